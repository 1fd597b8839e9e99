import type { IncomingMessage, ServerResponse } from 'node:http'
import { checkFields, checkHeaders, checkOwnId, findRoute, NOTHING_RECEIVED, receive, type HeaderForm, type Received } from './contract.ts'
import type { Part } from './multipart.ts'
import type { User } from './routes/user.ts'
import type { Store } from './state.ts'

export type Method = 'GET' | 'POST' | 'PUT'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** An answer that is plain text rather than JSON. */
export class TextAnswer {
  constructor(readonly text: string) {}
}

export type Answer = Envelope | TextAnswer

/** Thrown by a handler when a request breaks the app's side of the contract: answered 400 and logged. */
export class ContractError extends Error {}

export const ok = (data: unknown = null, msg = ''): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Envelope => ({ code, msg, data })

export interface RouteContext {
  store: Store
  fields: Record<string, string>
  /** The file part of a multipart request. */
  file: Part | null
  /** The token's user; set on every route that needs a log-in. */
  user: User | null
  now: Date
  /** The full address of one of our paths ("" and full addresses stay as they are). */
  address(path: string): string
  /** A book or a deal changed: the market summary goes out again. */
  changed(): void
  log(line: string): void
}

export interface Route {
  method: Method
  /** Exact, letter case included. */
  path: string
  header: HeaderForm
  /** Exact names in order. */
  fields: readonly string[]
  /** Other exact lists the app sends on the same route (a first load that leaves a filter out). */
  alsoFields?: ReadonlyArray<readonly string[]>
  /**
   * The field that carries the logged-in user's own id and must match the token: by default `user_id`
   * when it comes first (the common form's place for it); false where no field does.
   */
  self?: string | false
  handle(ctx: RouteContext): Answer | Promise<Answer>
}

/** The token's user of a route that needs a log-in. */
export function me(ctx: RouteContext): User {
  if (!ctx.user) throw new Error('route needs a log-in')
  return ctx.user
}

export interface LogEntry {
  method: string
  path: string
  headers: Record<string, string>
  fields: Array<[string, string]>
  /** The envelope code answered, or "text". */
  code: number | 'text'
}

export interface ScriptedAnswer {
  body?: unknown
  text?: string
  times: number
}

export interface ApiOptions {
  store: Store
  routes: readonly Route[]
  log(line: string): void
  now(): Date
  changed(): void
  /** "METHOD path" → answers given in place of the route's own. */
  scripts: Map<string, ScriptedAnswer[]>
  requestLog: LogEntry[]
}

const BODY_LIMIT = 6 * 1024 * 1024
const LOG_LIMIT = 2000
const LOGIN_NEEDED = fail('请登录后操作', 401)
// Values that never reach the log.
const HIDDEN_FIELDS = new Set(['password', 'newpassword', 'captcha', 'certification_name', 'identity_card', 'alipay_card'])

/** Reads the body; null when it is larger than the limit (the rest is drained so an answer can follow). */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= BODY_LIMIT) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > BODY_LIMIT ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function loggedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || name === 'cookie' || name === 'authorization') continue
    headers[name] = name === 'token' ? (value === '' ? '(empty)' : '(present)') : String(value)
  }
  return headers
}

function loggedFields(fields: Array<[string, string]>): Array<[string, string]> {
  return fields.map(([name, value]) => [name, HIDDEN_FIELDS.has(name) && value !== '' ? '(hidden)' : value])
}

/** Scheme, host and port the client reached us on; `fallback` when the Host header is not a plain host. */
export function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? ''
  return /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host) ? `http://${host}` : fallback
}

/** Where the phone shells serve the app from: iOS, and Android over https or http. */
export const SHELL_ORIGINS: readonly string[] = ['capacitor://localhost', 'https://localhost', 'http://localhost']

/** CORS headers for a page of the phone shells; none for any other origin. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined || !SHELL_ORIGINS.includes(origin)) return {}
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT',
    'access-control-allow-headers': 'content-type, token',
  }
}

const isPreflight = (req: IncomingMessage) =>
  req.method === 'OPTIONS' && req.headers.origin !== undefined && req.headers['access-control-request-method'] !== undefined

function send(res: ServerResponse, status: number, answer: Answer): void {
  const text = answer instanceof TextAnswer ? answer.text : JSON.stringify(answer)
  res.writeHead(status, {
    'content-type': answer instanceof TextAnswer ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  })
  res.end(text)
}

function scripted(answer: ScriptedAnswer): Answer {
  return answer.text !== undefined ? new TextAnswer(answer.text) : (answer.body as Envelope)
}

/** Handles every request under /api/. */
export function createApi(options: ApiOptions) {
  const { store, routes, scripts, requestLog } = options

  function scriptedAnswer(route: Route): Answer | null {
    const key = `${route.method} ${route.path}`
    const queue = scripts.get(key)
    if (!queue || queue.length === 0) return null
    const next = queue[0]
    next.times -= 1
    if (next.times <= 0) queue.shift()
    if (queue.length === 0) scripts.delete(key)
    return scripted(next)
  }

  async function answer(req: IncomingMessage, url: URL, origin: string, received: Received, route: Route | null, reason: string | null) {
    const method = req.method ?? 'GET'
    const path = url.pathname
    const contract = (why: string, status = 200): [number, Answer] => {
      options.log(`[contract] ${method} ${path}: ${why}`)
      return [status, fail(why, status === 404 ? 404 : 400)]
    }
    if (!route) return reason ? contract(reason) : contract('unknown path', 404)
    const wrong = checkHeaders(route.header, req) ?? checkFields(route, received)
    if (wrong) return contract(wrong)
    const script = scriptedAnswer(route)
    if (script) return [200, script] as [number, Answer]

    const fields = Object.fromEntries(received.fields)
    let user: User | null = null
    if (route.header === 'common' || route.header === 'multipart') {
      const id = store.tokens.get(String(req.headers.token ?? ''))
      user = store.data.users.find((u) => u.id === id) ?? null
      if (!user) return [200, LOGIN_NEEDED] as [number, Answer]
      const notOwn = checkOwnId(route, fields, user)
      if (notOwn) return contract(notOwn)
    }
    const ctx: RouteContext = {
      store,
      fields,
      file: received.file,
      user,
      now: options.now(),
      address: (p) => (p.startsWith('/') ? origin + p : p),
      changed: options.changed,
      log: options.log,
    }
    try {
      return [200, await route.handle(ctx)] as [number, Answer]
    } catch (error) {
      if (error instanceof ContractError) return contract(error.message)
      options.log(`[error] ${method} ${path}: ${error instanceof Error ? error.stack : String(error)}`)
      return [500, fail('服务器错误', 500)] as [number, Answer]
    }
  }

  return async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): Promise<void> {
    // Every answer may differ by the caller's origin, errors included, so the shells can read them.
    res.setHeader('vary', 'Origin')
    for (const [name, value] of Object.entries(corsHeaders(req.headers.origin))) res.setHeader(name, value)
    // The browser's own question before a cross-origin call: neither an API request nor a contract fault.
    if (isPreflight(req)) {
      res.writeHead(204)
      res.end()
      return
    }
    const method = req.method ?? 'GET'
    const { route, reason } = findRoute(routes, method, url.pathname)
    const body = await readBody(req)
    const tooLarge = body === null
    const received = tooLarge ? NOTHING_RECEIVED : receive(req, url, body)
    let result: [number, Answer]
    if (tooLarge) {
      res.setHeader('connection', 'close')
      const isUpload = route?.header === 'multipart'
      result = [200, isUpload ? fail('图片不能超过5MB') : fail('body: larger than the limit', 400)]
      if (!isUpload) options.log(`[contract] ${method} ${url.pathname}: body larger than the limit`)
    } else {
      result = await answer(req, url, origin, received, route, reason)
    }
    const [status, answered] = result
    requestLog.push({
      method,
      path: url.pathname,
      headers: loggedHeaders(req),
      fields: loggedFields(received.fields),
      code: answered instanceof TextAnswer ? 'text' : answered.code,
    })
    if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT)
    send(res, status, answered)
  }
}
