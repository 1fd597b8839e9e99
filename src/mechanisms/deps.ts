import type { Platform, Timers } from '@/platform'
import type { Requester } from '@/common/request'
import type { PageServices } from '@/framework/services'
import type { DialogConventions } from './dialogs'

/** What the mechanisms need of the platform and the framework. */
export interface MechanismDeps {
  platform: Platform
  dialogs: DialogConventions
  request: Requester
  timers: Timers
  /** The page's handler of an expired log-in. */
  check_login: () => void
}

/** The mechanisms' view of a page's injected services. */
export function pageDeps(page: Pick<PageServices, '$platform' | '$dialogs' | '$request' | 'check_login'>): MechanismDeps {
  return {
    platform: page.$platform,
    dialogs: page.$dialogs,
    request: page.$request,
    timers: page.$platform.timers,
    check_login: () => page.check_login(),
  }
}
