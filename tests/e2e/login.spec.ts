import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import {
  DEMO_ACCOUNT, eventually, navigate, openApp, openLoggedIn, stored, useStack, waitForStack, waitForText,
  type LoggedRequest,
} from './lib.ts'

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
// What the home page asks for each time it shows.
const HOME_REQUESTS = ['GET /api/Index/notice', 'POST /api/index/index']

const app = useStack()

/**
 * Scoped to the log-in page's container, so elements of other pages cannot match.
 */
const onLogin = (selector: string) => app.page.locator(`[data-page="${LOGIN}"] ${selector}`)

async function fillIn(account: string, password: string): Promise<void> {
  await onLogin('input[placeholder="手机号/用户名"]').fill(account)
  await onLogin('input[placeholder="输入密码"]').fill(password)
  await onLogin('button').filter({ hasText: '登录' }).click()
}

const route = (r: LoggedRequest) => `${r.method} ${r.path}`
/**
 * First value under that name, or undefined when the request did not carry it.
 */
const field = (r: LoggedRequest, name: string) => r.fields.find(([n]) => n === name)?.[1]

/** Opens the log-in page on its own, for a user who is logged in (so the home page behind it stays quiet). */
async function openLoginPage(): Promise<void> {
  await openLoggedIn(app.page, app.stack)
  await navigate(app.page, 'reLaunch', `/${LOGIN}`)
  await waitForStack(app.page, [LOGIN])
}

describe('log-in', () => {
  it('takes a logged-out start to the log-in page and back to the home tab with the new log-in', async () => {
    // Must come before the log-in, whose follow-up step request brings this count into storage;
    // 4321 is what the user_step check below looks for.
    await app.stack.control.seed({ steps: { 1: 4321 } })
    await openApp(app.page, app.stack)
    await waitForText(app.page, '请登录后操作')
    // Each refused home request relaunches once, 2000 ms after its toast, which has gone by then.
    await app.page.getByText('请登录后操作').first().waitFor({ state: 'hidden', timeout: 10_000 })
    await waitForStack(app.page, [LOGIN])
    // Besides being checked, this snapshot's length later marks where the requests made after it
    // begin.
    const refused = await app.stack.control.log()
    // The filter keeps the expected requests that were not refused with 401, so a failure names
    // the missing ones.
    assert.deepEqual(HOME_REQUESTS.filter((r) => !refused.some((a) => route(a) === r && a.code === 401)), [])
    for (const request of refused) assert.equal(request.headers.token, '(empty)', route(request))

    const logo = onLogin('img.login__logo')
    assert.match((await logo.getAttribute('src')) ?? '', /\/korvane\/logo\.png$/)
    // A picture that failed to load also counts as complete; only a natural width above zero shows
    // it was decoded.
    await eventually(async () => assert.ok(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)))

    await fillIn(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)
    await waitForText(app.page, '登录成功')
    await waitForStack(app.page, [HOME])

    // Strict comparison: the id has to be stored as a number, not as the text '1'.
    assert.equal(await stored(app.page, 'user_id'), 1)
    assert.match(String(await stored(app.page, 'user_token')), /^[0-9a-f]{48}$/)
    await eventually(async () => assert.equal(await stored(app.page, 'user_step'), 4321))

    // Fetches the log afresh on each try, since the home requests may still be under way. Until
    // the log-in request appears, findIndex gives -1 and the assertion makes it retry.
    await eventually(async () => {
      const log = (await app.stack.control.log()).slice(refused.length)
      const at = log.findIndex((r) => route(r) === 'POST /api/user/mlogin')
      assert.ok(at >= 0)
      assert.deepEqual(log[at].fields, [['account', DEMO_ACCOUNT.account], ['password', '(hidden)']])
      assert.equal(log[at].headers.token, undefined)
      const later = log.slice(at + 1)
      const seen = later.map(route)
      assert.deepEqual(['GET /api/User/step', ...HOME_REQUESTS].filter((r) => !seen.includes(r)), [])
      for (const request of later) {
        assert.notEqual(request.code, 401, route(request))
        assert.equal(request.headers.token, '(present)', route(request))
        // Form fields arrive as text, hence '1' here against the number 1 in storage.
        assert.equal(field(request, 'user_id'), '1', route(request))
      }
    })
  })

  it('shows the refusal and keeps the log-in state and the page', async () => {
    await openLoginPage()
    const before = { id: await stored(app.page, 'user_id'), token: await stored(app.page, 'user_token') }

    await fillIn(DEMO_ACCOUNT.account, 'not-the-password')
    await waitForText(app.page, '账号或密码错误')
    // Outlasts the 2000 ms after which a refused request relaunches. waitForStack passes as soon
    // as the stack matches, so without this pause a late move away would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 2500))

    await waitForStack(app.page, [LOGIN])
    assert.deepEqual({ id: await stored(app.page, 'user_id'), token: await stored(app.page, 'user_token') }, before)
    // The typed text is still there, so the form was neither cleared nor rebuilt.
    assert.equal(await onLogin('input[placeholder="输入密码"]').inputValue(), 'not-the-password')
  })

  it('pushes password reset and registration', async () => {
    await openLoginPage()
    await onLogin('.login__forget').click()
    await waitForStack(app.page, [LOGIN, 'pages/forgetPass/forgetPass'])
    await navigate(app.page, 'navigateBack')
    await waitForStack(app.page, [LOGIN])
    await onLogin('.login__register').click()
    await waitForStack(app.page, [LOGIN, 'pages/register/register'])
  })
})
