/*
 * Checks the motion clock, which turns readings arriving at varying rates into samples at a fixed
 * rate, 60 a second by default. Each case pushes readings with times in milliseconds and collects
 * the samples passed to the callback. The first reading sets the tick grid, and a tick averages
 * the readings up to half a period either side of it. Since a tick is delivered only after a later
 * reading passes its window, the newest tick is usually still pending when a case checks its
 * samples.
 */
import type { AccelSample } from './motion'
import { createMotionClock, MAX_GAP_MS } from './motion-clock'

/**
 * About 16.67 ms, so a tick's window reaches about 8.33 ms to each side.
 */
const TICK = 1000 / 60

type Signal = (tMs: number) => AccelSample

const constant: Signal = () => ({ x: 0.3, y: -9.81, z: 1.2 })
// A walk-like swing: 2 Hz on the vertical axis, slower sway on the others.
const walk: Signal = (t) => ({
  x: 0.8 * Math.sin((2 * Math.PI * 0.7 * t) / 1000),
  y: 9.81 + 3 * Math.sin((2 * Math.PI * 2 * t) / 1000),
  z: 1.5 * Math.cos((2 * Math.PI * 1 * t) / 1000),
})

/** Readings of `signal` at `hz`, from `fromMs` for `durationMs`, run through one clock. */
function feed(signal: Signal, hz: number, durationMs: number, { fromMs = 0, jitterMs = 0 } = {}) {
  const samples: AccelSample[] = []
  const clock = createMotionClock((s) => samples.push(s))
  const n = Math.floor((durationMs * hz) / 1000)
  // Both ends are included: 3000 ms at 50 Hz makes 151 readings, the last at 3000 ms.
  for (let i = 0; i <= n; i++) {
    // Deterministic jitter, so runs are comparable.
    const t = fromMs + (i * 1000) / hz + (i % 3 === 1 ? jitterMs : 0)
    clock.push(signal(t), t)
  }
  return samples
}

function maxError(samples: AccelSample[], signal: Signal): number {
  return Math.max(
    ...samples.map((s, k) => {
      // Sample k belongs to time k * TICK only if the first reading came at 0 and the clock never
      // restarted.
      const want = signal(k * TICK)
      return Math.max(Math.abs(s.x - want.x), Math.abs(s.y - want.y), Math.abs(s.z - want.z))
    }),
  )
}

describe('motion clock', () => {
  describe('tick rate', () => {
    it.each([
      ['100 Hz', 100],
      ['200 Hz', 200],
      ['50 Hz (slower than the clock)', 50],
      ['30 Hz', 30],
    ])('delivers 60 samples a second from readings at %s', (_, hz) => {
      // At 50 and 30 Hz some ticks have no reading of their own, so the count is reached only if
      // those are filled in.
      const samples = feed(constant, hz, 3000)
      // The last tick waits for a reading after it, so up to one tick is still pending.
      expect(samples.length).toBeGreaterThanOrEqual(179)
      expect(samples.length).toBeLessThanOrEqual(181)
    })
  })

  describe('sample values', () => {
    it.each([
      ['a constant at 100 Hz', constant, 100, 0, 1e-9],
      ['a constant at 200 Hz', constant, 200, 0, 1e-9],
      ['a walk at 100 Hz', walk, 100, 0, 0.25],
      ['a walk at 200 Hz', walk, 200, 0, 0.12],
      ['a walk at 50 Hz', walk, 50, 0, 0.25],
      ['a walk at 100 Hz with 3 ms jitter', walk, 100, 3, 0.3],
    ] as const)('follow %s at the tick times', (_, signal, hz, jitterMs, tolerance) => {
      const samples = feed(signal, hz, 4000, { jitterMs })
      // Averaging flattens a moving signal slightly, so the walk gets a wider tolerance; a
      // constant may differ only by rounding.
      expect(maxError(samples, signal)).toBeLessThan(tolerance)
    })

    it('gives nearly the same samples for the same motion read at 100 Hz and at 200 Hz', () => {
      const at100 = feed(walk, 100, 5000)
      const at200 = feed(walk, 200, 5000)
      const n = Math.min(at100.length, at200.length)
      expect(Math.abs(at100.length - at200.length)).toBeLessThanOrEqual(1)
      const diffs = at100.slice(0, n).map((s, k) => Math.abs(s.y - at200[k].y))
      // The largest difference may reach 0.3 at single ticks, while the mean limit catches a
      // steady offset between the two rates.
      expect(Math.max(...diffs)).toBeLessThan(0.3)
      expect(diffs.reduce((a, b) => a + b, 0) / n).toBeLessThan(0.1)
    })

    it('averages the readings within half a period of a tick', () => {
      const samples: AccelSample[] = []
      const clock = createMotionClock((s) => samples.push(s))
      clock.push({ x: 0, y: 0, z: 0 }, 1000)
      clock.push({ x: 1, y: 2, z: 3 }, 1000 + TICK - 8) // tick 1's window starts at 8.33 ms
      // About 24.67 ms after the first reading, still inside the window that ends at 25 ms, so x
      // becomes (1 + 3) / 2 = 2.
      clock.push({ x: 3, y: 4, z: 5 }, 1000 + TICK + 8)
      clock.push({ x: 9, y: 9, z: 9 }, 1000 + 2 * TICK)
      expect(samples).toEqual([
        { x: 0, y: 0, z: 0 },
        { x: 2, y: 3, z: 4 },
      ])
    })

    it('emits a tick only once a reading past its window has come', () => {
      const samples: AccelSample[] = []
      const clock = createMotionClock((s) => samples.push(s))
      clock.push({ x: 1, y: 1, z: 1 }, 0)
      clock.push({ x: 3, y: 3, z: 3 }, TICK / 2 - 0.5)
      expect(samples).toEqual([])
      // At about 8.83 ms this belongs to tick 1, so it closes tick 0 with (1 + 3) / 2 = 2 and is
      // not averaged in.
      clock.push({ x: 5, y: 5, z: 5 }, TICK / 2 + 0.5)
      expect(samples).toEqual([{ x: 2, y: 2, z: 2 }])
    })
  })

  describe('missing slots', () => {
    it.each([
      ['one empty tick', 2, [3.5]],
      ['three empty ticks', 4, [3.5, 5, 6.5]],
    ])('interpolates %s between its neighbours', (_, ticksApart, between) => {
      const samples: number[] = []
      const clock = createMotionClock((s) => samples.push(s.x))
      clock.push({ x: 2, y: 0, z: 0 }, 0)
      // Rises by 1.5 a tick: four ticks apart, x goes from 2 to 8 with 3.5, 5 and 6.5 between.
      clock.push({ x: 2 + 1.5 * ticksApart, y: 0, z: 0 }, ticksApart * TICK)
      expect(samples).toEqual([2]) // the empty ticks wait for the reading after them
      clock.push({ x: 0, y: 0, z: 0 }, (ticksApart + 1) * TICK)
      const expected = [2, ...between, 2 + 1.5 * ticksApart]
      expect(samples).toHaveLength(expected.length)
      samples.forEach((x, i) => expect(x).toBeCloseTo(expected[i], 9))
    })
  })

  describe('gaps', () => {
    it('restarts after a long pause instead of filling it with interpolated samples', () => {
      const samples: AccelSample[] = []
      const clock = createMotionClock((s) => samples.push(s))
      const before = { x: 0, y: 9.8, z: 0 }
      const after = { x: 5, y: 5, z: 5 }
      for (let t = 0; t <= 1000; t += 10) clock.push(before, t)
      const resume = 1000 + 5 * 60 * 1000 // five minutes in the background
      for (let t = resume; t <= resume + 1000; t += 10) clock.push(after, t)
      // Each side spans 1000 ms, about 60 ticks, so about 120 in all; filling the pause would add
      // some 18,000.
      expect(samples.length).toBeGreaterThan(118)
      expect(samples.length).toBeLessThan(123)
      // No sample mixes the values on both sides of the pause.
      expect(samples.every((s) => (s.x === 0 && s.y === 9.8) || (s.x === 5 && s.y === 5))).toBe(true)
      expect(samples.filter((s) => s.x === 5).length).toBeGreaterThanOrEqual(60)
    })

    it('bridges a pause up to the limit by interpolation', () => {
      const samples: number[] = []
      const clock = createMotionClock((s) => samples.push(s.x))
      clock.push({ x: 0, y: 0, z: 0 }, 0)
      // About 983.3 ms after the first. x equals the tick number, so sample k must come out as k.
      clock.push({ x: 59, y: 0, z: 0 }, 59 * TICK) // just within the limit
      clock.push({ x: 59, y: 0, z: 0 }, 60 * TICK)
      expect(59 * TICK).toBeLessThan(MAX_GAP_MS)
      expect(samples).toHaveLength(60)
      samples.forEach((x, k) => expect(x).toBeCloseTo(k, 9))
    })

    it('keeps the tick times of the first reading after a restart', () => {
      const samples: number[] = []
      const clock = createMotionClock((s) => samples.push(s.x))
      clock.push({ x: 1, y: 0, z: 0 }, 0)
      clock.push({ x: 1, y: 0, z: 0 }, TICK)
      const resume = 10_000 + 7.3 // not on the old tick grid
      // The restart also delivers the tick still open from before the pause, which accounts for
      // the second 1.
      clock.push({ x: 2, y: 0, z: 0 }, resume)
      clock.push({ x: 4, y: 0, z: 0 }, resume + TICK / 2 - 0.1) // still the restart's first tick
      // Closes the restart's first tick with (2 + 4) / 2 = 3; the 8 itself stays pending.
      clock.push({ x: 8, y: 0, z: 0 }, resume + TICK)
      expect(samples).toEqual([1, 1, 3])
    })
  })

  describe('odd readings', () => {
    it('ignores a reading without a usable time', () => {
      const samples: AccelSample[] = []
      const clock = createMotionClock((s) => samples.push(s))
      clock.push({ x: 1, y: 1, z: 1 }, 0)
      // Had this been averaged into tick 0, the sample would be 50.5 instead of 1.
      clock.push({ x: 100, y: 100, z: 100 }, Number.NaN)
      clock.push({ x: 1, y: 1, z: 1 }, TICK)
      expect(samples).toEqual([{ x: 1, y: 1, z: 1 }])
    })

    it('keeps a reading stamped a little before the previous one in the current tick', () => {
      const samples: number[] = []
      const clock = createMotionClock((s) => samples.push(s.x))
      clock.push({ x: 0, y: 0, z: 0 }, 0)
      clock.push({ x: 2, y: 0, z: 0 }, TICK)
      // Joins the open tick 1 instead, giving (2 + 4) / 2 = 3; the sample already delivered for
      // tick 0 stays 0.
      clock.push({ x: 4, y: 0, z: 0 }, TICK - 12) // slot 0's window, but slot 0 is closed
      clock.push({ x: 0, y: 0, z: 0 }, 2 * TICK)
      expect(samples).toEqual([0, 3])
    })

    it('runs on another rate when asked', () => {
      const samples: AccelSample[] = []
      const clock = createMotionClock((s) => samples.push(s), 25)
      // A tick lasts 40 ms at this rate, so 2000 ms holds ticks 0 to 50, with the last one
      // pending.
      for (let t = 0; t <= 2000; t += 5) clock.push(constant(t), t)
      expect(samples.length).toBeGreaterThanOrEqual(49)
      expect(samples.length).toBeLessThanOrEqual(51)
    })
  })
})
