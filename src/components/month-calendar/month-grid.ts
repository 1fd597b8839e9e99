/** A calendar month; `month` runs 1-12. */
export interface YearMonth {
  year: number
  month: number
}

export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 }
}

export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

export function daysInMonth({ year, month }: YearMonth): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate()
}

/** The month's weeks, Sunday first; null stands for the days of the months around it. */
export function monthWeeks(ym: YearMonth): Array<Array<number | null>> {
  const lead = new Date(ym.year, ym.month - 1, 1).getDay()
  const cells: Array<number | null> = Array.from({ length: lead }, () => null)
  for (let day = 1; day <= daysInMonth(ym); day++) cells.push(day)
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: Array<Array<number | null>> = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** "YYYY-MM-DD", month and day with two digits. */
export function fulldate({ year, month }: YearMonth, day: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`
}
