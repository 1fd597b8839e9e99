/**
 * Formats local dates as text and counts back whole days; pad turns 7 into "07".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of the local day. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** YYYY-MM-DD HH:MM:SS, local time. */
export function timeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * Returns local midnight. setDate rolls over months: 2 March less 3 days is 27 February in a
 * common year.
 */
export function daysBefore(date: Date, days: number): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  day.setDate(day.getDate() - days)
  return day
}
