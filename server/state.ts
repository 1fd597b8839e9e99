import { scryptSync, timingSafeEqual } from 'node:crypto'
import { readFileSync } from 'node:fs'

/** The two markets: lollipops and sprites. */
export type Area = 'lolli' | 'spirit'

/** 1 a sell order, 2 a buy order: the book's `type` and the publication's `from`. */
export type Side = 1 | 2

/** 0 published, 1 completed, 2 cancelled, 3 taken and waiting for payment and confirmation. */
export type OrderStatus = 0 | 1 | 2 | 3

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

export interface Booster {
  step_number: number
  number: number
  days: number
  count: number
}

export interface LollipopConfig {
  step_number: number
  generating_number: number
  days: number
}

export interface Goods {
  id: number
  goods_image: string
  goodsname: string
  goods_price: string
  price: string
}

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

/** Everything the seed file holds and the test controls may merge into. */
export interface Data {
  users: User[]
  /** Today's steps per user id. */
  steps: Record<string, number>
  stepHistory: Record<string, HistoryEntry[]>
  notice: { title: string; createtime: string }
  banners: string[]
  goods: Goods[]
  /** Running boosters per user id. */
  boosters: Record<string, Booster[]>
  lollipop_config: LollipopConfig
  trading_risk: string
  service_mobile: string
  /** The city answered for any position inside China. */
  city: string
  /** Versions below `latest` are offered `url`. */
  version: { latest: string; msg: string; url: string }
  market: { opening_price: string }
  orders: TradeOrder[]
}

export interface StoredUpload {
  owner: number
  type: string
  body: Buffer
}

export interface Store {
  data: Data
  /** token → user id; filled by log-in only. */
  tokens: Map<string, number>
  /** The last SMS code issued per user id. */
  sms: Map<number, { code: string; at: number }>
  /** "/uploads/<name>" → the picture. */
  uploads: Map<string, StoredUpload>
  /** Back to the seed: data, tokens, codes and uploads. */
  reset(): void
}

const SEED_FILE = new URL('./seed.json', import.meta.url)

export function loadSeed(): Data {
  return JSON.parse(readFileSync(SEED_FILE, 'utf8')) as Data
}

export function createStore(seed: Data = loadSeed()): Store {
  const store: Store = {
    data: structuredClone(seed),
    tokens: new Map(),
    sms: new Map(),
    uploads: new Map(),
    reset() {
      store.data = structuredClone(seed)
      store.tokens.clear()
      store.sms.clear()
      store.uploads.clear()
    },
  }
  return store
}

export function verifyPassword(hash: string, password: string): boolean {
  const [scheme, salt, key] = hash.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

export function findUser(data: Data, id: number): User | undefined {
  return data.users.find((u) => u.id === id)
}

export function buyerOf(order: TradeOrder): number {
  return order.side === 2 ? order.publisher_id : order.taker_id
}

export function sellerOf(order: TradeOrder): number {
  return order.side === 1 ? order.publisher_id : order.taker_id
}

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of the local day. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** YYYY-MM-DD HH:MM:SS, local time. */
export function timeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function daysBefore(date: Date, days: number): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  day.setDate(day.getDate() - days)
  return day
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hasIds(list: unknown[]): list is Array<Record<string, unknown> & { id: unknown }> {
  return list.every((item) => isRecord(item) && 'id' in item)
}

/**
 * Merges a patch into a value: objects key by key, lists of records with `id` record by record
 * (a known id is merged into, a new one appended), anything else replaced.
 */
export function merge(target: unknown, patch: unknown): unknown {
  if (Array.isArray(patch)) {
    if (!Array.isArray(target) || !hasIds(patch) || !hasIds(target)) return structuredClone(patch)
    const result = target.map((item) => ({ ...item }))
    for (const item of patch) {
      const at = result.findIndex((r) => String(r.id) === String(item.id))
      if (at >= 0) result[at] = merge(result[at], item) as (typeof result)[number]
      else result.push(structuredClone(item))
    }
    return result
  }
  if (isRecord(patch) && isRecord(target)) {
    const result: Record<string, unknown> = { ...target }
    for (const [key, value] of Object.entries(patch)) result[key] = merge(target[key], value)
    return result
  }
  return structuredClone(patch as Json)
}

/** Merges a partial `Data` into the store; refuses keys the data does not have. */
export function mergeData(store: Store, patch: unknown): void {
  if (!isRecord(patch)) throw new Error('the seed must be a JSON object')
  const unknown = Object.keys(patch).filter((key) => !(key in store.data))
  if (unknown.length > 0) throw new Error(`unknown keys: ${unknown.join(', ')}`)
  store.data = merge(store.data, patch) as Data
}
