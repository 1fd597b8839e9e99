import type { FormFields, HttpAnswer, HttpMethod, Platform } from '@/platform'
import { API_BASE } from './config'
import { USER_ID, USER_TOKEN } from './storage-keys'
import type { ResponseEnvelope } from './types/envelope'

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

export interface Requester {
  /** Resolves with the answer as it came; never settles when no answer came (the failure is logged). */
  raw(spec: RequestSpec): Promise<HttpAnswer>
  /** The answer read as an envelope; a text answer gives `code` null. */
  send<T = unknown>(spec: RequestSpec): Promise<ResponseEnvelope<T>>
  /** The common header pair (content type and token) read from storage now. */
  commonHeaders(): Record<string, string>
}

export function toEnvelope<T = unknown>(answer: HttpAnswer): ResponseEnvelope<T> {
  const body = answer.kind === 'json' ? answer.body : parseJson(answer.body)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { code: null, msg: '', data: null as T }
  }
  const record = body as Record<string, unknown>
  return {
    code: readCode(record.code),
    msg: record.msg == null ? '' : String(record.msg),
    data: (record.data ?? null) as T,
  }
}

/**
 * An answer's `code` as a number: a number, or a text that spells one. Anything else (null, "", a truth value)
 * is no code at all, so that it never passes for 0 or 1.
 */
export function readCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function createRequester(platform: Pick<Platform, 'http' | 'storage'>, apiBase: string = API_BASE): Requester {
  const { http, storage } = platform

  function commonHeaders(): Record<string, string> {
    return { 'content-type': FORM_TYPE, token: text(storage.get(USER_TOKEN)) }
  }

  function raw(spec: RequestSpec): Promise<HttpAnswer> {
    const form = spec.header ?? 'common'
    const own = spec.fields ?? []
    let headers: Record<string, string> = {}
    let fields: FormFields = own
    if (form === 'common') {
      headers = commonHeaders()
      if (spec.withUserId !== false) fields = [['user_id', text(storage.get(USER_ID))], ...own]
    } else if (form === 'contentType') {
      headers = { 'content-type': FORM_TYPE }
    }
    return new Promise((resolve) => {
      http.send({ method: spec.method, url: apiBase + spec.path, headers, fields }).then(resolve, (error: unknown) => {
        // No answer at all: the page keeps what it shows.
        console.warn(`request failed: ${spec.method} ${spec.path}`, error instanceof Error ? error.message : error)
      })
    })
  }

  return {
    raw,
    commonHeaders,
    send: <T>(spec: RequestSpec) => raw(spec).then((answer) => toEnvelope<T>(answer)),
  }
}
