import { createHash } from 'node:crypto'
import { timeText } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, me, ok, TextAnswer, type Route, type RouteContext } from '../router.ts'
import { spendLollipops } from './balances.ts'
import type { User } from './user.ts'

/** A booster on offer: `number` lollipops over `days` days for `step_number` steps a day. */
export interface BoosterOffer {
  id: number
  boostername: string
  /** Yuan, paid through Alipay. */
  boosterprice: string
  /** Trade fee in percent. */
  poundage: number
  /** Lollipops the exchange costs. */
  condition: number
  /** Days of validity. */
  lease_term: number
  days: number
  step_number: number
  number: number
}

export interface HeldBooster {
  boostername: string
  paytime: string
  expire_time: string
}

/** An Alipay order answered for a booster. */
export interface BoosterPayment {
  out_trade_no: string
  user_id: number
  booster_id: number
  total_amount: string
  createtime: string
}

export interface BoostersData {
  boosterOffers: BoosterOffer[]
  /** Per user id, in the order they were taken. */
  heldBoosters: Record<string, HeldBooster[]>
  boosterPayments: BoosterPayment[]
}

const DAY_MS = 24 * 60 * 60 * 1000

function offerOf(ctx: RouteContext): BoosterOffer | undefined {
  const text = ctx.fields.booster_id
  if (!/^\d+$/.test(text)) throw new ContractError(`booster_id: expected the id of an offer, got "${text}"`)
  return ctx.store.data.boosterOffers.find((o) => o.id === Number(text))
}

function hold(ctx: RouteContext, user: User, offer: BoosterOffer): void {
  const held = (ctx.store.data.heldBoosters[String(user.id)] ??= [])
  const expiry = new Date(ctx.now.getTime() + offer.lease_term * DAY_MS)
  held.push({ boostername: offer.boostername, paytime: timeText(ctx.now), expire_time: timeText(expiry) })
}

/**
 * The order text the app hands to Alipay, in Alipay's form. The signature is the stand-in's own: no key is
 * involved and nothing checks it.
 */
function alipayOrderText(payment: BoosterPayment, subject: string): string {
  const params: Array<[string, string]> = [
    ['app_id', '2021000000000000'],
    ['biz_content', JSON.stringify({ out_trade_no: payment.out_trade_no, total_amount: payment.total_amount, subject, product_code: 'QUICK_MSECURITY_PAY' })],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', payment.createtime],
    ['version', '1.0'],
  ]
  const content = params.map(([k, v]) => `${k}=${v}`).join('&')
  const sign = createHash('sha256').update(content).digest('base64')
  return [...params, ['sign', sign]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

function pay(ctx: RouteContext, user: User, offer: BoosterOffer): TextAnswer {
  const { boosterPayments } = ctx.store.data
  const payment: BoosterPayment = {
    out_trade_no: `B${ctx.now.getTime()}${String(boosterPayments.length + 1).padStart(4, '0')}`,
    user_id: user.id,
    booster_id: offer.id,
    total_amount: offer.boosterprice,
    createtime: timeText(ctx.now),
  }
  boosterPayments.push(payment)
  // The stand-in hears nothing back from a payment: the booster is held once its order is handed out.
  hold(ctx, user, offer)
  return new TextAnswer(alipayOrderText(payment, offer.boostername))
}

const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/Booster/setting',
    header: 'common',
    fields: [],
    handle: ({ store }) => ok(store.data.boosterOffers.map((o) => ({ ...o }))),
  },
  {
    method: 'POST',
    path: '/api/Booster/Order',
    header: 'common',
    fields: ['booster_id', 'user_id', 'type'],
    self: 'user_id',
    handle(ctx) {
      const user = me(ctx)
      const { type } = ctx.fields
      if (type !== '1' && type !== '2') throw new ContractError(`type: expected 1 (lollipops) or 2 (Alipay), got "${type}"`)
      const offer = offerOf(ctx)
      if (!offer) return fail('助力器不存在')
      if (type === '2') return pay(ctx, user, offer)
      if (!spendLollipops(ctx, user, offer.condition, `兑换${offer.boostername}`)) return fail('棒棒糖不足')
      hold(ctx, user, offer)
      return ok(null, '兑换成功')
    },
  },
  {
    method: 'POST',
    path: '/api/Myprops/Myprops',
    header: 'common',
    fields: ['user_id'],
    handle: (ctx) => ok((ctx.store.data.heldBoosters[String(me(ctx).id)] ?? []).map((b) => ({ ...b }))),
  },
]

export const boostersDomain: Domain<BoostersData> = { seed: readSeed('boosters'), routes }
