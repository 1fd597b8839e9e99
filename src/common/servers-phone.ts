import { serviceMobile } from './api/service-mobile'
import type { Requester } from './request'

/**
 * Loads the customer-service number: code 1 hands `data.mobile` on, 401 calls `check_login`,
 * any other answer changes nothing.
 */
export async function loadServersPhone(
  deps: { request: Requester; check_login: () => void },
  apply: (mobile: string) => void,
): Promise<void> {
  const answer = await serviceMobile(deps.request)
  if (answer.code === 1) {
    const mobile = answer.data?.mobile
    apply(mobile === undefined || mobile === null ? '' : String(mobile))
  }
  if (answer.code === 401) deps.check_login()
}
