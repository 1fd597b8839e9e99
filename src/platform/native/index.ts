import type { Platform } from '../index'
import { withPlatformLog, type PlatformLogger } from '../platform-log'
import { createNativePayment } from './payment'
import { createNativePictures } from './pictures'
import { createNativeShare } from './share'

export { hideSplashAfterFirstRender } from './splash'
export { createNativeDurableSteps } from './durable-steps'

/**
 * The web platform with the services a phone serves differently: choosing from album or camera, saving
 * into the album, the system share sheet and Alipay. Everything else (motion, position, app state, back key,
 * orientation, status-bar inset) the web platform already takes from Capacitor.
 */
export function applyNativeAdapters(platform: Platform, log: PlatformLogger): Platform {
  const adapters = {
    pictures: createNativePictures({ timers: platform.timers }),
    share: createNativeShare(),
    payment: createNativePayment(),
  }
  return { ...platform, ...withPlatformLog(adapters, log, { pictureChoice: true }) }
}
