// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestApp, useStandIn } from './testing.ts'

/**
 * Runs with the test controls on, the default of `startTestApp`, and is reset before each test, so
 * no test here sees another's data, scripts or log entries.
 */
const stand = useStandIn()

describe('without --test', () => {
  it.each([
    ['POST', 'reset'],
    ['POST', 'seed'],
    ['GET', 'log'],
    ['POST', 'feed'],
    ['POST', 'script'],
    ['GET', 'sms?user_id=1'],
  ])('has no %s /__test/%s', async (method, path) => {
    // A second app beside the shared one: `test: false` overrides the helper's default, and port 0
    // gives it free ports of its own.
    const plain = await startTestApp({ test: false })
    try {
      // `fetch` throws on a GET with a body, so only the POST cases carry one. The body is a valid
      // seed, which would set the steps of user 1 to 99 if the seed control were there.
      const res = await fetch(`${plain.url}/__test/${path}`, { method, body: method === 'POST' ? '{"steps":{"1":99}}' : undefined })
      // The static files answer: nothing there, or nothing to post to.
      expect([404, 405]).toContain(res.status)
      // The controls answer in JSON even when they refuse, so a JSON type here would mean that one
      // of them had replied.
      expect(res.headers.get('content-type')).not.toMatch(/json/)
      expect(plain.store.data.steps['1']).not.toBe(99)
    } finally {
      await plain.close()
    }
  })
})

describe('reset', () => {
  it('puts the data back and forgets log-ins, codes, uploads and the request log', async () => {
    const demo = await stand.logIn()
    await demo('PUT', '/api/User/step', [['steps', '777']])
    await demo('POST', '/api/Lolli/saleLolliSmsCode')
    // Put straight into the store, so that there is an upload to clear without sending a multipart
    // request.
    stand.app.store.uploads.set('/uploads/x.png', { owner: 1, type: 'image/png', body: Buffer.from([]) })
    await stand.control('reset')
    expect(stand.data.steps['1']).not.toBe(777)
    expect(stand.app.store.sms.size).toBe(0)
    expect(stand.app.store.uploads.size).toBe(0)
    // Must come before the next call, which would add an entry of its own. The reset and the log
    // request are controls and leave no entry.
    expect(await stand.requests()).toEqual([])
    expect((await demo('GET', '/api/User/step')).code).toBe(401)
  })
})

describe('seed', () => {
  it('merges records by id and objects by key, leaving the rest', async () => {
    // `stand.data` is the live data, so a deep copy is needed to compare with what was there
    // before the merge.
    const before = structuredClone(stand.data)
    const target = before.orders[3]
    // Covers each merge rule. The first order has a known id and changes only its status; id 999
    // is new and gets appended, so the list grows by one. User 2 changes one field, `steps` one
    // key, and `banners`, a list without ids, is replaced whole.
    await stand.seed({
      orders: [{ id: target.id, status: 2 }, { ...target, id: 999, price: '8.88' }],
      users: [{ id: 2, lollipop: '1.00' }],
      steps: { 3: 42 },
      banners: ['/korvane/banner-2.jpg'],
    })
    const { data } = stand
    expect(data.orders.find((o) => o.id === target.id)).toEqual({ ...target, status: 2 })
    expect(data.orders.find((o) => o.id === 999)?.price).toBe('8.88')
    expect(data.orders).toHaveLength(before.orders.length + 1)
    // Found by position, not by id: user 2 is second in the seed, and a merge must leave it in its
    // place.
    expect(data.users[1]).toEqual({ ...before.users[1], lollipop: '1.00' })
    expect(data.steps).toEqual({ ...before.steps, 3: 42 })
    expect(data.banners).toEqual(['/korvane/banner-2.jpg'])
    expect(data.notice).toEqual(before.notice)
  })

  it.each([
    ['an unknown key', '{"wallets": []}', 'unknown keys: wallets'],
    ['a body that is not JSON', 'steps=1', 'the body is not JSON'],
    ['a list', '[]', 'the seed must be a JSON object'],
  ])('refuses %s', async (_, body, error) => {
    // Sent raw because `stand.seed` would turn the body into JSON and throw on a refusal, while
    // this test needs the status and the exact error.
    const res = await stand.send({ method: 'POST', path: '/__test/seed', body })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ ok: false, error })
  })
})

describe('the request log', () => {
  it('keeps header forms and fields but no token, password or code values', async () => {
    const { token } = await stand.logIn()
    await stand.call({ method: 'POST', path: '/api/Lolli/order', token, fields: [['user_id', '1'], ['price', '1.2'], ['count', '3'], ['from', '1'], ['captcha', '654321']] })
    await stand.call({ method: 'POST', path: '/api/Lolli/order', token: '', fields: [['user_id', ''], ['price', '1.2'], ['count', '3'], ['from', '2'], ['captcha', '']] })
    // The log runs oldest first, so the names follow the order of the calls above: the log-in, the
    // order with a token, the order without.
    const [login, sell, buy] = await stand.requests()
    expect(login).toMatchObject({ method: 'POST', path: '/api/user/mlogin', fields: [['account', '13800138000'], ['password', '(hidden)']], code: 1 })
    // The log-in form sends no token header at all. The log must keep that apart from a header
    // sent empty, which the last order shows as `(empty)`.
    expect(login.headers).not.toHaveProperty('token')
    expect(sell.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', token: '(present)' })
    expect(sell.fields).toEqual([['user_id', '1'], ['price', '1.2'], ['count', '3'], ['from', '1'], ['captcha', '(hidden)']])
    expect(buy).toMatchObject({ headers: { token: '(empty)' }, code: 401 })
    // An empty code stays empty and is not masked, so the log still tells whether one was filled
    // in.
    expect(buy.fields.at(-1)).toEqual(['captcha', ''])
    // Searches the whole log as text, which also catches a value that leaks into a place the
    // checks above do not compare.
    const text = JSON.stringify(await stand.requests())
    for (const secret of [token, 'korvane123', '654321']) expect(text).not.toContain(secret)
  })
})

describe('script', () => {
  // `control` returns the parsed answer whatever its status, so a refused script does not throw;
  // it comes back as `{ ok: false, error }`.
  const script = (body: unknown) => stand.control('script', body)
  const notice = (token: string) => stand.call({ method: 'GET', path: '/api/Index/notice', token, fields: [['user_id', '1']] })

  it('answers the next requests of a route as scripted, then as before', async () => {
    const { token } = await stand.logIn()
    const own = await notice(token)
    // With `times: 2` the next two requests use up the script, the one with an empty token
    // included, and the third gets the route's own answer again.
    await script({ method: 'GET', path: '/api/Index/notice', body: { code: 0, msg: 'scripted', data: null }, times: 2 })
    expect(await notice(token)).toEqual({ code: 0, msg: 'scripted', data: null })
    expect(await notice('')).toEqual({ code: 0, msg: 'scripted', data: null })
    expect(await notice(token)).toEqual(own)
  })

  it('queues scripts of one route in order and answers text as text', async () => {
    await script({ method: 'POST', path: '/api/Versionapp/versionUpdate', body: { code: 0, msg: '新版本', data: 'https://d.example/k.apk' } })
    await script({ method: 'POST', path: '/api/Versionapp/versionUpdate', text: 'not an envelope' })
    // Uses `send`, not `call`, because `call` parses each answer as JSON and would fail on the
    // plain text. Both scripts have the default `times` of 1, so the third request reaches the
    // route itself.
    const send = () => stand.send({ method: 'POST', path: '/api/Versionapp/versionUpdate', body: 'version_number=1.0.0&type=0' })
    expect(await (await send()).json()).toEqual({ code: 0, msg: '新版本', data: 'https://d.example/k.apk' })
    const text = await send()
    expect(text.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await text.text()).toBe('not an envelope')
    expect((await (await send()).json()).code).toBe(1)
  })

  it('still checks the request form before a scripted answer', async () => {
    await script({ method: 'GET', path: '/api/Index/notice', body: { code: 1, msg: 'scripted', data: null } })
    // Lacks `user_id`, so the form check refuses it with 400. The script has a single use and must
    // survive this, as the next well-formed request shows.
    const wrong = await stand.call({ method: 'GET', path: '/api/Index/notice', token: '', fields: [] })
    expect(wrong.code).toBe(400)
    expect((await notice('')).msg).toBe('scripted')
  })

  // Routes match by exact case: `/api/index/notice` is unknown although `/api/Index/notice`
  // exists.
  it.each([
    ['an unknown route', { method: 'GET', path: '/api/index/notice', body: {} }, 'no route GET /api/index/notice'],
    ['both a body and a text', { method: 'GET', path: '/api/Index/notice', body: {}, text: 'x' }, 'give exactly one of body and text'],
    ['neither', { method: 'GET', path: '/api/Index/notice' }, 'give exactly one of body and text'],
    ['times of 0', { method: 'GET', path: '/api/Index/notice', body: {}, times: 0 }, 'times must be a whole number from 1'],
  ])('refuses %s', async (_, body, error) => {
    expect(await script(body)).toEqual({ ok: false, error })
  })
})

describe('sms', () => {
  it('gives the last code issued to a user and an empty text before any', async () => {
    expect(await stand.control('sms?user_id=1', undefined, 'GET')).toEqual({ code: '' })
    const demo = stand.as(1)
    await demo('POST', '/api/Lolli/saleLolliSmsCode')
    await demo('POST', '/api/Lolli/saleLolliSmsCode')
    const { code } = (await stand.control('sms?user_id=1', undefined, 'GET')) as { code: string }
    // The code is not known beforehand, so it is compared with the log. Two were issued, and the
    // last line must hold the one the control gives.
    expect(stand.lines.filter((l) => l.startsWith('SMS code for user 1: ')).at(-1)).toBe(`SMS code for user 1: ${code}`)
    expect(await stand.control('sms?user_id=2', undefined, 'GET')).toEqual({ code: '' })
  })
})
