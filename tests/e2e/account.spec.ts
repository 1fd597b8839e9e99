/*
 * Drives the built app in a browser through registration, log-in, the user page and log-out,
 * against a server running in this same process. Set-up builds the app and launches the browser,
 * then starts the server on the ports the build was given. Before each test the server's state is
 * reset, the captured output emptied and a new page opened. The tests act on the page and then
 * check both sides: what the screen and storage show, and what the server recorded.
 */
import assert from 'node:assert/strict'
import { after, afterEach, before, beforeEach, describe, it } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { startApp, type RunningApp } from '../../server/app.ts'
import {
  buildApp, createControl, eventually, freePorts, launchBrowser, login, navigate, newPhonePage, openApp, postForm, stored,
  waitForStack, waitForText, type Stack,
} from './lib.ts'

const LOGIN = 'pages/login/login'
const REGISTER = 'pages/register/register'
const AGREEMENT = 'pages/agreement/agreement'
const HOME = 'pages/index/index'
const USER = 'pages/user/user'
const NEW_ACCOUNT = { mobile: '13512345678', password: 'walk-more-1' }

// The stand-in runs in this process, so the test reads the SMS codes from what it prints, as a user would.
let server: RunningApp | undefined
/**
 * These stay undefined until `before` gets that far, so `after` can still close whatever did start
 * when set-up fails halfway.
 */
let stack: Stack | undefined
let browser: Browser | undefined
let page: Page
const printed: string[] = []

/**
 * Gives the tests a stack without the undefined case, and a clear message instead of a property
 * error when set-up failed.
 */
const up = () => {
  if (!stack) throw new Error('the stand-in is not up')
  return stack
}

before(async () => {
  // The ports are picked first because the build and the server must be given the same pair.
  const [port, feedPort] = await freePorts()
  // Build and browser do not depend on each other and run side by side; the server has to wait for
  // `dist`.
  const [dist, chromium] = await Promise.all([
    buildApp({ port, feedPort, env: { VITE_TEST_HOOKS: '1' } }),
    launchBrowser(),
  ])
  browser = chromium
  server = await startApp({ port, feedPort, dist, test: true, log: (line) => printed.push(line) })
  stack = { url: server.url, port, feedPort, control: createControl(server.url), stop: () => server?.close() ?? Promise.resolve() }
})

after(async () => {
  await browser?.close()
  await stack?.stop()
})

beforeEach(async () => {
  await up().control.reset()
  // Emptied in place, since the server's log callback keeps pushing to this same array. A code
  // left from an earlier test could otherwise be read as the current one.
  printed.length = 0
  if (!browser) throw new Error('the browser is not up')
  page = await newPhonePage(browser)
})

// Closing the whole context, not just the page, drops its storage too, so no log-in carries over
// to the next test.
afterEach(() => page.context().close())

/**
 * Pages below the top one stay in the document, so selectors are tied to a page by its path. Two
 * copies of the same page both match.
 */
const on = (path: string, selector: string) => page.locator(`[data-page="${path}"] ${selector}`)
const field = (path: string, hint: string) => on(path, `input[placeholder="${hint}"]`)

/** The code the stand-in printed for the number's registration. */
async function printedCode(mobile: string): Promise<string> {
  const prefix = `SMS code for ${mobile} (register): `
  // Retried, as the line may not be printed yet when the page reports success. The last match
  // counts, so a second request for the same number gives the newer code.
  return eventually(() => {
    const line = printed.filter((l) => l.startsWith(prefix)).at(-1)
    assert.ok(line, `no code printed for ${mobile}`)
    return line.slice(prefix.length)
  })
}

/** A logged-out start: the home page's 401s relaunch the log-in page, which then stands alone. */
async function openLoggedOut(): Promise<void> {
  await openApp(page, up())
  await waitForText(page, '请登录后操作')
  // Waits for the notice to go, so that it does not linger over the steps that follow.
  await page.getByText('请登录后操作').first().waitFor({ state: 'hidden', timeout: 10_000 })
  await waitForStack(page, [LOGIN])
}

describe('the account', () => {
  it('registers with the printed code, logs in with it, shows the summary on "我的" and logs out', async () => {
    await openLoggedOut()
    await on(LOGIN, '.login__register').click()
    await waitForStack(page, [LOGIN, REGISTER])

    await field(REGISTER, '手机号').fill(NEW_ACCOUNT.mobile)
    await on(REGISTER, '.account-row__code').click()
    await waitForText(page, '验证码已发送')
    // Once a code has been sent, the button must not send another straight away.
    assert.equal(await on(REGISTER, '.account-row__code').isDisabled(), true)
    await field(REGISTER, '输入验证码').fill(await printedCode(NEW_ACCOUNT.mobile))
    await field(REGISTER, '输入密码').fill(NEW_ACCOUNT.password)
    await field(REGISTER, '邀请码').fill('13800138000')
    await on(REGISTER, '.account-form__submit').click()
    await waitForText(page, '注册成功')
    // Log-in takes the registration's place.
    await waitForStack(page, [LOGIN, LOGIN])

    const [registration] = await up().control.requests('/api/user/mRegister')
    // Compared as ordered pairs, so the order of the form's fields counts as well. The server's
    // record masks the code and the password, which is why '(hidden)' is expected here.
    assert.deepEqual(registration.fields, [
      ['mobile', NEW_ACCOUNT.mobile], ['captcha', '(hidden)'], ['password', '(hidden)'], ['invite_mobile', '13800138000'],
    ])
    // Nobody is logged in yet, so the request must carry no token.
    assert.equal(registration.headers.token, undefined)
    // The printed output is searched for the password as well, since it holds more than the SMS
    // codes.
    assert.equal(printed.some((line) => line.includes(NEW_ACCOUNT.password)), false)

    // Two log-in pages are stacked now and share one path; the last in the document is the upper
    // one. `on` would match both.
    const loginPage = page.locator(`[data-page="${LOGIN}"]`).last()
    await loginPage.locator('input[placeholder="手机号/用户名"]').fill(NEW_ACCOUNT.mobile)
    await loginPage.locator('input[placeholder="输入密码"]').fill(NEW_ACCOUNT.password)
    await loginPage.locator('.login__button').click()
    await waitForStack(page, [HOME])
    // Read before logging out, which clears it from storage; the last step needs the old value.
    const token = String(await stored(page, 'user_token'))

    await page.locator(`[data-tab="${USER}"]`).click()
    // Retried until the summary has loaded. The name shown for the new account ends in the last
    // four digits of its number: 13512345678 gives 5678.
    await eventually(async () =>
      assert.deepEqual(await on(USER, '.user__line').allTextContents(), ['用户名:用户5678', 'ID:5', `手机号:${NEW_ACCOUNT.mobile}`, '会员等级:V0']))
    assert.deepEqual(await on(USER, '.user__figure-value').allTextContents(), ['0.00', '0.00', '0.00', '0.00'])
    assert.equal(await on(USER, '.user__sign-text').textContent(), '您已连续签到0天')

    await on(USER, '.user__row').filter({ hasText: '退出' }).click()
    await waitForText(page, '退出成功')
    assert.equal(await stored(page, 'user_id'), undefined)
    assert.equal(await stored(page, 'user_token'), undefined)
    await waitForStack(page, [LOGIN])

    // Sends the old token straight to the server. The 401 shows that logging out ended the session
    // there and did not merely clear the browser's storage.
    const afterLogout = await postForm(up(), '/api/user/index', { user_id: '5' }, token)
    assert.equal(afterLogout.code, 401)
  })

  it('opens the agreement from registration and comes back to what was typed', async () => {
    await login(page, up())
    await openApp(page, up())
    await page.locator(`[data-tab="${USER}"]`).click()
    await on(USER, '.user__row').filter({ hasText: '退出' }).waitFor()
    // The summary of the demo user shows before leaving the tab.
    await waitForText(page, '用户名:korvane', `[data-page="${USER}"]`)

    await navigate(page, 'navigateTo', `/${REGISTER}`)
    await field(REGISTER, '手机号').fill(NEW_ACCOUNT.mobile)
    await on(REGISTER, '.register__agreement').click()
    await waitForStack(page, [USER, REGISTER, AGREEMENT])
    await on(AGREEMENT, '.rich-text__body h3').filter({ hasText: 'Korvane 用户协议' }).waitFor()

    await on(AGREEMENT, '[data-control="arrowLeft"]').click()
    await waitForStack(page, [USER, REGISTER])
    // The text survives because the registration page stayed in the stack beneath the agreement
    // instead of being built anew.
    assert.equal(await field(REGISTER, '手机号').inputValue(), NEW_ACCOUNT.mobile)
  })
})
