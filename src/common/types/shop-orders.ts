// Answers of the order form's and the shop orders' requests.

import { readDeliveryAddress, type DeliveryAddress } from './address'
import { isRecord, listOf, readFigure, readList, readRecord, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** A product on the order form, prices per piece and shown as sent. */
export interface OrderProduct {
  goods_image: string
  goodsname: string
  /** Price in lollipops. */
  lollipop: Figure
  /** Current price in yuan. */
  goods_price: Figure
  /** List price in yuan. */
  price: Figure
}

/** A cart line of an order from the cart. */
export interface OrderLine extends OrderProduct {
  /** Only tells the lines apart. */
  id: Figure
  goods_num: Figure
}

/** The order form's goods: one product bought at once, or the lines from the cart. */
export type OrderGoods = OrderProduct | OrderLine[]

export interface PlacedOrder {
  /** null when the answer names no address. */
  address: DeliveryAddress | null
  /** The first element of the answer's `goods`. */
  goodsList: OrderGoods
}

const productFields = { goods_image: readText, goodsname: readText, lollipop: readFigure, goods_price: readFigure, price: readFigure }

export const readOrderProduct: Reader<OrderProduct> = shape(productFields)

export const readOrderLines: Reader<OrderLine[]> = listOf(shape({ id: readFigure, ...productFields, goods_num: readFigure }))

/** The load answer's `data`; `single` for a product bought at once, whose goods hold the product itself. */
export function readPlacedOrder(data: unknown, single: boolean): PlacedOrder {
  const source = readRecord(data)
  const [first] = readList(source.goods)
  return {
    address: isRecord(source.address) ? readDeliveryAddress(source.address) : null,
    goodsList: single ? readOrderProduct(first) : readOrderLines(first),
  }
}

/** One line of a shop order; the first line speaks for the whole order. */
export interface ShopOrderLine {
  id: Figure
  ordernum: string
  goods_image: string
  goodsname: string
  /** Per piece: yuan when the line's `pay_type` is 1, lollipops otherwise. */
  goods_price: Figure
  goods_num: Figure
  /** 1 Alipay, 2 lollipops. */
  pay_type: Figure
  order_status: Figure
}

/** An order: its lines, never none. */
export type ShopOrder = ShopOrderLine[]

const readShopOrderLine: Reader<ShopOrderLine> = shape({
  id: readFigure,
  ordernum: readText,
  goods_image: readText,
  goodsname: readText,
  goods_price: readFigure,
  goods_num: readFigure,
  pay_type: readFigure,
  order_status: readFigure,
})

/** The list answer's orders in its order; an entry without lines is no order and is left out. */
export function readShopOrders(data: unknown): ShopOrder[] {
  return listOf(listOf(readShopOrderLine))(data).filter((order) => order.length > 0)
}

/** One tracking entry of a shipment; both times are shown as sent. */
export interface LogisticsEntry {
  time: string
  ftime: string
  context: string
}

/** The tracking answer's entries, which sit in a `data` of its `data`. */
export function readLogistics(data: unknown): LogisticsEntry[] {
  return listOf(shape({ time: readText, ftime: readText, context: readText }))(readRecord(data).data)
}
