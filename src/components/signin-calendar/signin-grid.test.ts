/*
 * Checks buildSigninGrid and the date helpers around it with fixed dates, no component and no
 * clock. The helpers split a grid by isCalendarDay into the days that lead in from the month
 * before and the month's own days, and markedDays reads the click flag of the latter. The tables
 * then cover where the month starts, which entries mark a day and how long months are.
 */
import { buildSigninGrid, gridTitle, isCalendarDay, monthLength, type SigninGrid } from './signin-grid'

/**
 * The time of day is arbitrary: the grid uses the year, month and day of the date.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 10, 30)

function leading(grid: SigninGrid): string[] {
  return grid.days.filter((cell) => !isCalendarDay(cell)).map((cell) => cell.day)
}

function ownDays(grid: SigninGrid) {
  return grid.days.filter(isCalendarDay)
}

function markedDays(grid: SigninGrid): string[] {
  return ownDays(grid).filter((cell) => cell.click).map((cell) => cell.day)
}

describe('the check-in grid', () => {
  it.each([
    ['September 2024, which begins on a Sunday', at(2024, 9, 10), ['26', '27', '28', '29', '30', '31'], 30],
    ['January 2025 after December 2024', at(2025, 1, 8), ['30', '31'], 31],
    ['January 2022, which begins on a Saturday', at(2022, 1, 3), ['27', '28', '29', '30', '31'], 31],
    ['April 2024, which begins on a Monday', at(2024, 4, 15), [], 30],
    ['March 2024 after a leap February', at(2024, 3, 2), ['26', '27', '28', '29'], 31],
    ['March 2023 after a common February', at(2023, 3, 2), ['27', '28'], 31],
    ['February 2024, a leap year', at(2024, 2, 29), ['29', '30', '31'], 29],
    ['February 2000, a leap century', at(2000, 2, 1), ['31'], 29],
    ['February 1900, a century that is no leap year', at(1900, 2, 1), ['29', '30', '31'], 28],
    ['February 2023', at(2023, 2, 1), ['30', '31'], 28],
    ['March 2100 after a century February', at(2100, 3, 31), [], 31],
    ['December 2024', at(2024, 12, 31), ['25', '26', '27', '28', '29', '30'], 31],
  ])('%s opens with the month before’s last days and holds its own days', (_, today, before, length) => {
    // For September 2024 the 1st is a Sunday, getDay 0, so the lead is (0 + 6) % 7 = 6: August 26
    // to 31 come first, the 10th sits at 6 + 10 - 1 = 15 and last_index is 36.
    const grid = buildSigninGrid(today, [])
    expect(leading(grid)).toEqual(before)
    const own = ownDays(grid)
    expect(own.map((cell) => cell.day)).toEqual(Array.from({ length }, (__, i) => String(i + 1).padStart(2, '0')))
    expect(grid.days.slice(before.length)).toEqual(own)
    expect(grid.last_index).toBe(before.length + length)
    expect(grid.days).toHaveLength(grid.last_index)
    expect(grid.day_index).toBe(before.length + today.getDate() - 1)
  })

  it('writes the month and each day in the three forms, zero-padded', () => {
    const grid = buildSigninGrid(at(2019, 3, 5), [])
    expect([grid.year, grid.month, gridTitle(grid.year, grid.month)]).toEqual([2019, '03', '2019 - 3'])
    expect(grid.days[grid.day_index]).toEqual({ day: '05', month_day: '03-05', year_month_day: '2019-03-05', click: false })
    expect(ownDays(grid).at(-1)).toEqual({ day: '31', month_day: '03-31', year_month_day: '2019-03-31', click: false })
    expect(gridTitle(2024, '12')).toBe('2024 - 12')
  })

  it('puts today in the seventh cell on the 1st of a month that begins on a Sunday', () => {
    const grid = buildSigninGrid(at(2024, 9, 1), [])
    expect(grid.day_index).toBe(6)
    expect(grid.days[6]).toMatchObject({ year_month_day: '2024-09-01' })
  })

  it.each([
    ['the day alone', '05', ['05']],
    ['month and day', '03-05', ['05']],
    ['the full date', '2019-03-05', ['05']],
    ['the day’s number', 5, ['05']],
    ['a text without its zero', '5', []],
    ['the same day of another month', '2019-04-05', []],
    ['the same day of another year', '2018-03-05', []],
    ['another month and day', '04-05', []],
    ['a number that is no day', 5.5, []],
    ['a truth value', true, []],
    ['null', null, []],
  ])('marks by %s', (_, entry, marked) => {
    // Marks don't depend on which day of March 2019 is today. Texts must match a form exactly, so
    // 5 as a number marks where the text 5 doesn't.
    for (const day of [5, 12, 31]) expect(markedDays(buildSigninGrid(at(2019, 3, day), [entry]))).toEqual(marked)
  })

  it('marks each day named in a long mixed list, and no day of the month before', () => {
    // The 5000 texts match no form of a March day. 28 marks March 28, though today is the 20th,
    // and not the leading February 28, which carries no click at all.
    const list = [...Array.from({ length: 5000 }, (_, i) => `2018-${i}`), '28', '2019-03-01', 2, '03-20', '2019-02-27']
    // The result follows the grid's order, not the list's.
    expect(markedDays(buildSigninGrid(at(2019, 3, 20), list))).toEqual(['01', '02', '20', '28'])
  })

  it.each([
    [2024, 2, 29], [2000, 2, 29], [1900, 2, 28], [2100, 2, 28], [2023, 2, 28],
    [2023, 1, 31], [2023, 4, 30], [2023, 6, 30], [2023, 7, 31], [2023, 8, 31], [2023, 9, 30], [2023, 11, 30], [2023, 12, 31],
  ])('gives %i-%i %i days', (year, month, days) => {
    // 1900 and 2100 divide by 100 but not by 400, so February keeps 28 days; 2000 divides by 400
    // and gets 29.
    expect(monthLength(year, month)).toBe(days)
  })
})
