import type { ActiveBooster, LollipopConfig } from '@/common/types/home'
import { readNumber } from '@/common/types/loose'

const usable = (divisor: number) => Number.isFinite(divisor) && divisor !== 0

/** min(S, steps) × lollipops / days / steps; 0 when a divisor is 0 or no number, or the result is no number. */
function term(steps: number, stepNumber: unknown, lollipops: unknown, days: unknown, count = 1): number {
  const target = readNumber(stepNumber)
  const period = readNumber(days)
  if (!usable(target) || !usable(period)) return 0
  const value = ((Math.min(steps, target) * readNumber(lollipops)) / period / target) * count
  return Number.isFinite(value) ? value : 0
}

/**
 * Today's lollipops from the day's steps: the base rule and each running booster pay in proportion
 * to the steps walked, up to their own step number. Six decimals.
 */
export function todaySugar(steps: unknown, general: Partial<LollipopConfig>, booster: unknown): string {
  const s = readNumber(steps)
  let total = term(s, general.step_number, general.generating_number, general.days)
  if (Array.isArray(booster)) {
    for (const b of booster as Array<Partial<ActiveBooster> | null>) {
      if (b === null || typeof b !== 'object') continue
      total += term(s, b.step_number, b.number, b.days, readNumber(b.count))
    }
  }
  return total.toFixed(6)
}
