import type { HttpAnswer } from '@/platform'
import type { Requester } from '../request'
import type { ResponseEnvelope } from '../types/envelope'
import type { Figure } from '../types/shop-orders'

/** The delivery address and the goods of an order about to be placed (type 1 a product, 2 cart rows). */
export function postPlaceOrder(request: Requester, goodsId: Figure, type: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/shop/placeOrder', fields: [['goods_id', goodsId], ['type', type]] })
}

/** The order form's order as sent. */
export interface NewOrder {
  goods_id: Figure
  /** The quantity of a product bought at once; "" for cart rows. */
  goods_num: Figure
  address_id: Figure
  type: Figure
  /** 1 Alipay, 2 lollipops. */
  pay_type: Figure
  user_remark: string
}

/**
 * Creates a shop order. Through Alipay (pay type 1) the answer is the signed order text or an envelope; with
 * lollipops it is an envelope.
 */
export function postGenerateOrder(request: Requester, order: NewOrder): Promise<HttpAnswer> {
  return request.raw({
    method: 'POST',
    path: '/api/order/generateOrder',
    fields: [
      ['goods_id', order.goods_id],
      ['goods_num', order.goods_num],
      ['address_id', order.address_id],
      ['type', order.type],
      ['pay_type', order.pay_type],
      ['user_remark', order.user_remark],
    ],
  })
}

/** Pays an open shop order by its own pay type; through Alipay the answer is the signed order text or an envelope. */
export function postImmediatePayment(request: Requester, ordernum: string): Promise<HttpAnswer> {
  return request.raw({ method: 'POST', path: '/api/order/immediatePayment', fields: [['ordernum', ordernum]] })
}

/** The user's shop orders of one state: "" all, 0 open, 2 paid, 4 shipped. */
export function postOrderlist(request: Requester, type: Figure): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/order/orderlist', fields: [['type', type]] })
}

/** The user has received a shipped order. */
export function postConfirmReceipt(request: Requester, ordernum: string): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/order/confirmReceipt', fields: [['ordernum', ordernum]] })
}

/** The tracking entries of an order's shipment. */
export function postLogisticsIndex(request: Requester, ordernum: string): Promise<ResponseEnvelope> {
  return request.send({ method: 'POST', path: '/api/logistics/index', fields: [['ordernum', ordernum]] })
}
