// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApi, ok, type Route } from './router.ts'
import { createStore } from './state.ts'
import { useStandIn, type Raw, type Session } from './testing.ts'

const FORM = 'application/x-www-form-urlencoded'

const stand = useStandIn()
let session: Session

// Logging in anew gives each test a token of its own. The log is emptied after that, so the exact
// comparisons of stand.lines see only what the test itself caused.
beforeEach(async () => {
  session = await stand.logIn()
  stand.lines.length = 0
})

/**
 * Keeps the HTTP status apart from the envelope, since the two differ: a contract fault travels as
 * status 200 with code 400 inside.
 */
async function raw(request: Raw) {
  const res = await stand.send(request)
  return { status: res.status, type: res.headers.get('content-type'), answer: await res.json() }
}

describe('header forms', () => {
  // A function, because the table below is built while tests are collected, before beforeEach has
  // set the session. The rows are functions for the same reason and are called inside the test.
  const token = () => session.token
  it.each([
    ['a common GET without its content type', () => ({ method: 'GET', path: '/api/User/step?user_id=1', headers: { token: token() } })],
    ['a common POST without a token header', () => ({ method: 'POST', path: '/api/index/index', headers: { 'content-type': FORM }, body: 'user_id=1' })],
    ['a common PUT declaring JSON', () => ({ method: 'PUT', path: '/api/User/step', headers: { 'content-type': 'application/json', token: token() }, body: 'user_id=1&steps=5' })],
    ['the log-in carrying a token', () => ({ method: 'POST', path: '/api/user/mlogin', headers: { 'content-type': FORM, token: '' }, body: 'account=a&password=b' })],
    ['the log-in without a content type', () => ({ method: 'POST', path: '/api/user/mlogin', body: 'account=a&password=b' })],
    ['the version check declaring the form type', () => ({ method: 'POST', path: '/api/Versionapp/versionUpdate', headers: { 'content-type': FORM }, body: 'version_number=1.0.0&type=0' })],
    ['the version check carrying an empty token', () => ({ method: 'POST', path: '/api/Versionapp/versionUpdate', headers: { token: '' }, body: 'version_number=1.0.0&type=0' })],
    ['the upload sent as a form', () => ({ method: 'POST', path: '/api/Lolli/uploadImg', headers: { 'content-type': FORM, token: token() }, body: 'image=x' })],
  ])('refuses %s with 400 and a log line', async (_, request) => {
    const r = request() as Raw
    const { status, type, answer } = await raw(r)
    // Only an unknown path changes the HTTP status of a contract fault; a header fault keeps 200.
    expect(status).toBe(200)
    expect(type).toMatch(/^application\/json/)
    expect(answer).toMatchObject({ code: 400, data: null })
    expect(answer.msg).toMatch(/^header: /)
    // The log names the path without its query string, so the query is cut off before comparing.
    // The reason logged is the same text the app receives.
    expect(stand.lines).toEqual([`[contract] ${r.method} ${r.path.split('?')[0]}: ${answer.msg}`])
  })

  it('accepts the form type with a charset parameter', async () => {
    // mediaType cuts the header at the first semicolon, so the charset does not take part in the
    // comparison.
    const { answer } = await raw({ method: 'GET', path: '/api/User/step?user_id=1', headers: { 'content-type': `${FORM};charset=UTF-8`, token: session.token } })
    expect(answer.code).toBe(1)
  })

  it('never writes the token into the reason', async () => {
    // The log-in must carry no token, so sending a real one provokes a reason that describes it;
    // describeHeaders says only "a token" or "an empty token".
    const { answer } = await raw({ method: 'POST', path: '/api/user/mlogin', headers: { 'content-type': FORM, token: session.token }, body: 'account=a&password=b' })
    expect(answer.msg).toContain('a token')
    expect(stand.lines.join('\n')).not.toContain(session.token)
  })
})

describe('paths and methods', () => {
  // findRoute tries method and path, then the path alone, then the path in any case. A wrong
  // method is therefore reported only for an exactly spelled path, and the methods are listed in
  // the order of the route table, here PUT before GET.
  it.each([
    ['GET', '/api/user/step', 'path case: expected /api/User/step, got /api/user/step'],
    ['POST', '/api/Index/index', 'path case: expected /api/index/index, got /api/Index/index'],
    ['POST', '/api/User/mlogin', 'path case: expected /api/user/mlogin, got /api/User/mlogin'],
    ['DELETE', '/api/User/step', 'method: /api/User/step answers PUT, GET, got DELETE'],
    ['GET', '/api/index/index', 'method: /api/index/index answers POST, got GET'],
  ])('%s %s answers 400 "%s"', async (method, path, msg) => {
    const headers = { 'content-type': FORM, token: session.token }
    // The query string would be a fault of its own on a POST, but a request without a route is
    // answered before its fields are checked.
    const { answer } = await raw({ method, path: `${path}?user_id=1`, headers })
    expect(answer).toEqual({ code: 400, msg, data: null })
    expect(stand.lines).toEqual([`[contract] ${method} ${path}: ${msg}`])
  })

  it('answers an unknown path with a 404 envelope and logs it', async () => {
    const { status, answer } = await raw({ method: 'GET', path: '/api/Lolli/nothing', headers: { 'content-type': FORM, token: '' } })
    expect(status).toBe(404)
    expect(answer).toEqual({ code: 404, msg: 'unknown path', data: null })
    expect(stand.lines).toEqual(['[contract] GET /api/Lolli/nothing: unknown path'])
  })
})

describe('fields', () => {
  // Takes pairs rather than an object, since an object could not hold one name twice.
  const put = (fields: Array<[string, string]>) => stand.call({ method: 'PUT', path: '/api/User/step', token: session.token, fields })
  // checkFields compares the names as one joined list, so order, number and repeats all count:
  // user_id, steps, steps differs from user_id, steps although no name is unknown. Values play no
  // part.
  it.each([
    ['missing', [['user_id', '1']], 'fields: expected [user_id, steps], got [user_id]'],
    ['in another order', [['steps', '5'], ['user_id', '1']], 'fields: expected [user_id, steps], got [steps, user_id]'],
    ['with one too many', [['user_id', '1'], ['steps', '5'], ['date', '']], 'fields: expected [user_id, steps], got [user_id, steps, date]'],
    ['with one sent twice', [['user_id', '1'], ['steps', '5'], ['steps', '6']], 'fields: expected [user_id, steps], got [user_id, steps, steps]'],
  ] as Array<[string, Array<[string, string]>, string]>)('refuses fields %s', async (_, fields, msg) => {
    expect(await put(fields)).toEqual({ code: 400, msg, data: null })
    expect(stand.lines).toEqual([`[contract] PUT /api/User/step: ${msg}`])
  })

  it('refuses the fields of a POST sent in the query string', async () => {
    // The body is empty too, but misplaced fields are reported before the names are compared, so
    // the reason points at the query string and not at a missing user_id.
    const { answer } = await raw({ method: 'POST', path: '/api/index/index?user_id=1', headers: { 'content-type': FORM, token: session.token } })
    expect(answer.code).toBe(400)
    expect(answer.msg).toBe('fields: expected them in the body, got a query string (user_id)')
  })

  it('reports a form fault before the log-in state', async () => {
    // Wrong in two ways, with user_id missing and the token empty. The fields are checked before
    // the token is looked up, so the answer is 400 and not 401.
    const answer = await stand.call({ method: 'PUT', path: '/api/User/step', token: '', fields: [['steps', '1']] })
    expect(answer.code).toBe(400)
  })
})

describe('log-in state', () => {
  // Both pass the header check, which asks only that the header be present, and both then find no
  // user in the token store.
  it.each([
    ['an empty token', ''],
    ['a token the server never issued', 'f'.repeat(48)],
  ])('answers 401 to %s without logging a contract fault', async (_, token) => {
    const answer = await stand.call({ method: 'GET', path: '/api/User/step', token, fields: [['user_id', '']] })
    expect(answer).toEqual({ code: 401, msg: '请登录后操作', data: null })
    // The 401 is returned directly and not through contract(), the step that writes the log line.
    // Being logged out is a normal state of the app.
    expect(stand.lines).toEqual([])
  })

  it('trusts the token, not the user_id sent', async () => {
    // The token belongs to user 1. The route names no self field, but user_id comes first in its
    // fields, so checkOwnId compares it by default.
    const answer = await stand.call({ method: 'GET', path: '/api/User/step', token: session.token, fields: [['user_id', '2']] })
    expect(answer).toEqual({ code: 400, msg: 'user_id: sent "2", the token belongs to user 1', data: null })
    expect(stand.lines).toHaveLength(1)
  })

  it('answers the token owner with the stored user_id', async () => {
    const answer = await session('GET', '/api/User/step')
    expect(answer.code).toBe(1)
  })
})

describe('own id fields', () => {
  // Requests that name other users: the own id travels as `user` or `id`, and `user_id` may be someone else.
  const routes: Route[] = [
    { method: 'POST', path: '/api/x/approve', header: 'common', fields: ['user', 'id', 'team_id', 'user_id'], self: 'user', handle: () => ok() },
    { method: 'POST', path: '/api/x/mine', header: 'common', fields: ['id'], self: 'id', handle: () => ok() },
  ]
  // A server of its own, because these routes exist only in this test and the log is not looked
  // at.
  let server: Server
  let url = ''

  beforeAll(async () => {
    const store = createStore()
    const api = createApi({ store, routes, log: () => {}, now: () => new Date(), changed: () => {}, scripts: new Map(), requestLog: [] })
    // Ties the token to user 1, who has to be in the seed; otherwise every request below would
    // answer 401.
    store.tokens.set('t1', 1)
    // The base address only serves to parse req.url, which holds just path and query.
    server = createServer((req, res) => void api(req, res, new URL(req.url ?? '/', 'http://x'), 'http://x'))
    // Port 0 lets the system pick a free one, which is known only once listening has begun; hence
    // the wait before address() is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  const post = async (path: string, body: string) =>
    (await (await fetch(url + path, { method: 'POST', headers: { 'content-type': FORM, token: 't1' }, body })).json()).code

  // Only the field named by self is held against the token. In the first row user=1 matches and
  // user_id=2 is left alone; in the second user=2 fails although user_id=1 would match. The fields
  // stand in the route's order, so a 400 here comes from the own id and not from the form.
  it.each([
    ['the own id as user and another user as user_id', '/api/x/approve', 'user=1&id=5&team_id=3&user_id=2', 1],
    ['someone else as user', '/api/x/approve', 'user=2&id=5&team_id=3&user_id=1', 400],
    ['the own id as id', '/api/x/mine', 'id=1', 1],
    ['someone else as id', '/api/x/mine', 'id=2', 400],
  ])('takes %s', async (_, path, body, code) => {
    expect(await post(path, body)).toBe(code)
  })
})
