// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { marketSummary } from './routes/trade.ts'
import { asUser, control, logIn, startTestApp, type TestApp } from './testing.ts'

let app: TestApp
const open: WebSocket[] = []

beforeAll(async () => {
  app = await startTestApp()
})
afterAll(() => app.close())
beforeEach(async () => {
  await control(app, 'reset')
})
afterEach(() => {
  for (const ws of open.splice(0)) ws.close()
})

interface Listener {
  ws: WebSocket
  /** The next message, as text. */
  next(): Promise<string>
}

/**
 * Resolves once the socket is open. At any time either queue or waiting is empty: a message goes
 * to the oldest waiter if there is one and is queued otherwise, so next() gives messages in
 * arrival order whether it is called before or after they come.
 */
function listen(path = ''): Promise<Listener> {
  const ws = new WebSocket(`${app.feedUrl}${path}`)
  open.push(ws)
  const queue: string[] = []
  const waiting: Array<(text: string) => void> = []
  // Attached before the connection opens, because the server sends its summary at once and a later
  // handler could miss it.
  ws.on('message', (data) => {
    const text = String(data)
    const waiter = waiting.shift()
    if (waiter) waiter(text)
    else queue.push(text)
  })
  const next = () =>
    new Promise<string>((resolve, reject) => {
      const text = queue.shift()
      // Compared with undefined, since an empty message is still a message.
      if (text !== undefined) return resolve(text)
      const timer = setTimeout(() => reject(new Error('no feed message')), 2000)
      waiting.push((t) => {
        clearTimeout(timer)
        resolve(t)
      })
    })
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, next }))
    // A refused upgrade surfaces as an error event, which makes listen reject; the wrong-path test
    // depends on it.
    ws.once('error', reject)
  })
}

/**
 * Read afresh at each call, so expectations made after a change compare with the changed store.
 */
const summaryNow = () => marketSummary(app.store.data)

describe('the market feed', () => {
  it('sends the current summary on connect', async () => {
    const client = await listen()
    expect(JSON.parse(await client.next())).toEqual(summaryNow())
  })

  it('pushes the new summary to every client when a book changes', async () => {
    const [a, b] = await Promise.all([listen(), listen()])
    // The greeting is taken off first; otherwise the next read would return the old summary
    // instead of the push.
    await Promise.all([a.next(), b.next()])
    const user = asUser(app, await logIn(app, '13900139000'))
    const answer = await user('POST', '/api/Lolli/order', [['price', '9.99'], ['count', '3'], ['from', '2'], ['captcha', '']])
    expect(answer.code).toBe(1)
    for (const client of [a, b]) {
      const pushed = JSON.parse(await client.next())
      expect(pushed).toEqual(summaryNow())
      expect(pushed.maxprice).toBe('9.99')
    }
  })

  it('pushes when an order is taken', async () => {
    const client = await listen()
    await client.next()
    const target = app.store.data.orders.find((o) => o.area === 'lolli' && o.side === 1 && o.status === 0 && o.publisher_id === 2)
    const demo = asUser(app, await logIn(app))
    await demo('POST', '/api/Lolli/toOrder', [['order_id', String(target?.id)], ['type', 'buy']])
    expect(JSON.parse(await client.next())).toEqual(summaryNow())
  })

  it('hands a test message to the clients exactly as it came, and the summary without one', async () => {
    const client = await listen()
    await client.next()
    const text = '{"minprice":"1.00","change":"-2.5"}'
    expect(await control(app, 'feed', text)).toEqual({ ok: true, clients: 1 })
    expect(await client.next()).toBe(text)
    await control(app, 'feed', 'not json')
    expect(await client.next()).toBe('not json')
    await control(app, 'feed')
    expect(JSON.parse(await client.next())).toEqual(summaryNow())
  })

  it('ignores what a client sends', async () => {
    const client = await listen()
    await client.next()
    client.ws.send('hello')
    client.ws.send(JSON.stringify({ minprice: '0.01' }))
    // Had the feed passed on either client message, that text would be queued ahead of this
    // summary and the comparison would fail.
    await control(app, 'feed')
    expect(JSON.parse(await client.next())).toEqual(summaryNow())
  })

  it('refuses a path other than the empty one', async () => {
    await expect(listen('/feed')).rejects.toThrow()
  })
})
