import { readFigure, readRecord, readText, type Figure } from './loose'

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
export function readBookOrders(data: unknown): BookOrder[] {
  if (!Array.isArray(data)) return []
  return data.map((item) => {
    const source = readRecord(item)
    return {
      id: readFigure(source.id),
      avatar: readText(source.avatar),
      mobile: readText(source.mobile),
      price: readFigure(source.price),
      count: readFigure(source.count),
      order_count_30days: readFigure(source.order_count_30days),
    }
  })
}

/** A feed message's summary, or null when the text is not the JSON of an object. */
export function parseMarketSummary(message: string): MarketSummary | null {
  let value: unknown
  try {
    value = JSON.parse(message)
  } catch {
    return null
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as MarketSummary) : null
}

/** The HTML of the trading notice, "" when the answer holds none. */
export function readTradingRisk(data: unknown): string {
  const risk = readRecord(data).trading_risk
  return typeof risk === 'string' ? risk : ''
}
