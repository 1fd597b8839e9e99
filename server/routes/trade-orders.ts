/*
 * Serves what a user can do with orders they published or took: list them, cancel, confirm, see
 * the seller's payment picture, and send or view a payment proof. The routes for a single order
 * start from `ownOrder`, so a stranger's order looks the same as a missing one. Role and status
 * checks follow, and the shared order object is changed in place only after they pass. Here status
 * 0 becomes 2 by cancelling and 3 becomes 1 by confirming. Ordinary refusals are returned with
 * `fail`, while requests that break the contract throw `ContractError`.
 */
import { timeText } from '../dates.ts'
import type { Domain } from '../domain.ts'
import { ContractError, fail, me, ok, type Route, type RouteContext } from '../router.ts'
import { buyerOf, orderId, pageNumber, pageOf, sellerOf, type TradeOrder } from './trade.ts'
import { findUser } from './user.ts'

/**
 * Compared with `length`, which counts UTF-16 units: exactly 200 pass, and an emoji usually takes
 * two or more.
 */
const MEMO_LIMIT = 200

/** The order named by `order_id` when the token's user is one of its two sides. */
function ownOrder(ctx: RouteContext): TradeOrder | undefined {
  const user = me(ctx)
  const id = orderId(ctx.fields.order_id)
  return ctx.store.data.orders.find((o) => o.id === id && (o.publisher_id === user.id || o.taker_id === user.id))
}

/**
 * Picks the fields a list row may show. The other side appears only as `buyer_id`; the note and
 * the proof picture stay out.
 */
function ownView(order: TradeOrder) {
  const { id, count, platform_count, price, status, createtime } = order
  return { id, buyer_id: buyerOf(order), count, platform_count, price, status, createtime }
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/Lolli/myOrder',
    header: 'common',
    fields: ['user_id', 'page', 'type'],
    handle(ctx) {
      const user = me(ctx)
      const { type } = ctx.fields
      if (type !== '0' && type !== '1') throw new ContractError(`type: expected 0 (lollipops) or 1 (sprites), got "${type}"`)
      const area = type === '0' ? 'lolli' : 'spirit'
      // `filter` copies the array first, so the sort does not reorder the store. Change times are
      // compared as text, newest first, and equal times fall back to the higher id.
      const rows = ctx.store.data.orders
        .filter((o) => o.area === area && (o.publisher_id === user.id || o.taker_id === user.id))
        .sort((a, b) => b.updatetime.localeCompare(a.updatetime) || b.id - a.id)
      return ok(pageOf(rows, pageNumber(ctx.fields.page)).map(ownView))
    },
  },
  {
    method: 'POST',
    path: '/api/Lolli/cancelOrder',
    header: 'common',
    fields: ['user_id', 'order_id'],
    handle(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail('订单不存在')
      // Being a side is not enough here: the taker passes `ownOrder` too, so the publisher is
      // checked separately.
      if (order.publisher_id !== me(ctx).id || order.status !== 0) return fail('该订单不能撤销')
      order.status = 2
      order.updatetime = timeText(ctx.now)
      ctx.changed()
      return ok(null, '订单已撤销')
    },
  },
  {
    method: 'POST',
    path: '/api/Lolli/confirmOrder',
    header: 'common',
    fields: ['user_id', 'order_id'],
    handle(ctx) {
      const order = ownOrder(ctx)
      if (!order) return fail('订单不存在')
      // The role is checked before the status, so a buyer gets the same answer whatever state the
      // order is in.
      if (sellerOf(order) !== me(ctx).id) return fail('只有卖家可以确认订单')
      if (order.status !== 3) return fail('该订单不能确认')
      order.status = 1
      order.updatetime = timeText(ctx.now)
      // A completed deal counts for both sides. A user no longer in the data is skipped, and the
      // order still completes.
      for (const id of [order.publisher_id, order.taker_id]) {
        const user = findUser(ctx.store.data, id)
        if (user) user.order_count_30days += 1
      }
      ctx.changed()
      return ok(null, '订单已完成')
    },
  },
  {
    method: 'GET',
    path: '/api/Lolli/sailerPaymentCode',
    header: 'common',
    fields: ['user_id', 'order_id'],
    handle(ctx) {
      // While nobody has taken an order `taker_id` is 0, so there is no second side yet.
      const order = ownOrder(ctx)
      // Only the buyer of a taken order gets to see the seller's identity data.
      if (!order || buyerOf(order) !== me(ctx).id || order.taker_id === 0) return fail('订单不存在')
      const seller = findUser(ctx.store.data, sellerOf(order))
      return ok({ payment_code: ctx.address(seller?.payment_code ?? ''), certification_name: seller?.certification_name ?? '' })
    },
  },
  {
    method: 'GET',
    path: '/api/Lolli/orderPayInfo',
    header: 'common',
    fields: ['user_id', 'order_id'],
    handle(ctx) {
      const order = ownOrder(ctx)
      if (!order || order.taker_id === 0) return fail('订单不存在')
      return ok({ certificate_img: ctx.address(order.certificate_img), memo: order.memo })
    },
  },
  {
    method: 'POST',
    path: '/api/Lolli/orderPayInfo',
    header: 'common',
    fields: ['user_id', 'order_id', 'certificate_img', 'memo'],
    handle(ctx) {
      const user = me(ctx)
      const order = ownOrder(ctx)
      if (!order) return fail('订单不存在')
      if (buyerOf(order) !== user.id) return fail('只有买家可以上传凭证')
      if (order.status !== 3) return fail('该订单不能上传凭证')
      const { certificate_img: picture, memo } = ctx.fields
      // The lookup uses the bare upload path and compares the owner. An unknown path gives
      // undefined, which differs from the user's id, so it is refused the same way as another
      // user's picture.
      if (picture !== '' && ctx.store.uploads.get(picture)?.owner !== user.id) {
        throw new ContractError('certificate_img: expected the path of a picture this user uploaded, or an empty text')
      }
      if (memo.length > MEMO_LIMIT) return fail(`备注不能超过${MEMO_LIMIT}字`)
      order.certificate_img = picture
      order.memo = memo
      order.updatetime = timeText(ctx.now)
      return ok(null, '凭证已提交')
    },
  },
]

// The user's own orders are the trade domain's orders seen from one side: no slice of their own.
export const tradeOrdersDomain: Domain = { seed: {}, routes }
