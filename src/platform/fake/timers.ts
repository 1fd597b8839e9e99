import type { Timers } from '../timers'

// The global timers, so vi.useFakeTimers() drives them.
export function createFakeTimers(): Timers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (h) => globalThis.clearTimeout(h),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (h) => globalThis.clearInterval(h),
    now: () => Date.now(),
    // No frames here: right after the current render.
    afterPaint: (fn) => queueMicrotask(fn),
  }
}
