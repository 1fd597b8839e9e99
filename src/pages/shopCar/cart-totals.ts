import type { CartRow, Figure } from '@/common/types/cart'
import { readAmount } from '@/common/types/loose'

/** A cart row with the phone's own selection, which the server never sees. */
export interface CartLine extends CartRow {
  selected: boolean
}

export interface CartTotals {
  /** Yuan, two decimals. */
  totalMoney: string
  /** Lollipops, two decimals. */
  totalSugar: string
  /** The selected rows' product ids, in list order. */
  selectGoods: Figure[]
}

// toFixed rounds the exact double, a half away from zero; anything not finite shows as 0.
const twoDecimals = (n: number) => (Number.isFinite(n) ? n : 0).toFixed(2)

/** The selected rows' count times price summed in list order, numbers or texts alike. */
export function cartTotals(rows: readonly CartLine[]): CartTotals {
  let money = 0
  let sugar = 0
  const selectGoods: Figure[] = []
  for (const row of rows) {
    if (!row.selected) continue
    const count = readAmount(row.goods_num)
    money += count * readAmount(row.goods_price)
    sugar += count * readAmount(row.lollipop)
    selectGoods.push(row.goods_id)
  }
  return { totalMoney: twoDecimals(money), totalSugar: twoDecimals(sugar), selectGoods }
}
