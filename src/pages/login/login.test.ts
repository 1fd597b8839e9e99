/*
 * Mounts the log-in page on a fake platform and follows a log-in from the field checks through the
 * request, the stored keys and the request for the step count to the home tab. Storage starts with
 * a first user's keys, so anything left over from that user shows up in the comparisons. Answers
 * are either queued before the tap or given by hand to the recorded request, after which `settle`
 * must run before the outcome is read. Fake timers drive the delay before the home tab opens.
 */
import { USER_ID, USER_STEP, USER_TOKEN } from '@/common/storage-keys'
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import type { StoredValue } from '@/platform'
import type { RecordedRequest } from '@/platform/fake/http'
import { encodeFields } from '@/platform/web/http'
import Login from './login.vue'

const LOGIN = 'POST /api/user/mlogin'
const STEP = 'GET /api/User/step'
const HOME = { kind: 'switchTab', url: '/pages/index/index' }
const FORM_TYPE = 'application/x-www-form-urlencoded'

/**
 * Both values are `unknown` so that a test can answer with an id that is a number or a text.
 */
const accepted = (user_id: unknown, token: unknown, msg = '登录成功') => ok({ userinfo: { user_id, token } }, msg)

// What a phone that was used before holds: the first user's keys and today's count so far.
const FIRST_USER = { [USER_ID]: 1, [USER_TOKEN]: 'first-token', [USER_STEP]: 40 }

async function open(stored: Record<string, StoredValue> = FIRST_USER) {
  const page = await mountPage(Login, { stored })
  return {
    ...page,
    field: (name: 'account' | 'password') => page.find<HTMLInputElement>(`.login__${name}`),
    async logIn(account: string, password: string) {
      await page.fill('.login__account', account)
      await page.fill('.login__password', password)
      await page.tap('.login__button')
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the checks before sending', () => {
  // The account is checked first: with both fields empty only its message appears, not two toasts.
  it.each([
    ['both fields are empty', '', '', '账号不能为空'],
    ['only the account is empty', '', 'korvane123', '账号不能为空'],
    ['only the password is empty', '13800138000', '', '密码不能为空'],
  ])('when %s: only "%s" without an icon, nothing sent or stored', async (_, account, password, title) => {
    const page = await open()
    await page.logIn(account, password)

    expect(page.dialogs.toasts).toEqual([toast(title, 'none')])
    expect(page.http.requests).toEqual([])
    expect(page.platform.storage.writes).toEqual([])
  })

  // The check is for an empty text and does not trim, so a single blank passes and reaches the
  // server unchanged.
  it('counts blanks as filled and sends them as typed', async () => {
    const page = await open()
    await page.logIn('  ', ' ')

    expect(page.http.only(LOGIN).fields).toEqual([['account', '  '], ['password', ' ']])
    expect(page.dialogs.toasts).toEqual([])
  })
})

describe('the log-in request', () => {
  it('posts account then password with the content type only, leaving the stored keys out', async () => {
    const page = await open()
    await page.logIn('13800138000', 'korvane123')

    const request = page.http.only(LOGIN)
    // An exact comparison: the first user's token is in storage at this point and must not go
    // along as a header.
    expect(request.headers).toEqual({ 'content-type': FORM_TYPE })
    expect(request.fields).toEqual([['account', '13800138000'], ['password', 'korvane123']])
  })

  it.each([
    ['an "&" in the account', 'walker&id=2', 'korvane123'],
    ['an "=" in the password', '13800138000', 'a=b'],
    ['both in both', 'x=1&y=2', '&&==&'],
  ])('keeps %s as typed, also through the form encoding', async (_, account, password) => {
    const page = await open()
    await page.logIn(account, password)

    const { fields } = page.http.only(LOGIN)
    expect(fields).toEqual([['account', account], ['password', password]])
    // Encodes and parses the fields again. Without escaping, "walker&id=2" would come back as an
    // account "walker" plus a separate field "id".
    expect([...new URLSearchParams(encodeFields(fields))]).toEqual([['account', account], ['password', password]])
  })

  it('sends a request per tap while an answer is out and handles each answer by itself', async () => {
    const page = await open()
    await page.logIn('13800138000', 'wrong1')
    await page.logIn('13800138000', 'wrong2')

    const [first, second] = page.http.sent(LOGIN)
    expect([first.form.password, second.form.password]).toEqual(['wrong1', 'wrong2'])
    // Answered in reverse order, so the toasts must follow the order of the answers and not that
    // of the taps.
    second.respond(refused('密码错误二'))
    first.respond(refused('密码错误一'))
    await page.settle()
    expect(page.dialogs.toasts.map((t) => t.title)).toEqual(['密码错误二', '密码错误一'])
  })
})

describe('a refused log-in', () => {
  // The last row has a complete userinfo under code 2: the code decides, not the presence of the
  // data.
  it.each([
    ['0', refused('账号或密码错误')],
    ['401', expired('请登录后操作')],
    ['2, even with a userinfo', { code: 2, msg: '账号已冻结', data: accepted(9, 'nine').data }],
  ])('with code %s toasts msg without an icon, stores nothing and stays', async (_, answer) => {
    const page = await open()
    page.http.answer(LOGIN, answer)
    await page.logIn('13800138000', 'wrong')
    // Runs well past the 2000 ms a successful log-in waits, so a move that was planned by mistake
    // would be recorded.
    vi.advanceTimersByTime(10_000)

    expect(page.dialogs.toasts).toEqual([toast(answer.msg, 'none')])
    // No writes at all means the old keys were not even cleared, so the first user's session
    // survives a failed attempt.
    expect(page.platform.storage.writes).toEqual([])
    expect(page.platform.storage.dump()).toEqual(FIRST_USER)
    expect(page.http.sent(STEP)).toEqual([])
    expect(page.nav.calls).toEqual([])
    expect([page.field('account').element.value, page.field('password').element.value])
      .toEqual(['13800138000', 'wrong'])
  })

  // These cases act on the recorded request itself, because neither is a regular answer with a
  // code and msg. Unlike a refusal they leave no toast.
  it.each([
    ['a text that is not JSON', (r: RecordedRequest) => r.respondText('<html>502</html>')],
    ['no answer at all', (r: RecordedRequest) => r.fail()],
  ])('shows nothing and stores nothing on %s', async (_, answer) => {
    const page = await open()
    await page.logIn('13800138000', 'korvane123')
    answer(page.http.only(LOGIN))
    await page.settle()
    vi.advanceTimersByTime(10_000)

    expect(page.dialogs.toasts).toEqual([])
    expect(page.platform.storage.writes).toEqual([])
    expect(page.nav.calls).toEqual([])
  })
})

describe('a successful log-in', () => {
  it.each([
    ['a number id', 2, 'second-token'],
    ['a text id', '0002', 'second-token'],
  ])("replaces the first user's keys with the second's (%s) and asks for the count with them", async (_, id, token) => {
    const page = await open()
    page.http.answer(LOGIN, accepted(id, token))
    await page.logIn('13900139000', 'korvane123')

    // The order matters: both old keys are cleared before either new one is written, so a new id
    // never stands beside the old token. The id keeps its type, and "0002" keeps its zeros.
    expect(page.platform.storage.writes).toEqual([
      { key: USER_ID, value: undefined },
      { key: USER_TOKEN, value: undefined },
      { key: USER_ID, value: id },
      { key: USER_TOKEN, value: token },
    ])
    // The count of 40 is still the first user's here; it stays until the answer to the count
    // request replaces it.
    expect(page.platform.storage.dump()).toEqual({ [USER_ID]: id, [USER_TOKEN]: token, [USER_STEP]: 40 })
    const count = page.http.only(STEP)
    // The count request must carry the new token and id, so it can go out only after the keys are
    // stored.
    expect(count.headers).toEqual({ 'content-type': FORM_TYPE, token })
    expect(count.fields).toEqual([['user_id', String(id)]])
  })

  // With `data` null there is no userinfo to read, yet the log-in still counts as successful: both
  // keys become empty texts and the toast appears.
  it('stores an answer without userinfo as empty keys rather than failing half-way', async () => {
    const page = await open()
    page.http.answer(LOGIN, ok(null, '登录成功'))
    await page.logIn('13800138000', 'korvane123')

    expect(page.platform.storage.dump()).toEqual({ [USER_ID]: '', [USER_TOKEN]: '', [USER_STEP]: 40 })
    expect(page.dialogs.toasts).toEqual([toast('登录成功', 'success')])
  })

  it('toasts msg with the success icon without waiting for the count and opens the home tab 2000 ms later', async () => {
    const page = await open()
    page.http.answer(LOGIN, accepted(2, 'second-token', '欢迎回来'))
    await page.logIn('13900139000', 'korvane123')

    // The count request is left open on purpose, which shows that neither the toast nor the move
    // to the home tab depends on it.
    expect(page.http.only(STEP).settled).toBe(false)
    expect(page.dialogs.toasts).toEqual([toast('欢迎回来', 'success')])
    vi.advanceTimersByTime(1999)
    expect(page.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.nav.calls).toEqual([HOME])
    // A longer wait must not open the tab a second time.
    vi.advanceTimersByTime(10_000)
    expect(page.nav.calls).toEqual([HOME])
  })
})

describe('the count answer', () => {
  // Leaves the count request unanswered, so each test below chooses its answer and the moment it
  // arrives.
  async function loggedIn() {
    const page = await open()
    page.http.answer(LOGIN, accepted(2, 'second-token'))
    await page.logIn('13900139000', 'korvane123')
    return page
  }

  // The value stored is always a number, also when "5120" came as a text. The last row shows that
  // the code of this answer is not looked at, and the zero row that 0 is a real count and replaces
  // the 40.
  it.each([
    ['a number', ok({ steps: 5120 }), 5120],
    ['a text of digits', ok({ steps: '5120' }), 5120],
    ['zero', ok({ steps: 0 }), 0],
    ['steps under a code other than 1', refused('', { steps: 33 }), 33],
  ])('stores %s as the number in user_step', async (_, answer, steps) => {
    const page = await loggedIn()
    page.http.only(STEP).respond(answer)
    await page.settle()

    expect(page.platform.storage.dump()[USER_STEP]).toBe(steps)
  })

  // Text that merely starts with digits is not cut down to 12, and null does not become 0; in both
  // cases the old count stays.
  it.each([
    ['no data', (r: RecordedRequest) => r.respond({ code: 1, msg: '' })],
    ['a data of null', (r: RecordedRequest) => r.respond(ok(null))],
    ['data without steps', (r: RecordedRequest) => r.respond(ok({ step: 5 }))],
    ['steps that are not a count', (r: RecordedRequest) => r.respond(ok({ steps: '12 steps' }))],
    ['steps of null', (r: RecordedRequest) => r.respond(ok({ steps: null }))],
    ['a 401', (r: RecordedRequest) => r.respond(expired('请登录后操作'))],
    ['a text answer', (r: RecordedRequest) => r.respondText('busy')],
    ['no answer at all', (r: RecordedRequest) => r.fail()],
  ])('leaves user_step as it was on %s and still opens the home tab', async (_, answer) => {
    const page = await loggedIn()
    answer(page.http.only(STEP))
    await page.settle()
    vi.advanceTimersByTime(2000)

    expect(page.platform.storage.dump()[USER_STEP]).toBe(40)
    // The value alone would not reveal a rewrite of the same 40, so the writes are checked as
    // well.
    expect(page.platform.storage.writes.filter((w) => w.key === USER_STEP)).toEqual([])
    expect(page.dialogs.toasts.map((t) => t.title)).toEqual(['登录成功'])
    expect(page.nav.calls).toEqual([HOME])
  })

  // The handler must not depend on the log-in page still being in front: the answer comes after
  // the 2000 ms have passed and is stored all the same.
  it('replaces the stored count also when it arrives after the home tab opened', async () => {
    const page = await loggedIn()
    vi.advanceTimersByTime(2000)
    expect(page.nav.calls).toEqual([HOME])

    page.http.only(STEP).respond(ok({ steps: 77 }))
    await page.settle()
    expect(page.platform.storage.dump()[USER_STEP]).toBe(77)
  })
})

describe('the links', () => {
  it.each([
    ['忘记密码？', '/pages/forgetPass/forgetPass'],
    ['注册', '/pages/register/register'],
  ])('"%s" pushes %s', async (text, url) => {
    const page = await open()
    const links = page.wrapper.findAll('.login__forget, .login__register').filter((el) => el.text() === text)
    // Makes sure the text picks out exactly one link before it is clicked, so a missing or doubled
    // link fails here.
    expect(links).toHaveLength(1)
    await links[0].trigger('click')

    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })
})
