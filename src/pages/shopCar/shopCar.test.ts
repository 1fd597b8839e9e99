/*
 * Drives the shopping cart page through taps and compares the rows, selection marks, totals and
 * requests that result. `open` mounts it with the cart answer plus any answers for the plus and
 * minus routes, and returns helpers that address rows by their index from 0. Selection lives on
 * the page and sends nothing, while a count changes only after the server accepts it. The totals
 * follow both, and the checkout passes them on in its address.
 */
import type { CartRow } from '@/common/types/cart'
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import ShopCar from './shopCar.vue'

const CART = 'POST /api/shop/shoppingCart'
const PLUS = 'POST /api/shop/addShoppingCartNum'
const MINUS = 'POST /api/shop/reduceShoppingCartNum'

/**
 * Ids, product ids and names all derive from `id`, so an expected value such as product id 30
 * points back to row 3.
 */
const row = (id: number, over: Partial<CartRow> = {}): CartRow => ({
  id,
  goods_id: id * 10,
  goods_image: `http://p/g${id}.jpg`,
  goodsname: `商品${id}`,
  lollipop: 10,
  price: '29.90',
  goods_price: '19.90',
  goods_num: 1,
  ...over,
})

/**
 * Numbers and texts are mixed on purpose. Selected alone, A gives 3 × 19.9 = 59.70 yuan and 3 ×
 * 2.5 = 7.50 lollipops.
 */
const A = row(1, { goods_num: 3, goods_price: 19.9, lollipop: '2.5' })
/**
 * B alone gives 2 × 0.125 = 0.25 yuan and 2 × 40 = 80.00 lollipops, with count and price as texts.
 */
const B = row(2, { goods_num: '2', goods_price: '0.125', lollipop: 40 })
/**
 * C keeps the default count of 1, the lowest that "-" may leave.
 */
const C = row(3)

async function open(answer: unknown = ok([A, B, C]), answers: Record<string, unknown> = {}) {
  const page = await mountPage(ShopCar, { answers: { [CART]: answer, ...answers } })
  // Looks the row up again at each use, so a redraw between taps cannot leave a stale element.
  const rowAt = (i: number) => page.wrapper.findAll('[data-testid="cart-row"]')[i]
  const tapIn = async (i: number, action: string) => {
    await rowAt(i).get(`[data-action="${action}"]`).trigger('click')
    await page.settle()
  }
  return {
    ...page,
    // Chains the taps so that each one has settled before the next begins; the order of the
    // indexes is the order of tapping.
    select: (...indexes: number[]) => indexes.reduce((done, i) => done.then(() => tapIn(i, 'selectList')), Promise.resolve()),
    plus: (i: number) => tapIn(i, 'addNum'),
    minus: (i: number) => tapIn(i, 'minusNum'),
    selectAll: () => page.tap('[data-action="selectAll"]'),
    checkout: () => page.tap('.shop-car__checkout'),
    // Limited to the cart rows, because the select-all control has a mark of the same class, read
    // by `allMark`.
    marks: () => page.wrapper.findAll('[data-testid="cart-row"] .selection-mark').map((m) => m.attributes('data-checked')),
    allMark: () => page.find('[data-action="selectAll"] .selection-mark').attributes('data-checked'),
    // Returns money first and lollipops second, each with its sign in front.
    totals: () => [page.text('[data-testid="total-money"]'), page.text('[data-testid="total-sugar"]')],
    counts: () => page.texts('[data-testid="cart-num"]'),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the cart rows', () => {
  it('asks once for the rows and shows them unselected, with both totals at 0.00', async () => {
    const page = await open()
    expect(page.http.only(CART).pairs).toEqual([['user_id', '7']])
    expect(page.texts('.shop-car__name')).toEqual(['商品1', '商品2', '商品3'])
    // The texts of one row run together: name, price, lollipops behind their icon glyph, the
    // second price, then "-", count and "+".
    expect(page.text('[data-testid="cart-row"]')).toBe('商品1￥19.9\ue63d2.5￥29.90-3+')
    expect(page.marks()).toEqual(['false', 'false', 'false'])
    expect(page.totals()).toEqual(['￥0.00', '\ue63d0.00'])
    // Showing the page again must not fetch the cart a second time.
    await page.show()
    expect(page.http.sent(CART)).toHaveLength(1)
  })

  // The flag tells whether the empty text is due. Any code but 1 brings it up, even when `data`
  // holds a row, while code 1 with an empty list leaves the page blank.
  it.each([
    ['an empty cart (code 0)', refused('购物车暂无商品'), true],
    ['another code', { code: 5, msg: '', data: [A] }, true],
    ['code 1 with no rows', ok([]), false],
  ])('on %s shows "暂无商品": %s', async (_, answer, empty) => {
    const page = await open(answer)
    expect(page.wrapper.text().includes('暂无商品')).toBe(empty)
    expect(page.wrapper.findAll('[data-testid="cart-row"]')).toHaveLength(0)
  })

  it('leads to log-in on 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })
})

describe('selecting', () => {
  it('works the totals out of the selected rows, counts and prices sent as texts alike', async () => {
    const page = await open()
    await page.select(0)
    expect(page.totals()).toEqual(['￥59.70', '\ue63d7.50'])
    await page.select(1)
    // A and B together: 59.70 + 0.25 = 59.95 and 7.50 + 80.00 = 87.50.
    expect(page.totals()).toEqual(['￥59.95', '\ue63d87.50'])
    await page.select(0)
    // Taking A out leaves B's own sums, with no remainder from the earlier additions.
    expect(page.totals()).toEqual(['￥0.25', '\ue63d80.00'])
  })

  it('marks select-all once every row is selected one by one, and clears every row at its tap', async () => {
    const page = await open()
    await page.select(0, 1)
    expect(page.allMark()).toBe('false')
    await page.select(2)
    expect(page.allMark()).toBe('true')
    // The mark was set by single taps, yet this tap clears the rows just as if select-all had set
    // it.
    await page.selectAll()
    expect(page.marks()).toEqual(['false', 'false', 'false'])
    expect(page.totals()).toEqual(['￥0.00', '\ue63d0.00'])
  })

  it('clears select-all when one row is unselected after it', async () => {
    const page = await open()
    await page.selectAll()
    expect(page.marks()).toEqual(['true', 'true', 'true'])
    // Tapping a selected row unselects it; the other two keep their selection, only the common
    // mark goes.
    await page.select(1)
    expect(page.allMark()).toBe('false')
    expect(page.marks()).toEqual(['true', 'false', 'true'])
  })

  // Without rows the select-all mark still turns on, so the checkout has to look at the selected
  // products and not at that mark.
  it('selects all on a cart without rows, with totals at 0.00, and still refuses the checkout', async () => {
    const page = await open(ok([]))
    await page.selectAll()
    expect(page.allMark()).toBe('true')
    expect(page.totals()).toEqual(['￥0.00', '\ue63d0.00'])
    await page.checkout()
    expect(page.dialogs.toasts).toEqual([toast('至少选择一个商品进行结算', 'none', false)])
    expect(page.nav.calls).toEqual([])
  })
})

describe('counts', () => {
  it('shows "至少要购买一件此商品" on "-" at a count of 1 and sends nothing', async () => {
    const page = await open()
    // Index 2 is C, whose count is already 1.
    await page.minus(2)
    expect(page.http.sent(MINUS)).toEqual([])
    // Only these three fields are compared, so other options of the dialog do not matter here.
    expect(page.dialogs.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
      { title: '友情提示', content: '至少要购买一件此商品', showCancel: false },
    ])
    await page.choose(true)
    expect(page.counts()).toEqual(['3', '2', '1'])
  })

  it('changes a count by one with the answer and works a selected row’s totals out again', async () => {
    const page = await open(ok([A, B, C]), { [PLUS]: ok(), [MINUS]: ok() })
    await page.select(0)
    await page.plus(0)
    expect(page.http.only(PLUS).pairs).toEqual([['user_id', '7'], ['id', '1']])
    expect(page.counts()).toEqual(['4', '2', '1'])
    // A now counts 4: 4 × 19.9 = 79.60 and 4 × 2.5 = 10.00.
    expect(page.totals()).toEqual(['￥79.60', '\ue63d10.00'])
    await page.minus(1)
    expect(page.http.only(MINUS).pairs).toEqual([['user_id', '7'], ['id', '2']])
    expect(page.counts()).toEqual(['4', '1', '1'])
    // B lost one piece but is not selected, so the totals stand still.
    expect(page.totals()).toEqual(['￥79.60', '\ue63d10.00'])
    expect(page.marks()).toEqual(['true', 'false', 'false'])
  })

  // Both routes get the same failing answer. Unlike the cart request, an expired log-in here does
  // not lead away from the page.
  it.each([
    ['a refusal', refused('库存不足')],
    ['an expired log-in', expired()],
  ])('keeps the count and shows nothing on %s', async (_, answer) => {
    const page = await open(ok([A, B, C]), { [PLUS]: answer, [MINUS]: answer })
    await page.select(0)
    await page.plus(0)
    await page.minus(0)
    // Gives a delayed toast or navigation time to appear before their absence is checked.
    await page.advance(2000)
    expect(page.counts()).toEqual(['3', '2', '1'])
    expect(page.totals()).toEqual(['￥59.70', '\ue63d7.50'])
    expect(page.dialogs.toasts).toEqual([])
    expect(page.nav.calls).toEqual([])
  })
})

describe('checking out', () => {
  it('refuses with no row selected, without a mask', async () => {
    const page = await open()
    await page.checkout()
    expect(page.dialogs.toasts).toEqual([toast('至少选择一个商品进行结算', 'none', false)])
    expect(page.nav.calls).toEqual([])
  })

  it('passes the selected products in list order with the totals on screen', async () => {
    const page = await open()
    // Tapped as C then A, but the address lists 10 before 30, because list order counts and not
    // tapping order.
    await page.select(2, 0)
    await page.checkout()
    expect(page.nav.calls).toEqual([
      { kind: 'navigateTo', url: "/pages/orderForm/orderForm?goods_id=10,30&type=2&goods_num=''&totalMoney=79.60&totalSugar=17.50" },
    ])
  })

  it('goes back one page from the header', async () => {
    const page = await open()
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})
