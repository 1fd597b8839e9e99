/*
 * Checks the yyyymmdd key and the daily reset of the step count built on it. Rollover compares the
 * stored day with the key for a given time: an empty day is just filled in, the same day writes
 * nothing, a different one resets the count.
 */
import type { StoredValue } from '@/platform'
import { createFakeStorage } from '@/platform/fake/storage'
import { dayKey, dayRollover } from './day-key'

/**
 * Months count from 1 here and from 0 in Date, hence the minus 1; the time is local, as `dayKey`
 * reads it.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime()

describe('dayKey', () => {
  it.each([
    ['9 March', at(2024, 3, 9), '20240309'],
    ['a day in October', at(2024, 10, 5), '20241005'],
    ['a day in November', at(2024, 11, 15), '20241115'],
    ['31 December', at(2024, 12, 31), '20241231'],
    ['the first minute of a day', at(2025, 1, 1, 0, 0), '20250101'],
    ['the last minute of a day', at(2024, 2, 29, 23, 59), '20240229'],
  ])('%s', (_, time, key) => expect(dayKey(new Date(time))).toBe(key))

  it('follows the phone\'s local date, not the UTC one', () => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
    try {
      // 20:00 UTC on 8 March is 04:00 on 9 March in Shanghai, eight hours ahead.
      expect(dayKey(new Date(Date.UTC(2024, 2, 8, 20, 0)))).toBe('20240309')
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('dayRollover', () => {
  const today = at(2024, 3, 9, 8)

  it.each<[string, Record<string, StoredValue>, Record<string, StoredValue>]>([
    ['stores the day and keeps a count written by log-in', { user_step: 120 }, { user_step: 120, date: '20240309' }],
    ['stores the day where an empty one is stored', { user_step: 7, date: '' }, { user_step: 7, date: '20240309' }],
    ['changes nothing on the same day', { user_step: 120, date: '20240309' }, { user_step: 120, date: '20240309' }],
    ['starts the count at 0 on another day', { user_step: 120, date: '20240308' }, { user_step: 0, date: '20240309' }],
    ['starts at 0 after a day that reads as a number', { user_step: 3, date: 20240308 }, { user_step: 0, date: '20240309' }],
  ])('%s', (_, before, after) => {
    const storage = createFakeStorage(before)
    dayRollover(storage, today)
    expect(storage.dump()).toEqual(after)
  })

  // With the count reset first, a stop between the two writes leaves the old day stored and the
  // next call resets again; the other order would keep yesterday's count under today's date.
  it('writes the count before the day, and says so on the same day', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const storage = createFakeStorage({ user_step: 50, date: '20240308' })
    dayRollover(storage, today)
    expect(storage.writes.map((w) => w.key)).toEqual(['user_step', 'date'])
    expect(log).not.toHaveBeenCalled()
    dayRollover(storage, today)
    expect(log).toHaveBeenCalledWith('日期相等')
    expect(storage.writes).toHaveLength(2)
    log.mockRestore()
  })
})
