// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { marketSummary } from './routes/trade.ts'
import { useStandIn } from './testing.ts'

const stand = useStandIn()
/**
 * Each socket that listen opens; splice empties the list as it closes them, so none carries over
 * to the next test.
 */
const open: WebSocket[] = []

afterEach(() => {
  for (const ws of open.splice(0)) ws.close()
})

interface Listener {
  ws: WebSocket
  /** The next message, as text. */
  next(): Promise<string>
}

/**
 * Turns socket events into a promise per message. A message goes to the oldest waiting next() or,
 * when nobody waits, into the queue, so order is kept. The message handler is attached before the
 * socket opens; otherwise the summary sent on connect could be lost.
 */
function listen(path = ''): Promise<Listener> {
  const ws = new WebSocket(`${stand.app.feedUrl}${path}`)
  open.push(ws)
  const queue: string[] = []
  const waiting: Array<(text: string) => void> = []
  ws.on('message', (data) => {
    const text = String(data)
    const waiter = waiting.shift()
    if (waiter) waiter(text)
    else queue.push(text)
  })
  const next = () =>
    new Promise<string>((resolve, reject) => {
      const text = queue.shift()
      if (text !== undefined) return resolve(text)
      const timer = setTimeout(() => reject(new Error('no feed message')), 2000)
      waiting.push((t) => {
        clearTimeout(timer)
        resolve(t)
      })
    })
  // Settles on whichever comes first, so a refused connection rejects here instead of leaving the
  // test waiting.
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, next }))
    ws.once('error', reject)
  })
}

/**
 * Worked out from the live data at each call, so it has to be called after the change under test.
 */
const summaryNow = () => marketSummary(stand.data)

describe('the market feed', () => {
  it('sends the current summary on connect', async () => {
    const client = await listen()
    expect(JSON.parse(await client.next())).toEqual(summaryNow())
  })

  it('pushes the new summary to every client when a book changes', async () => {
    const [a, b] = await Promise.all([listen(), listen()])
    // Takes the summary sent on connect off the queue; otherwise the checks below would read the
    // old one.
    await Promise.all([a.next(), b.next()])
    const answer = await stand.as(2)('POST', '/api/Lolli/order', [['price', '9.99'], ['count', '3'], ['from', '2'], ['captcha', '']])
    expect(answer.code).toBe(1)
    for (const client of [a, b]) {
      const pushed = JSON.parse(await client.next())
      expect(pushed).toEqual(summaryNow())
      // Ties the push to the new order: its price of 9.99 must show up as the highest.
      expect(pushed.maxprice).toBe('9.99')
    }
  })

  it('pushes when an order is taken', async () => {
    const client = await listen()
    await client.next()
    // Looked up in the live data instead of by a fixed id; the publisher is user 2, so user 1
    // takes someone else's order.
    const target = stand.data.orders.find((o) => o.area === 'lolli' && o.side === 1 && o.status === 0 && o.publisher_id === 2)
    await stand.as(1)('POST', '/api/Lolli/toOrder', [['order_id', String(target?.id)], ['type', 'buy']])
    expect(JSON.parse(await client.next())).toEqual(summaryNow())
  })

  it('hands a test message to the clients exactly as it came, and the summary without one', async () => {
    const client = await listen()
    await client.next()
    const text = '{"minprice":"1.00","change":"-2.5"}'
    expect(await stand.control('feed', text)).toEqual({ ok: true, clients: 1 })
    // Compared as text, without parsing, so even a change of spacing or key order would fail.
    expect(await client.next()).toBe(text)
    await stand.control('feed', 'not json')
    expect(await client.next()).toBe('not json')
    await stand.control('feed')
    expect(JSON.parse(await client.next())).toEqual(summaryNow())
  })

  it('ignores what a client sends', async () => {
    const client = await listen()
    await client.next()
    client.ws.send('hello')
    client.ws.send(JSON.stringify({ minprice: '0.01' }))
    // Forces one push to wait for. Had the server echoed or passed on either message above, that
    // text would arrive first and fail the check.
    await stand.control('feed')
    expect(JSON.parse(await client.next())).toEqual(summaryNow())
  })

  it('refuses a path other than the empty one', async () => {
    await expect(listen('/feed')).rejects.toThrow()
  })
})
