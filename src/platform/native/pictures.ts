import { isOutsideAddress } from '../handoff'
import type { Pictures } from '../pictures'
import type { Timers } from '../timers'
import { downloadPictureToCache, removeCachedFile } from './cache-download'
import { KorvaneMedia } from './plugins'

/** Choosing stays with the web view's file input; saving goes into the phone's album. */
export function createNativePictures(web: Pictures, timers: Timers): Pictures {
  return {
    choose: () => web.choose(),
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
