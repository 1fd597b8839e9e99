/*
 * Checks how the day's step count survives the loss of local storage, with a fake storage and a
 * fake durable store in place of the platform's. One half covers launch: which of the two counts
 * wins, and what is written back to local storage. The other half covers the running app, where
 * changes of count or day are gathered for an interval and then written to the durable store. The
 * last suite joins both halves: it walks, kills the process, and restores from what had reached
 * the disk. Time moves only when a test advances Vitest's fake clock, so the limits can be tested
 * to the millisecond.
 */
import type { StoredValue } from '@/platform'
import type { DayCount } from '@/platform/durable-steps'
import { createFakeDurableSteps } from '@/platform/fake/durable-steps'
import { createFakeStorage } from '@/platform/fake/storage'
import { createFakeTimers } from '@/platform/fake/timers'
import { flush } from '@/platform/fake'
import {
  DURABLE_READ_LIMIT_MS, DURABLE_WRITE_MS, durableWins, keepDayCountDurable, restoreDayCount,
} from './durable-day-count'
import { DATE, OPACITY_GIRL, OPACITY_MAN, USER_STEP } from './storage-keys'

const TODAY = '20240105'
const day = (user_step: number, date = TODAY): DayCount => ({ user_step, date })

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('which count wins at launch', () => {
  // Each row gives the expected winner, the local storage and the durable count. The row with
  // '200' shows that a text of digits is read as a number: read as no count it would be 0, and the
  // durable 150 would wrongly win.
  it.each<[string, boolean, Record<string, StoredValue>, DayCount]>([
    ['more steps for the same day', true, { user_step: 120, date: TODAY }, day(150)],
    ['as many steps', false, { user_step: 150, date: TODAY }, day(150)],
    ['fewer steps (local storage is newer)', false, { user_step: 151, date: TODAY }, day(150)],
    ['a day with no count stored yet', true, { date: TODAY }, day(3)],
    ['a count that is no number', true, { user_step: 'abc', date: TODAY }, day(3)],
    ['a count stored as a text of digits', false, { user_step: '200', date: TODAY }, day(150)],
    ['an older day, however many steps', false, { user_step: 0, date: TODAY }, day(9000, '20240104')],
    ['a later day: local storage lost the roll-over', true, { user_step: 9000, date: '20240104' }, day(12)],
    ['nothing stored locally', true, {}, day(12)],
    ['a local day that is no day', true, { user_step: 40, date: 'x' }, day(12)],
  ])('%s: the durable count wins: %s', (_, wins, local, kept) => {
    expect(durableWins(kept, createFakeStorage(local))).toBe(wins)
  })
})

describe('restoreDayCount', () => {
  // Hands the restore back as an unawaited promise, so a test decides when to wait for it and can
  // then look into the storage.
  const restore = (local: Record<string, StoredValue>, kept: DayCount | null) => {
    const storage = createFakeStorage(local)
    const durable = createFakeDurableSteps(kept)
    return { storage, durable, done: restoreDayCount(storage, durable, createFakeTimers()) }
  }

  it('writes the winning count back as the app writes it: a number and a day text', async () => {
    const { storage, done } = restore({ user_step: 120, date: TODAY, opacitygirl: true }, day(150))
    await done
    expect(storage.dump()).toStrictEqual({ user_step: 150, date: TODAY, opacitygirl: true })
  })

  it.each<[string, Record<string, StoredValue>, DayCount | null]>([
    ['local storage knows more', { user_step: 151, date: TODAY }, day(150)],
    ['the durable store holds nothing', { user_step: 151, date: TODAY }, null],
  ])('writes nothing when %s', async (_, local, kept) => {
    const { storage, done } = restore(local, kept)
    await done
    expect(storage.writes).toEqual([])
  })

  // With `answersRead` off, only the time limit can end the race. At 999 ms the launch still
  // waits, at 1000 ms it goes on. The count stays 5 although the store holds 900 for the same day,
  // because the late branch resolves to null.
  it('goes on with local storage once the durable store has not answered within the limit', async () => {
    const storage = createFakeStorage({ user_step: 5, date: TODAY })
    const durable = createFakeDurableSteps(day(900))
    durable.answersRead = false
    let started = false
    void restoreDayCount(storage, durable, createFakeTimers()).then(() => (started = true))
    await vi.advanceTimersByTimeAsync(DURABLE_READ_LIMIT_MS - 1)
    expect(started).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toBe(true)
    expect(storage.dump()).toEqual({ user_step: 5, date: TODAY })
  })
})

describe('keepDayCountDurable', () => {
  function kept(local: Record<string, StoredValue> = { user_step: 0, date: TODAY }) {
    const local$ = createFakeStorage(local)
    const durable = createFakeDurableSteps()
    const storage = keepDayCountDurable(local$, durable, createFakeTimers())
    return { local: local$, durable, storage }
  }

  it('keeps local storage as the app writes it', () => {
    const { local, storage } = kept({})
    storage.set(USER_STEP, 3)
    storage.set(DATE, TODAY)
    storage.set(OPACITY_GIRL, false)
    storage.remove(OPACITY_GIRL)
    expect(local.dump()).toStrictEqual({ user_step: 3, date: TODAY })
    expect(storage.get(USER_STEP)).toBe(3)
  })

  // The first change starts the timer and later ones don't restart it. Steps come at 0, 100, 200
  // and 300 ms, the loop ends at 400 ms, and the remaining 100 ms bring the one write at 500 ms. A
  // timer restarted by each step would not run out before 800 ms.
  it('hands the changes of one interval to the store as one write, the latest count', async () => {
    const { durable, storage } = kept()
    for (let step = 1; step <= 4; step++) {
      storage.set(USER_STEP, step)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(durable.writes).toEqual([])
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_MS - 400)
    expect(durable.writes).toEqual([day(4)])
  })

  // Because the timer isn't restarted, a walk without pauses can't put the write off. The step at
  // 690 ms, for example, starts a timer that ends at 1190 ms. After each 10 ms the store must hold
  // at least the count of one second earlier.
  it('has every count of a steady walk on disk within a second', async () => {
    const { durable, storage } = kept()
    // Step n at n × 230 ms; `counts[t]` is the count at t ms.
    const counts: number[] = []
    for (let t = 0; t <= 6000; t += 10) {
      if (t % 230 === 0) storage.set(USER_STEP, t / 230)
      counts[t] = Number(storage.get(USER_STEP))
      await vi.advanceTimersByTimeAsync(10)
      if (t + 10 >= 1000) expect(durable.stored?.user_step ?? 0).toBeGreaterThanOrEqual(counts[t + 10 - 1000])
    }
    // Two writes a second at most, however fast the count climbs.
    expect(durable.writes.length).toBeLessThanOrEqual(13)
  })

  it.each([
    ['the walker flags', () => [OPACITY_GIRL, OPACITY_MAN]],
    ['the log-in state', () => ['user_id', 'user_token']],
  ])('writes nothing for %s', async (_, keys) => {
    const { durable, storage } = kept()
    for (const key of keys()) storage.set(key, true)
    await vi.advanceTimersByTimeAsync(5 * DURABLE_WRITE_MS)
    expect(durable.writes).toEqual([])
  })

  // The timer runs out in all three intervals, but only the second one writes: in the first there
  // is no valid day, and in the third the count and day equal the last text written.
  it('writes nothing before a day is stored, and nothing that is on disk already', async () => {
    const { durable, storage } = kept({})
    storage.set(USER_STEP, 7)
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_MS)
    expect(durable.writes).toEqual([])
    storage.set(DATE, TODAY)
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_MS)
    // The day roll-over of the same day and a log-in with the same count change nothing.
    storage.set(DATE, TODAY)
    storage.set(USER_STEP, 7)
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_MS)
    expect(durable.writes).toEqual([day(7)])
  })

  // While the first write is held, timers that run out only mark that another write is due. Steps
  // 2 to 8 therefore never reach the store by themselves.
  it('sends one write at a time; what changed meanwhile follows as soon as the slow one is done', async () => {
    const { durable, storage } = kept()
    durable.hold = true
    storage.set(USER_STEP, 1)
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_MS)
    for (let step = 2; step <= 9; step++) {
      storage.set(USER_STEP, step)
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(durable.writes).toEqual([day(1)])
    // Holding ends before the release, so that the follow-up write can finish too. No time is
    // advanced here: that write starts from the end of the first one, not from a timer.
    durable.hold = false
    durable.release()
    await flush()
    expect(durable.writes).toEqual([day(1), day(9)])
    expect(durable.stored).toEqual(day(9))
  })

  // Count and day are two separate changes, but the store is handed both as read when the timer
  // runs out. It never sees the 0 paired with the old day.
  it('follows the day roll-over: the new day with its count of 0', async () => {
    const { durable, storage } = kept({ user_step: 4200, date: '20240104' })
    storage.set(USER_STEP, 0)
    storage.set(DATE, TODAY)
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_MS)
    expect(durable.writes).toEqual([day(0)])
  })

  // A refused write isn't remembered as written and isn't retried by itself. The next change
  // starts a new timer, which sends the count of that moment.
  it('logs a refused write and writes the count again at its next change', async () => {
    const { durable, storage } = kept()
    durable.refuse = true
    storage.set(USER_STEP, 1)
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_MS)
    expect(console.warn).toHaveBeenCalledWith('durable step store refused the count', 'disk full')
    durable.refuse = false
    storage.set(USER_STEP, 2)
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_MS)
    expect(durable.stored).toEqual(day(2))
  })
})

describe('a process killed during a walk', () => {
  // Local storage on disk as the browser left it: written out only every 30 s while the count changes.
  const DISK_FLUSH_MS = 30_000

  // Killed at 9999 ms, local storage on disk still holds the 1 step of its write at 0 ms, while 20
  // steps were taken. The restored count must then come from the durable store.
  it.each([1_234, 9_999, 31_500, 47_010, 59_990])('keeps all but the last second of steps when killed at %i ms', async (killAt) => {
    const memory = createFakeStorage({ user_step: 0, date: TODAY })
    const durable = createFakeDurableSteps()
    const storage = keepDayCountDurable(memory, durable, createFakeTimers())
    let onDisk = memory.dump()
    const history: number[] = []
    for (let t = 0; t < killAt; t += 10) {
      // Two steps a second, the write of the store taking 30 ms.
      if (t % 500 === 0) storage.set(USER_STEP, Number(storage.get(USER_STEP)) + 1)
      if (t % DISK_FLUSH_MS === 0) onDisk = memory.dump()
      durable.hold = t % 500 < 30
      if (!durable.hold) durable.release()
      history[t] = Number(storage.get(USER_STEP))
      await vi.advanceTimersByTimeAsync(10)
    }
    // Killed: held writes never finish; the next process starts from what is on disk.
    const next = createFakeStorage(onDisk)
    await restoreDayCount(next, createFakeDurableSteps(durable.stored), createFakeTimers())
    // The history has entries only at multiples of 10 ms, so the moment is rounded down: killed at
    // 1234 ms, the entry for 230 ms is the least that must be left.
    const secondBefore = history[Math.floor((killAt - 1000) / 10) * 10]
    expect(next.get(USER_STEP)).toBeGreaterThanOrEqual(secondBefore)
    // The upper bound makes sure that restoring adds no steps that were never taken.
    expect(next.get(USER_STEP)).toBeLessThanOrEqual(history[history.length - 1])
  })
})
