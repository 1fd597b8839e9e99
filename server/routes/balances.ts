import { timeText } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { fail, me, ok, type Route, type RouteContext } from '../router.ts'
import type { Data } from '../state.ts'
import { pageNumber } from './trade.ts'
import { addLollipops, type User } from './user.ts'

/**
 * How a user's lollipops (`lollipop` of the user) divide. What is neither sellable tomorrow nor waiting to be
 * sold is sellable now, so a change of the total made elsewhere lands there.
 */
export interface LollipopAccount {
  /** Sellable from tomorrow: bought today or given by the platform. */
  nontradable: number
  /** Exercise lollipops, waiting to be converted into sellable ones. */
  motionnum: number
  /** How many exercise lollipops may be converted now. */
  exchange_balance: number
}

/** One change of a balance, the latest first in its log. */
export interface BalanceEntry {
  memo: string
  createtime: string
  count: number
}

export interface BalancesData {
  /** Per user id; a user without one has all lollipops sellable. */
  lollipopAccounts: Record<string, LollipopAccount>
  lollipopLogs: Record<string, BalanceEntry[]>
  spiritLogs: Record<string, BalanceEntry[]>
  /** The chance, 0 to 1, that a try of `SPRITE_PRICE` lollipops makes a sprite. */
  spiritOdds: number
}

export const LOG_PAGE_SIZE = 15
const SPRITE_PRICE = 10
const SPRITE_REFUND = 2
/** Exercise lollipops a user needs before converting any. */
const MOTION_MINIMUM = 10

const cents = (n: number) => Math.round(n * 100)
const fromCents = (n: number) => n / 100

function accountOf(data: Data, user: User): LollipopAccount {
  const id = String(user.id)
  data.lollipopAccounts[id] ??= { nontradable: 0, motionnum: 0, exchange_balance: 0 }
  return data.lollipopAccounts[id]
}

function total(user: User): number {
  return Number(user.lollipop) || 0
}

/** The four figures of the lollipop page; the "我的" summary shows two of them. */
export function figures(data: Data, user: User) {
  const account = accountOf(data, user)
  const all = cents(total(user))
  return {
    total: user.lollipop,
    transactionnum: fromCents(Math.max(0, all - cents(account.nontradable) - cents(account.motionnum))),
    nontradable: account.nontradable,
    motionnum: account.motionnum,
  }
}

function logOf(logs: Record<string, BalanceEntry[]>, user: User): BalanceEntry[] {
  logs[String(user.id)] ??= []
  return logs[String(user.id)]
}

/** Adds lollipops to the total, and a line to the user's log. */
export function creditLollipops(ctx: RouteContext, user: User, count: number, memo: string): void {
  addLollipops(user, count)
  logOf(ctx.store.data.lollipopLogs, user).unshift({ memo, createtime: timeText(ctx.now), count })
}

/**
 * Spends lollipops, the sellable ones first, then those sellable tomorrow, then exercise lollipops; false (and
 * nothing spent) when the user has fewer.
 */
export function spendLollipops(ctx: RouteContext, user: User, cost: number, memo: string): boolean {
  if (cents(total(user)) < cents(cost)) return false
  creditLollipops(ctx, user, -cost, memo)
  const account = accountOf(ctx.store.data, user)
  let over = cents(account.nontradable) + cents(account.motionnum) - cents(total(user))
  for (const key of ['nontradable', 'motionnum'] as const) {
    const taken = Math.min(Math.max(over, 0), cents(account[key]))
    account[key] = fromCents(cents(account[key]) - taken)
    over -= taken
  }
  return true
}

function page(ctx: RouteContext, entries: BalanceEntry[]): BalanceEntry[] {
  const n = pageNumber(ctx.fields.page)
  return entries.slice((n - 1) * LOG_PAGE_SIZE, n * LOG_PAGE_SIZE)
}

/** The count to convert as typed: a whole number from 1, or why not. */
function conversionCount(text: string): number | string {
  if (!/^\d+$/.test(text.trim())) return '请输入正确的转换数量'
  const count = Number(text)
  return count > 0 ? count : '转换数量必须大于0'
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/lollipopstatistics/lollipopstatistics',
    header: 'common',
    fields: ['user_id', 'page'],
    handle(ctx) {
      const user = me(ctx)
      const logs = page(ctx, logOf(ctx.store.data.lollipopLogs, user))
      return ok({ ...figures(ctx.store.data, user), logs })
    },
  },
  {
    method: 'POST',
    path: '/api/lollipopstatistics/spirit',
    header: 'common',
    fields: ['user_id', 'page'],
    handle(ctx) {
      const user = me(ctx)
      return ok({ total: user.spirit, logs: page(ctx, logOf(ctx.store.data.spiritLogs, user)) })
    },
  },
  {
    method: 'GET',
    path: '/api/Lolli/exchange',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const account = accountOf(ctx.store.data, me(ctx))
      return ok({ motion_lollipop: account.motionnum, exchange_balance: account.exchange_balance })
    },
  },
  {
    method: 'POST',
    path: '/api/Lolli/exchange',
    header: 'common',
    fields: ['user_id', 'count'],
    handle(ctx) {
      const account = accountOf(ctx.store.data, me(ctx))
      const count = conversionCount(ctx.fields.count)
      if (typeof count === 'string') return fail(count)
      if (account.motionnum < MOTION_MINIMUM) return fail(`运动棒棒糖必须达到${MOTION_MINIMUM}个才可以交易`)
      if (count > account.motionnum) return fail('待卖棒棒糖不足')
      if (count > account.exchange_balance) return fail('可兑换棒棒糖不足')
      // The total stays: exercise lollipops become sellable ones.
      account.motionnum = fromCents(cents(account.motionnum) - cents(count))
      account.exchange_balance = fromCents(cents(account.exchange_balance) - cents(count))
      return ok(null, '兑换成功')
    },
  },
  {
    method: 'POST',
    path: '/api/spirit/spirit',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      const user = me(ctx)
      if (!spendLollipops(ctx, user, SPRITE_PRICE, '兑换运动精灵')) return fail('棒棒糖不足')
      if (Math.random() < ctx.store.data.spiritOdds) {
        user.spirit += 1
        logOf(ctx.store.data.spiritLogs, user).unshift({ memo: '棒棒糖兑换运动精灵', createtime: timeText(ctx.now), count: 1 })
        return ok(null, '恭喜您，成功兑换1个运动精灵')
      }
      creditLollipops(ctx, user, SPRITE_REFUND, '兑换运动精灵失败返还')
      return ok(null, `很遗憾，兑换失败，已返还${SPRITE_REFUND}个棒棒糖`)
    },
  },
]

export const balancesDomain: Domain<BalancesData> = { seed: readSeed('balances'), routes }
