import { isRecord, listOf, parseJson, readFigure, readRecord, readText, shape, type Figure, type Reader } from './loose'

export type { Figure }

/** 1 lollipops, 2 sprites. */
export type TradeArea = 1 | 2

/** 2 buy orders, 1 sell orders. */
export type BookSide = 1 | 2

/** The server's controller of an area's book, publications and takings. */
export type TradeController = 'Lolli' | 'Spirit'

/** "sail" sells into a buy order, "buy" buys from a sell order (the server's words). */
export type TakeType = 'sail' | 'buy'

/** One order of the book, as anyone sees it. */
export interface BookOrder {
  id: Figure
  /** Address of the publisher's picture. */
  avatar: string
  /** The publisher's phone number. */
  mobile: string
  /** Unit price in yuan. */
  price: Figure
  count: Figure
  /** The publisher's completed deals in the last 30 days. */
  order_count_30days: Figure
}

/** The market summary one feed message carries. The server may leave out any field. */
export type MarketSummary = Partial<
  Record<'minprice' | 'maxprice' | 'currentprice' | 'ordersuccess' | 'totalLolliCount' | 'change', unknown>
> &
  Record<string, unknown>

export interface PublishForm {
  price: string
  count: string
  /** 2 buy order, 1 sell order. */
  from: BookSide
  captcha: string
}

/** The rows of a book answer; anything but a list reads as none, a missing field as "". */
export const readBookOrders: Reader<BookOrder[]> = listOf(
  shape({
    id: readFigure,
    avatar: readText,
    mobile: readText,
    price: readFigure,
    count: readFigure,
    order_count_30days: readFigure,
  }),
)

/** A feed message's summary, or null when the text is not the JSON of an object. */
export function parseMarketSummary(message: string): MarketSummary | null {
  const value = parseJson(message)
  return isRecord(value) ? (value as MarketSummary) : null
}

/** The HTML of the trading notice, "" when the answer holds none. */
export function readTradingRisk(data: unknown): string {
  const risk = readRecord(data).trading_risk
  return typeof risk === 'string' ? risk : ''
}
