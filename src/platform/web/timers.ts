import type { Timers } from '../timers'

export function createWebTimers(): Timers {
  return {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
    now: () => Date.now(),
    afterPaint(fn, pictures = []) {
      // The same address as the page's own picture shares its download.
      const loaded = pictures.map((src) => {
        const picture = new Image()
        picture.src = src
        if (typeof picture.decode === 'function') return picture.decode().catch(() => {})
        return new Promise<void>((resolve) => (picture.onload = picture.onerror = () => resolve()))
      })
      // A frame callback runs before its frame's layout and paint; a task it posts runs after them.
      void Promise.all(loaded).then(() => window.requestAnimationFrame(() => window.setTimeout(fn, 0)))
    },
  }
}
