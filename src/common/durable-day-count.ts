import type { KeyValueStorage, TimerHandle, Timers } from '@/platform'
import type { DayCount, DurableSteps } from '@/platform/durable-steps'
import { readStepCount } from './types/step'
import { DATE, USER_STEP } from './storage-keys'

/** A change of the day's count goes to the durable store this long after it, with the changes that follow. */
export const DURABLE_WRITE_MS = 500
/** Launch waits this long at most for the durable store, then goes on with local storage alone. */
export const DURABLE_READ_LIMIT_MS = 1000

const DAY = /^\d{8}$/

/** The day's count as local storage holds it now; null before the first day was stored. */
export function localDayCount(storage: Pick<KeyValueStorage, 'get'>): DayCount | null {
  const date = String(storage.get(DATE))
  if (!DAY.test(date)) return null
  return { user_step: readStepCount(storage.get(USER_STEP)) ?? 0, date }
}

/**
 * Whether the durable copy knows more than local storage: more steps for the same day, or a later day
 * (local storage lost the roll-over too). A count of an older day never replaces today's.
 */
export function durableWins(kept: DayCount, storage: Pick<KeyValueStorage, 'get'>): boolean {
  const local = localDayCount(storage)
  if (local === null) return true
  if (kept.date === local.date) return kept.user_step > local.user_step
  return kept.date > local.date
}

/**
 * Run at launch before anything reads the count: when the durable copy wins, its count and day are written
 * back to local storage under the same keys, as the detector and the day roll-over write them.
 */
export async function restoreDayCount(storage: KeyValueStorage, durable: DurableSteps, timers: Timers): Promise<void> {
  let timer: TimerHandle | undefined
  const late = new Promise<null>((resolve) => {
    timer = timers.setTimeout(() => {
      console.warn('durable step store did not answer: starting with local storage')
      resolve(null)
    }, DURABLE_READ_LIMIT_MS)
  })
  const kept = await Promise.race([durable.read(), late])
  timers.clearTimeout(timer)
  if (kept && durableWins(kept, storage)) {
    storage.set(USER_STEP, kept.user_step)
    storage.set(DATE, kept.date)
  }
}

/**
 * Local storage as the app uses it, which also hands every change of `user_step` or `date` to the durable
 * store within `DURABLE_WRITE_MS`: changes in that time go out as one write, one write at a time.
 */
export function keepDayCountDurable(storage: KeyValueStorage, durable: DurableSteps, timers: Timers): KeyValueStorage {
  let timer: TimerHandle | undefined
  let writing = false
  // The timer ran out while a write was on its way: write again as soon as that one is done.
  let due = false
  let written = ''

  function changed(key: string): void {
    if ((key === USER_STEP || key === DATE) && timer === undefined) timer = timers.setTimeout(fire, DURABLE_WRITE_MS)
  }

  function fire(): void {
    timer = undefined
    if (writing) due = true
    else void write()
  }

  async function write(): Promise<void> {
    const count = localDayCount(storage)
    const text = JSON.stringify(count)
    // No day stored yet, or nothing new since the last write.
    if (count === null || text === written) return
    writing = true
    try {
      await durable.write(count)
      written = text
    } catch (error) {
      console.warn('durable step store refused the count', error instanceof Error ? error.message : error)
    }
    writing = false
    if (due) {
      due = false
      void write()
    }
  }

  return {
    get: (key) => storage.get(key),
    set(key, value) {
      storage.set(key, value)
      changed(key)
    },
    remove(key) {
      storage.remove(key)
      changed(key)
    },
  }
}
