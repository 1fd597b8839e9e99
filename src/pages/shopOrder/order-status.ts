import type { Figure } from '@/common/types/shop-orders'

/** What a card's button does; null draws a button that does nothing. */
export type OrderAction = 'payNow' | 'lookLogist' | 'confirmGoods' | null

export interface StatusRow {
  /** Shown at the left; "" for none. */
  text: string
  buttons: ReadonlyArray<{ label: string; action: OrderAction }>
}

const ROWS: Record<string, StatusRow> = {
  '0': { text: '', buttons: [{ label: '立即支付', action: 'payNow' }] },
  '2': { text: '正在出货', buttons: [] },
  '3': { text: '已发货', buttons: [{ label: '查看物流', action: 'lookLogist' }] },
  '4': {
    text: '',
    buttons: [
      { label: '查看物流', action: 'lookLogist' },
      { label: '确认收货', action: 'confirmGoods' },
    ],
  },
  '5': { text: '', buttons: [{ label: '已收货', action: null }] },
}

const NONE: StatusRow = { text: '', buttons: [] }

/** The status row of an order by its first line's `order_status`, compared as a text. */
export function statusRow(status: Figure): StatusRow {
  return Object.hasOwn(ROWS, String(status)) ? ROWS[String(status)] : NONE
}
