/*
 * Checks that the category page is a fixed layout: a tab tap changes which tab is active but not
 * the goods cell, and the sample item opens the detail page without an id. Both tests mount the
 * page without giving any answers.
 */
import { mountPage } from '@/framework/testing'
import GoodsClassList from './goodsClassList.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the category layout', () => {
  it('moves only the underline on a tab tap and sends nothing', async () => {
    const page = await mountPage(GoodsClassList)
    expect(page.texts('.tab-row__tab')).toEqual(['食品酒水', '居家生活', '运动装备', '虚拟物品'])
    expect(page.text('.tab-row__tab--active')).toBe('食品酒水')

    // `data-value` counts from 0, so 2 is the third tab, 运动装备.
    await page.tap('.tab-row__tab[data-value="2"]')
    expect(page.text('.tab-row__tab--active')).toBe('运动装备')
    expect(page.texts('.goods-grid__cell')).toHaveLength(1)
    expect(page.http.requests).toEqual([])
  })

  it('shows its sample item at ￥699 over ￥799 and opens the detail without a query', async () => {
    const page = await mountPage(GoodsClassList)
    expect(page.text('.goods-grid__price')).toBe('￥699')
    expect(page.text('.goods-grid__list-price')).toBe('￥799')
    await page.tap('[data-testid="goods-cell"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/goodsDetail/goodsDetail' }])
  })
})
