/*
 * Mounts the registration page on a fake HTTP layer and follows a user from asking for a code to
 * the new account. The code request starts a 60 second countdown on its button, the submission
 * sends four fields, and a success replaces the page with the log-in page. The two parts run
 * independently, so a refused submission leaves the countdown going. Replies are queued through
 * `open` or, where a test wants to choose the moment or order, given by hand to the recorded
 * requests.
 */
import { expired, mountPage, ok, refused, toast, type NavCall } from '@/framework/testing'
import type { RecordedRequest } from '@/platform/fake/http'
import Register from './register.vue'

const CODE = 'POST /api/user/getRegisterCode'
const REGISTER = 'POST /api/user/mRegister'
const FORM_TYPE = 'application/x-www-form-urlencoded'
const TO_LOGIN: NavCall = { kind: 'redirectTo', url: '/pages/login/login' }
const MOBILE = '13512345678'

type Field = 'mobile' | 'captcha' | 'password' | 'invite'
/**
 * Typed as a record over `Field`, so adding a field without its selector does not compile.
 */
const SELECTORS: Record<Field, string> = {
  mobile: '.account-form__mobile',
  captcha: '.account-form__captcha',
  password: '.register__password',
  invite: '.register__invite',
}

/**
 * Requests with no entry in `answers` stay open, which lets a test answer or fail them itself.
 */
async function open(answers: Record<string, unknown> = {}) {
  const page = await mountPage(Register, { answers })
  const input = (name: Field) => page.find<HTMLInputElement>(`${SELECTORS[name]} input`)
  return {
    ...page,
    input,
    // Looks the button up at each call, so label and disabled state are read as they are at that
    // moment.
    button: () => page.find<HTMLButtonElement>('.account-row__code').element,
    async type(fields: Partial<Record<Field, string>>) {
      // `Object.entries` widens the keys to `string`, hence the cast. Fields left out of the
      // argument are not touched.
      for (const [name, value] of Object.entries(fields)) await page.fill(`${SELECTORS[name as Field]} input`, value)
    },
    getCode: () => page.tap('.account-row__code'),
    submit: () => page.tap('.account-form__submit'),
    typed: () => (['mobile', 'captcha', 'password', 'invite'] as const).map((name) => input(name).element.value),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the get-code button', () => {
  it('refuses an empty phone number with "手机号不能为空" and sends nothing', async () => {
    const page = await open()
    await page.getCode()

    expect(page.dialogs.toasts).toEqual([toast('手机号不能为空')])
    expect(page.http.requests).toEqual([])
    expect([page.button().textContent, page.button().disabled]).toEqual(['获取验证码', false])
  })

  // The headers are compared as a whole, so sending the stored log-in along would fail the test.
  it('asks for a register code with the content type only, though a log-in is stored', async () => {
    const page = await open()
    await page.type({ mobile: MOBILE })
    await page.getCode()

    const sent = page.http.only(CODE)
    expect(sent.headers).toEqual({ 'content-type': FORM_TYPE })
    expect(sent.pairs).toEqual([['mobile', MOBILE], ['event', 'register']])
  })

  // The label follows the clock: 60秒 at once, 59秒 after 1 s, 1秒 after 1 + 58 = 59 s, and "重新获取"
  // after 60 s.
  it('counts down from 60秒 after code 1, refuses taps meanwhile and works again as "重新获取"', async () => {
    const page = await open({ [CODE]: ok(null, '验证码已发送') })
    await page.type({ mobile: MOBILE })
    await page.getCode()

    expect(page.dialogs.toasts).toEqual([toast('验证码已发送', 'success')])
    expect([page.button().textContent, page.button().disabled]).toEqual(['60秒', true])
    await page.advance(1000)
    expect(page.button().textContent).toBe('59秒')
    await page.advance(58_000)
    expect(page.button().textContent).toBe('1秒')
    // Tapped in the last second of the countdown, when the button must still refuse; the request
    // count stays at 1.
    await page.getCode()
    expect(page.http.sent(CODE)).toHaveLength(1)

    await page.advance(1000)
    expect([page.button().textContent, page.button().disabled]).toEqual(['重新获取', false])
    await page.getCode()
    expect(page.http.sent(CODE)).toHaveLength(2)
  })

  // A first round succeeds and runs its 60 s out, so the button already reads "重新获取" when the bad
  // reply comes. Had the refusal started a new countdown, the label would be down to 58秒 after the
  // 2000 ms wait.
  it.each([
    ['a refusal', refused('该手机号已注册')],
    ['a 401, which is one more refusal here', expired('请登录后操作')],
  ])('shows %s without an icon and keeps the button as it was', async (_, answer) => {
    const page = await open({ [CODE]: ok(null, '验证码已发送') })
    await page.type({ mobile: MOBILE })
    await page.getCode()
    await page.advance(60_000)
    page.http.answer(CODE, answer)
    await page.getCode()
    await page.advance(2000)

    // The first toast belongs to the successful round and is cut off.
    expect(page.dialogs.toasts.slice(1)).toEqual([toast(answer.msg)])
    expect([page.button().textContent, page.button().disabled]).toEqual(['重新获取', false])
    expect(page.nav.calls).toEqual([])
  })

  it('stops its countdown when the page closes', async () => {
    const page = await open({ [CODE]: ok(null, '验证码已发送') })
    await page.type({ mobile: MOBILE })
    await page.getCode()
    // Makes sure that a timer is running; without this the zero below could also mean that none
    // was ever started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)

    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('"立即注册"', () => {
  // The checks run in the order phone number, code, password and stop at the first empty field, so
  // one toast appears even when all are missing. The invitation is optional and has no check.
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['every field empty', {}, '手机号不能为空'],
    ['only the invitation filled', { invite: '13900139000' }, '手机号不能为空'],
    ['the code empty', { mobile: MOBILE, password: 'walk-more' }, '验证码不能为空'],
    ['the password empty', { mobile: MOBILE, captcha: '123456', invite: '13900139000' }, '密码不能为空'],
  ])('with %s shows only "%s" and sends nothing', async (_, fields, title) => {
    const page = await open()
    await page.type(fields)
    await page.submit()

    expect(page.dialogs.toasts).toEqual([toast(title)])
    expect(page.http.requests).toEqual([])
  })

  // The checks ask for an empty text and do not trim, so a single blank passes and is sent as it
  // is. An invitation left out still goes along as an empty `invite_mobile`.
  it.each([
    ['an invitation left empty goes as the empty text', { mobile: MOBILE, captcha: '123456', password: 'walk-more' }, ''],
    ['blanks count as filled and go as typed', { mobile: ' ', captcha: ' ', password: ' ', invite: ' ' }, ' '],
  ])('sends its four fields in order with the content type only: %s', async (_, fields, invite) => {
    const page = await open()
    await page.type(fields)
    await page.submit()

    const sent = page.http.only(REGISTER)
    expect(sent.headers).toEqual({ 'content-type': FORM_TYPE })
    expect(sent.pairs).toEqual([['mobile', fields.mobile], ['captcha', fields.captcha], ['password', fields.password], ['invite_mobile', invite]])
  })

  // The navigation is a redirect, not a push, so the finished registration form does not stay
  // behind the log-in page. The 1999 ms and 1 ms steps fix the delay exactly.
  it('toasts the success and puts log-in in its place 2000 ms later', async () => {
    const page = await open({ [REGISTER]: ok(null, '注册成功') })
    await page.type({ mobile: MOBILE, captcha: '123456', password: 'walk-more' })
    await page.submit()

    expect(page.dialogs.toasts).toEqual([toast('注册成功', 'success')])
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([TO_LOGIN])
  })

  // The submission falls 5 s into the countdown and another 3 s pass after it, so the label has to
  // read 60 - 8 = 52秒. A refusal that reset or stopped the timer would show a different number.
  it('shows a refusal, keeps what was typed and lets a running countdown go on', async () => {
    const page = await open({ [CODE]: ok(null, '验证码已发送'), [REGISTER]: refused('验证码错误') })
    await page.type({ mobile: MOBILE, captcha: '000000', password: 'walk-more', invite: '13900139000' })
    await page.getCode()
    await page.advance(5000)
    await page.submit()
    await page.advance(3000)

    expect(page.dialogs.toasts.slice(1)).toEqual([toast('验证码错误')])
    expect(page.typed()).toEqual([MOBILE, '000000', 'walk-more', '13900139000'])
    expect([page.button().textContent, page.button().disabled]).toEqual(['52秒', true])
    expect(page.nav.calls).toEqual([])
  })

  // No reply is queued, so each case ends the open request in its own way. Without a readable
  // envelope there is no msg to show, and the page stays where it is.
  it.each([
    ['a text that is not JSON', (r: RecordedRequest) => r.respondText('<html>502</html>')],
    ['no answer at all', (r: RecordedRequest) => r.fail()],
  ])('shows nothing and stays on %s', async (_, answer) => {
    const page = await open()
    await page.type({ mobile: MOBILE, captcha: '123456', password: 'walk-more' })
    await page.submit()
    answer(page.http.only(REGISTER))
    await page.advance(3000)

    expect(page.dialogs.toasts).toEqual([])
    expect(page.nav.calls).toEqual([])
  })

  // Nothing blocks a second tap while the first request is open. The replies come in reverse order
  // and one is unreadable, which shows that each is handled apart: the refusal is toasted and the
  // text does not disturb it.
  it('sends a request per tap and shows each answer by itself', async () => {
    const page = await open()
    await page.type({ mobile: MOBILE, captcha: '123456', password: 'walk-more' })
    await page.submit()
    await page.submit()
    const [first, second] = page.http.sent(REGISTER)
    second.respond(refused('请稍后再试'))
    first.respondText('busy')
    await page.settle()

    expect(page.dialogs.toasts).toEqual([toast('请稍后再试')])
  })
})

describe('the links', () => {
  it.each([
    ['.register__agreement', '《用户协议》', '/pages/agreement/agreement'],
    ['.account-form__login', '登录', '/pages/login/login'],
  ])('%s "%s" pushes its page', async (selector, text, url) => {
    const page = await open()
    expect(page.text(selector)).toBe(text)
    await page.tap(selector)

    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('the screen', () => {
  // `getAttribute` gives null for a missing attribute, turned into an empty text to keep the rows
  // comparable. The code field stays of type `text` and gets its digits keyboard through
  // `inputmode`.
  it('draws its rows with their hints, the code field numeric and the password masked', async () => {
    const page = await open()
    const rows = (['mobile', 'captcha', 'password', 'invite'] as const).map((name) => {
      const { element } = page.input(name)
      return [element.placeholder, element.type, element.getAttribute('inputmode') ?? '']
    })

    expect(rows).toEqual([['手机号', 'text', ''], ['输入验证码', 'text', 'numeric'], ['输入密码', 'password', ''], ['邀请码', 'text', '']])
    expect(page.text('.account-form__title')).toBe('注册')
    expect(page.find('.public-header').exists()).toBe(false)
  })
})
