// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { control, logIn, startTestApp, type TestApp } from './testing.ts'

const VERSION_CHECK = '/api/Versionapp/versionUpdate'

let app: TestApp

beforeAll(async () => {
  app = await startTestApp()
})
afterAll(() => app.close())
beforeEach(async () => {
  await control(app, 'reset')
  app.lines.length = 0
})

/** The question a web view asks before a cross-origin PUT with the common headers. */
function preflight(origin: string | undefined, path = '/api/User/step') {
  // Node's fetch passes these headers through, where a browser's would not let a page set them.
  // The router takes an OPTIONS as a preflight when it carries both an origin and
  // access-control-request-method.
  const headers: Record<string, string> = { 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type,token' }
  if (origin !== undefined) headers.origin = origin
  return fetch(app.url + path, { method: 'OPTIONS', headers })
}

/** The version check as the app sends it: no content type, no token. */
function versionCheck(origin: string | undefined) {
  const headers: Record<string, string> = origin === undefined ? {} : { origin }
  // A Blob without a type keeps fetch from adding a content type; a plain string body would bring
  // text/plain and be refused by the header check.
  return fetch(app.url + VERSION_CHECK, { method: 'POST', headers, body: new Blob(['version_number=1.0.0&type=0']) })
}

const corsOf = (res: Response) => ({
  origin: res.headers.get('access-control-allow-origin'),
  methods: res.headers.get('access-control-allow-methods'),
  headers: res.headers.get('access-control-allow-headers'),
})

/**
 * Makes the comparison blind to order, case and spaces: "GET, POST, PUT" becomes get, post, put. A
 * missing header becomes one empty string, which matches neither expected list.
 */
const listed = (text: string | null) => (text ?? '').split(',').map((item) => item.trim().toLowerCase()).sort()

async function receivedRequests(): Promise<Array<{ method: string; path: string }>> {
  return (await control(app, 'log', undefined, 'GET')) as Array<{ method: string; path: string }>
}

const SHELLS = ['capacitor://localhost', 'https://localhost', 'http://localhost']

describe('CORS for the phone shells', () => {
  it.each(SHELLS)('answers the preflight from %s with 204, before and outside the contract check', async (origin) => {
    const res = await preflight(origin)
    expect(res.status).toBe(204)
    expect(await res.text()).toBe('')
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(listed(res.headers.get('access-control-allow-methods'))).toEqual(['get', 'post', 'put'])
    expect(listed(res.headers.get('access-control-allow-headers'))).toEqual(['content-type', 'token'])
    // The allowed origin is an echo of the caller's, so a cache must keep one answer per origin.
    expect(res.headers.get('vary')).toMatch(/origin/i)
    // The preflight is answered before the route lookup and before the request log is written, so
    // both stay empty.
    expect(app.lines).toEqual([])
    expect(await receivedRequests()).toEqual([])
  })

  it.each(SHELLS)('lets a page from %s read the answer of the call itself', async (origin) => {
    const res = await versionCheck(origin)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect((await res.json()).code).toBe(1)
    expect((await receivedRequests()).map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${VERSION_CHECK}`])
  })

  it('lets the shell read a contract fault, which is still logged', async () => {
    const { token } = await logIn(app)
    // Drops whatever the log-in wrote, so the count of one below belongs to the GET alone.
    app.lines.length = 0
    // The missing content type is the fault. CORS headers are set before the contract check runs,
    // so the refusal carries them too.
    const res = await fetch(`${app.url}/api/User/step?user_id=1`, { headers: { origin: 'capacitor://localhost', token } })
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost')
    expect((await res.json()).code).toBe(400)
    expect(app.lines).toHaveLength(1)
    expect(app.lines[0]).toMatch(/^\[contract\] GET \/api\/User\/step: header: /)
  })

  it('answers a preflight for an unknown path without calling it a contract fault', async () => {
    const res = await preflight('https://localhost', '/api/no/such')
    expect(res.status).toBe(204)
    expect(app.lines).toEqual([])
  })

  it.each([
    ['a web site', 'https://example.com'],
    ['localhost on another port', 'http://localhost:8100'],
    ['a look-alike host', 'capacitor://localhost.example.com'],
    ['an opaque origin', 'null'],
    ['the stand-in itself', 'http://127.0.0.1:8080'],
    ['no origin (same origin)', undefined],
  ])('gives %s no CORS headers', async (_, origin) => {
    const call = await versionCheck(origin)
    expect(corsOf(call)).toEqual({ origin: null, methods: null, headers: null })
    expect((await call.json()).code).toBe(1)
    // Without an origin an OPTIONS is no preflight; it would go on to the contract check instead
    // of getting 204.
    if (origin === undefined) return
    const question = await preflight(origin)
    // A foreign origin still gets 204; the browser blocks the page because the allow headers are
    // absent.
    expect(question.status).toBe(204)
    expect(corsOf(question)).toEqual({ origin: null, methods: null, headers: null })
    expect(app.lines).toEqual([])
  })

  it('still counts an OPTIONS that is no preflight as a request the app must not send', async () => {
    // access-control-request-method is left out, so the router looks up a route, finds the path
    // under POST and reports the method.
    const res = await fetch(app.url + VERSION_CHECK, { method: 'OPTIONS', headers: { origin: 'https://localhost' } })
    expect((await res.json()).code).toBe(400)
    expect(app.lines).toEqual([`[contract] OPTIONS ${VERSION_CHECK}: method: ${VERSION_CHECK} answers POST, got OPTIONS`])
  })
})
