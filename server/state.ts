import type { Domain } from './domain.ts'
import * as registry from './domains.ts'

type Registered = (typeof registry)[keyof typeof registry]
type SliceOf<D> = D extends Domain<infer Slice> ? Slice : never
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (all: infer I) => void ? I : never

/** Everything the seed files hold and the test controls may merge into: the slices of all domains. */
export type Data = Intersection<SliceOf<Registered>>

/** The domains by their names in `domains.ts`. */
export const DOMAINS: Readonly<Record<string, Domain>> = registry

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

/** The domains' seeds as one data object; a key in the seeds of two domains is refused. */
export function loadSeed(domains: Readonly<Record<string, Domain>> = DOMAINS): Data {
  const data: Record<string, unknown> = {}
  const owner = new Map<string, string>()
  for (const [name, domain] of Object.entries(domains)) {
    for (const [key, value] of Object.entries(domain.seed)) {
      const first = owner.get(key)
      if (first !== undefined) throw new Error(`seed key "${key}" is in the seeds of ${first} and ${name}`)
      owner.set(key, name)
      data[key] = structuredClone(value)
    }
  }
  return data as Data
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
