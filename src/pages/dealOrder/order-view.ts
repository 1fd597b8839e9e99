import { readAmount } from '@/common/types/loose'
import type { Figure, TradeOrder } from '@/common/types/trade-orders'

/** The page's handlers a card's buttons call. */
export type CardAction = 'cancelOrder' | 'sailQrcodeClick' | 'callPhone' | 'upVoucher' | 'lookVoucher' | 'userAffirm'

export interface CardButton {
  label: string
  action: CardAction
}

// Ids and statuses come as numbers or texts: compared as texts, so "" never equals 0.
const same = (a: Figure, b: Figure) => String(a) === String(b)

/** A missing id on both sides proves nothing: without an id the user is nobody's buyer. */
export function isBuyer(order: TradeOrder, userId: Figure): boolean {
  return String(userId) !== '' && same(order.buyer_id, userId)
}

const SETTLED: Record<string, string> = { '0': '(发布中)', '1': '(成功)', '2': '(订单已取消)' }

export function stateLine(status: Figure, buyer: boolean): string {
  const settled = SETTLED[String(status)]
  if (settled !== undefined) return (buyer ? '购买' : '出售') + settled
  return buyer ? '购买 (购买中)' : '出售 (出售中)'
}

const BUYER_BUTTONS: CardButton[] = [
  { label: '卖家二维码', action: 'sailQrcodeClick' },
  { label: '对订单有疑问', action: 'callPhone' },
  { label: '上传凭证', action: 'upVoucher' },
]
const SELLER_BUTTONS: CardButton[] = [
  { label: '查看凭证', action: 'lookVoucher' },
  { label: '对订单有疑问', action: 'callPhone' },
  { label: '确认', action: 'userAffirm' },
]

export function cardButtons(status: Figure, buyer: boolean): CardButton[] {
  const key = String(status)
  if (key === '0') return [{ label: '撤销订单', action: 'cancelOrder' }]
  if (key === '1' || key === '2') return []
  return buyer ? BUYER_BUTTONS : SELLER_BUTTONS
}

/** `price` × `count` to two decimals, without trailing zeros; what does not read as a number counts 0. */
export function totalPrice(price: Figure, count: Figure): string {
  const product = readAmount(price) * readAmount(count)
  if (!Number.isFinite(product)) return '0'
  // Number() drops the zeros toFixed leaves; adding 0 turns -0 into 0.
  return String(Number(product.toFixed(2)) + 0)
}
