import type { FormFields, HttpMethod } from '@/platform'
import type { Requester, RequestSpec } from '../request'
import type { ResponseEnvelope } from '../types/envelope'
import type { Figure, PayProof } from '../types/trade-orders'

// Most order requests carry the id the page copied from storage on load, in the common form's place for it.
function withPageCopy(method: HttpMethod, path: string, userId: Figure, own: FormFields): RequestSpec {
  return { method, path, withUserId: false, fields: [['user_id', userId], ...own] }
}

/** One page of the user's own orders of an area (0 lollipops, 1 sprites). */
export function getMyOrder(
  request: Requester,
  query: { userId: Figure; page: number; type: Figure },
): Promise<ResponseEnvelope> {
  return request.send(withPageCopy('GET', '/api/Lolli/myOrder', query.userId, [['page', query.page], ['type', query.type]]))
}

/** Cancels an order the user published that nobody has taken. */
export function postCancelOrder(request: Requester, userId: Figure, orderId: Figure): Promise<ResponseEnvelope> {
  return request.send(withPageCopy('POST', '/api/Lolli/cancelOrder', userId, [['order_id', orderId]]))
}

/** The seller confirms that the money arrived. */
export function postConfirmOrder(request: Requester, userId: Figure, orderId: Figure): Promise<ResponseEnvelope> {
  return request.send(withPageCopy('POST', '/api/Lolli/confirmOrder', userId, [['order_id', orderId]]))
}

/** The seller's collection code; this one carries the stored id. */
export function getSailerPaymentCode(request: Requester, orderId: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'GET', path: '/api/Lolli/sailerPaymentCode', fields: [['order_id', orderId]] })
}

/** The buyer's proof of payment, as the seller views it. */
export function getOrderPayInfo(request: Requester, userId: Figure, orderId: Figure): Promise<ResponseEnvelope> {
  return request.send(withPageCopy('GET', '/api/Lolli/orderPayInfo', userId, [['order_id', orderId]]))
}

/** Sends the buyer's proof; an empty picture path and an empty note go as they are. */
export function postOrderPayInfo(
  request: Requester,
  proof: { userId: Figure; orderId: Figure } & PayProof,
): Promise<ResponseEnvelope> {
  return request.send(
    withPageCopy('POST', '/api/Lolli/orderPayInfo', proof.userId, [
      ['order_id', proof.orderId],
      ['certificate_img', proof.certificate_img],
      ['memo', proof.memo],
    ]),
  )
}
