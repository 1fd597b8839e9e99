/** A field the server may send as a number or as a text; "" when it sent none. */
export type Figure = number | string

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
