export type TimerHandle = number

/** The one clock everything uses, so tests can run on fake time. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle | undefined): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle | undefined): void
  /** Milliseconds since the epoch. */
  now(): number
  /**
   * Runs `fn` once the next frame has been painted, after the pictures at `pictures` have loaded (or failed),
   * when layout is settled and can be read without forcing one (in tests: once the current render has
   * finished).
   */
  afterPaint(fn: () => void, pictures?: readonly string[]): void
}
