import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Feed } from './feed.ts'
import type { LogEntry, Route, ScriptedAnswer } from './router.ts'
import { mergeData, type Store } from './state.ts'

export interface Controls {
  store: Store
  feed: Feed
  routes: readonly Route[]
  scripts: Map<string, ScriptedAnswer[]>
  requestLog: LogEntry[]
}

const BODY_LIMIT = 1024 * 1024

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(body))
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => {
      text += chunk
      if (text.length > BODY_LIMIT) reject(new Error('body larger than 1 MB'))
    })
    req.on('end', () => resolve(text))
    req.on('error', reject)
  })
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    throw new Error('the body is not JSON')
  }
}

function script(controls: Controls, body: unknown): void {
  if (typeof body !== 'object' || body === null) throw new Error('expected {method, path, body?, text?, times?}')
  const { method, path, text, times = 1 } = body as Record<string, unknown>
  const hasBody = 'body' in body
  const route = controls.routes.find((r) => r.method === method && r.path === path)
  if (!route) throw new Error(`no route ${String(method)} ${String(path)}`)
  if (hasBody === (text !== undefined)) throw new Error('give exactly one of body and text')
  if (text !== undefined && typeof text !== 'string') throw new Error('text must be a string')
  if (!Number.isInteger(times) || (times as number) < 1) throw new Error('times must be a whole number from 1')
  const key = `${route.method} ${route.path}`
  const queue = controls.scripts.get(key) ?? []
  queue.push(hasBody ? { body: (body as { body: unknown }).body, times: times as number } : { text: text as string, times: times as number })
  controls.scripts.set(key, queue)
}

/**
 * The controls browser tests drive the stand-in with, present only when it runs with --test:
 * - POST /__test/reset: data back to the seed; log-ins, SMS codes, uploads, scripts and the request log cleared.
 * - POST /__test/seed: a JSON object of the data's shape, any subset of the keys of the domains' seed/*.json
 *   (now users, steps, stepHistory, city, notice, banners, goods, boosters, lollipop_config, trading_risk,
 *   service_mobile, version, market, orders).
 *   Objects merge key by key; lists of records with `id` (users, goods, orders) merge record by record, a new
 *   id being appended; any other value replaces. E.g. {"steps": {"1": 4000}, "orders": [{"id": 3, "status": 2}]}.
 * - GET /__test/log: the API requests received, oldest first: method, path, headers (the token shown only as
 *   "(present)" or "(empty)"), fields in order (passwords, codes and identity data as "(hidden)"), code answered.
 * - POST /__test/feed: the body, as it came, to every feed client; without a body, the current summary.
 * - POST /__test/script: {method, path, body?: any, text?: string, times?: number}: the next `times` (1)
 *   answers of that route, after its header and field checks.
 * - GET /__test/sms?user_id=N: {code} of the last SMS code issued to that user ("" when none).
 */
export async function handleTestControl(req: IncomingMessage, res: ServerResponse, url: URL, controls: Controls): Promise<void> {
  const action = `${req.method} ${url.pathname}`
  try {
    switch (action) {
      case 'POST /__test/reset':
        controls.store.reset()
        controls.scripts.clear()
        controls.requestLog.length = 0
        controls.feed.pushSummary()
        return reply(res, 200, { ok: true })
      case 'POST /__test/seed':
        mergeData(controls.store, parseJson(await readText(req)))
        controls.feed.pushSummary()
        return reply(res, 200, { ok: true })
      case 'GET /__test/log':
        return reply(res, 200, controls.requestLog)
      case 'POST /__test/feed': {
        const text = await readText(req)
        const clients = text.trim() === '' ? controls.feed.pushSummary() : controls.feed.broadcast(text)
        return reply(res, 200, { ok: true, clients })
      }
      case 'POST /__test/script':
        script(controls, parseJson(await readText(req)))
        return reply(res, 200, { ok: true })
      case 'GET /__test/sms':
        return reply(res, 200, { code: controls.store.sms.get(Number(url.searchParams.get('user_id')))?.code ?? '' })
      default:
        return reply(res, 404, { ok: false, error: `no test control ${action}` })
    }
  } catch (error) {
    reply(res, 400, { ok: false, error: error instanceof Error ? error.message : String(error) })
  }
}
