import type { Platform } from '../index'
import { createNativePayment } from './payment'
import { createNativePictures } from './pictures'
import { createNativeShare } from './share'

export { hideSplashAfterFirstRender } from './splash'

/** Records a hand-off to the phone under the same names the web platform's log uses. */
export type PlatformLogger = (call: string, args: unknown[]) => void

/**
 * The web platform with the services a phone serves differently: choosing from album or camera, saving
 * into the album, the system share sheet and Alipay. Everything else (motion, position, app state, back key,
 * orientation, status-bar inset) the web platform already takes from Capacitor.
 */
export function applyNativeAdapters(platform: Platform, log: PlatformLogger): Platform {
  const pictures = createNativePictures({ timers: platform.timers })
  const share = createNativeShare()
  const payment = createNativePayment()
  return {
    ...platform,
    pictures: {
      choose: () => (log('pictures.choose', []), pictures.choose()),
      saveToAlbum: (url) => (log('pictures.saveToAlbum', [url]), pictures.saveToAlbum(url)),
    },
    share: { share: (request) => (log('share.share', [{ ...request }]), share.share(request)) },
    payment: { pay: (request) => (log('payment.pay', [{ ...request }]), payment.pay(request)) },
  }
}
