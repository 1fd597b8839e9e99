import type { AppPlugin } from '@capacitor/app'
import { APP_COLUMN_WIDTH, type Runtime } from '../runtime'
import { isOutsideAddress } from '../handoff'
import { isNativeShell, shellPlatform } from './shell'

export interface WebRuntimeOptions {
  /** The installed version ("1.0.0"), handed in by the app, which owns its identity. */
  versionText: string
  /** Replaces the platform name (a browser running the phone start-up). */
  platformOverride?: string
  /** Whether the app runs inside a phone shell; decides where app events come from. */
  native?: boolean
}

type Listener = () => void

let appModule: Promise<typeof import('@capacitor/app')> | null = null

/** Runs `use` on the shells' App plugin, loaded on first use. */
function withShellApp<T>(use: (App: AppPlugin) => T | Promise<T>): Promise<T> {
  // A plugin proxy answers every property, `then` too, so no promise may resolve to the plugin itself.
  return (appModule ??= import('@capacitor/app')).then(({ App }) => use(App))
}

export function createWebRuntime({ versionText, platformOverride, native = isNativeShell() }: WebRuntimeOptions): Runtime {
  const foreground: Listener[] = []
  const background: Listener[] = []
  const backKey: Listener[] = []
  let watchingState = false
  let watchingBack = false
  let statusBar: number | null = null
  let width: number | null = null

  // One source per platform, so one change is never reported twice.
  function watchState(): void {
    if (watchingState) return
    watchingState = true
    const report = (active: boolean) => (active ? foreground : background).forEach((fn) => fn())
    if (native) {
      void withShellApp((App) => App.addListener('appStateChange', ({ isActive }) => report(isActive)))
    } else {
      document.addEventListener('visibilitychange', () => report(document.visibilityState !== 'hidden'))
    }
  }

  return {
    platform: platformOverride || shellPlatform(),
    versionText,
    windowWidth() {
      // Read at first use and again at each resize, not on every call: reading it while a page renders
      // forces the browser to lay the page out there and then.
      if (width === null) {
        const read = () => (width = Math.min(window.innerWidth, APP_COLUMN_WIDTH))
        window.addEventListener('resize', read)
        read()
      }
      return width as number
    },
    statusBarHeight() {
      // The shells draw the page under the status bar; a browser draws its own bar above the page.
      if (!native) return 0
      // Read again until the web view has laid out its insets.
      if (!statusBar) statusBar = safeAreaTop()
      return statusBar
    },
    openOutside(url) {
      if (!isOutsideAddress(url)) {
        console.error('not opening an address without http(s) outside the app', url)
        return
      }
      window.open(url, '_blank', 'noopener')
    },
    async lockOrientation(orientation) {
      try {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation')
        await ScreenOrientation.lock({ orientation })
      } catch (error) {
        // Browsers refuse a lock outside full screen; the layout is portrait anyway.
        console.warn('orientation lock refused', error instanceof Error ? error.message : error)
      }
    },
    onForeground(listener) {
      foreground.push(listener)
      watchState()
    },
    onBackground(listener) {
      background.push(listener)
      watchState()
    },
    onBackKey(listener) {
      backKey.push(listener)
      // The browser's back arrives as popstate and is the framework's; only a phone has a back key here.
      if (!native || watchingBack) return
      watchingBack = true
      void withShellApp((App) => App.addListener('backButton', () => backKey.forEach((fn) => fn())))
    },
    leaveApp() {
      // A browser tab stays where it is; only the shells can step aside.
      if (!native) return
      withShellApp((App) => App.minimizeApp()).catch((error: unknown) => console.warn('cannot leave the app', error instanceof Error ? error.message : error))
    },
  }
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.append(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}
