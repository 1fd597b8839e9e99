import type { Timers } from '../timers'

export function createWebTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
    now: () => Date.now(),
    // A frame callback runs before its frame's layout and paint; a task it posts runs after them.
    afterPaint: (fn) => void window.requestAnimationFrame(() => window.setTimeout(fn, 0)),
  }
}
