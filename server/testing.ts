// Helpers for the server's own tests: start the stand-in on free ports and call it as the app does.
import { startApp, type AppOptions, type RunningApp } from './app.ts'
import type { Envelope, HeaderForm, Method } from './router.ts'

export interface TestApp extends RunningApp {
  lines: string[]
}

export async function startTestApp(options: AppOptions = {}): Promise<TestApp> {
  const lines: string[] = []
  const app = await startApp({ port: 0, feedPort: 0, test: true, log: (line) => lines.push(line), ...options })
  return Object.assign(app, { lines })
}

export interface Call {
  method: Method
  path: string
  /** Fields in the order sent. */
  fields?: Array<[string, string]>
  header?: HeaderForm
  token?: string
}

const FORM = 'application/x-www-form-urlencoded'

/** Sends a request in the given header form; GET fields go in the query string, others in the body. */
export async function call(app: RunningApp, request: Call): Promise<Envelope> {
  const { method, path, fields = [], header = 'common', token = '' } = request
  const encoded = new URLSearchParams(fields).toString()
  const headers: Record<string, string> = {}
  if (header === 'common' || header === 'contentType') headers['content-type'] = FORM
  if (header === 'common') headers.token = token
  const isGet = method === 'GET'
  const url = `${app.url}${path}${isGet && encoded ? `?${encoded}` : ''}`
  // A Blob without a type keeps fetch from declaring a content type of its own.
  const body = isGet ? undefined : new Blob([encoded])
  const res = await fetch(url, { method, headers, body })
  return (await res.json()) as Envelope
}

export async function logIn(app: RunningApp, account = '13800138000', password = 'korvane123'): Promise<{ token: string; userId: number }> {
  const answer = await call(app, { method: 'POST', path: '/api/user/mlogin', header: 'contentType', fields: [['account', account], ['password', password]] })
  const info = (answer.data as { userinfo: { user_id: number; token: string } }).userinfo
  return { token: info.token, userId: info.user_id }
}

/** A request of the common form for a logged-in user: `user_id` first, then the fields. */
export function asUser(app: RunningApp, session: { token: string; userId: number }) {
  return (method: Method, path: string, fields: Array<[string, string]> = []) =>
    call(app, { method, path, token: session.token, fields: [['user_id', String(session.userId)], ...fields] })
}

export async function control(app: RunningApp, path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${app.url}/__test/${path}`, {
    method,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return res.json()
}
