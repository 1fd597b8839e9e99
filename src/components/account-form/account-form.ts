import { postGetRegisterCode, type CodeEvent } from '@/common/api/account'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { PageServices } from '@/framework/services'
import { pageDeps } from '@/mechanisms/deps'
import { leaveAfterToast } from '@/mechanisms/leave-after-toast'
import { onCodes } from '@/mechanisms/on-codes'
import type { SmsCountdown } from '@/mechanisms/sms-countdown'

type FormPage = Pick<PageServices, '$platform' | '$dialogs' | '$request' | '$nav' | 'check_login'>

/** Refuses a form whose first empty field (in screen order) has a message: its toast. True when all are filled. */
function passesChecks(page: FormPage, checks: ReadonlyArray<readonly [value: string, message: string]>): boolean {
  // A field of blanks counts as filled: the form of a value is the server's to judge.
  const empty = checks.find(([value]) => value === '')
  if (empty) page.$dialogs.toast(empty[1], { icon: 'none' })
  return !empty
}

/** The get-code button: an empty phone number is refused here, anything else goes to the server as typed. */
export function sendCode(page: FormPage, sms: SmsCountdown<'time'>, mobile: string, event: CodeEvent): void {
  sms.tap(() => {
    if (!passesChecks(page, [[mobile, '手机号不能为空']])) return
    return postGetRegisterCode(page.$request, { mobile, event })
  })
}

/**
 * "立即注册" and "找回密码": the checks in screen order, then the request; code 1 puts log-in in the form's place
 * 2000 ms after its toast, any other code, 401 too, shows `msg`.
 */
export async function submitForm(
  page: FormPage,
  checks: ReadonlyArray<readonly [value: string, message: string]>,
  send: () => Promise<ResponseEnvelope>,
): Promise<void> {
  if (!passesChecks(page, checks)) return
  await onCodes(page, await send(), {
    1: ({ msg }) => {
      leaveAfterToast(pageDeps(page), { title: msg, icon: 'success' }, () => page.$nav.redirectTo('/pages/login/login'))
    },
    401: 'toast',
    other: 'toast',
  })
}
