// Answers of the cart's requests.

import { listOf, readFigure, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** One row of the user's cart as the server keeps it; prices per piece, shown as sent. */
export interface CartRow {
  /** The row's own id, sent by the count requests. */
  id: Figure
  goods_id: Figure
  goods_image: string
  goodsname: string
  /** Price of one piece in lollipops. */
  lollipop: Figure
  /** List price in yuan. */
  price: Figure
  /** Current price in yuan. */
  goods_price: Figure
  goods_num: Figure
}

export const readCartRow: Reader<CartRow> = shape({
  id: readFigure,
  goods_id: readFigure,
  goods_image: readText,
  goodsname: readText,
  lollipop: readFigure,
  price: readFigure,
  goods_price: readFigure,
  goods_num: readFigure,
})

/** The cart's rows in the server's order; anything but a list reads as none. */
export const readCartRows: Reader<CartRow[]> = listOf(readCartRow)
