import type { FormFields, HttpAnswer, HttpMethod, PictureFile, Platform } from '@/platform'
import { API_BASE } from './config'
import { USER_ID, USER_TOKEN } from './storage-keys'
import { readEnvelope, type ResponseEnvelope } from './types/envelope'
import { readText } from './types/loose'

const FORM_TYPE = 'application/x-www-form-urlencoded'

/**
 * common: content type, `token`, and `user_id` first among the fields;
 * contentType: content type only, no id; none: no header at all, no id.
 */
export type HeaderForm = 'common' | 'contentType' | 'none'

export interface RequestSpec {
  method: HttpMethod
  /** Sent exactly as written, letter case included. */
  path: string
  /** The request's own fields, in order. */
  fields?: FormFields
  header?: HeaderForm
  /** With the common header: false leaves out the stored `user_id` (the request names its own ids). */
  withUserId?: boolean
}

export interface UploadSpec {
  path: string
  /** Multipart field name of the file. */
  fileField: string
  file: PictureFile
}

export interface Requester {
  /** Resolves with the answer as it came; never settles when no answer came (the failure is logged). */
  raw(spec: RequestSpec): Promise<HttpAnswer>
  /** The answer read as an envelope; a text answer gives `code` null. */
  send(spec: RequestSpec): Promise<ResponseEnvelope>
  /**
   * Sends a file with the stored `token` alone: the multipart content type (with its boundary) is the HTTP
   * client's to set. Resolves with the answer's text, or null when no answer came (the failure is logged).
   */
  upload(spec: UploadSpec): Promise<string | null>
}

function warnFailure(what: string, error: unknown): void {
  // No answer at all: the page keeps what it shows.
  console.warn(what, error instanceof Error ? error.message : error)
}

export function createRequester(platform: Pick<Platform, 'http' | 'storage'>, apiBase: string = API_BASE): Requester {
  const { http, storage } = platform
  const token = () => readText(storage.get(USER_TOKEN))

  function raw(spec: RequestSpec): Promise<HttpAnswer> {
    const form = spec.header ?? 'common'
    const own = spec.fields ?? []
    let headers: Record<string, string> = {}
    let fields: FormFields = own
    if (form === 'common') {
      headers = { 'content-type': FORM_TYPE, token: token() }
      if (spec.withUserId !== false) fields = [['user_id', readText(storage.get(USER_ID))], ...own]
    } else if (form === 'contentType') {
      headers = { 'content-type': FORM_TYPE }
    }
    return new Promise((resolve) => {
      http.send({ method: spec.method, url: apiBase + spec.path, headers, fields }).then(resolve, (error: unknown) => {
        warnFailure(`request failed: ${spec.method} ${spec.path}`, error)
      })
    })
  }

  return {
    raw,
    send: (spec) => raw(spec).then(readEnvelope),
    upload(spec) {
      const request = { url: apiBase + spec.path, headers: { token: token() }, fileField: spec.fileField, file: spec.file }
      return http.upload(request).catch((error: unknown) => {
        warnFailure(`upload failed: ${spec.path}`, error)
        return null
      })
    },
  }
}
