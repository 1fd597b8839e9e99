import { createApp, watch, type App } from 'vue'
import type { Platform } from '@/platform'
import AppRoot from './AppRoot.vue'
import { createHistorySync, type HistoryPort } from './history-sync'
import { createPageStack, type PageLoader, type PageStack } from './page-stack'
import { START_PAGE } from './pages'
import { createServices, type PageServices } from './services'

/** The app object's lifecycle as the framework drives it. */
export interface AppLifecycle {
  onLaunch(): void
  onShow(): void
  onHide(): void
}

export interface Framework {
  readonly nav: PageStack
  readonly services: PageServices
  readonly app: App
  /** The stack as "path?query" texts, bottom first. */
  pages(): string[]
  /**
   * Launches the app object, opens the start page as a tab and mounts the root once that page can paint
   * (`beforeMount` runs just before), so the window changes only for the start page's first frame.
   */
  start(options: { appObject: AppLifecycle; el: string | Element; history?: HistoryPort; beforeMount?: () => void }): void
}

function guarded(name: string, fn: () => void): void {
  try {
    fn()
  } catch (error) {
    console.error(`app ${name}:`, error)
  }
}

export function createFramework(options: { platform: Platform; loadPage: PageLoader; apiBase?: string }): Framework {
  const { platform } = options
  let onMove = () => {}
  const nav = createPageStack(options.loadPage, () => onMove())
  const services = createServices(platform, nav, options.apiBase)
  const app = createApp(AppRoot, { stack: nav })
  Object.assign(app.config.globalProperties, services)

  let started = false

  return {
    nav,
    services,
    app,
    pages: () => nav.pages(),

    start({ appObject, el, history, beforeMount }) {
      if (started) return
      started = true
      const { runtime } = platform
      let foreground = true
      runtime.onForeground(() => {
        if (foreground) return
        foreground = true
        guarded('onShow', () => appObject.onShow())
        nav.setForeground(true)
      })
      runtime.onBackground(() => {
        if (!foreground) return
        foreground = false
        nav.setForeground(false)
        guarded('onHide', () => appObject.onHide())
      })
      runtime.onBackKey(() => {
        const last = nav.depth() === 0 ? nav.view.top : null
        // Nothing is left to go back to: the key leaves the app, unless the page kept itself.
        if (nav.userBack(1) && last && nav.view.top === last) runtime.leaveApp()
      })

      if (history) {
        const mirror = createHistorySync(history, nav)
        onMove = mirror.sync
      }

      guarded('onLaunch', () => appObject.onLaunch())
      guarded('onShow', () => appObject.onShow())
      nav.switchTab(START_PAGE)
      const mount = () => {
        beforeMount?.()
        app.mount(el)
      }
      if (nav.view.shown) mount()
      else {
        const stop = watch(
          () => nav.view.shown,
          (shown) => {
            if (!shown) return
            stop()
            mount()
          },
        )
      }
    },
  }
}
