/*
 * Mounts the shop tab on a fake platform, answers its index request with a prepared body, and
 * reads the outcome from the rendered page and the recorded calls. Each test starts from `open()`,
 * which answers with `SHOP` unless given another body, so a test names only what it changes. The
 * cases cover drawing the lists, reusing them when the tab shows again, malformed or refused
 * answers, and navigation.
 */
import { readHeader } from '@/components/public-header/read-header'
import { expired, mountPage, ok, refused } from '@/framework/testing'
import ShoppingMall from './shoppingMall.vue'

const INDEX = 'GET /api/shop/index'

const SHOP = {
  rotationChart: [{ img: 'http://p/b1.jpg' }, { img: 'http://p/b2.jpg' }],
  classification: [
    { id: 11, cat_image: 'http://p/c11.png', catname: '运动装备' },
    { id: 12, cat_image: 'http://p/c12.png', catname: '居家生活' },
  ],
  goods: [{ id: 5, goods_image: 'http://p/g5.jpg', goodsname: '计步手表', goods_price: '259.00', price: '399.00' }],
}

async function open(answer: unknown = ok(SHOP)) {
  const page = await mountPage(ShoppingMall, { answers: { [INDEX]: answer } })
  return {
    ...page,
    // Returns the `src` values in document order, so comparing with an array also checks the order
    // of the pictures.
    pictures: (selector: string) => page.wrapper.findAll(selector).map((img) => img.attributes('src')),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the shop tab', () => {
  it('shows the banners, the categories and the recommended goods of its one request', async () => {
    const page = await open()
    expect(page.http.only(INDEX).pairs).toEqual([['user_id', '7']])
    expect(page.pictures('.shopping-mall__banner-picture')).toEqual(['http://p/b1.jpg', 'http://p/b2.jpg'])
    expect(page.texts('.shopping-mall__class-name')).toEqual(['运动装备', '居家生活'])
    expect(page.pictures('.shopping-mall__class-picture')).toEqual(['http://p/c11.png', 'http://p/c12.png'])
    expect(page.text('.shopping-mall__divider')).toBe('推荐')
    expect(page.texts('.goods-grid__cell')).toEqual(['计步手表￥259.00￥399.00'])
  })

  // Hiding and showing the tab must not count as a new load: one request in total, with the first
  // lists still drawn.
  it('keeps the first answer when the tab shows again, asking nothing', async () => {
    const page = await open()
    await page.hide()
    await page.show()
    expect(page.http.sent(INDEX)).toHaveLength(1)
    expect(page.texts('.shopping-mall__class-name')).toEqual(['运动装备', '居家生活'])
  })

  // Only `rotationChart` is sent here, so the page must also cope with `classification` and
  // `goods` being absent.
  it('shows at most 20 banners of a long list', async () => {
    const page = await open(ok({ rotationChart: Array.from({ length: 5000 }, (_, i) => ({ img: `http://p/${i}.jpg` })) }))
    expect(page.wrapper.findAll('.shopping-mall__banner-picture')).toHaveLength(20)
  })

  // The refusal carries the full `SHOP` data, so empty lists show that the code decides, not a
  // lack of data.
  it.each([
    ['another code', refused('维护中', SHOP)],
    ['lists that are none', ok({ rotationChart: 'x', classification: { id: 1 }, goods: null })],
  ])('leaves the three lists empty on %s', async (_, answer) => {
    const page = await open(answer)
    expect(page.wrapper.findAll('img')).toHaveLength(0)
    expect(page.dialogs.toasts).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })

  it('draws the cart icon without a back icon and opens the cart, a category and a product', async () => {
    const page = await open()
    expect(readHeader(page.wrapper.get('.public-header').element)).toEqual({ title: '商城', controls: ['shopCar'], address: '' })
    await page.tap('[data-control="shopCar"]')
    // The second category is the one with id 12, hence `cid=12` below.
    await page.tap('[data-testid="shop-category"]:nth-child(2)')
    await page.tap('[data-testid="goods-cell"]')
    expect(page.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/shopCar/shopCar' },
      { kind: 'navigateTo', url: '/pages/goodsList/goodsList?cid=12' },
      { kind: 'navigateTo', url: '/pages/goodsDetail/goodsDetail?goods_id=5' },
    ])
  })
})
