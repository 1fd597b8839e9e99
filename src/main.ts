import './styles/base.css'
import './styles/values.css'
import './styles/iconfont.css'
import { APP_IDENTITY } from './common/app-identity'
import { keepDayCountDurable, restoreDayCount } from './common/durable-day-count'
import { createAppObject } from './common/main'
import { PLATFORM_OVERRIDE, TEST_HOOKS } from './common/config'
import { createFramework } from './framework/framework'
import { browserHistory } from './framework/history-sync'
import { loadPage, preloadPages } from './framework/page-loader'
import { START_PAGE, TAB_BAR } from './framework/pages'
import { trackRpx } from './framework/rpx'
import type { Navigator } from './framework/navigator'
import type { Platform } from './platform'
import { withPlatformLog, type PlatformLogEntry } from './platform/platform-log'
import { createPlainWebPlatform } from './platform/web'
import { createWebDurableSteps } from './platform/web/durable-steps'
import { isNativeShell } from './platform/web/shell'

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

/** How long after the start the other tabs' pages begin to load in idle time. */
const PRELOAD_AFTER_MS = 2000

type Native = typeof import('./platform/native')

// Hand-offs to the phone are recorded only for the browser tests, the log's only readers.
const platformLog: PlatformLogEntry[] = []
const record = (call: string, args: unknown[]) => void platformLog.push({ call, args })
const web = createPlainWebPlatform({ versionText: APP_IDENTITY.versionName, platformOverride: PLATFORM_OVERRIDE })
const logged = TEST_HOOKS ? withPlatformLog(web, record) : web

function boot(native: Native | null): void {
  // Inside the phone shells the album, the share sheet and Alipay go through native adapters.
  const adapted = native ? native.applyNativeAdapters(logged, TEST_HOOKS ? record : () => {}) : logged
  // Local storage reaches the disk only seconds after a change; a killed process keeps the durable copy.
  const durableSteps = native ? native.createNativeDurableSteps() : createWebDurableSteps()
  const platform: Platform = { ...adapted, storage: keepDayCountDurable(adapted.storage, durableSteps, adapted.timers) }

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
  void restoreDayCount(adapted.storage, durableSteps, platform.timers).then(() => start(framework, appObject, platform, native))
}

function start(
  framework: ReturnType<typeof createFramework>,
  appObject: ReturnType<typeof createAppObject>,
  platform: Platform,
  native: Native | null,
): void {
  framework.start({
    appObject,
    el: '#app',
    history: browserHistory(window),
    // In the start page's first frame, so that no frame before it has anything to lay out.
    beforeMount: () => trackRpx(window, () => platform.runtime.windowWidth()),
  })
  const appRoot = document.getElementById('app')
  if (native && appRoot) void native.hideSplashAfterFirstRender(appRoot, platform.timers)

  // A first visit of another tab then shows at once instead of waiting for its download.
  const tabs = TAB_BAR.list.map((tab) => tab.pagePath).filter((path) => path !== START_PAGE)
  window.setTimeout(() => whenIdle(() => void preloadPages(tabs)), PRELOAD_AFTER_MS)
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 })
  else window.setTimeout(run, 0)
}

// The native adapters and the plugins only they use stay out of the browser's download.
if (isNativeShell()) {
  import('./platform/native').then(boot, (error: unknown) => {
    console.error('native adapters unavailable', error)
    boot(null)
  })
} else {
  boot(null)
}
