// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Fields } from '../testing.ts'
import { useStandIn } from '../testing.ts'
import { CODE_LIFETIME_MS } from './account.ts'

const TODAY = new Date(2024, 2, 10, 12, 0, 0)
const stand = useStandIn({ now: () => TODAY })
const demo = stand.as(1)

const NEW_MOBILE = '13512345678'
const DEMO_MOBILE = '13800138000'

const anonymous = (path: string, fields: Fields) => stand.call({ method: 'POST', path, header: 'contentType', fields })
const getCode = (mobile: string, event: string) => anonymous('/api/user/getRegisterCode', [['mobile', mobile], ['event', event]])
/**
 * An empty invite is still sent as a field and means no inviter; a non-empty one must belong to a
 * registered user.
 */
const register = (mobile: string, captcha: string, password = 'walk-more', invite = '') =>
  anonymous('/api/user/mRegister', [['mobile', mobile], ['captcha', captcha], ['password', password], ['invite_mobile', invite]])
const reset = (mobile: string, captcha: string, newpassword: string) =>
  anonymous('/api/user/resetpwd', [['mobile', mobile], ['captcha', captcha], ['newpassword', newpassword]])

/** The code the stand-in printed last for this phone number and event. */
function printed(mobile: string, event: string): string {
  // The prefix holds both number and event, so a code issued for another number or purpose is not
  // picked up.
  const lines = stand.lines.filter((line) => line.startsWith(`SMS code for ${mobile} (${event}): `))
  if (lines.length === 0) throw new Error(`no code printed for ${mobile} (${event})`)
  // A new code replaces the stored one, so only the last line counts. Cutting six characters works
  // because codes are padded: 42 is printed as 000042.
  return lines[lines.length - 1].slice(-6)
}

async function codeFor(mobile: string, event: string): Promise<string> {
  // Checking the answer first makes a refused request fail here instead of handing back an earlier
  // code.
  expect(await getCode(mobile, event)).toEqual({ code: 1, msg: '验证码已发送', data: null })
  return printed(mobile, event)
}

const contractLines = () => stand.lines.filter((line) => line.startsWith('[contract]'))

describe('the SMS code', () => {
  it.each(['register', 'resetpwd'])('prints a six-digit code for %s and nothing else about the request', async (event) => {
    // Registration needs a number without an account and a reset needs one with an account, hence
    // the two numbers.
    const mobile = event === 'register' ? NEW_MOBILE : DEMO_MOBILE
    const code = await codeFor(mobile, event)
    expect(code).toMatch(/^\d{6}$/)
    // Comparing the whole list makes any extra console line fail the test.
    expect(stand.lines).toEqual([`SMS code for ${mobile} (${event}): ${code}`])
  })

  // One row for each refusal the route can give a number. 1381234 has seven digits, where a 1 and
  // ten more are needed.
  it.each([
    ['a phone number of the wrong form', '1381234', 'register', '手机号格式不正确'],
    ['a registered number for registration', DEMO_MOBILE, 'register', '该手机号已注册'],
    ['an unknown number for a reset', NEW_MOBILE, 'resetpwd', '该手机号未注册'],
  ])('refuses %s and prints no code', async (_, mobile, event, msg) => {
    expect(await getCode(mobile, event)).toEqual({ code: 0, msg, data: null })
    expect(stand.lines).toEqual([])
  })

  // Both rows throw a contract error instead of returning a refusal. The empty number is caught
  // before the format check, which would otherwise answer it with code 0.
  it.each([
    ['an unknown event', NEW_MOBILE, 'login'],
    ['an empty phone number, which the app refuses itself', '', 'register'],
  ])('answers %s as a fault of the app', async (_, mobile, event) => {
    expect((await getCode(mobile, event)).code).toBe(400)
    expect(contractLines()).toHaveLength(1)
  })

  it('wants the content type without a token', async () => {
    // The fields themselves would be accepted, so the 400 stems from the headers and not from the
    // form.
    const answer = await stand.call({ method: 'POST', path: '/api/user/getRegisterCode', token: 'x', fields: [['mobile', NEW_MOBILE], ['event', 'register']] })
    expect(answer.code).toBe(400)
    expect(contractLines()[0]).toContain('no token')
  })
})

describe('registration', () => {
  it('opens an account with the printed code that then logs in and shows its summary', async () => {
    const code = await codeFor(NEW_MOBILE, 'register')
    expect(await register(NEW_MOBILE, code)).toEqual({ code: 1, msg: '注册成功', data: null })

    const session = await stand.logIn(NEW_MOBILE, 'walk-more')
    // The username is built from the last four digits of the number, 5678 here. The empty avatar
    // stays empty and gets no server address in front.
    expect((await session('POST', '/api/user/index')).data).toEqual({
      avatar: '', username: '用户5678', id: session.userId, mobile: NEW_MOBILE, level: 'V0', sign: 0,
      all_count: '0.00', transaction_lollipop: '0.00', tomorrow_count: '0.00', wait_count: '0.00',
    })
    // The stored form is the word scrypt, then 16 bytes and 32 bytes in hex.
    expect(stand.data.users.find((u) => u.mobile === NEW_MOBILE)?.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
  })

  it('keeps the password and the code out of its console and request log', async () => {
    const code = await codeFor(NEW_MOBILE, 'register')
    await register(NEW_MOBILE, code, 'secret-pass')
    const logged = JSON.stringify(await stand.requests())
    expect(logged).not.toContain('secret-pass')
    expect(logged).not.toContain(code)
    // Only the password is searched for here, since the console is where the code is meant to
    // appear.
    expect(stand.lines.join('\n')).not.toContain('secret-pass')
  })

  // An undefined captcha stands for the code really issued, so that only the named fault can cause
  // the refusal. 000000x can never match, as codes are six digits. Two blanks pass the check for
  // empty fields and then fail on length, 2 being less than 6.
  it.each([
    ['a wrong code', '000000x', 'walk-more', '', '验证码错误'],
    ['a short password', undefined, 'abc', '', '密码长度为6-20位'],
    ['a password of blanks too short to count', undefined, '  ', '', '密码长度为6-20位'],
    ['an inviter nobody is', undefined, 'walk-more', '13000000000', '邀请人不存在'],
  ])('refuses %s and opens no account', async (_, captcha, password, invite, msg) => {
    const code = await codeFor(NEW_MOBILE, 'register')
    expect(await register(NEW_MOBILE, captcha ?? code, password, invite)).toEqual({ code: 0, msg, data: null })
    expect(stand.data.users.some((u) => u.mobile === NEW_MOBILE)).toBe(false)
  })

  it('refuses a code older than ten minutes', async () => {
    const code = await codeFor(NEW_MOBILE, 'register')
    // With the clock fixed, the issue time is moved back instead, to 600001 ms ago. At exactly
    // 600000 ms the code would still be taken, because the limit itself is allowed.
    await stand.seed({ accountCodes: { [`register:${NEW_MOBILE}`]: { code, at: TODAY.getTime() - CODE_LIFETIME_MS - 1 } } })
    expect(await register(NEW_MOBILE, code)).toEqual({ code: 0, msg: '验证码错误', data: null })
  })

  it('takes only the latest code of a number and refuses a second account for it', async () => {
    const first = await codeFor(NEW_MOBILE, 'register')
    const latest = await codeFor(NEW_MOBILE, 'register')
    // Two random draws can be equal, and then the first code would rightly open the account. A
    // failed try does not use up the stored code, so the latest still works on the next line.
    if (first !== latest) expect((await register(NEW_MOBILE, first)).msg).toBe('验证码错误')
    expect((await register(NEW_MOBILE, latest)).code).toBe(1)
    // The number is checked before the code, so the answer names the existing account and not the
    // spent code.
    expect(await register(NEW_MOBILE, latest)).toEqual({ code: 0, msg: '该手机号已注册', data: null })
  })

  it('notes the inviter by phone number, and none for an empty invitation', async () => {
    await register(NEW_MOBILE, await codeFor(NEW_MOBILE, 'register'), 'walk-more', '13900139000')
    await register('13512345679', await codeFor('13512345679', 'register'))
    const [invited, alone] = [NEW_MOBILE, '13512345679'].map((m) => stand.data.users.find((u) => u.mobile === m)?.id)
    // Equality on the whole map also proves that the second user, who came without an invitation,
    // has no entry.
    expect(stand.data.inviters).toEqual({ [String(invited)]: 2 })
    expect(alone).toBe((invited ?? 0) + 1)
  })

  // No code is requested first: empty fields are rejected before the number, the password length
  // or the code is looked at.
  it.each([
    ['captcha', ['', 'walk-more']],
    ['password', ['123456', '']],
  ])('answers an empty %s, which the app refuses itself, as a fault of the app', async (_, [captcha, password]) => {
    expect((await register(NEW_MOBILE, captcha, password)).code).toBe(400)
    expect(contractLines()).toHaveLength(1)
  })
})

describe('the password reset', () => {
  it('sets the new password and ends the sessions of the old one', async () => {
    // This session must be opened before the reset, since it is the one expected to end.
    const session = await stand.logIn(DEMO_MOBILE, 'korvane123')
    const code = await codeFor(DEMO_MOBILE, 'resetpwd')
    expect(await reset(DEMO_MOBILE, code, 'new-pass-1')).toEqual({ code: 1, msg: '密码重置成功', data: null })

    expect((await session('POST', '/api/user/index')).code).toBe(401)
    await expect(stand.logIn(DEMO_MOBILE, 'korvane123')).rejects.toThrow('账号或密码错误')
    // The same id shows that the reset changed the existing account.
    expect((await stand.logIn(DEMO_MOBILE, 'new-pass-1')).userId).toBe(1)
  })

  it('takes a code once', async () => {
    const code = await codeFor(DEMO_MOBILE, 'resetpwd')
    expect((await reset(DEMO_MOBILE, code, 'new-pass-1')).code).toBe(1)
    // Number and password are both acceptable, so only the spent code can cause this refusal.
    expect(await reset(DEMO_MOBILE, code, 'new-pass-2')).toEqual({ code: 0, msg: '验证码错误', data: null })
  })

  // 12345 is one character under the minimum of six.
  it.each([
    ['a wrong code', DEMO_MOBILE, '999999x', 'new-pass-1', '验证码错误'],
    ['a short password', DEMO_MOBILE, undefined, '12345', '密码长度为6-20位'],
  ])('refuses %s and keeps the old password', async (_, mobile, captcha, password, msg) => {
    const code = await codeFor(mobile, 'resetpwd')
    expect(await reset(mobile, captcha ?? code, password)).toEqual({ code: 0, msg, data: null })
    expect((await stand.logIn(DEMO_MOBILE, 'korvane123')).userId).toBe(1)
  })
})

describe('the logged-in account', () => {
  it('answers the agreement, and 401 to nobody logged in', async () => {
    expect((await demo('GET', '/api/User/mustKnow')).data).toEqual({ must_know: stand.data.must_know })
    // Without this, the comparison above would also hold for an empty agreement.
    expect(stand.data.must_know).toContain('<h3>')
    const nobody = await stand.call({ method: 'GET', path: '/api/User/mustKnow', fields: [['user_id', '']] })
    expect(nobody.code).toBe(401)
  })

  it('sums the token user up with the picture as a full address', async () => {
    const user = stand.data.users[0]
    const sign = (await demo('GET', '/api/User/sign')).data as { sign_cont_days: number }
    const sugar = (await demo('POST', '/api/lollipopstatistics/lollipopstatistics', [['page', '1']])).data as {
      transactionnum: number
      nontradable: number
    }
    const waiting = (await demo('GET', '/api/Lolli/exchange')).data as { motion_lollipop: number }
    // The totals are numbers on the other pages and texts with two decimals here, while all_count
    // is the user's stored value passed on unchanged.
    expect((await demo('POST', '/api/user/index')).data).toEqual({
      avatar: `${stand.url}${user.avatar}`, username: user.username, id: 1, mobile: user.mobile, level: user.level,
      // The same streak and figures as the check-in, lollipop and conversion pages show.
      sign: sign.sign_cont_days,
      transaction_lollipop: sugar.transactionnum.toFixed(2),
      tomorrow_count: sugar.nontradable.toFixed(2),
      wait_count: waiting.motion_lollipop.toFixed(2),
      all_count: user.lollipop,
    })
  })

  it('counts the lollipops converted for sale out of those it shows waiting', async () => {
    const waiting = async () => ((await demo('POST', '/api/user/index')).data as { wait_count: string }).wait_count
    const before = Number(await waiting())
    expect((await demo('POST', '/api/Lolli/exchange', [['count', '12']])).code).toBe(1)
    // Had 30.00 been waiting, converting 12 must leave 18.00; toFixed restores the text form the
    // route answers with.
    expect(await waiting()).toBe((before - 12).toFixed(2))
  })

  it('counts a check-in made today in the streak it shows', async () => {
    // Read before the check-in, as the test needs the difference; it relies on user 1 not having
    // checked in yet that day.
    const before = (await demo('POST', '/api/user/index')).data as { sign: number }
    expect((await demo('POST', '/api/User/sign')).code).toBe(1)
    expect(((await demo('POST', '/api/user/index')).data as { sign: number }).sign).toBe(before.sign + 1)
  })

  it('logs out: the token stops working, other users stay logged in', async () => {
    const other = stand.as(2)
    // Proves the second user's session works beforehand, so that the last check shows it survived
    // the logout.
    expect((await other('POST', '/api/user/index')).code).toBe(1)
    expect(await demo('POST', '/api/User/logout')).toEqual({ code: 1, msg: '退出成功', data: null })

    expect((await demo('POST', '/api/user/index')).code).toBe(401)
    // Logging out needs a valid token itself, so a repeat is refused like any other call.
    expect((await demo('POST', '/api/User/logout')).code).toBe(401)
    expect((await other('POST', '/api/user/index')).code).toBe(1)
  })
})
