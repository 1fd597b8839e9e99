/*
 * Checks the password reset page through its DOM: what the code button and the submit button send,
 * show and navigate to, and which empty field stops a submit. Each test mounts a new page with
 * `open`, which takes canned answers by route and returns the mounted page with helpers for typing
 * and tapping. Requests, toasts and navigation calls are recorded, so a test acts first and reads
 * those records afterwards. Fake timers hold the clock still until a test advances it.
 */
import { mountPage, ok, refused, toast } from '@/framework/testing'
import ForgetPass from './forgetPass.vue'

const CODE = 'POST /api/user/getRegisterCode'
const RESET = 'POST /api/user/resetpwd'
const MOBILE = '13800138000'

type Field = 'mobile' | 'captcha' | 'password'
const SELECTORS: Record<Field, string> = { mobile: '.account-form__mobile', captcha: '.account-form__captcha', password: '.forget-pass__password' }

async function open(answers: Record<string, unknown> = {}) {
  const page = await mountPage(ForgetPass, { answers })
  return {
    ...page,
    button: () => page.find<HTMLButtonElement>('.account-row__code').element,
    // Fields left out of the argument are not touched, which is how the tests leave one empty. The
    // cast is needed because Object.entries gives its keys as plain strings.
    async type(fields: Partial<Record<Field, string>>) {
      for (const [name, value] of Object.entries(fields)) await page.fill(`${SELECTORS[name as Field]} input`, value)
    },
    getCode: () => page.tap('.account-row__code'),
    submit: () => page.tap('.account-form__submit'),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the get-code button', () => {
  it('refuses an empty phone number and otherwise asks for a reset code, content type only', async () => {
    const page = await open({ [CODE]: ok(null, '验证码已发送') })
    await page.getCode()
    expect(page.dialogs.toasts).toEqual([toast('手机号不能为空')])
    expect(page.http.requests).toEqual([])

    await page.type({ mobile: MOBILE })
    await page.getCode()
    const sent = page.http.only(CODE)
    // The whole header object is compared, so any further header on this request fails the test.
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent.pairs).toEqual([['mobile', MOBILE], ['event', 'resetpwd']])
    // The clock has not moved since the answer, so the countdown still stands at its first value.
    expect([page.button().textContent, page.button().disabled]).toEqual(['60秒', true])
  })

  it('keeps "获取验证码" and stays enabled when the code is refused', async () => {
    const page = await open({ [CODE]: refused('该手机号未注册') })
    await page.type({ mobile: '13512345678' })
    await page.getCode()

    expect(page.dialogs.toasts).toEqual([toast('该手机号未注册')])
    expect([page.button().textContent, page.button().disabled]).toEqual(['获取验证码', false])
  })
})

describe('"找回密码"', () => {
  // With everything empty it is the phone number that is reported, so that check comes before the
  // other two and ends the submit. The other rows leave out one field each to single out its
  // message.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['every field empty', {}, '手机号不能为空'],
    ['the code empty', { mobile: MOBILE, password: 'new-pass-1' }, '验证码不能为空'],
    ['the new password empty', { mobile: MOBILE, captcha: '123456' }, '新密码不能为空'],
  ])('with %s shows only "%s" and sends nothing', async (_, fields, title) => {
    const page = await open()
    await page.type(fields)
    await page.submit()

    expect(page.dialogs.toasts).toEqual([toast(title)])
    expect(page.http.requests).toEqual([])
  })

  it('sends mobile, captcha and newpassword with the content type only, then hands over to log-in', async () => {
    const page = await open({ [RESET]: ok(null, '密码重置成功') })
    await page.type({ mobile: MOBILE, captcha: '123456', password: 'new-pass-1' })
    await page.submit()

    const sent = page.http.only(RESET)
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent.pairs).toEqual([['mobile', MOBILE], ['captcha', '123456'], ['newpassword', 'new-pass-1']])
    expect(page.dialogs.toasts).toEqual([toast('密码重置成功', 'success')])
    // The two steps pin the delay to 2000 ms: nothing has happened at 1999, and the redirect is
    // there at 2000.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/login/login' }])
  })

  it('shows a refusal and stays with the fields as typed', async () => {
    const page = await open({ [RESET]: refused('验证码错误') })
    await page.type({ mobile: MOBILE, captcha: '000000', password: 'new-pass-1' })
    await page.submit()
    // 3000 ms is past the 2000 ms delay of a successful reset, so a redirect started in spite of
    // the refusal would show up below.
    await page.advance(3000)

    expect(page.dialogs.toasts).toEqual([toast('验证码错误')])
    expect(page.nav.calls).toEqual([])
    expect(page.find<HTMLInputElement>('.forget-pass__password input').element.value).toBe('new-pass-1')
  })

  it('masks the new password and pushes log-in from its link', async () => {
    const page = await open()
    const field = page.find<HTMLInputElement>('.forget-pass__password input').element
    expect([field.placeholder, field.type]).toEqual(['输入新密码', 'password'])
    expect(page.wrapper.findAll('input')).toHaveLength(3)

    await page.tap('.account-form__login')
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })
})
