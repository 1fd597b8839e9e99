/** The day's count as the durable store keeps it beside local storage. */
export interface DayCount {
  user_step: number
  /** The day the count belongs to, yyyymmdd. */
  date: string
}

/**
 * A store whose writes reach the disk at once, unlike local storage, which the browser and the phones' web
 * views write out only seconds later: a killed process keeps what was written here.
 */
export interface DurableSteps {
  /** The count written last; null when there is none or it cannot be read. Never rejects. */
  read(): Promise<DayCount | null>
  /** Resolves once the count is on disk; rejects when the store refused it. */
  write(count: DayCount): Promise<void>
}

const DAY = /^\d{8}$/

/** A record as it came back from a store, or null when it is not a day's count. */
export function readDayCount(value: unknown): DayCount | null {
  if (value === null || typeof value !== 'object') return null
  const { user_step, date } = value as Record<string, unknown>
  if (typeof user_step !== 'number' || !Number.isSafeInteger(user_step) || user_step < 0) return null
  if (typeof date !== 'string' || !DAY.test(date)) return null
  return { user_step, date }
}
