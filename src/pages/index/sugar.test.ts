/*
 * Checks the sum `todaySugar` returns as a text with six decimals: a base term plus one term per
 * booster. Two builders supply valid settings, and each test overrides just the field it is about,
 * so a changed result can be traced to that field. The same 450 steps run through most cases,
 * where the base term gives 0.75 and the default booster 1.
 */
import type { ActiveBooster, LollipopConfig } from '@/common/types/home'
import { todaySugar } from './sugar'

// 600 steps earn 10 lollipops over 10 days; a booster of 900 steps earns 30 over 30 days, run twice.
const general = (over: Partial<LollipopConfig> = {}): LollipopConfig => ({
  step_number: 600, generating_number: 10, days: 10, ...over,
})
const booster = (over: Partial<ActiveBooster> = {}): ActiveBooster => ({
  step_number: 900, number: 30, days: 30, count: 2, ...over,
})

describe('todaySugar', () => {
  // At 450 steps the base pays 450 × 10 / 10 / 600 = 0.75 and the booster 450 × 30 / 30 / 900 × 2
  // = 1. From 900 steps on both terms are capped at their own step number, giving 1 + 2.
  it.each([
    ['450 steps with the booster', 450, [booster()], '1.750000'],
    ['900 steps with the booster', 900, [booster()], '3.000000'],
    ['more steps than any rule asks', 20000, [booster()], '3.000000'],
    ['450 steps without a booster', 450, [], '0.750000'],
    ['no steps', 0, [booster()], '0.000000'],
    ['two boosters add up', 450, [booster(), booster({ count: 1 })], '2.250000'],
  ])('%s', (_, steps, boosters, shown) => {
    expect(todaySugar(steps, general(), boosters)).toBe(shown)
  })

  it('reads figures sent as texts', () => {
    const texts = booster({ step_number: '900', number: '30', days: '30', count: '2' })
    expect(todaySugar('450', general({ step_number: '600', generating_number: '10', days: '10' }), [texts])).toBe('1.750000')
  })

  it('shows zero before the settings arrived', () => {
    expect(todaySugar(450, {}, [])).toBe('0.000000')
  })

  // Such a count must not turn the sum into the text "NaN": a term whose result is not finite is
  // replaced by 0.
  it.each([
    ['no steps stored', ''],
    ['a count that is no number', 'abc'],
  ])('counts nothing for %s', (_, steps) => {
    expect(todaySugar(steps, general(), [booster()])).toBe('0.000000')
  })

  describe('a term that cannot be worked out counts 0, the others stay', () => {
    it.each([
      ['days of 0', { days: 0 }],
      ['step_number of 0', { step_number: 0 }],
      ['days missing', { days: '' }],
      ['step_number that is a word', { step_number: 'many' }],
      ['lollipops missing', { number: '' }],
    ])('a booster with %s', (_, over) => {
      expect(todaySugar(450, general(), [booster(over)])).toBe('0.750000')
    })

    // With the base term at 0 the booster's 1 must remain.
    it.each([
      ['days of 0', { days: 0 }],
      ['step_number missing', { step_number: '' }],
    ])('base settings with %s', (_, over) => {
      expect(todaySugar(450, general(over), [booster()])).toBe('1.000000')
    })
  })

  it.each([
    ['an object', { step_number: 900 }],
    ['a text', 'none'],
    ['null', null],
  ])('counts a booster answer that is %s as no booster', (_, value) => {
    expect(todaySugar(450, general(), value)).toBe('0.750000')
  })

  it('skips booster entries that are not records', () => {
    expect(todaySugar(450, general(), [null, 7, booster()])).toBe('1.750000')
  })
})
