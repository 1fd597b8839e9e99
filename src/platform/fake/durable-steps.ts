import type { DayCount, DurableSteps } from '../durable-steps'

export interface FakeDurableSteps extends DurableSteps {
  /** What is on "disk": the last write that completed. */
  stored: DayCount | null
  /** Every write handed over, in order, also those still held. */
  writes: DayCount[]
  /** Held writes stay unfinished until `release()`; a kill of the process loses them. */
  hold: boolean
  /** Completes the held writes in order. */
  release(): void
  /** The next writes reject. */
  refuse: boolean
  /** false: a read never answers. */
  answersRead: boolean
}

export function createFakeDurableSteps(stored: DayCount | null = null): FakeDurableSteps {
  const held: Array<() => void> = []
  const fake: FakeDurableSteps = {
    stored,
    writes: [],
    hold: false,
    refuse: false,
    answersRead: true,
    release() {
      for (const finish of held.splice(0)) finish()
    },
    read() {
      if (!fake.answersRead) return new Promise<never>(() => {})
      return Promise.resolve(fake.stored && { ...fake.stored })
    },
    write(count) {
      const copy = { ...count }
      fake.writes.push(copy)
      if (fake.refuse) return Promise.reject(new Error('disk full'))
      return new Promise<void>((resolve) => {
        const finish = () => {
          fake.stored = copy
          resolve()
        }
        if (fake.hold) held.push(finish)
        else finish()
      })
    },
  }
  return fake
}
