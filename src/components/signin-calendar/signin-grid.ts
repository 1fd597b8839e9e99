/** A cell of the shown month. */
export interface CalendarDay {
  /** "01" to "31", also what the cell shows. */
  day: string
  /** "03-05" */
  month_day: string
  /** "2019-03-05" */
  year_month_day: string
  /** The day has a check-in. */
  click: boolean
}

/** A cell of the month before, which opens the grid: its day alone. */
export interface LeadingDay {
  day: string
}

export type GridCell = CalendarDay | LeadingDay

export interface SigninGrid {
  year: number
  /** "01" to "12" */
  month: string
  days: GridCell[]
  /** Today's place in `days`. */
  day_index: number
  /** The place just after the month's last day. */
  last_index: number
}

const two = (n: number) => String(n).padStart(2, '0')

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Days of a month; `month` runs 1-12. */
export function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** "2019 - 3": the month without its leading zero. */
export function gridTitle(year: number, month: string): string {
  return `${year} - ${Number(month)}`
}

export function isCalendarDay(cell: GridCell | undefined): cell is CalendarDay {
  return cell !== undefined && 'year_month_day' in cell
}

/**
 * Whether an entry of the check-in list names this day: a text in one of the cell's three forms, or the
 * day's number. A bare "05" marks the 5th of whatever month is shown.
 */
function marks(entry: unknown, cell: Omit<CalendarDay, 'click'>, dayNumber: number): boolean {
  if (typeof entry === 'number') return entry === dayNumber
  return typeof entry === 'string' && (entry === cell.day || entry === cell.month_day || entry === cell.year_month_day)
}

/** Today's month as the check-in calendar draws it, Monday first, with the list's days marked. */
export function buildSigninGrid(today: Date, list: readonly unknown[]): SigninGrid {
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  const lead = (new Date(year, month - 1, 1).getDay() + 6) % 7
  const before = month === 1 ? monthLength(year - 1, 12) : monthLength(year, month - 1)
  const days: GridCell[] = []
  for (let d = before - lead + 1; d <= before; d++) days.push({ day: two(d) })

  // Only texts and numbers can mark; the rest of a long list costs nothing per day.
  const entries = list.filter((e) => typeof e === 'string' || typeof e === 'number')
  const length = monthLength(year, month)
  for (let d = 1; d <= length; d++) {
    const cell = { day: two(d), month_day: `${two(month)}-${two(d)}`, year_month_day: `${String(year).padStart(4, '0')}-${two(month)}-${two(d)}` }
    days.push({ ...cell, click: entries.some((e) => marks(e, cell, d)) })
  }
  return { year, month: two(month), days, day_index: lead + today.getDate() - 1, last_index: lead + length }
}
