// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Domain } from './domain.ts'
import { DOMAINS, loadSeed } from './state.ts'

/**
 * The slash at the end matters: without it, resolving a file name against this URL would replace
 * the folder's name instead of going inside it.
 */
const folder = (name: string) => new URL(`./${name}/`, import.meta.url)
const filesOf = (name: string, ending: RegExp) => readdirSync(folder(name)).filter((file) => ending.test(file))
const seedFiles = () => filesOf('seed', /\.json$/).map((file) => JSON.parse(readFileSync(new URL(file, folder('seed')), 'utf8')) as object)

const domain = (seed: object): Domain => ({ seed, routes: [] })

describe('the domain registry', () => {
  it('holds every domain that a file under routes/ defines', async () => {
    // Compared by identity, so a domain counts only when DOMAINS holds the very object its module
    // exports.
    const registered = new Set<unknown>(Object.values(DOMAINS))
    const unregistered: string[] = []
    // The pattern allows no second dot, so a name such as user.test.ts is passed over.
    for (const name of filesOf('routes', /^[a-z-]+\.ts$/).map((file) => file.slice(0, -'.ts'.length))) {
      const exports = (await import(`./routes/${name}.ts`)) as Record<string, unknown>
      for (const [key, value] of Object.entries(exports)) {
        if (key.endsWith('Domain') && !registered.has(value)) unregistered.push(`${key} of routes/${name}.ts`)
      }
    }
    expect(unregistered).toEqual([])
    // Catches what the loop cannot: a route file that exports no domain at all.
    expect(registered.size).toBe(filesOf('routes', /^[a-z-]+\.ts$/).length)
  })

  it('gives no two routes one method and path, nor paths that differ only in letter case', () => {
    const routes = Object.values(DOMAINS).flatMap((d) => d.routes)
    const paths = new Map<string, string>()
    const clashes: string[] = []
    for (const r of routes) {
      // Keyed by the lower-case path with the spelling last seen as value, so one path under GET
      // and PUT is no clash, but /api/User/x and /api/user/x are.
      const seen = paths.get(r.path.toLowerCase())
      if (seen !== undefined && seen !== r.path) clashes.push(`${seen} and ${r.path}`)
      paths.set(r.path.toLowerCase(), r.path)
    }
    const keys = routes.map((r) => `${r.method} ${r.path}`)
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([])
    expect(clashes).toEqual([])
  })
})

describe('the seed', () => {
  it('is the seed files put together, each key read from one of them', () => {
    const fromFiles = seedFiles().flatMap((seed) => Object.keys(seed))
    // The file keys are not made unique, so a key held by two files would appear twice and fail
    // the comparison.
    expect(Object.keys(loadSeed()).sort()).toEqual([...fromFiles].sort())
    expect(loadSeed()).toEqual(Object.assign({}, ...seedFiles()))
  })

  it('takes each domain’s slice as it is, and copies it', () => {
    const shared = { list: [1, 2] }
    const data = loadSeed({ a: domain({ one: shared }), b: domain({ two: 'x' }), c: domain({}) }) as unknown as Record<string, unknown>
    expect(data).toEqual({ one: { list: [1, 2] }, two: 'x' })
    // Equal content is not enough: a shared list would let changes to the data leak into the seed
    // and survive a reset.
    expect(data.one).not.toBe(shared)
  })

  it('refuses a key that the seeds of two domains hold', () => {
    expect(() => loadSeed({ trade: domain({ orders: [] }), shop: domain({ goods: [], orders: [] }) })).toThrow(
      'seed key "orders" is in the seeds of trade and shop',
    )
  })
})
