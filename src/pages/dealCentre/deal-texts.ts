import { readAmount } from '@/common/types/loose'
import type { TakeType, TradeArea } from '@/common/types/trade'

/** The sheet's total: price × count with two decimals; an empty or unreadable field counts 0. */
export function publishTotal(price: string, count: string): string {
  return readAmount(readAmount(price) * readAmount(count)).toFixed(2)
}

/** The question before taking an order of the book. */
export function takeQuestion(area: TradeArea, type: TakeType, mobile: string): string {
  const goods = area === 2 ? '精灵' : '棒棒糖'
  return type === 'sail' ? `确定出售给${mobile}${goods}吗` : `确定要购买${mobile}的${goods}吗`
}
