import type { Timers } from '@/platform'
import type { DialogConventions } from './dialogs'
import { TOAST_MS } from './dialogs'

/**
 * The handler of an expired log-in: each call toasts and relaunches on its own. The page stack's
 * `reLaunch` is handed in, since common sits below the framework.
 */
export function createCheckLogin(deps: { dialogs: DialogConventions; timers: Timers; reLaunch: (url: string) => void }): () => void {
  return function check_login() {
    deps.dialogs.toast('请登录后操作', { icon: 'none', mask: true, duration: TOAST_MS })
    deps.timers.setTimeout(() => deps.reLaunch('/pages/login/login'), TOAST_MS)
  }
}
