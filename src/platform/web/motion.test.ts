/*
 * Drives the web accelerometer adapter with a hand-played sensor and a hand-turned clock, so
 * resampling, stopping and permission can be checked without a device. A test emits readings
 * through the scripted source, the adapter drops unusable ones and times the rest, and the
 * resulting samples land in an array. Attaching is a separate step from listening, because a
 * source hands over its stop function through a promise that may resolve after the listener has
 * gone. Later cases use the two real sources with window events, and a stubbed `DeviceMotionEvent`
 * for the permission prompt.
 */
import type { AccelSample } from '../motion'
import { flush } from '../fake'
import { capacitorMotionSource, createWebMotion, readingOf, windowMotionSource, type AccelEvent, type MotionSource } from './motion'

/** A source the test drives: it plays the sensor. */
function scriptedSource() {
  // Set as soon as `listen` is called, since a promise runs its executor at once; readings
  // therefore flow even before `attach`.
  let onEvent: ((e: AccelEvent) => void) | null = null
  let resolveListen: ((stop: () => void) => void) | null = null
  const source = {
    stops: 0,
    listen: (fn: (e: AccelEvent) => void) =>
      new Promise<() => void>((resolve) => {
        onEvent = fn
        resolveListen = resolve
      }),
    // Resolves the pending `listen` promise. The adapter receives the stop function only in a
    // later microtask, so tests flush after calling this.
    attach() {
      resolveListen?.(() => {
        source.stops += 1
        onEvent = null
      })
    },
    emit(x: number | null, y: number | null, z: number | null) {
      onEvent?.({ accelerationIncludingGravity: { x, y, z } })
    },
  } satisfies MotionSource & Record<string, unknown>
  return source
}

function setup() {
  const source = scriptedSource()
  let t = 0
  const motion = createWebMotion({ source, now: () => t })
  const samples: AccelSample[] = []
  const stop = motion.listen((s) => samples.push(s))
  /** One reading every `stepMs`. */
  const play = (readings: Array<[number | null, number | null, number | null]>, stepMs = 10) => {
    for (const r of readings) {
      source.emit(...r)
      // Time moves after the emit, so the first reading is stamped 0 and 101 readings at 10 ms
      // span 0 to 1000 ms.
      t += stepMs
    }
  }
  return { source, samples, stop, play }
}

const still = (n: number): Array<[number, number, number]> => Array.from({ length: n }, () => [0, 9.81, 0])

describe('web motion', () => {
  it('brings 100 Hz readings onto 60 samples a second', async () => {
    const { source, samples, play } = setup()
    source.attach()
    await flush()
    play(still(101)) // one second
    expect(samples.length).toBeGreaterThanOrEqual(59)
    expect(samples.length).toBeLessThanOrEqual(61)
    expect(samples[0]).toEqual({ x: 0, y: 9.81, z: 0 })
  })

  it.each([
    ['a missing component', [null, 9.81, 0]],
    ['a component that is not a number', [Number.NaN, 9.81, 0]],
  ] as const)('skips a reading with %s', async (_, bad) => {
    const { samples, play } = setup()
    // A step of 16.7 ms is about one tick at 60 Hz, so dropping the bad reading leaves a two-tick
    // gap between 1 and 3, with 2 halfway.
    play([[1, 1, 1], [...bad], [3, 3, 3], [3, 3, 3]], 16.7)
    expect(samples).toEqual([
      { x: 1, y: 1, z: 1 },
      { x: 2, y: 2, z: 2 }, // the skipped reading's tick is interpolated
      { x: 3, y: 3, z: 3 },
    ])
  })

  it('delivers nothing after stop and releases the sensor', async () => {
    const { source, samples, stop, play } = setup()
    source.attach()
    await flush()
    play(still(10))
    const seen = samples.length
    stop()
    play(still(50))
    expect(samples.length).toBe(seen)
    expect(source.stops).toBe(1)
  })

  it('releases the sensor when stopped before it was attached', async () => {
    const { source, stop } = setup()
    // No stop function has arrived yet, so the adapter must remember the stop and call the
    // function once it comes, or the sensor would keep running.
    stop()
    source.attach()
    await flush()
    expect(source.stops).toBe(1)
  })

  it('logs a sensor that cannot be reached instead of failing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const motion = createWebMotion({ source: { listen: () => Promise.reject(new Error('no sensor')) } })
    const stop = motion.listen(() => {})
    await flush()
    expect(error).toHaveBeenCalled()
    expect(() => stop()).not.toThrow()
    error.mockRestore()
  })

  it.each([
    ['through Capacitor Motion (the shells)', capacitorMotionSource],
    ['from the window (a browser)', windowMotionSource],
  ])('reads devicemotion %s, gravity included', async (_, source) => {
    const events: Array<AccelSample | null> = []
    const stop = await source.listen((e) => events.push(readingOf(e)))
    // The 9, 9, 9 in `acceleration` is a decoy: it would show up in the events if the field
    // without gravity were read.
    const fire = (g: unknown) =>
      window.dispatchEvent(Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: g, acceleration: { x: 9, y: 9, z: 9 } }))
    fire({ x: 0.1, y: 9.7, z: 0.3 })
    fire({ x: null, y: 9.7, z: 0.3 })
    stop()
    fire({ x: 5, y: 5, z: 5 })
    expect(events).toEqual([{ x: 0.1, y: 9.7, z: 0.3 }, null])
  })

  describe('permission on iOS', () => {
    const gate = { requestPermission: vi.fn<() => Promise<string>>() }
    beforeEach(() => {
      gate.requestPermission.mockReset()
      vi.stubGlobal('DeviceMotionEvent', gate)
    })
    afterEach(() => vi.unstubAllGlobals())

    it('asks once at start when an earlier grant answers without a tap', async () => {
      gate.requestPermission.mockResolvedValue('granted')
      const motion = createWebMotion({ source: scriptedSource() })
      motion.listen(() => {})
      // Both listeners share the one asker inside `motion`, so the second must not prompt again.
      // The click changes nothing either, as tap handlers are added only after a rejected request.
      motion.listen(() => {})
      await flush()
      document.body.click()
      await flush()
      expect(gate.requestPermission).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['granted', () => Promise.resolve('granted')],
      ['denied', () => Promise.resolve('denied')],
      ['refused', () => Promise.reject(new Error('NotAllowedError'))],
    ])('asks again on the first tap when a tap is needed, and survives %s', async (_, second) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      gate.requestPermission.mockRejectedValueOnce(new Error('needs a gesture')).mockImplementationOnce(second)
      createWebMotion({ source: scriptedSource() }).listen(() => {})
      await flush()
      expect(gate.requestPermission).toHaveBeenCalledTimes(1)
      document.body.click()
      await flush()
      // A second tap shows that the first one removed its handlers; otherwise the count would
      // reach 3.
      document.body.click()
      await flush()
      expect(gate.requestPermission).toHaveBeenCalledTimes(2)
      warn.mockRestore()
    })
  })
})
