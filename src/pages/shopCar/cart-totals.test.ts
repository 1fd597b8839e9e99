/*
 * Checks the cart sums on plain rows, without mounting a page: which rows count, how texts and bad
 * values are read, and how the result is rounded to two decimals.
 */
import type { Figure } from '@/common/types/cart'
import { cartTotals, type CartLine } from './cart-totals'

/**
 * Selected by default and without lollipops, so a money case needs just a count and a price.
 */
const line = (goods_num: Figure, goods_price: Figure, lollipop: Figure = 0, selected = true, goods_id: Figure = 1): CartLine => ({
  id: 1, goods_id, goods_image: '', goodsname: '', price: '', goods_num, goods_price, lollipop, selected,
})

describe('the cart totals', () => {
  // Rounding works on the stored double: 0.125 is exact and goes up to 0.13, while 1.005 is stored
  // slightly below itself and gives 1.00. In the last case the product overflows to Infinity,
  // which is shown as 0.00.
  it.each([
    ['3 × 19.9', [line(3, 19.9)], '59.70'],
    ['1 × 0.125, a half away from zero', [line(1, 0.125)], '0.13'],
    ['1 × 1.005, just below the half', [line(1, 1.005)], '1.00'],
    ['1 × 0.615, just below the half', [line(1, 0.615)], '0.61'],
    ['texts added as numbers', [line('2', '19.90'), line('1', '0.1')], '39.90'],
    ['a whole price', [line(2, '99')], '198.00'],
    ['products summed in list order', [line(1, 0.1), line(1, 0.2)], '0.30'],
    ['an unselected row left out', [line(2, 10), line(5, 100, 0, false)], '20.00'],
    ['nothing selected', [line(2, 10, 3, false)], '0.00'],
    ['no rows', [], '0.00'],
    ['what is no number counted 0', [line('两', 10), line(1, 'abc'), line(1, null as never), line(1, '7')], '7.00'],
    ['a sum beyond any number', [line(1e308, 1e308)], '0.00'],
  ])('%s gives "%s"', (_, rows, money) => {
    expect(cartTotals(rows).totalMoney).toBe(money)
  })

  it('sums lollipops the same way and gathers the selected products in list order', () => {
    const rows = [line(3, 1, '19.9', true, 'c'), line(1, 1, 50, false, 'b'), line('2', 1, '0.125', true, 7)]
    // Sugar is 3 × 19.9 + 2 × 0.125 = 59.95 and money 3 + 2 = 5; row 'b' adds to neither.
    expect(cartTotals(rows)).toEqual({ totalMoney: '5.00', totalSugar: '59.95', selectGoods: ['c', 7] })
  })
})
