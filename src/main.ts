import './styles/base.css'
import './styles/values.css'
import './styles/iconfont.css'
import { Capacitor } from '@capacitor/core'
import { APP_IDENTITY } from './common/app-identity'
import { keepDayCountDurable, restoreDayCount } from './common/durable-day-count'
import { createAppObject } from './common/main'
import { PLATFORM_OVERRIDE, TEST_HOOKS } from './common/config'
import { createFramework } from './framework/framework'
import { browserHistory } from './framework/history-sync'
import { loadPage } from './framework/page-loader'
import { trackRpx } from './framework/rpx'
import type { Navigator } from './framework/navigator'
import type { Platform } from './platform'
import { applyNativeAdapters, hideSplashAfterFirstRender } from './platform/native'
import { createNativeDurableSteps } from './platform/native/durable-steps'
import { createWebPlatform } from './platform/web'
import { createWebDurableSteps } from './platform/web/durable-steps'

declare global {
  interface Window {
    /** Only in builds with VITE_TEST_HOOKS=1, for the browser tests. */
    __korvane?: {
      pages(): string[]
      platformLog: Array<{ call: string; args: unknown[] }>
      nav: Navigator
      /** The services the pages are given, for tests of the stand-in sheets. */
      platform: Platform
    }
  }
}

const web = createWebPlatform({ versionText: APP_IDENTITY.versionName, platformOverride: PLATFORM_OVERRIDE })
const { platformLog } = web
// Inside the phone shells the album, the share sheet and Alipay go through native adapters.
const inShell = Capacitor.isNativePlatform()
const adapted = inShell ? applyNativeAdapters(web.platform, (call, args) => void platformLog.push({ call, args })) : web.platform
// Local storage reaches the disk only seconds after a change; a killed process keeps the durable copy.
const durableSteps = inShell ? createNativeDurableSteps() : createWebDurableSteps()
const platform: Platform = { ...adapted, storage: keepDayCountDurable(adapted.storage, durableSteps, adapted.timers) }
trackRpx(window, () => platform.runtime.windowWidth())

const framework = createFramework({ platform, loadPage })
const appObject = createAppObject({
  platform,
  request: framework.services.$request,
  dialogs: framework.services.$dialogs,
})

if (TEST_HOOKS) {
  window.__korvane = { pages: framework.pages, platformLog, nav: framework.nav, platform }
}

// The durable copy is read before anything reads the count: the app object's show, the detector, the pages.
void restoreDayCount(adapted.storage, durableSteps, platform.timers).then(() => {
  framework.start({ appObject, el: '#app', history: browserHistory(window) })
  const appRoot = document.getElementById('app')
  if (inShell && appRoot) void hideSplashAfterFirstRender(appRoot, platform.timers)
})
