import type { HttpAnswer } from '@/platform'
import type { Requester } from '../request'

/** Pays an open shop order through Alipay; the answer is the signed order text or an envelope. */
export function postImmediatePayment(request: Requester, ordernum: string): Promise<HttpAnswer> {
  return request.raw({ method: 'POST', path: '/api/order/immediatePayment', fields: [['ordernum', ordernum]] })
}
