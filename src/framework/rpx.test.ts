/*
 * Checks the arithmetic that turns a window width into the --rpx unit, the calc() text built on
 * that unit, and the resize handling that keeps it current on the root element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { rpx, rpxUnit, trackRpx } from './rpx'

describe('rpxUnit', () => {
  // The unit is width / 750 after the cap: 1920 becomes 480, and 480 / 750 = 0.64. Zero and NaN
  // fall back to 375, hence 0.5.
  it.each<[string, number, string]>([
    ['a 375 px phone', 375, '0.5px'],
    ['a 300 px phone', 300, '0.4px'],
    ['the widest column', 480, '0.64px'],
    ['a desktop window, capped to the column', 1920, '0.64px'],
    ['a window that reports no width', 0, '0.5px'],
    ['a width that is not a number', Number.NaN, '0.5px'],
  ])('%s', (_, width, unit) => expect(rpxUnit(width)).toBe(unit))
})

describe('rpx', () => {
  it('writes units the way the stylesheets get them', () => {
    expect(rpx(88)).toBe('calc(88 * var(--rpx))')
    expect(rpx(-12.5)).toBe('calc(-12.5 * var(--rpx))')
  })
})

describe('trackRpx', () => {
  afterEach(() => document.documentElement.style.removeProperty('--rpx'))

  it('sets --rpx on the root at once and again on every resize', () => {
    let width = 375
    trackRpx(window, () => width)
    const unit = () => document.documentElement.style.getPropertyValue('--rpx')
    expect(unit()).toBe('0.5px')
    width = 300
    window.dispatchEvent(new Event('resize'))
    expect(unit()).toBe('0.4px')
  })
})
