import { Share as SystemShare } from '@capacitor/share'
import { isOutsideAddress } from '../handoff'
import type { Share } from '../share'
import { downloadPictureToCache } from './cache-download'

/**
 * The poster goes to the system share sheet, where the user picks WeChat and a friend or moments;
 * the scene of the request cannot be preset without WeChat's own SDK.
 */
export function createNativeShare(): Share {
  return {
    async share(request) {
      if (!isOutsideAddress(request.imageUrl)) {
        console.error('share: not an http(s) picture address', request.imageUrl)
        return false
      }
      let uri: string
      try {
        // One file, overwritten by the next share: the receiving app may still read it after the sheet closes.
        uri = (await downloadPictureToCache(request.imageUrl, 'share/korvane-poster')).uri
      } catch (error) {
        console.error('share: picture unavailable', error instanceof Error ? error.message : error)
        return false
      }
      try {
        await SystemShare.share({ files: [uri] })
        return true
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error)
        if (!/cancel/i.test(message)) console.warn('share failed', message)
        return false
      }
    },
  }
}
