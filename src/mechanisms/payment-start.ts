import type { HttpAnswer, Platform } from '@/platform'
import type { Requester } from '@/common/request'
import { readEnvelope } from '@/common/types/envelope'
import { isRecord } from '@/common/types/loose'
import type { MechanismDeps } from './deps'
import { leaveAfterToast, type LeaveToast } from './leave-after-toast'
import { onCodes } from './on-codes'

export interface PaymentStartOptions {
  /** The page's request function of `src/common/api`; it answers an envelope (no payment) or the signed Alipay order text. */
  send(request: Requester): Promise<HttpAnswer>
  /** Payment done: this toast, and `then` 2000 ms later. */
  done: { toast: LeaveToast; then: () => void }
  /** The confirm of "取消支付" after a failed or cancelled payment. */
  onCancelConfirm?: () => void
}

/**
 * Sends the page's request and hands an order text to Alipay. Resolves when the payment and its dialogs are
 * over; never settles when the request got no answer.
 */
export async function paymentStart(
  deps: Pick<MechanismDeps, 'dialogs' | 'request' | 'timers' | 'check_login'> & { platform: Pick<Platform, 'payment'> },
  options: PaymentStartOptions,
): Promise<void> {
  const answer = await options.send(deps.request)
  if (answer.kind === 'json') {
    // Any envelope means no payment, 401 included: its msg says why. JSON that is no envelope shows nothing.
    if (isRecord(answer.body)) await onCodes(deps, readEnvelope(answer), { 401: 'toast', other: 'toast', none: 'toast' })
    return
  }

  let result
  try {
    result = await deps.platform.payment.pay({ provider: 'alipay', orderInfo: answer.body })
  } catch {
    result = 'failed' as const
  }
  if (result === 'done') {
    leaveAfterToast(deps, options.done.toast, options.done.then)
    return
  }
  const confirmed = await deps.dialogs.modal('提示', '取消支付', { showCancel: false })
  if (confirmed) options.onCancelConfirm?.()
}
