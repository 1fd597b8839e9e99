import { SplashScreen } from '@capacitor/splash-screen'
import type { Timers } from '../timers'

/** Should the start page never render (a failed load), the splash still gives way to the app after this long. */
export const SPLASH_FALLBACK_MS = 10_000

/** A page frame of the framework with its page's content rendered inside its scroller. */
const RENDERED_PAGE = '[data-page] > * > *'

/** The shells keep the splash up (no timer); it closes once the start page has rendered into `root`. */
export function hideSplashAfterFirstRender(root: Element, timers: Timers): Promise<void> {
  const hide = () =>
    SplashScreen.hide().catch((error: unknown) => {
      console.warn('splash screen not hidden', error instanceof Error ? error.message : error)
    })
  if (root.querySelector(RENDERED_PAGE)) return hide()

  return new Promise((resolve) => {
    const finish = () => {
      observer.disconnect()
      timers.clearTimeout(fallback)
      void hide().then(resolve)
    }
    const observer = new MutationObserver(() => {
      if (root.querySelector(RENDERED_PAGE)) finish()
    })
    const fallback = timers.setTimeout(finish, SPLASH_FALLBACK_MS)
    observer.observe(root, { childList: true, subtree: true })
  })
}
