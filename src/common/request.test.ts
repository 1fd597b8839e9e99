/*
 * Checks the requester from both ends: what each kind of request puts on the wire, and what a
 * caller gets back. The fake platform records a request as soon as it is sent, so the tests on
 * outgoing forms read it without waiting for an answer. Tokens and ids come from the platform's
 * storage, which the tests fill beforehand or between two requests. The answer tests show that any
 * reply becomes an envelope of code, msg and data, while a transport failure never reaches the
 * caller.
 */
import type { StoredValue } from '@/platform'
import { createFakePlatform, flush } from '@/platform/fake'
import { TextReply } from '@/platform/fake/http'
import { postAddMembers, postMygroup } from './api/group'
import { postVersionUpdate } from './api/version'
import { createRequester, type RequestSpec } from './request'

const API = 'http://api.test'
const FORM = 'application/x-www-form-urlencoded'

function setUp(stored: Record<string, StoredValue> = {}) {
  const platform = createFakePlatform()
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
  return { platform, request: createRequester(platform, API) }
}

const loggedIn = { user_id: 17, user_token: 'tok-17' }

describe('common form', () => {
  // Without a log-in, token and user_id are still sent, as empty texts. The server gets the same
  // set of fields either way.
  it.each<[string, RequestSpec['method']]>([
    ['GET', 'GET'],
    ['POST', 'POST'],
    ['PUT', 'PUT'],
  ])('%s goes out with an empty token and an empty user_id when nobody is logged in', (_, method) => {
    const { platform, request } = setUp()
    void request.send({ method, path: '/api/user/index' })
    const [sent] = platform.http.requests
    expect(sent.method).toBe(method)
    expect(sent.headers).toEqual({ 'content-type': FORM, token: '' })
    expect(sent.fields).toEqual([['user_id', '']])
  })

  // One requester sends both requests, so it can't have kept the log-in state from when it was
  // created. The stored number 17 goes out as the text '17'.
  it('reads the log-in state at the moment each request is sent', () => {
    const { platform, request } = setUp()
    void request.send({ method: 'POST', path: '/api/user/index' })
    platform.storage.set('user_id', loggedIn.user_id)
    platform.storage.set('user_token', loggedIn.user_token)
    void request.send({ method: 'POST', path: '/api/user/index' })
    expect(platform.http.requests.map((r) => [r.headers.token, r.form.user_id])).toEqual([
      ['', ''],
      ['tok-17', '17'],
    ])
  })

  // Fields are compared as a list of pairs, which fixes their order as well. The number 1 stays a
  // number, and "&" or "=" inside a value must not split it into further fields.
  it('puts user_id first and keeps the own fields in order, "&" and "=" intact', () => {
    const { platform, request } = setUp(loggedIn)
    void request.send({
      method: 'POST',
      path: '/api/User/info',
      fields: [
        ['username', 'a&b=c'],
        ['gender', 1],
        ['avatar', '/up/x.png?s=1&t=2'],
      ],
    })
    expect(platform.http.requests[0].fields).toEqual([
      ['user_id', '17'],
      ['username', 'a&b=c'],
      ['gender', 1],
      ['avatar', '/up/x.png?s=1&t=2'],
    ])
  })

  // The two paths differ in the case of "user", and neither spelling may be changed into the
  // other.
  it('sends the path exactly as written, letter case included', () => {
    const { platform, request } = setUp()
    void request.send({ method: 'GET', path: '/api/user/share_log' })
    void request.send({ method: 'GET', path: '/api/User/promote' })
    expect(platform.http.requests.map((r) => r.url)).toEqual([`${API}/api/user/share_log`, `${API}/api/User/promote`])
  })
})

describe('header forms', () => {
  it('the version check carries no header at all and only its own fields', () => {
    // The user is logged in here on purpose: token and id are missing because of the header form,
    // not because there was nothing to send.
    const { platform, request } = setUp(loggedIn)
    void postVersionUpdate(request, { version_number: '1.0.0', type: 0 })
    const [sent] = platform.http.requests
    expect(sent.headers).toEqual({})
    expect(sent.fields).toEqual([
      ['version_number', '1.0.0'],
      ['type', 0],
    ])
  })

  it('the content-type form carries no token and no id', () => {
    const { platform, request } = setUp(loggedIn)
    void request.send({ method: 'POST', path: '/api/user/mlogin', header: 'contentType', fields: [['account', '138']] })
    const [sent] = platform.http.requests
    expect(sent.headers).toEqual({ 'content-type': FORM })
    expect(sent.fields).toEqual([['account', '138']])
  })

  // This call reads the id from storage itself and names it `id`. The common form would add a
  // user_id beside it.
  it('the user\'s teams carry the stored id as `id` and no user_id', () => {
    const { platform, request } = setUp(loggedIn)
    void postMygroup(request, platform.storage)
    const [sent] = platform.http.requests
    expect(`${sent.method} ${sent.path}`).toBe('POST /api/group/mygroup')
    expect(sent.headers).toEqual({ 'content-type': FORM, token: 'tok-17' })
    expect(sent.fields).toEqual([['id', '17']])
  })

  // Here `user_id` is the applicant, 42, so the owner's 17 has to travel under another name. With
  // the common form both would claim the same field.
  it('an approval carries the owner as `user` and the applicant as `user_id`', () => {
    const { platform, request } = setUp(loggedIn)
    void postAddMembers(request, platform.storage, { id: 501, team_id: 88, user_id: 42 })
    const [sent] = platform.http.requests
    expect(`${sent.method} ${sent.path}`).toBe('POST /api/group/addMembers')
    expect(sent.headers).toEqual({ 'content-type': FORM, token: 'tok-17' })
    expect(sent.fields).toEqual([
      ['user', '17'],
      ['id', 501],
      ['team_id', 88],
      ['user_id', 42],
    ])
  })
})

describe('answers', () => {
  // Answers are collected in a list rather than awaited. A request that never settles then shows
  // up as an empty list instead of a hanging test, and a single entry means a single answer.
  async function answerWith(reply: unknown) {
    const { platform, request } = setUp()
    platform.http.answer('POST /api/x/y', reply)
    const got: unknown[] = []
    void request.send({ method: 'POST', path: '/api/x/y' }).then((a) => got.push(a))
    await flush()
    return got
  }

  // Plain number conversion wouldn't do for the code: in JavaScript, Number(null) and Number('')
  // give 0 and Number(true) gives 1. Only the text '1' may become 1 here. The bare JSON number 401
  // isn't an envelope, so it yields no code either, and a missing code leaves msg and data as they
  // are.
  it.each([
    ['an envelope', { code: 1, msg: 'ok', data: { a: 1 } }, { code: 1, msg: 'ok', data: { a: 1 } }],
    ['an envelope without data', { code: 0, msg: 'empty' }, { code: 0, msg: 'empty', data: null }],
    ['a text', new TextReply('alipay_sdk=x&sign=y'), { code: null, msg: '', data: null }],
    ['a JSON list', [1, 2], { code: null, msg: '', data: null }],
    ['a JSON number', 401, { code: null, msg: '', data: null }],
    ['an envelope whose code is a text of digits', { code: '1', msg: 'ok' }, { code: 1, msg: 'ok', data: null }],
    // None of these may pass for code 0 (a newer version, an empty cart) or 1.
    ['an envelope whose code is null', { code: null, msg: 'x' }, { code: null, msg: 'x', data: null }],
    ['an envelope whose code is an empty text', { code: '', msg: 'x' }, { code: null, msg: 'x', data: null }],
    ['an envelope whose code is a truth value', { code: true, msg: 'x' }, { code: null, msg: 'x', data: null }],
    ['an envelope without a code', { msg: 'x', data: 5 }, { code: null, msg: 'x', data: 5 }],
  ])('%s is handed over as an envelope', async (_, reply, envelope) => {
    expect(await answerWith(reply)).toEqual([envelope])
  })

  // Through `send` this text would be lost, since a text answer becomes an envelope with empty msg
  // and null data. `raw` keeps the body and marks its kind.
  it('hands a text answer over as its text where the caller asks for it raw', async () => {
    const { platform, request } = setUp()
    platform.http.answer('POST /api/order/generateOrder', new TextReply('alipay_sdk=x&sign=y'))
    await expect(request.raw({ method: 'POST', path: '/api/order/generateOrder' })).resolves.toEqual({
      kind: 'text',
      body: 'alipay_sdk=x&sign=y',
    })
  })

  it('logs a transport failure and never hands it to the caller', async () => {
    const { platform, request } = setUp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const settled = vi.fn()
    // The same spy stands for success and failure, so the test shows that the promise stays
    // pending. Code that waits for an answer simply doesn't go on after a transport failure; the
    // console line with the path is the only trace.
    request.send({ method: 'GET', path: '/api/Index/notice' }).then(settled, settled)
    platform.http.requests[0].fail()
    await flush()
    expect(settled).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).toContain('/api/Index/notice')
    warn.mockRestore()
  })
})
