import { readFigure, readRecord, readText, type Figure } from './loose'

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

export function readTradeOrder(entry: unknown): TradeOrder {
  const source = readRecord(entry)
  return {
    id: readFigure(source.id),
    buyer_id: readFigure(source.buyer_id),
    count: readFigure(source.count),
    platform_count: readFigure(source.platform_count),
    price: readFigure(source.price),
    status: readFigure(source.status),
    createtime: readFigure(source.createtime),
  }
}

/** The rows of a list answer; anything but a list reads as none, a missing field as "". */
export function readTradeOrders(data: unknown): TradeOrder[] {
  return Array.isArray(data) ? data.map(readTradeOrder) : []
}

export function readPayProof(data: unknown): PayProof {
  const source = readRecord(data)
  return { certificate_img: readText(source.certificate_img), memo: readText(source.memo) }
}

export function readSellerPaymentCode(data: unknown): SellerPaymentCode {
  const source = readRecord(data)
  return { payment_code: readText(source.payment_code), certification_name: readText(source.certification_name) }
}
