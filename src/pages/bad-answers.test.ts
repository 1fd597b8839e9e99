// Every page of the page list, every request it sends answered in each bad form a server can send: the page
// goes through its hooks without an uncaught error, an unhandled rejection or a Vue warning. The pages come
// from the page list and the answers fit any route, so a page added later is in the table by itself.
import type { Component } from 'vue'
import { USER_ID, USER_TOKEN } from '@/common/storage-keys'
import type { PageQuery } from '@/framework/navigator'
import { PAGES } from '@/framework/pages'
import { mountPage, type MountedPage } from '@/framework/testing'
import { createFakePlatform, flush } from '@/platform/fake'
import { TextReply, type Reply } from '@/platform/fake/http'

const pageModules = import.meta.glob<{ default: Component }>('./*/*.vue')
const componentOf = (path: string) => pageModules[`./${path.replace(/^pages\//, '')}.vue`]

// ---------------------------------------------------------------- answers of any shape

// Names the language, Vue and the test tools ask of any object; they get what a plain object has.
const PLAIN = /^(__.*|\$\$.*|then|toJSON|asymmetricMatch|nodeType|@@.*|\d+)$/

const own = (target: object, key: string | symbol) => typeof key === 'symbol' || key in target || PLAIN.test(key)

/**
 * `target` with every other field name answered by `field`: a page reads its own fields from it, whatever
 * they are called. It has no keys of its own, so it shows as an empty object or list.
 */
function anyFields<T extends object>(target: T, field: () => unknown): T {
  return new Proxy(target, {
    get: (t, key, receiver) => (own(t, key) ? Reflect.get(t, key, receiver) : field()),
    has: (t, key) => own(t, key) ? Reflect.has(t, key) : true,
  })
}

/** An object whose every field is `field()`. */
const record = (field: () => unknown) => anyFields({}, field)

/** A list of `rows`; its named fields (`data.list`, `data.goods`) are `field()`. */
const list = (rows: unknown[], field: () => unknown) => anyFields(rows, field)

const MB_TEXT = '长'.repeat(Math.floor((1024 * 1024) / 3))
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })

/**
 * Where a page may find the fields of an answer: in `data` itself, in the rows of a `data` that is a list,
 * or in the rows of a list under any name of `data` (`data.goods`, `data.data`). A page that asks for an
 * object gets no rows from a list, and one that asks for a list gets none from an object, so a form is
 * answered in each of these shapes in turn.
 */
function shapes(leaf: (row: number) => unknown, count = 3): Array<() => unknown> {
  const rows = () => list(Array.from({ length: count }, (_, i) => record(() => leaf(i))), () => leaf(0))
  return [
    () => record(() => leaf(0)),
    rows,
    () => {
      const inner = rows()
      return record(() => inner)
    },
  ]
}

// Lists where objects are due and objects where lists are due: everything a list, then everything an object.
function allLists(depth: number): unknown {
  const inner = depth === 0 ? [] : allLists(depth - 1)
  return list(depth === 0 ? [] : [inner, inner], () => inner)
}
function allObjects(depth: number): unknown {
  const inner = depth === 0 ? {} : allObjects(depth - 1)
  return record(() => inner)
}

type Variant = () => Reply | undefined

const each = (build: (data: unknown) => unknown, datas: Array<() => unknown>): Variant[] => datas.map((data) => () => build(data()))

/** Each form with the variants a case answers it in, one mount each; undefined leaves every request unanswered. */
const FORMS: Array<[form: string, variants: Variant[]]> = [
  ['not JSON', [() => new TextReply('code=1&msg=ok&data=')]],
  ['JSON null', [() => null]],
  ['data null', [() => ok(null)]],
  ['no data', [() => ({ code: 1, msg: 'ok' })]],
  ['numbers for texts', each((data) => ({ code: 1, msg: 404, data }), shapes(() => 1234567.891))],
  ['texts for numbers', each(ok, shapes(() => '不是数字'))],
  ['objects for lists and back', each(ok, [() => allLists(4), () => allObjects(4)])],
  ['code as a text', each((data) => ({ code: '1', msg: 'ok', data }), shapes((row) => String(row + 1)))],
  // Every field the row's number as a text, so ids stay apart.
  ['10 000 rows', each(ok, shapes((row) => String(row + 1), 10_000).slice(1))],
  ['a 1 MB text', each((data) => ({ code: 1, msg: MB_TEXT, data }), shapes(() => MB_TEXT))],
  ['HTTP 500', [() => new TextReply('<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>')]],
  ['no answer', [() => undefined]],
]

/** A query that holds every field a page asks for, so it takes the road that sends its requests. */
const anyQuery = record(() => '1') as PageQuery

// ---------------------------------------------------------------- what must not happen

// Node's, which the page code has no types for; taken before fake timers replace the immediate.
const node = globalThis as unknown as {
  process: { on(event: string, listener: (reason: unknown) => void): void; off(event: string, listener: (reason: unknown) => void): void }
  setImmediate(fn: () => void): void
}
const realImmediate = node.setImmediate
let problems: string[] = []

const shown = (args: unknown[]) => args.map((a) => (a instanceof Error ? a.stack ?? a.message : String(a))).join(' ').slice(0, 2000)
const onRejection = (reason: unknown) => void problems.push(`unhandled rejection: ${shown([reason])}`)
const onUncaught = (error: unknown) => void problems.push(`uncaught error: ${shown([error])}`)

beforeAll(() => {
  node.process.on('unhandledRejection', onRejection)
  node.process.on('uncaughtException', onUncaught)
})
afterAll(() => {
  node.process.off('unhandledRejection', onRejection)
  node.process.off('uncaughtException', onUncaught)
})

beforeEach(() => {
  problems = []
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('[Vue warn]')) problems.push(shown(args))
  })
  // Plain error lines are a page's own; an error object or a Vue warning on the console is one that escaped.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('[Vue warn]') || args.some((a) => a instanceof Error)) problems.push(shown(args))
  })
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Answers handled, renders done, the timers of a short while run; then one real turn for rejections to show. */
async function settle(): Promise<void> {
  await flush()
  await vi.advanceTimersByTimeAsync(100)
  await flush()
}

// ---------------------------------------------------------------- the table

describe('the generic answer of the fake server', () => {
  it('answers every route that has no answer of its own; a route\'s own answer wins', async () => {
    const platform = createFakePlatform()
    platform.http.answer('GET /api/own', { code: 1 })
    platform.http.answerOthers(new TextReply('other'))
    const send = (path: string) => platform.http.send({ method: 'GET', url: `http://server${path}`, headers: {}, fields: [] })
    await expect(send('/api/own')).resolves.toEqual({ kind: 'json', body: { code: 1 } })
    await expect(send('/api/anything/Else')).resolves.toEqual({ kind: 'text', body: 'other' })
  })
})

describe('every page with every request answered badly', () => {
  it('has a component for every page of the page list', () => {
    expect(PAGES.filter((path) => !componentOf(path))).toEqual([])
  })

  describe.each([...PAGES])('%s', (path) => {
    let page: MountedPage<Component> | undefined

    afterEach(async () => {
      // A case that failed half-way still leaves no page behind.
      await page?.unload().catch(() => {})
      page = undefined
    })

    it.each(FORMS)('survives %s', async (_, variants) => {
      const Page = (await componentOf(path)()).default
      for (const variant of variants) {
        const platform = createFakePlatform()
        platform.storage.set(USER_ID, 1)
        platform.storage.set(USER_TOKEN, 'tok')
        const answer = variant()
        if (answer !== undefined) platform.http.answerOthers(answer)

        page = await mountPage(Page, { platform, query: anyQuery })
        await settle()
        await page.reachBottom()
        await settle()
        await page.hide()
        await settle()
        await page.show()
        await settle()
        const closing = page
        page = undefined
        await closing.unload()
        await settle()
        await new Promise<void>((resolve) => realImmediate(resolve))
        // The other shapes of the answer make no difference to a page that asked nothing.
        if (platform.http.requests.length === 0) break
      }

      expect(problems).toEqual([])
      // Thousands of rows take a while in a test's document, more so beside other test files.
    }, 30_000)
  })
})
