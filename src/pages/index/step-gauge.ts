import { readNumber } from '@/common/types/loose'
import type { DrawContext } from '@/platform'

/** The scale runs clockwise from 210° to −30°, one tick every 3°. */
export const SCALE_START = 210
export const SCALE_END = -30
export const TICK_STEP = 3
export const TICK_WIDTH = 4
export const GREY = '#D7D7D7'
export const PINK = '#EB1B71'
/** Below the target the progress covers 200 of the scale's 240 degrees. */
const PROGRESS_SPAN = 200
/** At or past the target the sweep runs past the last tick. */
const FULL_END = -33

/** Gauge radius in pixels: (365 / 750) × (270 / 365) × (2 / 3) of the window's width, 90 px on a 375 px window. */
export function gaugeRadius(windowWidth: number): number {
  return 0.24 * windowWidth
}

export interface Tick {
  x1: number
  y1: number
  x2: number
  y2: number
}

/** The tick at `degree` (counter-clockwise from +x, y down) around (R, R); ticks lengthen towards −30°. */
export function tickAt(degree: number, radius: number): Tick {
  const inner = 0.87 * radius - (0.05 * radius * (SCALE_START - degree)) / 240
  const rad = (degree * Math.PI) / 180
  const cos = Math.cos(rad)
  const sin = Math.sin(rad)
  return {
    x1: radius + inner * cos,
    y1: radius - inner * sin,
    x2: radius + radius * cos,
    y2: radius - radius * sin,
  }
}

export function drawTick(ctx: DrawContext, degree: number, radius: number, colour: string): void {
  const { x1, y1, x2, y2 } = tickAt(degree, radius)
  ctx.setStrokeStyle(colour)
  ctx.setLineWidth(TICK_WIDTH)
  ctx.line(x1, y1, x2, y2)
}

/** The 81 angles of the scale, 210 down to −30. */
export function scaleAngles(): number[] {
  const angles: number[] = []
  for (let d = SCALE_START; d >= SCALE_END; d -= TICK_STEP) angles.push(d)
  return angles
}

/** Reads a count as a whole number; NaN when it is neither a number nor a text of digits. */
export function wholeSteps(value: unknown): number {
  return Math.trunc(readNumber(value, 'decimal'))
}

/**
 * The sweep draws ticks while its angle is above this; NaN when the count is no number (nothing is drawn).
 * Multiplying before dividing keeps the boundaries exact: 45 steps end at exactly 207°, so one tick.
 */
export function endAngle(steps: unknown, target: number): number {
  const s = wholeSteps(steps)
  if (Number.isNaN(s)) return NaN
  if (s >= target) return FULL_END
  return SCALE_START - (s * PROGRESS_SPAN) / target
}

/** Canvas size holding the whole arc and its line ends at any radius; never narrower than 200 px. */
export function canvasSize(radius: number): { width: number; height: number } {
  const edge = TICK_WIDTH
  return {
    width: Math.max(200, Math.ceil(2 * radius + edge)),
    // The lowest points are the outer ends at 210° and −30°, 1.5 R down, plus half a line's width.
    height: Math.ceil(1.5 * radius + edge),
  }
}
