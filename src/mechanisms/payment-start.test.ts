import type { PaymentResult } from '@/platform'
import { flush } from '@/platform/fake'
import { TextReply } from '@/platform/fake/http'
import { postImmediatePayment } from '@/common/api/shop-orders'
import { paymentStart, type PaymentStartOptions } from './payment-start'
import { setup } from './test-pages/fixture'

/**
 * Holds percent escapes, `+`, `/` and `==`, so decoding or encoding the text on its way to the
 * payment call would alter it and break the equality check.
 */
const ORDER_TEXT = 'alipay_sdk=alipay-sdk-php&app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22S1%22%7D&sign=a+b/c=='

function options(): PaymentStartOptions & { then: ReturnType<typeof vi.fn>; cancelConfirmed: ReturnType<typeof vi.fn> } {
  const then = vi.fn()
  const cancelConfirmed = vi.fn()
  return {
    send: (request) => postImmediatePayment(request, 'S1'),
    done: { toast: { title: '支付成功', icon: 'success', mask: false }, then },
    onCancelConfirm: cancelConfirmed,
    then,
    cancelConfirmed,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('paymentStart', () => {
  it("sends the page's request in the common form", async () => {
    const { platform, deps } = setup()
    void paymentStart(deps, options())
    await flush()

    const [sent] = platform.http.sent('POST /api/order/immediatePayment')
    // The stored user id 7 goes out as text, ahead of the page's own fields.
    expect(sent.fields).toEqual([['user_id', '7'], ['ordernum', 'S1']])
    expect(sent.headers.token).toBe('tok-7')
  })

  // The kind of the answer decides, not its code: even code 1 ends without a payment, because JSON
  // is never an order text.
  it.each([
    ['a refusal', { code: 0, msg: '余额不足' }],
    ['an expired log-in', { code: 401, msg: '请先登录' }],
    ['a success envelope', { code: 1, msg: '已支付' }],
  ])('toasts the msg of %s and starts no payment', async (_, envelope) => {
    const { platform, deps } = setup()
    platform.http.answer('POST /api/order/immediatePayment', envelope)
    const opts = options()

    await paymentStart(deps, opts)
    // Well past the 2000 ms delay, so a next step scheduled by mistake would have run by now.
    vi.advanceTimersByTime(5000)

    expect(platform.dialogs.toasts).toEqual([{ title: envelope.msg, icon: 'none', mask: true, duration: 2000 }])
    expect(platform.payment.calls).toHaveLength(0)
    expect(platform.dialogs.modals).toHaveLength(0)
    expect(opts.then).not.toHaveBeenCalled()
  })

  it('hands a text answer to Alipay unchanged', async () => {
    const { platform, deps } = setup()
    platform.http.answer('POST /api/order/immediatePayment', new TextReply(ORDER_TEXT))

    await paymentStart(deps, options())

    expect(platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: ORDER_TEXT }])
  })

  it('shows the success toast and takes the next step 2000 ms after a done payment', async () => {
    const { platform, deps } = setup()
    platform.http.answer('POST /api/order/immediatePayment', new TextReply(ORDER_TEXT))
    platform.payment.next = 'done'
    const opts = options()

    await paymentStart(deps, opts)

    expect(platform.dialogs.toasts).toEqual([{ title: '支付成功', icon: 'success', mask: false, duration: 2000 }])
    vi.advanceTimersByTime(1999)
    expect(opts.then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(opts.then).toHaveBeenCalledTimes(1)
    expect(platform.dialogs.modals).toHaveLength(0)
  })

  it.each<PaymentResult>(['failed', 'cancelled'])(
    'asks "取消支付" without a cancel button after a %s payment; its confirm runs the page\'s action',
    async (result) => {
      const { platform, deps } = setup()
      platform.http.answer('POST /api/order/immediatePayment', new TextReply(ORDER_TEXT))
      platform.payment.next = result
      const opts = options()

      const done = paymentStart(deps, opts)
      // The call stays pending until the modal is answered, so awaiting it here would hang; the
      // flush brings it as far as the open modal.
      await flush()

      expect(platform.dialogs.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
        { title: '提示', content: '取消支付', showCancel: false },
      ])
      expect(opts.cancelConfirmed).not.toHaveBeenCalled()
      platform.dialogs.modals[0].choose(true)
      await done
      vi.advanceTimersByTime(5000)

      expect(opts.cancelConfirmed).toHaveBeenCalledTimes(1)
      expect(opts.then).not.toHaveBeenCalled()
      expect(platform.dialogs.toasts).toHaveLength(0)
    },
  )

  it('treats a payment service that throws as a failed payment', async () => {
    const { platform, deps } = setup()
    platform.http.answer('POST /api/order/immediatePayment', new TextReply(ORDER_TEXT))
    // The rejection is caught and turned into 'failed', which leads to the same modal as a payment
    // that reports failure.
    platform.payment.pay = () => Promise.reject(new Error('sdk missing'))
    // Confirms the modal without a `choose` call, so the await below can finish.
    platform.dialogs.autoAnswer = true
    const opts = options()

    await paymentStart(deps, opts)

    expect(platform.dialogs.modals.map((m) => m.content)).toEqual(['取消支付'])
    expect(opts.cancelConfirmed).toHaveBeenCalledTimes(1)
  })

  it('shows nothing when the request gets no answer', async () => {
    const { platform, deps } = setup()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Not awaited, because this promise never settles once the request has failed.
    void paymentStart(deps, options())
    await flush()
    platform.http.requests[0].fail()
    await flush()

    expect(platform.dialogs.toasts).toHaveLength(0)
    expect(platform.payment.calls).toHaveLength(0)
  })
})
