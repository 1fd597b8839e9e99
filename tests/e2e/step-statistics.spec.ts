import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { eventually, login, openApp, pages, useStack, waitForShowing } from './lib.ts'

const HOME = 'pages/index/index'
const STEPS = 'pages/stepNumber/stepNumber'
const STATS_PATH = '/api/User/stepStatistics'
const REPORT_PATH = '/api/User/step'

const two = (n: number) => String(n).padStart(2, '0')

/** The 15th of the month before today's, as the calendar reports a day. */
function dayLastMonth(): string {
  const now = new Date()
  // In January the month index becomes -1, which Date turns into December of the year before. Day
  // 15 exists in every month, so the date cannot spill into the next one.
  const day = new Date(now.getFullYear(), now.getMonth() - 1, 15)
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** Today as the page's date line writes it: month without, day with a leading zero. */
function todayLine(): string {
  const now = new Date()
  return `${now.getFullYear()}-${now.getMonth() + 1}-${two(now.getDate())}`
}

const app = useStack()

describe('step statistics in a browser', () => {
  const screen = () => app.page.locator(`[data-page="${STEPS}"]`)
  // Removing whitespace joins icon, number and label into one string, so line breaks in the layout
  // do not matter.
  const text = async (testid: string) => (await screen().locator(`[data-testid="${testid}"]`).innerText()).replace(/\s+/g, '')

  async function figures() {
    return {
      date: await text('step-date'),
      now: await text('now-step'),
      distance: await text('step-distance'),
      steps: await text('step-count'),
      calorie: await text('step-calorie'),
      sugar: await text('step-sugar'),
      booster: await text('booster-sugar'),
    }
  }

  // Gives the date field of the statistics requests in the order they came, and fails if one was
  // refused.
  async function statisticsAsked(): Promise<string[]> {
    return (await app.stack.control.requests(STATS_PATH, 'GET')).map((r) => {
      assert.equal(r.code, 1, 'the stand-in refused the request form')
      return Object.fromEntries(r.fields).date
    })
  }

  it('opens from the home gauge, reports the count, shows a picked day and goes back', async () => {
    const picked = dayLastMonth()
    const { user_id } = await login(app.page, app.stack)
    // Seeding needs the user_id from the log-in, and comes before the app opens so that its first
    // requests find the data.
    await app.stack.control.seed({
      steps: { [String(user_id)]: 2000 },
      stepHistory: { [String(user_id)]: [{ date: picked, user_step: 9000, user_lolli: '1.00', booster_lolli: '3.50' }] },
    })
    await openApp(app.page, app.stack)
    // The count the detector would have stored today; the server already holds the same, whichever request lands first.
    await app.page.evaluate(() => localStorage.setItem('user_step', '2000'))

    // The gauge's text is part of the link; the canvases let the tap through.
    await app.page.locator(`[data-page="${HOME}"]`).getByText('今日步数').click()
    await waitForShowing(app.page, STEPS)
    assert.deepEqual(await pages(app.page), [HOME, STEPS])

    // The count arrives with the server's answer, so it is awaited before the other figures are
    // read once.
    await eventually(async () => assert.equal(await text('step-count'), '\ue6bd2000步总步数'))
    const opened = await figures()
    assert.equal(opened.date, todayLine())
    assert.equal(opened.now, '2000')
    // The expected figures fit 0.635 m a step and 50 energy units a kilometre: 2000 steps give
    // 1.27 km and 63.50. For 9000 steps the distance is 5.715, shown as 5.71, yet the energy is
    // 285.75, so it follows from the unrounded distance.
    assert.equal(opened.distance, '\ue6031.27Km总公里')
    assert.equal(opened.calorie, '\ue7b463.50消耗能量')

    const reports = await app.stack.control.requests(REPORT_PATH, 'PUT')
    assert.deepEqual(reports.map((r) => [r.fields, r.code]), [[[['user_id', String(user_id)], ['steps', '2000']], 1]])
    assert.deepEqual(await statisticsAsked(), [''])

    // Pick the 15th of last month.
    await screen().getByRole('button', { name: '历史步数' }).click()
    const calendar = screen().locator('.month-calendar')
    await calendar.waitFor({ state: 'visible' })
    const box = await calendar.boundingBox()
    // Two design units make one pixel here, so 220 units are 110 px; under one pixel of rounding
    // is allowed.
    assert.ok(box && Math.abs(box.y - 110) < 1, `the calendar stands at ${box?.y}px, not 220 units below the top`)
    await calendar.getByRole('button', { name: '上个月' }).click()
    await calendar.locator(`[data-date="${picked}"]`).click()
    await calendar.waitFor({ state: 'detached' })

    await eventually(async () => assert.equal(await text('step-count'), '\ue6bd9000步总步数'))
    // The picked day changes the date and totals, while the current count stays at 2000.
    assert.deepEqual(await figures(), {
      date: picked,
      now: '2000',
      distance: '\ue6035.71Km总公里',
      steps: '\ue6bd9000步总步数',
      calorie: '\ue7b4285.75消耗能量',
      sugar: '今日步数棒棒糖1.00',
      booster: '助力器棒棒糖3.50',
    })
    assert.deepEqual(await statisticsAsked(), ['', picked])
    assert.equal(await screen().locator('[data-testid="step-date"]').count(), 1)

    // Cancelling asks for nothing.
    await screen().getByRole('button', { name: '历史步数' }).click()
    await calendar.getByRole('button', { name: '取消' }).click()
    await calendar.waitFor({ state: 'detached' })
    assert.deepEqual(await statisticsAsked(), ['', picked])

    await screen().locator('.public-header__back').click()
    await waitForShowing(app.page, HOME)
    assert.deepEqual(await pages(app.page), [HOME])
  })
})
