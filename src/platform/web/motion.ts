import type { AccelSample, Motion } from '../motion'
import { createMotionClock } from '../motion-clock'
import { isNativeShell } from './shell'

/** What the accelerometer source reports: the reading as the plugin hands it over. */
export interface AccelEvent {
  accelerationIncludingGravity?: { x?: number | null; y?: number | null; z?: number | null } | null
}

export interface MotionSource {
  /** Resolves with the function that stops the readings. */
  listen(onEvent: (event: AccelEvent) => void): Promise<() => void>
}

/** Capacitor Motion: devicemotion in the shells' web views. */
export const capacitorMotionSource: MotionSource = {
  async listen(onEvent) {
    const { Motion } = await import('@capacitor/motion')
    const handle = await Motion.addListener('accel', onEvent)
    return () => void handle.remove()
  },
}

/** devicemotion from the window as Capacitor Motion's web part hands it over, without loading Capacitor. */
export const windowMotionSource: MotionSource = {
  async listen(onEvent) {
    window.addEventListener('devicemotion', onEvent)
    return () => window.removeEventListener('devicemotion', onEvent)
  },
}

interface PermissionGate {
  requestPermission?: () => Promise<'granted' | 'denied' | string>
}

export interface WebMotionOptions {
  source?: MotionSource
  /** Monotonic milliseconds for the readings' times. */
  now?: () => number
  hz?: number
}

/** Accelerometer readings, gravity included, brought onto the fixed sample clock. */
export function createWebMotion({
  source = isNativeShell() ? capacitorMotionSource : windowMotionSource,
  now = () => performance.now(),
  hz = 60,
}: WebMotionOptions = {}): Motion {
  const askPermission = createPermissionAsker()
  return {
    listen(listener) {
      let stopped = false
      let stopSource: (() => void) | null = null
      const clock = createMotionClock((sample) => {
        if (!stopped) listener(sample)
      }, hz)
      askPermission()
      source
        .listen((event) => {
          const reading = readingOf(event)
          if (reading && !stopped) clock.push(reading, now())
        })
        .then(
          (stop) => {
            if (stopped) stop()
            else stopSource = stop
          },
          (error: unknown) => console.error('accelerometer unavailable', error),
        )
      return () => {
        stopped = true
        stopSource?.()
        stopSource = null
      }
    },
  }
}

/** A reading with a missing or unusable component is skipped. */
export function readingOf(event: AccelEvent): AccelSample | null {
  const a = event.accelerationIncludingGravity
  if (!a) return null
  const { x, y, z } = a
  if (typeof x !== 'number' || typeof y !== 'number' || typeof z !== 'number') return null
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return null
  return { x, y, z }
}

/**
 * iOS 13+ delivers motion only after the user allowed it, and asks only from a tap. Ask at once (an earlier
 * grant answers without a prompt), else on the first tap. A refusal just means no readings.
 */
function createPermissionAsker(): () => void {
  let asked = false
  return () => {
    const gate = (globalThis as { DeviceMotionEvent?: PermissionGate }).DeviceMotionEvent
    if (asked || typeof gate?.requestPermission !== 'function') return
    asked = true
    const request = () => gate.requestPermission!()
    request().catch(() => {
      const onTap = () => {
        document.removeEventListener('touchend', onTap, true)
        document.removeEventListener('click', onTap, true)
        request().then(
          (state) => {
            if (state !== 'granted') console.warn('motion permission', state)
          },
          (error: unknown) => console.warn('motion permission refused', error),
        )
      }
      document.addEventListener('touchend', onTap, true)
      document.addEventListener('click', onTap, true)
    })
  }
}
