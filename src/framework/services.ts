import type { KeyValueStorage, Platform } from '@/platform'
import { createCheckLogin } from '@/common/check-login'
import { createRequester, type Requester } from '@/common/request'
import { createDialogConventions, type DialogConventions } from '@/common/dialogs'
import type { Navigator, PageQuery } from './navigator'

/** What every page gets injected. */
export interface PageServices {
  $platform: Platform
  $nav: Navigator
  $dialogs: DialogConventions
  $storage: KeyValueStorage
  $request: Requester
  check_login: () => void
}

export function createServices(platform: Platform, nav: Navigator, apiBase?: string): PageServices {
  const dialogs = createDialogConventions(platform.dialogs)
  return {
    $platform: platform,
    $nav: nav,
    $dialogs: dialogs,
    $storage: platform.storage,
    $request: createRequester(platform, apiBase),
    check_login: createCheckLogin({ dialogs, timers: platform.timers, reLaunch: (url) => nav.reLaunch(url) }),
  }
}

declare module 'vue' {
  interface ComponentCustomProperties extends PageServices {}
  interface ComponentCustomOptions {
    /** Once per page instance, with the query of its path. */
    onLoad?(query: PageQuery): void
    /** Each time the page becomes the visible top page, also on return to the foreground. */
    onShow?(): void
    /** Each time it stops being visible. */
    onHide?(): void
    /** When the page is closed. */
    onUnload?(): void
    /** Scrolled to within 50 px of its end, once per arrival. */
    onReachBottom?(): void
    /** The system back key, an edge swipe or the browser's back; true keeps the page. */
    onBackPress?(): boolean | void
  }
}
