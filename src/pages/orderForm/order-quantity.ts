import { readAmount, type Figure } from '@/common/types/loose'

/** The quantity as the stepper reads it: the whole number it starts with ("2.5" is 2); none counts 0. */
export function wholeNumber(value: Figure): number {
  const n = Number.parseInt(String(value), 10)
  return Number.isFinite(n) ? n : 0
}

/** Price per piece times the quantity, with exactly two decimals; a price that is no number counts 0. */
export function totalFor(price: Figure, quantity: number): string {
  return (readAmount(price) * quantity).toFixed(2)
}
