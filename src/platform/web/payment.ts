import type { Payment, PaymentResult } from '../payment'

const loadSheet = () => import('./standin/sheet')

/** The browser has no Alipay: a stand-in sheet lets the user (or a test) decide how the payment ends. */
export function createStandinPayment(load = loadSheet): Payment {
  return {
    async pay({ orderInfo }) {
      const { openSheet } = await load()
      return openSheet<PaymentResult>({
        title: '支付宝（模拟）',
        lines: [{ label: '订单', text: orderInfo }],
        buttons: [
          { testId: 'standin-pay-ok', label: '模拟支付成功', answer: () => 'done', primary: true },
          { testId: 'standin-pay-fail', label: '模拟支付失败', answer: () => 'failed' },
          { testId: 'standin-pay-cancel', label: '模拟取消', answer: () => 'cancelled' },
        ],
      })
    },
  }
}
