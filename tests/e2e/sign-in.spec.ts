/*
 * Checks in once through the browser and follows the result on the button, the streak text, the
 * calendar and the server's request log. The server is seeded with the two previous days, so the
 * streak goes from 2 to 3. The page is then closed and opened again to show that the record was
 * stored and not just held by the page. The seed has to precede the first opening, because that is
 * when the page fetches the record.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { confirmDialog, eventually, openLoggedIn, useStack, waitForShowing, waitForStack } from './lib.ts'

const MINE = 'pages/user/user'
const SIGN_IN = 'pages/sign-in/sign-in'
const SIGN_PATH = '/api/User/sign'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time, and adds 1 because getMonth counts from 0. The result must equal the calendar's
 * data-day values.
 */
const dayOf = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`

const app = useStack()

describe('the daily check-in in a browser', () => {
  // These helpers are functions so that app.page is read when a test calls them, not while the
  // suite is being declared.
  const screen = () => app.page.locator(`[data-page="${SIGN_IN}"]`)
  const streak = () => screen().getByTestId('sign-streak').innerText()
  const button = () => screen().locator('[data-action="signin_fun"]')
  // Whitespace between the icon character and the label depends on layout, so it is removed before
  // comparing.
  const buttonText = async () => (await button().innerText()).replace(/\s+/g, '')
  const marked = () => screen().locator('[data-marked="true"]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')))

  async function openSignIn(): Promise<void> {
    await app.page.locator(`[data-tab="${MINE}"]`).click()
    await waitForShowing(app.page, MINE)
    await app.page.locator(`[data-page="${MINE}"] .user__sign-link`).click()
    await waitForShowing(app.page, SIGN_IN)
  }

  it('checks in for today: the streak grows, today is marked and the server keeps it', async () => {
    const now = new Date()
    // The Date constructor carries a day of 0 or less into the previous month. On the 2nd of a
    // month, daysAgo(2) is the last day of the month before, and the filter below drops it.
    const daysAgo = (n: number) => dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n))
    const today = daysAgo(0)
    // Only this month's days are drawn.
    const before = [daysAgo(2), daysAgo(1)].filter((day) => day.slice(0, 7) === today.slice(0, 7))
    const { user_id } = await openLoggedIn(app.page, app.stack)
    const own: Array<[string, string]> = [['user_id', String(user_id)]]
    await app.stack.control.seed({ signs: { [String(user_id)]: [{ daysAgo: 1 }, { daysAgo: 2 }] } })

    await openSignIn()
    await eventually(async () => assert.equal(await streak(), '已连续签到2天，继续加油！'))
    assert.equal(await screen().getByTestId('calendar-title').innerText(), `${now.getFullYear()} - ${now.getMonth() + 1}`)
    assert.deepEqual(await marked(), before)
    assert.equal(await buttonText(), '\ue60f签到')

    await button().click()
    await confirmDialog(app.page, '签到成功，获得2个棒棒糖')
    assert.equal(await streak(), '已连续签到3天，继续加油！')
    assert.equal(await buttonText(), '\ue60f已签到')
    assert.deepEqual(await marked(), [...before, today])
    // Checked in, the button sends nothing.
    await button().click()

    // Opened again, the record comes from the server.
    await screen().locator('.public-header__back').click()
    await waitForStack(app.page, [MINE])
    await openSignIn()
    await eventually(async () => assert.equal(await streak(), '已连续签到3天，继续加油！'))
    assert.deepEqual(await marked(), [...before, today])
    assert.equal(await buttonText(), '\ue60f已签到')

    const sent = await app.stack.control.requests(SIGN_PATH)
    // The two GETs are the two openings. The single POST shows that the second click on the button
    // sent nothing.
    assert.deepEqual(sent.map((r) => [r.method, r.fields, r.code]), [['GET', own, 1], ['POST', own, 1], ['GET', own, 1]])
  })
})
