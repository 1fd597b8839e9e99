import type { Platform } from '@/platform'
import { API_BASE } from '@/common/config'
import { parseJson, readCode } from '@/common/request'
import { USER_TOKEN } from '@/common/storage-keys'
import type { DialogConventions } from './dialogs'

export const UPLOAD_PATH = '/api/Lolli/uploadImg'

/** Where a page keeps an uploaded picture. */
export interface UploadFields {
  /** The server's path of the stored picture, which the page sends back later in its own form. */
  setPath(path: string): void
  /** The picture's address, shown at once. */
  setPicture(address: string): void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Lets the user pick a picture and uploads the first one. Resolves when the answer has been handled
 * (also when the user cancelled or no answer came).
 */
export async function uploadImg(
  deps: { platform: Pick<Platform, 'pictures' | 'http' | 'storage'>; dialogs: DialogConventions },
  fields: UploadFields,
  apiBase: string = API_BASE,
): Promise<void> {
  const { pictures, http, storage } = deps.platform
  const token = text(storage.get(USER_TOKEN))
  let chosen
  try {
    chosen = await pictures.choose()
  } catch (error) {
    // A chooser that could not open (no camera, permission refused) ends like a cancel.
    console.warn('picture chooser failed', error instanceof Error ? error.message : error)
    return
  }
  if (chosen.length === 0) return

  let answer: string
  try {
    // The multipart content type (with its boundary) is the HTTP client's to set: a form type would break the body.
    answer = await http.upload({ url: apiBase + UPLOAD_PATH, headers: { token }, fileField: 'image', file: chosen[0] })
  } catch (error) {
    console.warn(`upload failed: ${UPLOAD_PATH}`, error instanceof Error ? error.message : error)
    return
  }

  const result = parseJson(answer)
  if (!isRecord(result)) return
  if (readCode(result.code) !== 1) {
    deps.dialogs.toast(text(result.msg), { icon: 'none' })
    return
  }
  deps.dialogs.toast('上传成功', { icon: 'success' })
  if (isRecord(result.data)) {
    fields.setPath(text(result.data.path))
    fields.setPicture(text(result.data.preview_path))
  }
}
