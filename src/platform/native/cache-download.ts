import { CapacitorHttp } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

export interface CachedFile {
  /** Relative to the cache directory, for removing it again. */
  path: string
  /** file: address the shells' plugins and the share sheet read. */
  uri: string
}

/**
 * Downloads a picture into the app's cache. The native HTTP stack is used on purpose: the picture host
 * need not allow the web view's origin, and the debug build's plain-HTTP rules apply as for the app.
 */
export async function downloadPictureToCache(url: string, name: string): Promise<CachedFile> {
  const response = await CapacitorHttp.get({ url, responseType: 'blob' })
  if (response.status < 200 || response.status >= 300) throw new Error(`picture answered ${response.status}`)
  const type = contentType(response.headers)
  // A JSON answer arrives parsed, not as base64 text.
  if (typeof response.data !== 'string' || (type !== '' && !type.startsWith('image/'))) {
    throw new Error(`not a picture: ${type || typeof response.data}`)
  }
  const path = `${name}.${EXTENSIONS[type] ?? 'png'}`
  const { uri } = await Filesystem.writeFile({ path, data: response.data, directory: Directory.Cache, recursive: true })
  return { path, uri }
}

export async function removeCachedFile(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Cache })
  } catch (error) {
    // The cache is the system's to empty; a leftover costs nothing.
    console.warn('cache file not removed', error instanceof Error ? error.message : error)
  }
}

function contentType(headers: Record<string, string> | undefined): string {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === 'content-type')
  return key ? String(headers?.[key]).split(';')[0].trim().toLowerCase() : ''
}
