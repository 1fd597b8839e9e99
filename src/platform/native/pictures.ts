import { Camera, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera'
import { isOutsideAddress } from '../handoff'
import type { Pictures } from '../pictures'
import type { Timers } from '../timers'
import { downloadPictureToCache, removeCachedFile } from './cache-download'
import { KorvaneMedia } from './plugins'

/** The system's own sheet offers album or camera; pictures stay small enough to upload quickly. */
export const CHOOSE_OPTIONS: ImageOptions = {
  source: CameraSource.Prompt,
  resultType: CameraResultType.Uri,
  quality: 80,
  width: 1600,
  correctOrientation: true,
  // The plugin's own labels are English; the app speaks Chinese.
  promptLabelHeader: '选择图片',
  promptLabelPhoto: '从相册选择',
  promptLabelPicture: '拍照',
  promptLabelCancel: '取消',
}

export interface NativePicturesOptions {
  timers: Timers
  /** Reads the chosen picture from its web view address. */
  fetch?: typeof fetch
}

/** Choosing through the camera plugin (the web view's file input offers no camera); saving into the album. */
export function createNativePictures({ timers, fetch: fetchImpl }: NativePicturesOptions): Pictures {
  return {
    async choose() {
      try {
        const photo = await Camera.getPhoto(CHOOSE_OPTIONS)
        if (!photo.webPath) throw new Error('the chosen picture has no address')
        const response = await (fetchImpl ?? fetch)(photo.webPath)
        if (!response.ok) throw new Error(`chosen picture answered ${response.status}`)
        const blob = await response.blob()
        return [{ path: photo.webPath, name: pictureName(photo.format, timers.now()), blob }]
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        // A closed sheet or a refused permission ends like a cancel; the user already saw why.
        if (!/cancel|denied|permission/i.test(message)) console.error('picture not chosen', message)
        return []
      }
    },

    async saveToAlbum(url) {
      if (!isOutsideAddress(url)) {
        console.error('not saving a picture without an http(s) address', url)
        throw new Error('not an http(s) address')
      }
      const file = await downloadPictureToCache(url, `album/korvane-${timers.now()}`)
      try {
        await KorvaneMedia.savePicture({ path: file.uri })
      } finally {
        await removeCachedFile(file.path)
      }
    },
  }
}

function pictureName(format: string | undefined, now: number): string {
  const type = (format ?? '').toLowerCase()
  const extension = type === 'jpeg' || type === 'jpg' || type === '' ? 'jpg' : type.replace(/[^a-z0-9]/g, '') || 'jpg'
  return `korvane-${now}.${extension}`
}
