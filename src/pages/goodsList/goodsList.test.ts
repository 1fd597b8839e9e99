/*
 * Checks the goods list of one category, above all how its sort tabs and its answers interact.
 * `open` mounts the page without canned answers, so every list request stays pending until the
 * test calls `answer`, which picks a request by age and lets the page settle. That control over
 * the order of answers is what makes late ones testable. A change of tab empties the list, sends a
 * new request and makes answers to earlier requests worthless.
 */
import type { Goods } from '@/common/types/shop'
import { expired, mountPage, ok, refused } from '@/framework/testing'
import GoodsList from './goodsList.vue'

const LIST = 'POST /api/shop/goodsList'

const goods = (id: number, over: Partial<Goods> = {}): Goods => ({
  id,
  goods_image: `http://p/g${id}.jpg`,
  goodsname: `商品${id}`,
  goods_price: '19.90',
  price: '29.90',
  ...over,
})

async function open(cid = '3') {
  const page = await mountPage(GoodsList, { query: { cid } })
  return {
    ...page,
    names: () => page.texts('.goods-grid__name'),
    tab: (index: number) => page.tap(`.tab-row__tab[data-value="${index}"]`),
    active: () => page.text('.tab-row__tab--active'),
    /** Answers the request sent `back` requests ago (0: the latest). */
    async answer(body: unknown, back = 0) {
      const sent = page.http.sent(LIST)
      // Requests are kept oldest first. With three sent, `back` 0 takes index 2 and `back` 2 takes
      // index 0.
      sent[sent.length - 1 - back].respond(body)
      await page.settle()
    },
    sentPairs: () => page.http.sent(LIST).map((r) => r.pairs),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods list', () => {
  it('asks for the category of its query without a sort and shows the goods in three-column cells', async () => {
    const page = await open('3')
    // The first request has no `type` pair at all; this differs from the empty `type` that is sent
    // after a return to the first tab.
    expect(page.sentPairs()).toEqual([[['user_id', '7'], ['cat_id', '3']]])
    expect(page.active()).toBe('综合排序')

    await page.answer(ok([goods(1, { goodsname: '跑鞋', goods_price: 99, price: '129.00' }), goods(2)]))
    expect(page.names()).toEqual(['跑鞋', '商品2'])
    expect(page.texts('.goods-grid__price')).toEqual(['￥99', '￥19.90'])
    expect(page.texts('.goods-grid__list-price')).toEqual(['￥129.00', '￥29.90'])
  })

  it('sends nothing on a tap on the active tab and keeps the list', async () => {
    const page = await open()
    await page.answer(ok([goods(1)]))
    await page.tab(0)
    expect(page.http.sent(LIST)).toHaveLength(1)
    expect(page.names()).toEqual(['商品1'])
  })

  it.each([
    [1, '最新商品', 'newgoods'],
    [2, '价格最低', 'mininum'],
    [3, '价格最高', 'highest'],
  ])('empties the list on tab %i "%s" at once and sends its type %j', async (index, text, type) => {
    const page = await open()
    await page.answer(ok([goods(1)]))
    await page.tab(index)

    expect(page.active()).toBe(text)
    // The new request is still pending here, so the old goods have gone before any answer came.
    expect(page.names()).toEqual([])
    expect(page.sentPairs()[1]).toEqual([['user_id', '7'], ['cat_id', '3'], ['type', type]])
    await page.answer(ok([goods(5)]))
    expect(page.names()).toEqual(['商品5'])
  })

  it('sends "综合排序" as an empty type once another tab was chosen', async () => {
    const page = await open()
    await page.tab(2)
    await page.tab(0)
    // Index 2 is the third request: the opening one, the one for tab 2, then the one for tab 0.
    expect(page.sentPairs()[2]).toEqual([['user_id', '7'], ['cat_id', '3'], ['type', '']])
  })

  it('drops the answer of a tab left before it came', async () => {
    const page = await open()
    await page.tab(1)
    await page.tab(2)
    await page.answer(ok([goods(2)]))
    // The answers arrive newest first. Tab 2 has its goods already, so the answers for tab 1
    // (`back` 1) and for the opening request (`back` 2) must both leave 商品2 in place.
    await page.answer(ok([goods(1)]), 1)
    expect(page.names()).toEqual(['商品2'])
    await page.answer(ok([goods(9)]), 2)
    expect(page.names()).toEqual(['商品2'])
  })

  // The refusal carries a filled list that must not be shown, and its message must not appear as a
  // toast either.
  it.each([
    ['another code', refused('暂无商品', [goods(1)])],
    ['a list that is none', ok({ id: 1 })],
  ])('shows an empty list without a text on %s', async (_, answer) => {
    const page = await open()
    await page.answer(ok([goods(1)]))
    await page.tab(3)
    await page.answer(answer)
    expect(page.names()).toEqual([])
    expect(page.text('.goods-grid')).toBe('')
    expect(page.dialogs.toasts).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await open()
    await page.answer(expired())
    await page.expectLogin()
  })

  it('opens a product with its id and goes back from the header', async () => {
    const page = await open()
    await page.answer(ok([goods(1), goods(42)]))
    await page.tap('[data-testid="goods-cell"]:nth-child(2)')
    // Navigation is recorded and not carried out, so the list is still mounted and its back icon
    // can be tapped after a product was opened.
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/goodsDetail/goodsDetail?goods_id=42' },
      { kind: 'navigateBack' },
    ])
  })
})
