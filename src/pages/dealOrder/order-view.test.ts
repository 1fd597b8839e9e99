/*
 * Checks what `totalPrice` writes for prices and counts given as numbers or as texts.
 */
import { totalPrice } from './order-view'

describe('totalPrice', () => {
  // '1.333' × 3 is 3.999, which toFixed(2) makes "4.00" and Number() then 4. 0.125 is exact in
  // binary, so that row is a true tie.
  it.each([
    ['drops the float noise of 0.1 × 3', 0.1, 3, '0.3'],
    ['drops a trailing zero', '2.50', 3, '7.5'],
    ['writes a whole sum without decimals', '1.20', 10, '12'],
    ['keeps two decimals', '1.28', 31, '39.68'],
    ['rounds to two decimals', '1.333', 3, '4'],
    ['rounds a third decimal half up', '0.125', 1, '0.13'],
    ['reads both figures from texts', '24.50', '2', '49'],
    ['counts an empty price as 0', '', 5, '0'],
    ['counts a price that is no number as 0', 'abc', 5, '0'],
    ['writes a zero product as 0, not -0', '-1', 0, '0'],
  ])('%s', (_, price, count, shown) => expect(totalPrice(price, count)).toBe(shown))
})
