import { createHash } from 'node:crypto'
import { timeText } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, me, ok, TextAnswer, type Route, type RouteContext } from '../router.ts'
import type { Data } from '../state.ts'
import { defaultAddress, ownAddress, type AddressView } from './address.ts'
import { spendLollipops } from './balances.ts'
import { cartRowsByGoods } from './cart.ts'
import { productOf } from './shop.ts'
import type { User } from './user.ts'

/** One product of a shop order. */
export interface ShopOrderItem {
  id: number
  goods_id: number
  goodsname: string
  goods_image: string
  /** Per piece, in the order's currency: yuan as a text for Alipay, lollipops for a lollipop order. */
  goods_price: string | number
  goods_num: number
}

/** One tracking entry of a shipment. */
export interface LogisticsEntry {
  time: string
  ftime: string
  context: string
}

/** 0 open, 2 paid and being packed, 3 shipped, 4 out for delivery, 5 received. */
export type OrderStatus = 0 | 2 | 3 | 4 | 5

export interface ShopOrderRecord {
  ordernum: string
  user_id: number
  /** 1 Alipay, 2 lollipops. */
  pay_type: 1 | 2
  order_status: OrderStatus
  items: ShopOrderItem[]
  /** The whole order in its currency, two decimals. */
  total: string
  address: Omit<AddressView, 'id' | 'switch'>
  user_remark: string
  createtime: string
  /** The shipment's entries, the latest first; none before it ships. */
  logistics: LogisticsEntry[]
}

export interface ShopOrdersData {
  shopOrders: ShopOrderRecord[]
}

const REMARK_LIMIT = 200
const NOTHING_CHOSEN = '请选择要结算的商品'
const QUANTITY_LIMIT = 999
/** The tabs of the shop orders: "" all, else the one state shown. */
const LIST_TYPES: Record<string, OrderStatus | null> = { '': null, '0': 0, '2': 2, '4': 4 }

const cents = (n: number) => Math.round(n * 100)
const amount = (centsTotal: number) => (centsTotal / 100).toFixed(2)

/** What an order is about to hold, before it is one. */
interface Purchase {
  items: Array<Omit<ShopOrderItem, 'id' | 'goods_price'> & { money: string; lollipop: number }>
  /** Cart products to take out of the cart once the order stands. */
  fromCart: number[]
}

/** The comma-joined goods ids of a cart checkout. */
function goodsIds(text: string): number[] {
  const ids = text.split(',')
  if (!ids.every((id) => /^\d+$/.test(id))) throw new ContractError(`goods_id: expected goods ids joined by ",", got "${text}"`)
  return ids.map(Number)
}

/**
 * The goods of an order: one product at once in the quantity sent (type 1), or the user's cart rows of the
 * products sent, in their cart counts (type 2, which sends no quantity).
 */
function purchaseOf(ctx: RouteContext, user: User): Purchase | string {
  const { goods_id, goods_num, type } = ctx.fields
  if (type === '1') {
    if (!/^\d+$/.test(goods_num) || Number(goods_num) < 1) throw new ContractError(`goods_num: expected a count from 1, got "${goods_num}"`)
    const product = productOf(ctx.store.data, goods_id)
    if (!product) return '商品不存在'
    const { goodsname, goods_image, goods_price, lollipop } = product
    return { items: [{ goods_id: product.id, goodsname, goods_image, goods_num: Number(goods_num), money: goods_price, lollipop }], fromCart: [] }
  }
  if (type !== '2') throw new ContractError(`type: expected 1 (a product at once) or 2 (the cart), got "${type}"`)
  if (goods_num !== '') throw new ContractError(`goods_num: expected "" for cart rows, got "${goods_num}"`)
  const rows = cartRowsByGoods(ctx.store.data, user.id, goodsIds(goods_id))
  if (rows.length === 0) return NOTHING_CHOSEN
  return {
    items: rows.map((r) => ({ goods_id: r.goods_id, goodsname: r.goodsname, goods_image: r.goods_image, goods_num: r.goods_num, money: r.goods_price, lollipop: r.lollipop })),
    fromCart: rows.map((r) => r.goods_id),
  }
}

function nextOrdernum(data: Data, now: Date): string {
  const stamp = timeText(now).replace(/\D/g, '')
  for (let n = data.shopOrders.length + 1; ; n++) {
    const ordernum = `SO${stamp}${String(n).padStart(4, '0')}`
    if (!data.shopOrders.some((o) => o.ordernum === ordernum)) return ordernum
  }
}

function placeOrder(ctx: RouteContext, user: User, purchase: Purchase, payType: 1 | 2, address: AddressView): ShopOrderRecord {
  const { data } = ctx.store
  let lineId = Math.max(0, ...data.shopOrders.flatMap((o) => o.items.map((i) => i.id)))
  const items = purchase.items.map(({ money, lollipop, ...item }) => ({ ...item, id: (lineId += 1), goods_price: payType === 1 ? money : lollipop }))
  const total = amount(items.reduce((sum, i) => sum + cents(Number(i.goods_price)) * i.goods_num, 0))
  const { username, user_mobile, city, detailed_address } = address
  const order: ShopOrderRecord = {
    ordernum: nextOrdernum(data, ctx.now),
    user_id: user.id,
    pay_type: payType,
    // The stand-in hears nothing back from Alipay: an order counts as paid once its order text is handed out.
    order_status: 2,
    items,
    total,
    address: { username, user_mobile, city, detailed_address },
    user_remark: ctx.fields.user_remark,
    createtime: timeText(ctx.now),
    logistics: [],
  }
  data.shopOrders.push(order)
  data.carts = data.carts.filter((c) => c.user_id !== user.id || !purchase.fromCart.includes(c.goods_id))
  return order
}

/** The order text the app hands to Alipay; the stand-in's sign only looks the part, no key is involved. */
function alipayOrderText(order: ShopOrderRecord, now: Date): string {
  const subject = order.items.length === 1 ? order.items[0].goodsname : `${order.items[0].goodsname}等${order.items.length}件商品`
  const text = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify({ out_trade_no: order.ordernum, total_amount: order.total, subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: timeText(now),
    version: '1.0',
  })
  text.append('sign', createHash('sha256').update(text.toString()).digest('base64'))
  return text.toString()
}

/** Lollipops for an order's goods: false (and nothing spent) when the user has too few. */
function payWithLollipops(ctx: RouteContext, user: User, total: string, items: ReadonlyArray<{ goodsname: string }>): boolean {
  return spendLollipops(ctx, user, Number(total), `购买${items[0].goodsname}`)
}

/** The token user's order named by `ordernum`. */
function ownOrder(ctx: RouteContext): ShopOrderRecord | undefined {
  const user = me(ctx)
  return ctx.store.data.shopOrders.find((o) => o.ordernum === ctx.fields.ordernum && o.user_id === user.id)
}

/** An order as the list gives it: its lines, each carrying the order's number, pay type and state. */
function lines(ctx: RouteContext, order: ShopOrderRecord) {
  const { ordernum, pay_type, order_status } = order
  return order.items.map((i) => ({
    id: i.id,
    ordernum,
    goods_image: ctx.address(i.goods_image),
    goodsname: i.goodsname,
    goods_price: i.goods_price,
    goods_num: i.goods_num,
    pay_type,
    order_status,
  }))
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/shop/placeOrder',
    header: 'common',
    fields: ['user_id', 'goods_id', 'type'],
    handle(ctx) {
      const user = me(ctx)
      const { data } = ctx.store
      const { goods_id, type } = ctx.fields
      const address = defaultAddress(data, user.id)
      // The goods' first element: the product itself, or the list of cart rows.
      if (type === '1') {
        const product = productOf(data, goods_id)
        if (!product) return fail('商品不存在')
        const { id, goodsname, lollipop, goods_price, price } = product
        return ok({ address, goods: [{ id, goods_image: ctx.address(product.goods_image), goodsname, lollipop, goods_price, price }] })
      }
      if (type !== '2') throw new ContractError(`type: expected 1 (a product at once) or 2 (the cart), got "${type}"`)
      const rows = cartRowsByGoods(data, user.id, goodsIds(goods_id), ctx.address)
      return rows.length === 0 ? fail(NOTHING_CHOSEN) : ok({ address, goods: [rows] })
    },
  },
  {
    method: 'POST',
    path: '/api/order/generateOrder',
    header: 'common',
    fields: ['user_id', 'goods_id', 'goods_num', 'address_id', 'type', 'pay_type', 'user_remark'],
    handle(ctx) {
      const user = me(ctx)
      const { pay_type, address_id, user_remark } = ctx.fields
      if (pay_type !== '1' && pay_type !== '2') throw new ContractError(`pay_type: expected 1 (Alipay) or 2 (lollipops), got "${pay_type}"`)
      const purchase = purchaseOf(ctx, user)
      if (typeof purchase === 'string') return fail(purchase)
      if (purchase.items.some((i) => i.goods_num > QUANTITY_LIMIT)) return fail(`单件商品最多购买${QUANTITY_LIMIT}件`)
      const address = ownAddress(ctx.store.data, user.id, address_id)
      if (!address) return fail('请选择收货地址')
      if ([...user_remark].length > REMARK_LIMIT) return fail(`订单备注不能超过${REMARK_LIMIT}字`)
      if (pay_type === '1') return new TextAnswer(alipayOrderText(placeOrder(ctx, user, purchase, 1, address), ctx.now))
      const sugar = amount(purchase.items.reduce((sum, i) => sum + cents(i.lollipop) * i.goods_num, 0))
      if (!payWithLollipops(ctx, user, sugar, purchase.items)) return fail('棒棒糖不足')
      placeOrder(ctx, user, purchase, 2, address)
      return ok(null, '支付成功')
    },
  },
  {
    method: 'POST',
    path: '/api/order/orderlist',
    header: 'common',
    fields: ['user_id', 'type'],
    handle(ctx) {
      const user = me(ctx)
      const { type } = ctx.fields
      if (!Object.hasOwn(LIST_TYPES, type)) throw new ContractError(`type: expected "", 0, 2 or 4, got "${type}"`)
      const status = LIST_TYPES[type]
      const orders = ctx.store.data.shopOrders
        .filter((o) => o.user_id === user.id && (status === null || o.order_status === status))
        .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.ordernum.localeCompare(a.ordernum))
      return ok(orders.map((o) => lines(ctx, o)))
    },
  },
  {
    method: 'POST',
    path: '/api/order/immediatePayment',
    header: 'common',
    fields: ['user_id', 'ordernum'],
    handle(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail('订单不存在')
      if (order.order_status !== 0) return fail('该订单已支付')
      if (order.pay_type === 1) {
        order.order_status = 2
        return new TextAnswer(alipayOrderText(order, ctx.now))
      }
      if (!payWithLollipops(ctx, me(ctx), order.total, order.items)) return fail('棒棒糖不足')
      order.order_status = 2
      return ok(null, '支付成功')
    },
  },
  {
    method: 'POST',
    path: '/api/order/confirmReceipt',
    header: 'common',
    fields: ['user_id', 'ordernum'],
    handle(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail('订单不存在')
      if (order.order_status !== 4) return fail('该订单不能确认收货')
      order.order_status = 5
      return ok(null, '确认收货成功')
    },
  },
  {
    method: 'POST',
    path: '/api/logistics/index',
    header: 'common',
    fields: ['user_id', 'ordernum'],
    handle(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail('订单不存在')
      if (order.logistics.length === 0) return fail('暂无物流信息')
      return ok({ data: order.logistics.map((e) => ({ ...e })) })
    },
  },
]

export const shopOrdersDomain: Domain<ShopOrdersData> = { seed: readSeed('shop-orders'), routes }
