// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useStandIn, type Caller, type Fields, type Session } from '../testing.ts'

/**
 * Real image bytes, read relative to this test file, so the working directory does not matter.
 */
const PNG = readFileSync(new URL('../pictures/avatar-1.png', import.meta.url))
const FORM = 'application/x-www-form-urlencoded'

const stand = useStandIn()
const demo = stand.as(1)
// The seeded user without identity data.
const fresh = stand.as(3)

/**
 * Returns the path the server gave the picture, not a full address. The profile routes accept such
 * a path only from the user who uploaded it, so the caller passed here matters.
 */
async function uploadAs(user: Caller): Promise<string> {
  const answer = await user.call({ method: 'POST', path: '/api/Lolli/uploadImg', header: 'multipart', parts: [['image', new Blob([PNG]), 'p.png']] })
  return (answer.data as { path: string }).path
}

/**
 * Valid identity fields except for `payment_code`, which is empty and would be refused; a test
 * that expects success must pass one. `over` is spread last, so it replaces the defaults.
 */
const identity = (over: Partial<Record<string, string>> = {}): Fields => {
  const values = {
    certification_name: '赵六',
    identity_card: '11010519900101123X',
    alipay_card: 'zhaoliu@example.com',
    payment_code: '',
    ...over,
  }
  return Object.entries(values)
}

/** The fee request as the app sends it; its answer may be a text, so it is read as one. */
async function submit(session: Session, fields: Fields): Promise<{ type: string; text: string }> {
  // The session's token and `user_id` are set by hand here because the request goes out as a raw
  // form body.
  const res = await stand.send({
    method: 'POST',
    path: '/api/User/certificationUser',
    headers: { 'content-type': FORM, token: session.token },
    body: new URLSearchParams([['user_id', String(session.userId)], ...fields]).toString(),
  })
  // The text stays unparsed because its format depends on the outcome: an order in query form on
  // success, a JSON envelope on refusal.
  return { type: res.headers.get('content-type') ?? '', text: await res.text() }
}

describe('the profile', () => {
  it('answers the picture as an address, the number, the name and the gender', async () => {
    expect(await demo('GET', '/api/User/info')).toEqual({
      code: 1,
      msg: '',
      data: { avatar: `${stand.url}/korvane/avatar-1.png`, mobile: '13800138000', username: 'korvane', gender: 1 },
    })
  })

  it('keeps the picture on an empty avatar and takes the name and gender', async () => {
    // The empty avatar means that no new picture was chosen, so the route leaves the stored path
    // alone while it writes the other two fields.
    expect(await demo('PUT', '/api/User/info', [['avatar', ''], ['username', '小明'], ['gender', '2']])).toEqual({ code: 1, msg: '保存成功', data: null })
    expect((await demo('GET', '/api/User/info')).data).toMatchObject({ avatar: `${stand.url}/korvane/avatar-1.png`, username: '小明', gender: 2 })
    expect(stand.data.users[0].username).toBe('小明')
  })

  it('takes an uploaded picture, which the user record then holds', async () => {
    const path = await uploadAs(demo)
    // The name is the user's own current one; the check for taken names skips the user's own
    // record, so it passes.
    await demo('PUT', '/api/User/info', [['avatar', path], ['username', 'korvane'], ['gender', '1']])
    // The record holds the bare path; the server's address is added only when the profile is read.
    expect(stand.data.users[0].avatar).toBe(path)
    expect((await demo('GET', '/api/User/info')).data).toMatchObject({ avatar: `${stand.url}${path}` })
  })

  it.each([
    ['an empty name', '', '1', '用户名不能为空'],
    ['a name of 21 characters', '一'.repeat(21), '1', '用户名不能超过20个字'],
    ['a name of digits, which log-in would read as a number', '13500135000', '1', '用户名不能是纯数字'],
    ['another user’s name', 'walker2', '1', '用户名已存在'],
    ['no gender', 'korvane', '0', '请选择性别'],
  ])('refuses %s and changes nothing', async (_, username, gender, msg) => {
    // Each row breaks one rule and leaves the rest valid. The name is checked before the gender,
    // so the gender row needs an acceptable name to get that far. The name of 21 characters is one
    // over the limit of 20.
    expect(await demo('PUT', '/api/User/info', [['avatar', ''], ['username', username], ['gender', gender]])).toEqual({ code: 0, msg, data: null })
    expect(stand.data.users[0].username).toBe('korvane')
  })

  it('takes a contract fault for a picture the user did not upload', async () => {
    // The path is a real upload, but its owner is user 2, so the ownership check fails for user 1.
    const theirs = await uploadAs(stand.as(2))
    const answer = await demo('PUT', '/api/User/info', [['avatar', theirs], ['username', 'korvane'], ['gender', '1']])
    // A picture path of someone else is a fault in the request, not a user's mistake, so it gets
    // 400 and a log line instead of code 0 with a message to show.
    expect(answer.code).toBe(400)
    expect(stand.lines.join('\n')).toContain('[contract] PUT /api/User/info: avatar')
  })
})

describe('identity verification', () => {
  it('answers the held data of a verified user, the collection code as a path and an address', async () => {
    // `payment_code` is the path the app sends back on an update; `preview_payment_code` is the
    // same picture as an address that can be displayed.
    expect(await demo('GET', '/api/User/isCertificationed')).toEqual({
      code: 1,
      msg: '已实名认证',
      data: {
        certification_name: '张小明',
        identity_card: '110101199003070019',
        alipay_card: 'korvane@example.com',
        payment_code: '/korvane/paycode-1.png',
        preview_payment_code: `${stand.url}/korvane/paycode-1.png`,
      },
    })
    expect(await fresh('GET', '/api/User/isCertificationed')).toEqual({ code: 0, msg: '未实名认证', data: null })
  })

  it('answers a first submission with the fee’s order text and holds the data, which a buyer then sees', async () => {
    // This session and `fresh` must be the same user: the code is uploaded through one and
    // submitted through the other, and the route checks the owner.
    const session = await stand.logIn('13700137000')
    const code = await uploadAs(fresh)
    const answer = await submit(session, identity({ payment_code: code }))
    expect(answer.type).toMatch(/^text\/plain/)
    // Parsing undoes the percent-encoding of each value, which leaves `biz_content` as plain JSON.
    const order = new URLSearchParams(answer.text)
    expect(order.get('method')).toBe('alipay.trade.app.pay')
    expect(JSON.parse(order.get('biz_content') ?? '')).toMatchObject({ total_amount: '1.00', subject: '实名认证费用' })
    expect(order.get('sign')).not.toBe('')

    // The data is held as soon as the order text is answered; no payment happens in between.
    expect((await fresh('GET', '/api/User/isCertificationed')).data).toMatchObject({
      certification_name: '赵六',
      identity_card: '11010519900101123X',
      payment_code: code,
    })
    // The user's sell order 15, taken by the demo user.
    await demo('POST', '/api/Lolli/toOrder', [['order_id', '15'], ['type', 'buy']])
    // The exact match shows that the buyer gets only the collection code and the name, not the ID
    // card number or the Alipay account.
    expect((await demo('GET', '/api/Lolli/sailerPaymentCode', [['order_id', '15']])).data).toEqual({
      payment_code: `${stand.url}${code}`,
      certification_name: '赵六',
    })
  })

  it.each([
    ['an empty name', { certification_name: '' }, '请输入真实姓名'],
    ['an ID card number of 17 digits', { identity_card: '11010519900101123' }, '身份证号格式不正确'],
    ['an empty Alipay account', { alipay_card: ' ' }, '请输入支付宝账号'],
    ['no collection code', { payment_code: '' }, '请上传支付宝收款码'],
  ])('refuses a submission with %s as an envelope', async (_, over, msg) => {
    const session = await stand.logIn('13700137000')
    const code = await uploadAs(fresh)
    // `over` is spread after the uploaded code, so the row with an empty `payment_code` really
    // submits none. The card number of 17 digits lacks the final digit or X, and the account of
    // one space is empty once trimmed.
    const answer = await submit(session, identity({ payment_code: code, ...over }))
    expect(answer.type).toMatch(/^application\/json/)
    expect(JSON.parse(answer.text)).toEqual({ code: 0, msg, data: null })
    // Code 0 here means that no identity data is held, so the refused submission stored nothing.
    expect((await fresh('GET', '/api/User/isCertificationed')).code).toBe(0)
  })

  it('refuses a second submission: the held data is updated instead', async () => {
    const session = await stand.logIn()
    // The fields are valid, so the refusal can only come from the data already held, which the
    // route checks first.
    const answer = await submit(session, identity({ payment_code: '/korvane/paycode-1.png' }))
    expect(JSON.parse(answer.text)).toEqual({ code: 0, msg: '您已提交实名信息，请更新信息', data: null })
  })

  it('updates held data, keeping the collection code sent back as read', async () => {
    // This path passes because it equals the one in the user record, not because of an upload.
    const answer = await demo('PUT', '/api/User/certificationUser', identity({ payment_code: '/korvane/paycode-1.png' }))
    expect(answer).toEqual({ code: 1, msg: '更新成功', data: null })
    // One update writes to two places: the name and the collection code go to the user record, the
    // card number and the account to `certifications` under the user's id.
    expect(stand.data.users[0]).toMatchObject({ certification_name: '赵六', payment_code: '/korvane/paycode-1.png' })
    expect(stand.data.certifications['1']).toEqual({ identity_card: '11010519900101123X', alipay_card: 'zhaoliu@example.com' })
  })

  it.each([
    ['a user without held data', () => fresh, identity({ payment_code: '/korvane/paycode-1.png' }), '请先提交实名认证'],
    ['a wrong ID card number', () => demo, identity({ identity_card: 'abc', payment_code: '/korvane/paycode-1.png' }), '身份证号格式不正确'],
  ])('refuses the update of %s with code 0', async (_, user, fields, msg) => {
    // The table holds functions that return the caller, hence the double call. The user without
    // held data is refused before the fields are looked at.
    expect(await user()('PUT', '/api/User/certificationUser', fields)).toEqual({ code: 0, msg, data: null })
  })

  it('takes a contract fault for a collection code that is neither held nor uploaded by the user', async () => {
    // The other fields are valid, so the checks run through to the picture, the last of them.
    const answer = await demo('PUT', '/api/User/certificationUser', identity({ payment_code: '/korvane/paycode-2.png' }))
    expect(answer.code).toBe(400)
    // The fault is thrown before anything is written, so the old code stays.
    expect(stand.data.users[0].payment_code).toBe('/korvane/paycode-1.png')
  })

  it('keeps identity data out of the request log', async () => {
    await demo('PUT', '/api/User/certificationUser', identity({ payment_code: '/korvane/paycode-1.png' }))
    // `JSON.stringify` leaves Chinese characters as they are, so the name can be searched for
    // directly.
    const logged = JSON.stringify(await stand.requests())
    for (const secret of ['赵六', '11010519900101123X', 'zhaoliu@example.com']) expect(logged).not.toContain(secret)
  })
})

describe('feedback', () => {
  it('answers the types to the token alone', async () => {
    // Sent without `user_id`, since this route declares no fields.
    const answer = await demo.call({ method: 'GET', path: '/api/User/feedbackTypeList' })
    expect(answer).toMatchObject({ code: 1, data: stand.data.feedbackTypes })
    // Two empty lists would also match above, so this makes sure there are types to compare.
    expect((answer.data as unknown[]).length).toBeGreaterThan(0)
  })

  it('keeps feedback with a picture under the user', async () => {
    const path = await uploadAs(demo)
    const answer = await demo('POST', '/api/User/feedback', [['type', '2'], ['title', '闪退'], ['feedback_content', '打开就退'], ['feedbackimages', path]])
    expect(answer).toEqual({ code: 1, msg: '提交成功', data: null })
    // The type is sent as the text "2" and stored as the number of the matching feedback type.
    // `createtime` depends on the clock and is left out of the comparison.
    expect(stand.data.feedbacks['1']).toEqual([expect.objectContaining({ type: 2, title: '闪退', feedback_content: '打开就退', feedbackimages: path })])
  })

  it.each([
    ['no type', [['type', ''], ['title', 't'], ['feedback_content', 'c'], ['feedbackimages', '']], '请选择问题类型'],
    ['an unknown type', [['type', '99'], ['title', 't'], ['feedback_content', 'c'], ['feedbackimages', '']], '问题类型不存在'],
    ['no title', [['type', '1'], ['title', ''], ['feedback_content', 'c'], ['feedbackimages', '']], '请输入标题'],
    ['no text', [['type', '1'], ['title', 't'], ['feedback_content', ''], ['feedbackimages', '']], '请输入问题内容'],
    ['a text of 501 characters', [['type', '1'], ['title', 't'], ['feedback_content', '字'.repeat(501)], ['feedbackimages', '']], '问题内容不能超过500字'],
  ] as Array<[string, Fields, string]>)('refuses %s', async (_, fields, msg) => {
    // Each row has a single wrong field, so the message names the rule under test; the text of 501
    // characters is one over the limit.
    expect(await demo('POST', '/api/User/feedback', fields)).toEqual({ code: 0, msg, data: null })
    // The list for a user is created by the first accepted feedback, so `undefined` shows that
    // nothing was stored. This relies on starting from fresh data, as the test above stores an
    // entry under the same key.
    expect(stand.data.feedbacks['1']).toBeUndefined()
  })
})
