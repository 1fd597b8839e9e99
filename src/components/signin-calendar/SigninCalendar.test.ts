/*
 * Checks the drawn check-in calendar against a faked clock. The component takes today from that
 * clock, so each test sets the system time before open mounts it, then reads cells, marks, button
 * and emitted events through the returned helpers. Which day is marked follows from the list and
 * from today together, and the button's text follows from whether today is marked.
 */
import { mount } from '@vue/test-utils'
import type { ComponentCustomProperties } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import SigninCalendar from './SigninCalendar.vue'

function open(props: { list?: Array<string | number>; signDay?: number | string } = {}) {
  const globalProperties = { $platform: createFakePlatform() } as unknown as ComponentCustomProperties
  const wrapper = mount(SigninCalendar, { props, global: { config: { globalProperties } } })
  const cells = () => wrapper.findAll('.signin-calendar__cell')
  return {
    wrapper,
    /** Each cell as drawn: its day text, or "✓" for a check mark. */
    drawn: () => cells().map((cell) => (cell.find('.signin-calendar__mark').exists() ? '✓' : cell.text())),
    marked: () => cells().filter((cell) => cell.attributes('data-marked') === 'true').map((cell) => cell.attributes('data-day')),
    button: () => wrapper.get('[data-action="signin_fun"]'),
    signed: () => wrapper.emitted('signin_fun') ?? [],
  }
}

const at = (year: number, month: number, day: number, hour = 10) => new Date(year, month - 1, day, hour)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the check-in calendar', () => {
  it('draws the month of today under a week that starts on Monday, with the streak', () => {
    vi.setSystemTime(at(2024, 9, 3))
    const calendar = open({ list: ['2024-09-02'], signDay: 4 })
    expect(calendar.wrapper.get('[data-testid="calendar-title"]').text()).toBe('2024 - 9')
    expect(calendar.wrapper.findAll('.signin-calendar__weekday').map((w) => w.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // Six days of August, then the 1st under "日", the 2nd checked in, today and the rest of the month.
    expect(calendar.drawn().slice(0, 10)).toEqual(['26', '27', '28', '29', '30', '31', '01', '✓', '03', '04'])
    // Six leading days plus the 30 of September; no cells follow to fill the last week.
    expect(calendar.drawn()).toHaveLength(36)
    expect(calendar.wrapper.get('[data-testid="sign-streak"]').text()).toBe('已连续签到4天，继续加油！')
  })

  it.each([
    ['before the 20th', at(2019, 3, 19), []],
    ['on the 20th', at(2019, 3, 20), ['2019-03-20']],
    ['after the 20th', at(2019, 3, 21), ['2019-03-20']],
  ])('marks an entry "20" only once it is today or past: %s', (_, now, marked) => {
    vi.setSystemTime(now)
    // The matching in buildSigninGrid pays no heed to today, so this rule is one the calendar must
    // keep on top of it.
    expect(open({ list: ['20'] }).marked()).toEqual(marked)
  })

  it('never marks a day after today, in whatever form the list names it', () => {
    vi.setSystemTime(at(2019, 3, 5))
    // Four entries name later days, one in each accepted form; 05 is today and the 4th is past.
    const calendar = open({ list: ['06', '03-07', '2019-03-31', 8, '05', '2019-03-04'] })
    expect(calendar.marked()).toEqual(['2019-03-04', '2019-03-05'])
    // March 2019 begins on a Friday, so four February days and the 1st to 5th fill places 0 to 8,
    // and place 9 is the 6th.
    expect(calendar.drawn().slice(9)).toEqual(Array.from({ length: 26 }, (_, i) => String(i + 6).padStart(2, '0')))
  })

  it('offers "签到" for an unmarked today and raises signin_fun with today’s cell', async () => {
    vi.setSystemTime(at(2024, 9, 1))
    const calendar = open({ list: ['2024-08-31'] })
    expect(calendar.button().text()).toBe('\ue60f签到')
    await calendar.button().trigger('click')
    await calendar.button().trigger('click')
    const today = { day: '01', month_day: '09-01', year_month_day: '2024-09-01', click: false }
    // Both clicks carry click false: raising the event marks nothing, and today stays open until
    // the list names it.
    expect(calendar.signed()).toEqual([[today], [today]])
  })

  it('reads "已签到" once today is marked and then raises nothing', async () => {
    vi.setSystemTime(at(2019, 3, 5))
    const calendar = open({ list: [5] })
    expect(calendar.button().text()).toBe('\ue60f已签到')
    await calendar.button().trigger('click')
    expect(calendar.signed()).toEqual([])
  })

  it('keeps the day it was built on past midnight until the list changes', async () => {
    vi.setSystemTime(at(2019, 3, 31, 23))
    const calendar = open({ list: [] })
    vi.setSystemTime(at(2019, 4, 1, 1))
    // The clock has moved on, but the passing of time alone doesn't rebuild the grid.
    expect(calendar.wrapper.get('[data-testid="calendar-title"]').text()).toBe('2019 - 3')

    // A new list makes the calendar read the clock again; had it kept March, 01 would have marked
    // 2019-03-01.
    await calendar.wrapper.setProps({ list: ['01'] })
    expect(calendar.wrapper.get('[data-testid="calendar-title"]').text()).toBe('2019 - 4')
    expect(calendar.marked()).toEqual(['2019-04-01'])
    expect(calendar.button().text()).toBe('\ue60f已签到')
  })
})
