/*
 * Checks the product page from its query to its three outcomes: the product shown, the order form
 * opened by buying, and the cart request sent by adding. `open` mounts the page for product 8
 * unless a test passes another query, and routes without a canned answer stay pending, which lets
 * a test act before the detail has arrived. Buying sends its data on in a URL, while adding posts
 * to the server and stays on the page.
 */
import type { GoodsDetail } from '@/common/types/shop'
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import GoodsDetailPage from './goodsDetail.vue'

const DETAIL = 'POST /api/shop/commodityDetails'
const ADD = 'POST /api/shop/addShoppingCart'
const RAN = 'data-ran'

const product = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 8,
  goods_image: 'http://p/g8.jpg',
  goodsname: '运动水杯',
  goods_price: '99.00',
  price: '129.00',
  lollipop: 120,
  content: '<p>600ml</p>',
  ...over,
})

/**
 * A given query replaces the default as a whole, so passing {} opens the page without a product
 * id.
 */
async function open(answers: Record<string, unknown> = {}, query: Record<string, string> = { goods_id: '8' }) {
  const page = await mountPage(GoodsDetailPage, { query, answers })
  return {
    ...page,
    priceRow: () => page.text('.goods-detail__prices'),
    buy: () => page.tap('.goods-detail__buy'),
    add: () => page.tap('.goods-detail__add'),
    bought: () => page.nav.calls.map((call) => call.url),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The body outlives each test, so a mark left on it would also be found by later ones.
  document.body.removeAttribute(RAN)
})

describe('the goods detail', () => {
  it('asks once for the product of its query and shows the first one of the answer', async () => {
    const page = await open({ [DETAIL]: ok([product(), product({ goodsname: '另一件' })]) })
    expect(page.http.only(DETAIL).pairs).toEqual([['user_id', '7'], ['goods_id', '8']])
    expect(page.find('.goods-detail__picture').attributes('src')).toBe('http://p/g8.jpg')
    // The row's texts run together: price ￥99.00, list price ￥129.00, an icon font glyph, then 120
    // lollipops.
    expect(page.priceRow()).toBe('￥99.00￥129.00\ue63d120')
    expect(page.text('[data-testid="goods-name"]')).toBe('运动水杯')
    expect(page.find('.rich-text__body').html()).toContain('<p>600ml</p>')
    // A second show sends no second request, so the detail is fetched when the page opens and not
    // each time it is shown.
    await page.show()
    expect(page.http.sent(DETAIL)).toHaveLength(1)
  })

  // The second row carries a good product under a refusal, so the code decides and not the data.
  // The third gives the bare product where a list is expected.
  it.each([
    ['an empty list', ok([])],
    ['another code', refused('商品已下架', [product()])],
    ['a list that is none', ok(product())],
  ])('shows the empty fields on %s', async (_, answer) => {
    const page = await open({ [DETAIL]: answer })
    expect(page.priceRow()).toBe('￥￥\ue63d')
    expect(page.find('.goods-detail__picture').exists()).toBe(false)
    expect(page.dialogs.toasts).toEqual([])
  })

  it('runs nothing of a description holding a script or an event attribute', async () => {
    const mark = `document.body.setAttribute('${RAN}', '1')`
    // `mark` uses single quotes inside so that it fits into the double-quoted onerror attribute.
    const content = `<p>好用</p><script>${mark}</script><img src="x.png" onerror="${mark}">`
    const page = await open({ [DETAIL]: ok([product({ content })]) })
    const body = page.find('.rich-text__body').element
    expect(body.textContent).toBe('好用')
    expect(body.querySelector('script')).toBeNull()
    // The error event is sent by hand, so the check does not depend on the picture being loaded.
    // The optional call also accepts a description from which the img was removed altogether.
    body.querySelector('img')?.dispatchEvent(new Event('error'))
    expect(document.body.getAttribute(RAN)).toBeNull()
  })

  it('leads to log-in on 401', async () => {
    const page = await open({ [DETAIL]: expired() })
    await page.expectLogin()
  })
})

describe('buying at once', () => {
  // Both amounts go into the URL as the server gave them. Turning the text 99.00 into a number on
  // the way would lose its zeros and fail the first row.
  it.each([
    ['a text price and a number of lollipops', product({ goods_price: '99.00', lollipop: 120 }), 'totalMoney=99.00&totalSugar=120'],
    ['a whole price', product({ goods_price: 99, lollipop: '12.5' }), 'totalMoney=99&totalSugar=12.5'],
  ])('passes %s on unchanged', async (_, detail, totals) => {
    const page = await open({ [DETAIL]: ok([detail]) })
    await page.buy()
    expect(page.bought()).toEqual([`/pages/orderForm/orderForm?goods_id=8&type=1&goods_num=1&${totals}`])
  })

  it('passes empty totals before the detail arrived', async () => {
    const page = await open()
    await page.buy()
    expect(page.bought()).toEqual(['/pages/orderForm/orderForm?goods_id=8&type=1&goods_num=1&totalMoney=&totalSugar='])
  })
})

describe('adding to the cart', () => {
  it('sends the product on every tap, without a count, also before the detail arrived', async () => {
    const page = await open({ [ADD]: ok(null, '加入购物车成功') })
    await page.add()
    await page.add()
    expect(page.http.sent(ADD).map((r) => r.pairs)).toEqual([
      [['user_id', '7'], ['goods_id', '8']],
      [['user_id', '7'], ['goods_id', '8']],
    ])
    expect(page.dialogs.toasts).toEqual([toast('加入购物车成功', 'success'), toast('加入购物车成功', 'success')])
    expect(page.nav.calls).toEqual([])
  })

  it('shows a refusal without an icon', async () => {
    const page = await open({ [ADD]: refused('库存不足') })
    await page.add()
    expect(page.dialogs.toasts).toEqual([toast('库存不足')])
  })

  it('leads to log-in on 401', async () => {
    const page = await open({ [DETAIL]: ok([product()]), [ADD]: expired() })
    await page.add()
    await page.expectLogin()
  })

  it('asks for no detail without a product id, and still sends the cart request', async () => {
    const page = await open({ [ADD]: refused('商品不存在') }, {})
    expect(page.http.sent(DETAIL)).toEqual([])
    await page.add()
    // The missing id is sent as an empty `goods_id`, not left out of the form.
    expect(page.http.only(ADD).pairs).toEqual([['user_id', '7'], ['goods_id', '']])
  })
})
