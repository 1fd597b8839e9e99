import type { AccelSample } from './motion'

/** A pause longer than this (the app in the background, a sensor stall) starts the clock afresh. */
export const MAX_GAP_MS = 1000

export interface MotionClock {
  /** One platform reading taken at `timeMs` (any monotonic clock in milliseconds). */
  push(reading: AccelSample, timeMs: number): void
}

/**
 * Brings readings of any rate onto fixed ticks: each tick's sample is the mean of the readings within half a
 * period of it; a tick without a reading is interpolated between its neighbours. A tick is emitted once a
 * reading past its window arrives, so samples trail the readings by about one period.
 */
export function createMotionClock(onSample: (sample: AccelSample) => void, hz = 60): MotionClock {
  const period = 1000 / hz
  let origin = Number.NaN
  let lastTime = Number.NaN
  let slot = 0
  // Plain numbers: this runs for every reading, up to a few hundred a second.
  let sumX = 0
  let sumY = 0
  let sumZ = 0
  let count = 0
  let previous: { slot: number; sample: AccelSample } | null = null

  function closeSlot(): void {
    if (count === 0) return
    const mean = { x: sumX / count, y: sumY / count, z: sumZ / count }
    if (previous) {
      const span = slot - previous.slot
      for (let k = 1; k < span; k++) onSample(lerp(previous.sample, mean, k / span))
    }
    onSample(mean)
    previous = { slot, sample: mean }
    sumX = sumY = sumZ = 0
    count = 0
  }

  function restart(timeMs: number): void {
    closeSlot()
    origin = timeMs
    slot = 0
    previous = null
  }

  return {
    push(reading, timeMs) {
      if (!Number.isFinite(timeMs)) return
      if (Number.isNaN(origin) || Math.abs(timeMs - lastTime) > MAX_GAP_MS) restart(timeMs)
      // A reading stamped slightly before the last one stays in the slot being filled.
      const k = Math.max(slot, Math.floor((timeMs - origin) / period + 0.5))
      if (k > slot) {
        closeSlot()
        slot = k
      }
      sumX += reading.x
      sumY += reading.y
      sumZ += reading.z
      count += 1
      lastTime = timeMs
    },
  }
}

function lerp(a: AccelSample, b: AccelSample, t: number): AccelSample {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, z: a.z + (b.z - a.z) * t }
}
