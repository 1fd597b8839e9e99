import { readFigure, readNumber, readRecord, shape, type Figure, type Reader } from './loose'

/** The server's figures for one day, the `data` of the step statistics, shown as sent. */
export interface StepStatistics {
  /** Steps of that day. */
  user_step: Figure
  /** Lollipops earned by steps that day. */
  user_lolli: Figure
  /** Lollipops earned by boosters that day. */
  booster_lolli: Figure
}

export const readStepStatistics: Reader<StepStatistics> = shape({
  user_step: readFigure,
  user_lolli: readFigure,
  booster_lolli: readFigure,
})

/** A step count as stored or sent by the server: a finite number or a text of digits; anything else is null. */
export function readStepCount(value: unknown): number | null {
  const steps = readNumber(value, 'digits')
  return Number.isNaN(steps) ? null : steps
}

/** The server's count for today, `steps` of the step answer's `data`. */
export function readServerSteps(data: unknown): number | null {
  return readStepCount(readRecord(data).steps)
}
