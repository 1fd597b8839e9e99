/*
 * Checks the date arithmetic behind the calendar on plain values, without mounting a component.
 * The cases sit at the edges: leap years, steps over the new year, and months that start late in a
 * week or exactly on its first day.
 */
import { daysInMonth, fulldate, monthOf, monthWeeks, shiftMonth } from './month-grid'

describe('month grid', () => {
  // 2100 divides by 100 but not by 400, so it has no leap day.
  it.each([
    ['a leap February', { year: 2024, month: 2 }, 29],
    ['a common February', { year: 2023, month: 2 }, 28],
    ['a century without a leap day', { year: 2100, month: 2 }, 28],
    ['a short month', { year: 2024, month: 4 }, 30],
    ['December', { year: 2024, month: 12 }, 31],
  ])('knows the length of %s', (_, ym, days) => expect(daysInMonth(ym)).toBe(days))

  // Fifteen months back from March 2024: 2024 * 12 + 2 - 15 = 24275, which is 2022 * 12 + 11,
  // hence December 2022.
  it.each([
    ['back over the new year', { year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    ['on over the new year', { year: 2023, month: 12 }, 1, { year: 2024, month: 1 }],
    ['within a year', { year: 2024, month: 5 }, 1, { year: 2024, month: 6 }],
    ['by more than a year', { year: 2024, month: 3 }, -15, { year: 2022, month: 12 }],
  ])('moves %s', (_, from, delta, to) => expect(shiftMonth(from, delta)).toEqual(to))

  it('takes the local month of a moment', () => {
    expect(monthOf(new Date(2019, 4, 7, 23, 59))).toEqual({ year: 2019, month: 5 })
  })

  it('pads the weeks to whole rows, Sunday first', () => {
    // 1 February 2024 was a Thursday.
    const weeks = monthWeeks({ year: 2024, month: 2 })
    // Thursday is weekday 4 counted from Sunday as 0, so four empty cells come first.
    expect(weeks[0]).toEqual([null, null, null, null, 1, 2, 3])
    // 4 empty cells and 29 days make 33, and two more fill the fifth row to 35.
    expect(weeks.at(-1)).toEqual([25, 26, 27, 28, 29, null, null])
    expect(weeks.flat().filter((d) => d !== null)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1))
    expect(weeks.every((week) => week.length === 7)).toBe(true)
  })

  it('starts a month that begins on a Sunday in the first cell', () => {
    // 1 September 2024 was a Sunday.
    expect(monthWeeks({ year: 2024, month: 9 })[0][0]).toBe(1)
  })

  it.each([
    [{ year: 2019, month: 5 }, 7, '2019-05-07'],
    [{ year: 2019, month: 11 }, 15, '2019-11-15'],
    [{ year: 2024, month: 1 }, 1, '2024-01-01'],
  ])('writes %o day %i as %s', (ym, day, text) => expect(fulldate(ym, day)).toBe(text))
})
