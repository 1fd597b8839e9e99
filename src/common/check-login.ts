import type { Timers } from '@/platform'
import type { Navigator } from '@/framework/navigator'
import type { DialogConventions } from '@/mechanisms/dialogs'
import { TOAST_MS } from '@/mechanisms/dialogs'

/** The handler of an expired log-in: each call toasts and relaunches on its own. */
export function createCheckLogin(deps: { dialogs: DialogConventions; timers: Timers; nav: Navigator }): () => void {
  return function check_login() {
    deps.dialogs.toast('请登录后操作', { icon: 'none', mask: true, duration: TOAST_MS })
    deps.timers.setTimeout(() => deps.nav.reLaunch('/pages/login/login'), TOAST_MS)
  }
}
