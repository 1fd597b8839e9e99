import type { Platform, Timers } from '@/platform'
import type { Requester, RequestSpec } from '@/common/request'
import type { DialogConventions } from './dialogs'
import { leaveAfterToast, type LeaveToast } from './leave-after-toast'

export interface PaymentStartOptions {
  /** The page's request; its answer is an envelope (no payment) or the signed Alipay order text. */
  request: RequestSpec
  /** Payment done: this toast, and `then` 2000 ms later. */
  done: { toast: LeaveToast; then: () => void }
  /** The confirm of "取消支付" after a failed or cancelled payment. */
  onCancelConfirm?: () => void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Sends the page's request and hands an order text to Alipay. Resolves when the payment and its dialogs are
 * over; never settles when the request got no answer.
 */
export async function paymentStart(
  deps: { platform: Pick<Platform, 'payment'>; dialogs: DialogConventions; request: Requester; timers: Timers },
  options: PaymentStartOptions,
): Promise<void> {
  const answer = await deps.request.raw(options.request)
  if (answer.kind === 'json') {
    // Any envelope, 401 included, means no payment: its msg says why.
    if (isRecord(answer.body)) deps.dialogs.toast(answer.body.msg == null ? '' : String(answer.body.msg), { icon: 'none' })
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
