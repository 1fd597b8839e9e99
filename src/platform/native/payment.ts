import { Capacitor } from '@capacitor/core'
import type { Payment, PaymentResult } from '../payment'
import { ALIPAY_PLUGIN } from './plugin-names'
import { KorvaneAlipay } from './plugins'

function outcome(resultStatus: unknown): PaymentResult {
  switch (String(resultStatus)) {
    case '9000':
      return 'done'
    case '6001':
      return 'cancelled'
    default:
      return 'failed'
  }
}

/** Alipay through an SDK adapter plugin of the shell, when one is installed. */
export function createNativePayment(): Payment {
  return {
    async pay({ orderInfo }) {
      if (!Capacitor.isPluginAvailable(ALIPAY_PLUGIN)) {
        console.error('Alipay SDK adapter not installed')
        return 'failed'
      }
      try {
        const { resultStatus } = await KorvaneAlipay.pay({ orderInfo })
        return outcome(resultStatus)
      } catch (error) {
        // The order text is not logged: it is the user's signed order.
        console.error('Alipay payment failed', error instanceof Error ? error.message : error)
        return 'failed'
      }
    },
  }
}
