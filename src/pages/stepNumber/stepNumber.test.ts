/*
 * Exercises the step page, which on opening sends two independent requests: a PUT reporting the
 * stored step count and a GET for the day's figures. The tests hold both answers back and settle
 * them by hand, so they can check what shows in between and in which order answers count. The
 * stored count feeds "now" and the report, while the GET feeds distance, energy and lollipops.
 * Picking a day in the calendar repeats the GET alone. The clock stands at 7 May 2019, 9:30.
 */
import { USER_STEP } from '@/common/storage-keys'
import { expired, LOGGED_IN, mountPage, ok, refused, USER } from '@/framework/testing'
import type { StoredValue } from '@/platform'
import type { RecordedRequest } from '@/platform/fake/http'
import StepNumber from './stepNumber.vue'

const STATS = 'GET /api/User/stepStatistics'
const REPORT = 'PUT /api/User/step'

/**
 * `user_step` has no default, so passing undefined really tests a missing count; the lollipop
 * figures fall back to fixed texts.
 */
const figures = (user_step: unknown, user_lolli: unknown = '1.00', booster_lolli: unknown = '2.50') =>
  ok({ user_step, user_lolli, booster_lolli })

/**
 * Prepares no answers, so both opening requests are pending when it returns. Tests that store a
 * count spread `LOGGED_IN` beside it, which supplies the user id and token the requests carry.
 */
async function open(stored?: Record<string, StoredValue>) {
  const page = await mountPage(StepNumber, { stored })
  const testid = (id: string) => page.text(`[data-testid="${id}"]`)
  // A function rather than a value, so that it also sees requests sent after mounting.
  const stats = () => page.http.sent(STATS)
  return {
    ...page,
    stats,
    lastStats: () => page.http.last(STATS),
    report: () => page.http.sent(REPORT),
    dateLines: () => page.texts('[data-testid="step-date"]'),
    nowStep: () => testid('now-step'),
    shown: () => ({
      distance: testid('step-distance'),
      steps: testid('step-count'),
      calorie: testid('step-calorie'),
      sugar: testid('step-sugar'),
      booster: testid('booster-sugar'),
    }),
    calendar: () => page.find('.month-calendar'),
    // The button is found by its exact label. If none matches, nothing is clicked and the missing
    // calendar makes the test fail further on.
    async openCalendar() {
      await page.wrapper.findAll('button').find((b) => b.text() === '历史步数')?.trigger('click')
    },
    async pick(fulldate: string) {
      await page.tap(`.month-calendar [data-date="${fulldate}"]`)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Month 4 is May, as `Date` counts months from 0.
  vi.setSystemTime(new Date(2019, 4, 7, 9, 30))
})
afterEach(() => vi.useRealTimers())

describe('step statistics: opening', () => {
  it('reports the stored count and asks for today’s figures at once, neither waiting', async () => {
    const page = await open({ ...LOGGED_IN, [USER_STEP]: 2000 })
    expect(page.report().map((r) => r.pairs)).toEqual([[['user_id', '7'], ['steps', '2000']]])
    // Today is asked for with an empty `date`; a picked day sends its full date instead.
    expect(page.stats().map((r) => r.pairs)).toEqual([[['user_id', '7'], ['date', '']]])
    expect(page.report()[0].headers.token).toBe(USER.token)
    expect(page.http.pending()).toHaveLength(2)
  })

  it('without a stored count sends empty steps and shows an empty count', async () => {
    const page = await open()
    expect(page.report()[0].form.steps).toBe('')
    expect(page.nowStep()).toBe('')
  })

  it('shows the stored count as today’s and keeps it while steps go on', async () => {
    const page = await open({ ...LOGGED_IN, [USER_STEP]: 356 })
    expect(page.nowStep()).toBe('356')
    // Storage changes while the page is open. The count is read at load and not again on show, so
    // 356 stays.
    page.platform.storage.set(USER_STEP, 400)
    await page.show()
    expect(page.nowStep()).toBe('356')
  })

  it('writes the answer of the report to the console and reads nothing from it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const page = await open()
    page.report()[0].respond(ok({ user_step: 99 }, '步数已更新'))
    await page.settle()
    // The whole answer is logged, not just its data. The 99 in it must not reach the page, whose
    // step count stays empty between the icon and its unit.
    expect(log).toHaveBeenCalledWith({ code: 1, msg: '步数已更新', data: { user_step: 99 } })
    expect(page.shown().steps).toBe('\ue6bd步总步数')
    log.mockRestore()
  })

  // The first two times lie at the very start and end of a local day, where a conversion to
  // another time zone could shift the date. The month stays unpadded and the day gets two digits,
  // as in `2019-5-07`.
  it.each([
    ['7 May 2019', new Date(2019, 4, 7, 0, 0), '2019-5-07'],
    ['15 November 2019', new Date(2019, 10, 15, 23, 59), '2019-11-15'],
    ['1 January 2024', new Date(2024, 0, 1, 12), '2024-1-01'],
  ])('dates the day on %s as %s', async (_, now, line) => {
    // Set before `open()`, since the page takes its date from the clock.
    vi.setSystemTime(now)
    const page = await open()
    expect(page.dateLines()).toEqual([line])
  })
})

describe('step statistics: the figures', () => {
  it('reads 0.00 for distance and energy until the figures arrive', async () => {
    const page = await open()
    expect(page.shown()).toEqual({
      distance: '\ue6030.00Km总公里',
      steps: '\ue6bd步总步数',
      calorie: '\ue7b40.00消耗能量',
      sugar: '今日步数棒棒糖',
      booster: '助力器棒棒糖',
    })
  })

  // 2000 × 0.000634 = 1.268, shown as 1.27; 2000 × 0.03175 = 63.5, shown as 63.50.
  it('works distance and energy out of 2000 steps and shows both lollipop figures', async () => {
    const page = await open()
    page.lastStats().respond(figures(2000, '0.68', '1.95'))
    await page.settle()
    expect(page.shown()).toEqual({
      distance: '\ue6031.27Km总公里',
      steps: '\ue6bd2000步总步数',
      calorie: '\ue7b463.50消耗能量',
      sugar: '今日步数棒棒糖0.68',
      booster: '助力器棒棒糖1.95',
    })
  })

  // For 10000 steps the products are 6.34 and 317.5, whether the count is a number or text.
  // Anything unreadable counts as 0, so both figures fall back to 0.00.
  it.each([
    ['10000 steps', 10000, '6.34', '317.50'],
    ['a count sent as text', '10000', '6.34', '317.50'],
    ['an empty count', '', '0.00', '0.00'],
    ['a count that is no number', 'abc', '0.00', '0.00'],
    ['a missing count', undefined, '0.00', '0.00'],
    ['a null count', null, '0.00', '0.00'],
  ])('reads %s as %s km and %s energy, never NaN', async (_, steps, km, energy) => {
    const page = await open()
    page.lastStats().respond(figures(steps))
    await page.settle()
    expect(page.shown().distance).toBe(`\ue603${km}Km总公里`)
    expect(page.shown().calorie).toBe(`\ue7b4${energy}消耗能量`)
  })

  // A success with null data replaces the earlier figures, unlike the failures in the next test,
  // which leave them standing. The first answer of 2000 steps is needed so that there is something
  // to empty.
  it('empties the figures when a success brings no record', async () => {
    const page = await open()
    page.lastStats().respond(figures(2000))
    await page.settle()
    await page.openCalendar()
    await page.pick('2019-05-03')
    page.lastStats().respond(ok(null))
    await page.settle()
    expect(page.shown()).toMatchObject({ steps: '\ue6bd步总步数', sugar: '今日步数棒棒糖', calorie: '\ue7b40.00消耗能量' })
  })

  // The refusal carries a count of 50, which would show if the page read the data without checking
  // the code.
  it.each([
    ['another code', (r: RecordedRequest) => r.respond(refused('日期无效', { user_step: 50 }))],
    ['a text answer', (r: RecordedRequest) => r.respondText('<html>busy</html>')],
    ['no answer at all', (r: RecordedRequest) => r.fail()],
  ])('leaves the figures as they were on %s', async (_, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await open()
    page.lastStats().respond(figures(2000, '0.68', '1.95'))
    await page.settle()
    // Taken before the second request, so the comparison covers each of the five texts.
    const before = page.shown()
    await page.openCalendar()
    await page.pick('2019-05-03')
    answer(page.lastStats())
    await page.settle()
    expect(page.shown()).toEqual(before)
    expect(page.dialogs.toasts).toEqual([])
    warn.mockRestore()
  })
})

describe('step statistics: the calendar', () => {
  it('is absent at start and created on "历史步数", opening on the month the page was opened in', async () => {
    const page = await open()
    expect(page.calendar().exists()).toBe(false)
    await page.openCalendar()
    expect(page.calendar().find('[data-testid="calendar-month"]').text()).toBe('2019年5月')
    // Calendar cells carry a padded month, `2019-05-07`, unlike the page's own date line,
    // `2019-5-07`.
    expect(page.calendar().find('.month-calendar__day--marked').attributes('data-date')).toBe('2019-05-07')
  })

  it('asks for a picked day and hides at once; the answer changes the day’s figures, never today’s count', async () => {
    const page = await open({ ...LOGGED_IN, [USER_STEP]: 356 })
    page.lastStats().respond(figures(2000, '0.68', '1.95'))
    await page.settle()

    await page.openCalendar()
    // The calendar opens on May, so it has to go back one month before 28 April can be tapped.
    await page.tap('.month-calendar [data-testid="calendar-prev"]')
    await page.pick('2019-04-28')
    expect(page.calendar().exists()).toBe(false)
    expect(page.lastStats().pairs).toEqual([['user_id', '7'], ['date', '2019-04-28']])
    // The request is still open here: the calendar has closed and the date line has changed
    // without waiting for the answer.
    expect(page.lastStats().settled).toBe(false)
    expect(page.dateLines()).toEqual(['2019-04-28'])

    page.lastStats().respond(figures(10000, '1.00', '4.00'))
    await page.settle()
    expect(page.shown()).toEqual({
      distance: '\ue6036.34Km总公里',
      steps: '\ue6bd10000步总步数',
      calorie: '\ue7b4317.50消耗能量',
      sugar: '今日步数棒棒糖1.00',
      booster: '助力器棒棒糖4.00',
    })
    expect(page.nowStep()).toBe('356')
    // Picking a day fetches figures but does not report the steps a second time.
    expect(page.report()).toHaveLength(1)
  })

  // The line changes format with its source: the page's own `2019-5-07` before a pick, the
  // calendar's padded date after one. The check inside the loop covers the moment when the
  // calendar is open.
  it('shows one date line only: today before a pick, the picked day after each pick', async () => {
    const page = await open()
    expect(page.dateLines()).toEqual(['2019-5-07'])
    for (const day of ['2019-05-01', '2019-05-20']) {
      await page.openCalendar()
      expect(page.dateLines()).toHaveLength(1)
      await page.pick(day)
      expect(page.dateLines()).toEqual([day])
    }
  })

  it('sends nothing and keeps the date on cancel', async () => {
    const page = await open()
    await page.openCalendar()
    await page.tap('.month-calendar [data-testid="calendar-cancel"]')
    expect(page.calendar().exists()).toBe(false)
    expect(page.stats()).toHaveLength(1)
    expect(page.report()).toHaveLength(1)
    expect(page.dateLines()).toEqual(['2019-5-07'])
  })

  // The three requests are answered in reverse order. The 9000 and 500 steps arrive after the 2000
  // of the last pick and must be dropped, so what counts is the order of sending, not of arrival.
  it('keeps the figures of the day picked last when an earlier day answers late', async () => {
    const page = await open()
    await page.openCalendar()
    await page.pick('2019-05-01')
    await page.openCalendar()
    await page.pick('2019-05-02')
    const [load, first, second] = page.stats()
    second.respond(figures(2000, '0.68', '1.95'))
    first.respond(figures(9000, '1.00', '9.00'))
    load.respond(figures(500, '0.10', '0.00'))
    await page.settle()
    expect(page.dateLines()).toEqual(['2019-05-02'])
    expect(page.shown().steps).toBe('\ue6bd2000步总步数')
    expect(page.shown().booster).toBe('助力器棒棒糖1.95')
  })
})

describe('step statistics: expired log-in', () => {
  it.each([
    ['the report', REPORT],
    ['the figures', STATS],
  ])('a 401 on %s toasts and relaunches on the log-in page', async (_, route) => {
    const page = await open()
    page.http.only(route).respond(expired('expired'))
    await page.expectLogin()
  })

  // Each request handles its own 401 and nothing merges them, so the toast and the relaunch both
  // happen twice.
  it('a 401 on both gives two toasts and two relaunches', async () => {
    const page = await open()
    page.report()[0].respond({ code: 401 })
    page.stats()[0].respond({ code: 401 })
    await page.expectLogin(2)
  })
})

it('goes back one page from the header', async () => {
  const page = await open()
  await page.tap('.public-header__back')
  expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
})
