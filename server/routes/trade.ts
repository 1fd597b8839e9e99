import { randomInt } from 'node:crypto'
import { timeText } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, me, ok, type Route, type RouteContext } from '../router.ts'
import type { Data } from '../state.ts'
import { findUser } from './user.ts'

/** The two markets: lollipops and sprites. */
export type Area = 'lolli' | 'spirit'

/** 1 a sell order, 2 a buy order: the book's `type` and the publication's `from`. */
export type Side = 1 | 2

/** 0 published, 1 completed, 2 cancelled, 3 taken and waiting for payment and confirmation. */
export type OrderStatus = 0 | 1 | 2 | 3

export interface TradeOrder {
  id: number
  area: Area
  side: Side
  publisher_id: number
  /** The user who took the order, 0 while nobody has. */
  taker_id: number
  price: string
  count: number
  platform_count: number
  status: OrderStatus
  createtime: string
  /** The last change of status or proof; the user's own orders list the latest first. */
  updatetime: string
  /** Path of the buyer's proof picture, "" while none was sent. */
  certificate_img: string
  memo: string
}

/** The orders of both markets, of every status; the user's own orders are a view of the same list. */
export interface TradeData {
  market: { opening_price: string }
  orders: TradeOrder[]
}

export const PAGE_SIZE = 5
/** How long an SMS code for a sell order stays valid. */
export const SMS_LIFETIME_MS = 10 * 60 * 1000

/**
 * Prices and `change` are texts with two decimals; `change` is a percentage against the opening
 * price and goes negative below it.
 */
export interface MarketSummary {
  minprice: string
  maxprice: string
  currentprice: string
  ordersuccess: number
  totalLolliCount: number
  change: string
}

/** The lollipop market: prices of orders not cancelled, and the completed deals of both areas. */
export function marketSummary(data: Data): MarketSummary {
  // Open, taken and completed orders weigh the same in the average, whatever their `count`. Prices
  // are stored as text, hence the conversion before any arithmetic.
  const prices = data.orders.filter((o) => o.area === 'lolli' && o.status !== 2).map((o) => Number(o.price))
  const done = data.orders.filter((o) => o.status === 1)
  const current = prices.length > 0 ? prices.reduce((a, b) => a + b, 0) / prices.length : 0
  const opening = Number(data.market.opening_price)
  // The length tests keep Infinity, which `Math.min()` gives for no arguments, out of the answer.
  // With prices 1.00 and 2.00 and an opening price of 1.20, `currentprice` is "1.50" and `change`
  // is "25.00".
  return {
    minprice: (prices.length > 0 ? Math.min(...prices) : 0).toFixed(2),
    maxprice: (prices.length > 0 ? Math.max(...prices) : 0).toFixed(2),
    currentprice: current.toFixed(2),
    ordersuccess: done.length,
    totalLolliCount: done.filter((o) => o.area === 'lolli').reduce((sum, o) => sum + o.count, 0),
    change: (prices.length > 0 && opening > 0 ? ((current - opening) / opening) * 100 : 0).toFixed(2),
  }
}

export function buyerOf(order: TradeOrder): number {
  return order.side === 2 ? order.publisher_id : order.taker_id
}

export function sellerOf(order: TradeOrder): number {
  return order.side === 1 ? order.publisher_id : order.taker_id
}

/**
 * Refusing "0" and signs keeps the start index in `pageOf` from going negative, which `slice`
 * would count from the end of the list.
 */
export function pageNumber(text: string): number {
  if (!/^[1-9]\d*$/.test(text)) throw new ContractError(`page: expected a page number from 1, got "${text}"`)
  return Number(text)
}

export function orderId(text: string): number {
  if (!/^\d+$/.test(text)) throw new ContractError(`order_id: expected an order id, got "${text}"`)
  return Number(text)
}

/**
 * Page 2 is `slice(5, 10)`; a page past the end gives an empty list, not an error.
 */
export function pageOf<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/** The middle of a phone number stays private in the book. */
function masked(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
}

/**
 * An order whose publisher is not among the users still gets a row, with empty texts and a 30-day
 * count of 0.
 */
function bookRow(ctx: RouteContext, order: TradeOrder) {
  const publisher = findUser(ctx.store.data, order.publisher_id)
  return {
    id: order.id,
    avatar: ctx.address(publisher?.avatar ?? ''),
    mobile: masked(publisher?.mobile ?? ''),
    price: order.price,
    count: order.count,
    order_count_30days: publisher?.order_count_30days ?? 0,
  }
}

function book(ctx: RouteContext, area: Area): ReturnType<typeof bookRow>[] {
  const { type } = ctx.fields
  if (type !== '1' && type !== '2') throw new ContractError(`type: expected 2 (buy orders) or 1 (sell orders), got "${type}"`)
  const side = Number(type) as Side
  // `filter` makes a new array, so the in-place sort leaves the stored list alone. `publish` hands
  // out the largest id plus one, which puts a fresh order on top of page 1.
  const rows = ctx.store.data.orders
    .filter((o) => o.area === area && o.side === side && o.status === 0)
    .sort((a, b) => b.id - a.id)
  return pageOf(rows, pageNumber(ctx.fields.page)).map((o) => bookRow(ctx, o))
}

/**
 * Returns the refusal text, or null when the code holds. It only reads; the caller removes the
 * code. A code exactly ten minutes old still passes.
 */
function checkSmsCode(ctx: RouteContext, userId: number): string | null {
  const { captcha } = ctx.fields
  if (captcha === '') return '请输入验证码'
  const issued = ctx.store.sms.get(userId)
  if (!issued || issued.code !== captcha || ctx.now.getTime() - issued.at > SMS_LIFETIME_MS) return '验证码错误'
  return null
}

function publish(ctx: RouteContext, area: Area) {
  const user = me(ctx)
  const { price, count, from } = ctx.fields
  if (from !== '1' && from !== '2') throw new ContractError(`from: expected 2 (buy order) or 1 (sell order), got "${from}"`)
  if (from === '2' && ctx.fields.captcha !== '') throw new ContractError('captcha: a buy order (from 2) sends it empty')
  // "12.5" passes and is stored as "12.50"; "0.00", ".5" and "1.234" are refused.
  if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return fail('请输入正确的交逸价格')
  if (!/^[1-9]\d*$/.test(count)) return fail('请输入正确的交逸数量')
  // Price and count are checked first, so a mistake in them does not use up the code. An accepted
  // code is deleted and covers one sell order.
  if (from === '1') {
    const refused = checkSmsCode(ctx, user.id)
    if (refused) return fail(refused)
    ctx.store.sms.delete(user.id)
  }
  const { orders } = ctx.store.data
  // Ids are shared by both areas: one above the largest in the list, or 1 when it is empty.
  orders.push({
    id: orders.reduce((max, o) => Math.max(max, o.id), 0) + 1,
    area,
    side: Number(from) as Side,
    publisher_id: user.id,
    taker_id: 0,
    price: Number(price).toFixed(2),
    count: Number(count),
    platform_count: 0,
    status: 0,
    createtime: timeText(ctx.now),
    updatetime: timeText(ctx.now),
    certificate_img: '',
    memo: '',
  })
  ctx.changed()
  return ok(null, '发布成功')
}

function take(ctx: RouteContext, area: Area) {
  const user = me(ctx)
  const { type } = ctx.fields
  if (type !== 'sail' && type !== 'buy') throw new ContractError(`type: expected "sail" or "buy", got "${type}"`)
  const id = orderId(ctx.fields.order_id)
  // An unknown id, an order of the other area and one already taken get the same refusal.
  // Requiring status 0 keeps a second taker from replacing the first.
  const order = ctx.store.data.orders.find((o) => o.id === id && o.area === area && o.status === 0)
  if (!order) return fail('订单不存在或已被交易')
  // The taker stands opposite the publisher: "sail" answers a buy order (2), "buy" a sell order
  // (1).
  const wanted: Side = type === 'sail' ? 2 : 1
  if (order.side !== wanted) {
    throw new ContractError(`type: "${type}" takes ${wanted === 2 ? 'a buy' : 'a sell'} order, order ${id} is ${order.side === 2 ? 'a buy' : 'a sell'} order`)
  }
  if (order.publisher_id === user.id) return fail('不能交易自己的订单')
  // `find` returned the stored object, so these assignments change the book itself. The gift
  // rounds down: a count of 45 gives 2, a count of 19 gives 0.
  order.taker_id = user.id
  order.status = 3
  order.updatetime = timeText(ctx.now)
  // The platform's gift to the buyer: one in twenty.
  order.platform_count = Math.floor(order.count / 20)
  ctx.changed()
  return ok(null, type === 'sail' ? '交易已生成，请等待买家付款' : '交易已生成，请向卖家付款并上传凭证')
}

function areaRoutes(controller: 'Lolli' | 'Spirit', area: Area): Route[] {
  return [
    {
      method: 'GET',
      path: `/api/${controller}/order`,
      header: 'common',
      fields: ['user_id', 'page', 'type'],
      handle: (ctx) => ok(book(ctx, area)),
    },
    {
      method: 'POST',
      path: `/api/${controller}/order`,
      header: 'common',
      fields: ['user_id', 'price', 'count', 'from', 'captcha'],
      handle: (ctx) => publish(ctx, area),
    },
    {
      method: 'POST',
      path: `/api/${controller}/toOrder`,
      header: 'common',
      fields: ['user_id', 'order_id', 'type'],
      handle: (ctx) => take(ctx, area),
    },
  ]
}

const routes: Route[] = [
  ...areaRoutes('Lolli', 'lolli'),
  ...areaRoutes('Spirit', 'spirit'),
  {
    method: 'POST',
    path: '/api/Lolli/saleLolliSmsCode',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      // The upper bound is exclusive, so the number has at most six digits, and padding turns 42
      // into "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // A new code replaces the user's previous one, which stops working at once.
      ctx.store.sms.set(user.id, { code, at: ctx.now.getTime() })
      // The stand-in's SMS channel is its console.
      ctx.log(`SMS code for user ${user.id}: ${code}`)
      return ok(null, '验证码已发送')
    },
  },
]

export const tradeDomain: Domain<TradeData> = { seed: readSeed('trade'), routes }
