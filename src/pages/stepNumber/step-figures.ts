import { readAmount } from '@/common/types/loose'

const KM_PER_STEP = 0.000634
const ENERGY_PER_STEP = 0.03175

/** Kilometres walked, two decimals; a count that does not read as a number (empty, text, missing) counts 0. */
export function distanceOf(steps: unknown): string {
  return (KM_PER_STEP * readAmount(steps)).toFixed(2)
}

/** Energy spent, two decimals; no unit is shown with it. */
export function calorieOf(steps: unknown): string {
  return (ENERGY_PER_STEP * readAmount(steps)).toFixed(2)
}

/** The local day as "2019-5-07": month without, day with a leading zero. */
export function nowDaysOf(date: Date): string {
  const day = date.getDate()
  return `${date.getFullYear()}-${date.getMonth() + 1}-${day < 10 ? `0${day}` : day}`
}
