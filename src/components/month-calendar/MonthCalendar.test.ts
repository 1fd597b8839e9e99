/*
 * Mounts the calendar on a given date and drives it as a user does, by its previous and next
 * controls, its days and its cancel control. The checks read the month heading, the drawn days
 * with their `data-date`, and the events raised. Moving changes only the month shown, while the
 * mark stays with the date passed in.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MonthCalendar from './MonthCalendar.vue'

enableAutoUnmount(afterEach)

/**
 * The lookups are functions, so each call searches the DOM as it is then; an element kept from
 * before a move could be out of date.
 */
function open(date: Date | number) {
  const wrapper = mount(MonthCalendar, { props: { date } })
  return {
    wrapper,
    month: () => wrapper.find('[data-testid="calendar-month"]').text(),
    day: (fulldate: string) => wrapper.find(`[data-date="${fulldate}"]`),
    days: () => wrapper.findAll('[data-date]').map((d) => d.attributes('data-date')),
    move: (testid: 'calendar-prev' | 'calendar-next') => wrapper.find(`[data-testid="${testid}"]`).trigger('click'),
  }
}

describe('month calendar', () => {
  it('opens on the month of its date and marks that day', () => {
    // Date counts months from 0, so 4 is May.
    const calendar = open(new Date(2019, 4, 7, 15, 30))
    expect(calendar.month()).toBe('2019年5月')
    expect(calendar.days()).toHaveLength(31)
    expect(calendar.wrapper.findAll('.month-calendar__day--marked').map((d) => d.attributes('data-date'))).toEqual(['2019-05-07'])
  })

  it('also takes the date as milliseconds', () => {
    expect(open(new Date(2024, 1, 29).getTime()).month()).toBe('2024年2月')
  })

  it('shows only the days of the month, no lunar dates', () => {
    const calendar = open(new Date(2024, 1, 10))
    // Cells without text only pad the weeks and are dropped here; what remains must be 1 to 29, as
    // February 2024 has 29 days.
    const texts = calendar.wrapper.findAll('.month-calendar__day').map((d) => d.text()).filter((t) => t !== '')
    expect(texts).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1)))
  })

  it('moves a month back and on across the new year', async () => {
    const calendar = open(new Date(2024, 0, 15))
    await calendar.move('calendar-prev')
    expect(calendar.month()).toBe('2023年12月')
    expect(calendar.days()[0]).toBe('2023-12-01')
    await calendar.move('calendar-next')
    await calendar.move('calendar-next')
    expect(calendar.month()).toBe('2024年2月')
    // From December two moves lead through January to February. The marked day, 15 January, is not
    // in that month, so no day carries the mark.
    expect(calendar.wrapper.find('.month-calendar__day--marked').exists()).toBe(false)
  })

  it.each([
    ['a past day', new Date(2019, 4, 7), '2019-05-01'],
    ['a day after the date', new Date(2019, 4, 7), '2019-05-31'],
    ['the date itself', new Date(2019, 10, 15), '2019-11-15'],
  ])('raises to-click with the fulldate of %s', async (_, date, fulldate) => {
    const calendar = open(date)
    await calendar.day(fulldate).trigger('click')
    // `emitted` holds one list of arguments per event: this is a single event with a single
    // object.
    expect(calendar.wrapper.emitted('to-click')).toEqual([[{ fulldate }]])
    expect(calendar.wrapper.emitted('cancel')).toBeUndefined()
  })

  it('lets a day of another month be picked after moving', async () => {
    const calendar = open(new Date(2024, 2, 10))
    await calendar.move('calendar-prev')
    await calendar.day('2024-02-29').trigger('click')
    expect(calendar.wrapper.emitted('to-click')).toEqual([[{ fulldate: '2024-02-29' }]])
  })

  it('raises cancel alone from its cancel control', async () => {
    const calendar = open(new Date(2024, 2, 10))
    const cancel = calendar.wrapper.find('[data-testid="calendar-cancel"]')
    expect(cancel.text()).toBe('取消')
    await cancel.trigger('click')
    // One event with no arguments, which differs from no event at all (undefined).
    expect(calendar.wrapper.emitted('cancel')).toEqual([[]])
    expect(calendar.wrapper.emitted('to-click')).toBeUndefined()
  })
})
