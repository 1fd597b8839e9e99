import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { dayText, daysBefore } from '../dates.ts'
import { readSeed, type Domain } from '../domain.ts'
import { ContractError, fail, me, ok, type Route } from '../router.ts'
import type { Data, Store } from '../state.ts'

export interface User {
  id: number
  mobile: string
  username: string
  /** scrypt$<salt hex>$<key hex>; the password itself is never kept. */
  password_hash: string
  avatar: string
  level: string
  activity_level: number
  lollipop: string
  spirit: number
  certification_name: string
  /** Path of the collection-code picture, "" when the user has none. */
  payment_code: string
  order_count_30days: number
}

export interface DayFigures {
  user_step: number
  user_lolli: string
  booster_lolli: string
}

/** A past day's figures, dated either by `date` (YYYY-MM-DD) or by days before today. */
export interface HistoryEntry extends DayFigures {
  date?: string
  daysAgo?: number
}

export interface UserData {
  users: User[]
  /** Today's steps per user id. */
  steps: Record<string, number>
  stepHistory: Record<string, HistoryEntry[]>
  /** The city answered for any position inside China. */
  city: string
}

// Used when the account is unknown, so that a wrong account costs as long as a wrong password.
const NO_USER_HASH = 'scrypt$00000000000000000000000000000000$0000000000000000000000000000000000000000000000000000000000000000'

// China's bounding box, WGS 84.
const CHINA = { west: 73.5, east: 135.1, south: 18.1, north: 53.6 }

export function verifyPassword(hash: string, password: string): boolean {
  const [scheme, salt, key] = hash.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** A salted scrypt hash in the form the seed keeps. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

/** A new account with a fresh id, nothing earned yet and no picture; only the password's hash is kept. */
export function addUser(data: Data, account: { mobile: string; username: string; password: string }): User {
  const user: User = {
    id: data.users.reduce((max, u) => Math.max(max, u.id), 0) + 1,
    mobile: account.mobile,
    username: account.username,
    password_hash: hashPassword(account.password),
    avatar: '',
    level: 'V0',
    activity_level: 0,
    lollipop: '0.00',
    spirit: 0,
    certification_name: '',
    payment_code: '',
    order_count_30days: 0,
  }
  data.users.push(user)
  return user
}

/** The account of a phone number; none for the empty text. */
export function findByMobile(data: Data, mobile: string): User | undefined {
  return mobile === '' ? undefined : data.users.find((u) => u.mobile === mobile)
}

export function findUser(data: Data, id: number): User | undefined {
  return data.users.find((u) => u.id === id)
}

/** Adds `delta` lollipops (below 0 to spend) to the user's balance, kept as a text of two decimals. */
export function addLollipops(user: User, delta: number): void {
  const cents = Math.round((Number(user.lollipop) || 0) * 100) + Math.round(delta * 100)
  user.lollipop = (cents / 100).toFixed(2)
}

/**
 * Signs, decimals and blanks throw; an empty text stands for 0.
 */
function steps(text: string): number {
  if (text === '') return 0
  if (!/^\d+$/.test(text)) throw new ContractError(`steps: expected a whole number or an empty text, got "${text}"`)
  return Number(text)
}

/**
 * Reaching `stepNumber` earns `number / days`, fewer steps earn a proportional share and further
 * steps add nothing. With 300 steps, 600 needed, number 10 and days 10, the result is 0.5. The
 * guard returns 0 where the division would have a zero divisor.
 */
function lollipops(count: number, stepNumber: number, number: number, days: number): number {
  return stepNumber > 0 && days > 0 ? (Math.min(count, stepNumber) * number) / days / stepNumber : 0
}

/** Today's figures follow today's reported steps; other days come from the history. */
export function dayFigures(data: Data, userId: number, day: string, today: Date): DayFigures {
  const id = String(userId)
  if (day === dayText(today)) {
    const count = data.steps[id] ?? 0
    const config = data.lollipop_config
    // Each booster is capped at its own `step_number`, and rounding waits until the whole sum is
    // formed.
    const boosted = (data.boosters[id] ?? []).reduce((sum, b) => sum + lollipops(count, b.step_number, b.number, b.days) * b.count, 0)
    return {
      user_step: count,
      user_lolli: lollipops(count, config.step_number, config.generating_number, config.days).toFixed(2),
      booster_lolli: boosted.toFixed(2),
    }
  }
  // `date` takes precedence when an entry has both datings, and an entry with neither matches no
  // day. `daysAgo` is resolved against `today`, so such an entry moves along with the clock. The
  // first match wins.
  const entry = (data.stepHistory[id] ?? []).find((e) =>
    e.date !== undefined ? e.date === day : e.daysAgo !== undefined && dayText(daysBefore(today, e.daysAgo)) === day)
  return entry
    ? { user_step: entry.user_step, user_lolli: entry.user_lolli, booster_lolli: entry.booster_lolli }
    : { user_step: 0, user_lolli: '0.00', booster_lolli: '0.00' }
}

/**
 * `Date` rolls impossible days over, 2023-02-29 becoming 1 March, so comparing the parts
 * afterwards exposes them. The caller has already checked the form.
 */
function isCalendarDay(day: string): boolean {
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

function logIn(store: Store, account: string, password: string): string | null {
  // The test for an empty account keeps it from matching a user whose `username` or `mobile` is
  // empty.
  const user = store.data.users.find((u) => account !== '' && (u.mobile === account || u.username === account))
  const matches = verifyPassword(user?.password_hash ?? NO_USER_HASH, password)
  if (!user || !matches) return null
  const token = randomBytes(24).toString('hex')
  store.tokens.set(token, user.id)
  return token
}

const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/mlogin',
    header: 'contentType',
    fields: ['account', 'password'],
    handle({ store, fields }) {
      const token = logIn(store, fields.account, fields.password)
      if (!token) return fail('账号或密码错误')
      // `logIn` has just stored this token, so the lookup finds an id and the cast holds.
      const id = store.tokens.get(token) as number
      return ok({ userinfo: { user_id: id, token } }, '登录成功')
    },
  },
  {
    method: 'PUT',
    path: '/api/User/step',
    header: 'common',
    fields: ['user_id', 'steps'],
    handle(ctx) {
      // Replaces the earlier count instead of adding to it. A malformed text throws before the
      // assignment, leaving the old count in place.
      ctx.store.data.steps[String(me(ctx).id)] = steps(ctx.fields.steps)
      return ok(null, '步数已更新')
    },
  },
  {
    method: 'GET',
    path: '/api/User/step',
    header: 'common',
    fields: ['user_id'],
    handle(ctx) {
      return ok({ steps: ctx.store.data.steps[String(me(ctx).id)] ?? 0 })
    },
  },
  {
    method: 'GET',
    path: '/api/User/city',
    header: 'common',
    fields: ['user_id', 'lon', 'lat'],
    handle({ store, fields }) {
      // `Number('')` would be 0, an ordinary coordinate. NaN fails every comparison below, so
      // empty and unreadable texts both end up outside the box.
      const lon = fields.lon === '' ? NaN : Number(fields.lon)
      const lat = fields.lat === '' ? NaN : Number(fields.lat)
      const inside = lon >= CHINA.west && lon <= CHINA.east && lat >= CHINA.south && lat <= CHINA.north
      return inside ? ok({ city: store.data.city }) : fail('未知位置')
    },
  },
  {
    method: 'GET',
    path: '/api/User/stepStatistics',
    header: 'common',
    fields: ['user_id', 'date'],
    handle(ctx) {
      const day = ctx.fields.date === '' ? dayText(ctx.now) : ctx.fields.date
      // The form comes first because `isCalendarDay` relies on three numeric parts.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new ContractError(`date: expected YYYY-MM-DD or an empty text, got "${day}"`)
      if (!isCalendarDay(day)) return fail('日期无效')
      return ok(dayFigures(ctx.store.data, me(ctx).id, day, ctx.now))
    },
  },
]

export const userDomain: Domain<UserData> = { seed: readSeed('user'), routes }
