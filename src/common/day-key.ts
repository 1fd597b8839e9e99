import type { KeyValueStorage } from '@/platform'
import { DATE, USER_STEP } from './storage-keys'

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** yyyymmdd of the phone's local date. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`
}

/**
 * Starts a new day's count when the stored day is not today. With no day stored it only stores
 * today, so a count that log-in has just written survives the first show.
 */
export function dayRollover(storage: Pick<KeyValueStorage, 'get' | 'set'>, nowMs: number): void {
  const today = dayKey(new Date(nowMs))
  const stored = storage.get(DATE)
  if (stored === '') {
    storage.set(DATE, today)
  } else if (String(stored) === today) {
    console.log('日期相等')
  } else {
    storage.set(USER_STEP, 0)
    storage.set(DATE, today)
  }
}
