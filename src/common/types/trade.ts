/** 1 lollipops, 2 sprites. */
export type TradeArea = 1 | 2

/** 2 buy orders, 1 sell orders. */
export type BookSide = 1 | 2

/** The server's controller of an area's book, publications and takings. */
export type TradeController = 'Lolli' | 'Spirit'

/** "sail" sells into a buy order, "buy" buys from a sell order (the server's words). */
export type TakeType = 'sail' | 'buy'

/** A figure as the server sent it: shown as is, never formatted. */
export type Figure = string | number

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

type Loose = Record<string, unknown>

function record(value: unknown): Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Loose) : {}
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function figure(value: unknown): Figure {
  return typeof value === 'number' || typeof value === 'string' ? value : text(value)
}

/** The rows of a book answer; anything but a list reads as none, a missing field as "". */
export function readBookOrders(data: unknown): BookOrder[] {
  if (!Array.isArray(data)) return []
  return data.map((item) => {
    const source = record(item)
    return {
      id: figure(source.id),
      avatar: text(source.avatar),
      mobile: text(source.mobile),
      price: figure(source.price),
      count: figure(source.count),
      order_count_30days: figure(source.order_count_30days),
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
  const risk = record(data).trading_risk
  return typeof risk === 'string' ? risk : ''
}
