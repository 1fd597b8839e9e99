// The set-up every test of the stand-in shares: `useStandIn()` in a test file starts one stand-in on free
// ports and puts it back to its seed before each test; requests go out in the exact form the app sends.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startApp, type AppOptions, type RunningApp } from './app.ts'
import type { HeaderForm } from './contract.ts'
import type { Envelope, LogEntry, Method } from './router.ts'
import type { Data } from './state.ts'

export interface TestApp extends RunningApp {
  lines: string[]
}

export async function startTestApp(options: AppOptions = {}): Promise<TestApp> {
  const lines: string[] = []
  const app = await startApp({ port: 0, feedPort: 0, test: true, log: (line) => lines.push(line), ...options })
  return Object.assign(app, { lines })
}

export type Fields = Array<[string, string]>
/** Multipart parts in order: a text, or a file with its name. */
export type Parts = Array<[string, Blob | string, string?]>

export interface Call {
  method: Method
  path: string
  /** Fields in the order sent. */
  fields?: Fields
  /** The body of the multipart form, in place of `fields`. */
  parts?: Parts
  header?: HeaderForm
  token?: string
}

const FORM = 'application/x-www-form-urlencoded'
/** Every seeded user has the demo account's password. */
const PASSWORD = 'korvane123'
const DEMO_MOBILE = '13800138000'

function multipart(parts: Parts): FormData {
  const form = new FormData()
  for (const [name, value, filename] of parts) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, value, filename)
  }
  return form
}

/** Sends a request in the given header form; GET fields go in the query string, others in the body. */
export async function call(app: RunningApp, request: Call): Promise<Envelope> {
  const { method, path, fields = [], parts, header = 'common', token = '' } = request
  const encoded = new URLSearchParams(fields).toString()
  const headers: Record<string, string> = {}
  if (header === 'common' || header === 'contentType') headers['content-type'] = FORM
  if (header === 'common' || header === 'multipart') headers.token = token
  const isGet = method === 'GET'
  const url = `${app.url}${path}${isGet && encoded ? `?${encoded}` : ''}`
  // A Blob without a type keeps fetch from declaring a content type of its own.
  const body = isGet ? undefined : parts ? multipart(parts) : new Blob([encoded])
  const res = await fetch(url, { method, headers, body })
  return (await res.json()) as Envelope
}

/** A user who sends requests: the common form with `user_id` first, or any other form with the user's token. */
export interface Caller {
  (method: Method, path: string, fields?: Fields): Promise<Envelope>
  call(request: Omit<Call, 'token'>): Promise<Envelope>
  userId: number
}

export interface Session extends Caller {
  token: string
}

function caller(app: () => RunningApp, userId: number, token: () => Promise<string>): Caller {
  const send = async (method: Method, path: string, fields: Fields = []) =>
    call(app(), { method, path, token: await token(), fields: [['user_id', String(userId)], ...fields] })
  return Object.assign(send, { userId, call: async (request: Omit<Call, 'token'>) => call(app(), { ...request, token: await token() }) })
}

export async function logIn(app: RunningApp, account = DEMO_MOBILE, password = PASSWORD): Promise<Session> {
  const answer = await call(app, { method: 'POST', path: '/api/user/mlogin', header: 'contentType', fields: [['account', account], ['password', password]] })
  if (answer.code !== 1) throw new Error(`log-in of ${account} refused: ${answer.msg}`)
  const { user_id: userId, token } = (answer.data as { userinfo: { user_id: number; token: string } }).userinfo
  return Object.assign(caller(() => app, userId, async () => token), { token })
}

export async function control(app: RunningApp, path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${app.url}/__test/${path}`, {
    method,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return res.json()
}

/** A request exactly as written, for the forms the app must not send. */
export interface Raw {
  method: string
  path: string
  headers?: Record<string, string>
  body?: string
}

export interface StandIn {
  /** The running stand-in (address, store, feed); there from the first test on. */
  readonly app: TestApp
  readonly url: string
  /** The stand-in's data as it is now. */
  readonly data: Data
  /** Contract faults, SMS codes and errors logged since the test began. */
  readonly lines: string[]
  call(request: Call): Promise<Envelope>
  send(request: Raw): Promise<Response>
  /** Logs in by phone number or user name (the demo account by default). */
  logIn(account?: string, password?: string): Promise<Session>
  /**
   * A seeded user by id, logged in on its first request of a test (tokens do not outlive a test).
   * Keep it in a constant: `const demo = stand.as(1)`.
   */
  as(userId: number): Caller
  /** Merges a partial seed into the data, as the browser tests' seed control does. */
  seed(partial: Record<string, unknown>): Promise<void>
  control(path: string, body?: unknown, method?: string): Promise<unknown>
  /** The requests received since the test began, as `/__test/log` gives them. */
  requests(): Promise<LogEntry[]>
  /** The last SMS code issued to a user ("" when none). */
  sms(userId: number): Promise<string>
}

/** Starts a stand-in for the test file's tests: back at its seed, logged out and with no log lines before each. */
export function useStandIn(options: AppOptions = {}): StandIn {
  let running: TestApp | null = null
  const sessions = new Map<number, Promise<Session>>()
  const app = (): TestApp => {
    if (!running) throw new Error('the stand-in starts before the first test')
    return running
  }

  beforeAll(async () => {
    running = await startTestApp(options)
  })
  afterAll(() => running?.close())
  beforeEach(async () => {
    await control(app(), 'reset')
    sessions.clear()
    app().lines.length = 0
  })

  function sessionOf(userId: number): Promise<Session> {
    let session = sessions.get(userId)
    if (!session) {
      const user = app().store.data.users.find((u) => u.id === userId)
      if (!user) throw new Error(`no seeded user ${userId}`)
      session = logIn(app(), user.mobile)
      sessions.set(userId, session)
    }
    return session
  }

  return {
    get app() {
      return app()
    },
    get url() {
      return app().url
    },
    get data() {
      return app().store.data
    },
    get lines() {
      return app().lines
    },
    call: (request) => call(app(), request),
    send: ({ method, path, headers = {}, body }) =>
      fetch(app().url + path, { method, headers, body: body === undefined ? undefined : new Blob([body]) }),
    logIn: (account, password) => logIn(app(), account, password),
    as: (userId) => caller(app, userId, async () => (await sessionOf(userId)).token),
    async seed(partial) {
      const answer = (await control(app(), 'seed', partial)) as { ok: boolean; error?: string }
      if (!answer.ok) throw new Error(`seed refused: ${answer.error}`)
    },
    control: (path, body, method) => control(app(), path, body, method),
    requests: async () => (await control(app(), 'log', undefined, 'GET')) as LogEntry[],
    sms: async (userId) => ((await control(app(), `sms?user_id=${userId}`, undefined, 'GET')) as { code: string }).code,
  }
}
