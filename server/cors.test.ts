// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing.ts'

/**
 * Answers without a log-in, so the tests can call it without first taking a token.
 */
const VERSION_CHECK = '/api/Versionapp/versionUpdate'

const stand = useStandIn()

/** The question a web view asks before a cross-origin PUT with the common headers. */
function preflight(origin: string | undefined, path = '/api/User/step') {
  // isPreflight looks for the request method header as well as an origin; without either, an
  // OPTIONS goes on to the route lookup and is answered as an ordinary request.
  const headers: Record<string, string> = { 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type,token' }
  if (origin !== undefined) headers.origin = origin
  return stand.send({ method: 'OPTIONS', path, headers })
}

/** The version check as the app sends it: no content type, no token. */
function versionCheck(origin: string | undefined) {
  const headers: Record<string, string> = origin === undefined ? {} : { origin }
  return stand.send({ method: 'POST', path: VERSION_CHECK, headers, body: 'version_number=1.0.0&type=0' })
}

const corsOf = (res: Response) => ({
  origin: res.headers.get('access-control-allow-origin'),
  methods: res.headers.get('access-control-allow-methods'),
  headers: res.headers.get('access-control-allow-headers'),
})

/**
 * Makes header lists comparable whatever their order, spacing and case: "GET, POST, PUT" gives
 * get, post, put. A missing header gives one empty item, which equals none of the lists expected
 * here.
 */
const listed = (text: string | null) => (text ?? '').split(',').map((item) => item.trim().toLowerCase()).sort()

/**
 * Written out rather than taken from SHELL_ORIGINS, so a change to that list fails here.
 */
const SHELLS = ['capacitor://localhost', 'https://localhost', 'http://localhost']

describe('CORS for the phone shells', () => {
  it.each(SHELLS)('answers the preflight from %s with 204, before and outside the contract check', async (origin) => {
    const res = await preflight(origin)
    expect(res.status).toBe(204)
    expect(await res.text()).toBe('')
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(listed(res.headers.get('access-control-allow-methods'))).toEqual(['get', 'post', 'put'])
    expect(listed(res.headers.get('access-control-allow-headers'))).toEqual(['content-type', 'token'])
    expect(res.headers.get('vary')).toMatch(/origin/i)
    // The preflight returns before the route lookup and before the request log is written, so both
    // logs stay empty.
    expect(stand.lines).toEqual([])
    expect(await stand.requests()).toEqual([])
  })

  it.each(SHELLS)('lets a page from %s read the answer of the call itself', async (origin) => {
    const res = await versionCheck(origin)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect((await res.json()).code).toBe(1)
    expect((await stand.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${VERSION_CHECK}`])
  })

  it('lets the shell read a contract fault, which is still logged', async () => {
    const { token } = await stand.logIn()
    // Drops what the log-in may have logged, so the count below is of this call alone.
    stand.lines.length = 0
    // The token is sent but the content type is not, which a common route refuses with a "header:"
    // reason.
    const res = await stand.send({ method: 'GET', path: '/api/User/step?user_id=1', headers: { origin: 'capacitor://localhost', token } })
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost')
    expect((await res.json()).code).toBe(400)
    expect(stand.lines).toHaveLength(1)
    expect(stand.lines[0]).toMatch(/^\[contract\] GET \/api\/User\/step: header: /)
  })

  it('answers a preflight for an unknown path without calling it a contract fault', async () => {
    const res = await preflight('https://localhost', '/api/no/such')
    expect(res.status).toBe(204)
    expect(stand.lines).toEqual([])
  })

  // Origins are compared as whole strings, so another port or a longer host name is enough to miss
  // the list. "null" is the text browsers send for an opaque origin.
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
    // The call itself still succeeds: without the headers it is the browser that keeps the answer
    // from the page, not the server that refuses.
    expect((await call.json()).code).toBe(1)
    // An OPTIONS without an origin is no preflight and would get a contract fault, so the second
    // half does not apply.
    if (origin === undefined) return
    const question = await preflight(origin)
    expect(question.status).toBe(204)
    expect(corsOf(question)).toEqual({ origin: null, methods: null, headers: null })
    expect(stand.lines).toEqual([])
  })

  it('still counts an OPTIONS that is no preflight as a request the app must not send', async () => {
    // Has an origin but no access-control-request-method, so it falls through to findRoute, which
    // knows the path only as a POST.
    const res = await stand.send({ method: 'OPTIONS', path: VERSION_CHECK, headers: { origin: 'https://localhost' } })
    expect((await res.json()).code).toBe(400)
    expect(stand.lines).toEqual([`[contract] OPTIONS ${VERSION_CHECK}: method: ${VERSION_CHECK} answers POST, got OPTIONS`])
  })
})
