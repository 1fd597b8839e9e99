import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** The trade orders page's areas: 0 lollipops, 1 sprites (sent as `type`). */
export type OrderArea = 0 | 1

/** One of the user's own trade orders, shown as sent. */
export interface TradeOrder {
  id: Figure
  buyer_id: Figure
  count: Figure
  /** What the platform adds for the buyer. */
  platform_count: Figure
  /** Unit price in yuan. */
  price: Figure
  /** 0 published, 1 completed, 2 cancelled, anything else in progress. */
  status: Figure
  createtime: Figure
}

/** The buyer's proof of payment for one order. */
export interface PayProof {
  certificate_img: string
  memo: string
}

/** The seller's collection code and name, as the buyer of a taken order sees them. */
export interface SellerPaymentCode {
  payment_code: string
  certification_name: string
}

export const readTradeOrder: Reader<TradeOrder> = shape({
  id: readFigure,
  buyer_id: readFigure,
  count: readFigure,
  platform_count: readFigure,
  price: readFigure,
  status: readFigure,
  createtime: readFigure,
})

/** The rows of a list answer; anything but a list reads as none, a missing field as "". */
export const readTradeOrders: Reader<TradeOrder[]> = listOf(readTradeOrder)

export const readPayProof: Reader<PayProof> = shape({ certificate_img: readText, memo: readText })

export const readSellerPaymentCode: Reader<SellerPaymentCode> = shape({ payment_code: readText, certification_name: readText })
