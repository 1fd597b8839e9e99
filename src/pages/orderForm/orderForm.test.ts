/*
 * Drives the order page from its query to payment on a fake platform. Loading brings the address
 * and goods, while the totals come from the query until the stepper recomputes them. Submitting
 * needs an address and then splits: Alipay sends the order at once and passes the returned text to
 * the payment, lollipops ask for a confirm first and report the answer's message. Each test
 * prepares the answers of both requests before mounting, then reads the page, the sent forms, the
 * dialogs and the navigation.
 */
import type { DeliveryAddress } from '@/common/types/address'
import type { OrderLine, OrderProduct } from '@/common/types/shop-orders'
import OneColumnSelector from '@/components/one-column-selector/OneColumnSelector.vue'
import { expired, mountPage, notJson, ok, refused, toast, type NavCall } from '@/framework/testing'
import type { PaymentResult } from '@/platform'
import type { PageQuery } from '@/framework/navigator'
import OrderForm from './orderForm.vue'

const PLACE = 'POST /api/shop/placeOrder'
const GENERATE = 'POST /api/order/generateOrder'
/**
 * A successful Alipay order is answered with plain text like this, not JSON. Its percent escapes
 * and the characters + / = would show any decoding or re-encoding on the way to the payment.
 */
const ORDER_TEXT = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22SO1%22%7D&sign=a+b/c=='
const TO_SHOP: NavCall = { kind: 'switchTab', url: '/pages/shoppingMall/shoppingMall' }

const address = (over: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id: 3,
  username: '张小明',
  user_mobile: '13800138000',
  city: '北京市 北京市 朝阳区',
  detailed_address: '望京街道6号',
  switch: 1,
  ...over,
})
const product = (over: Partial<OrderProduct> = {}): OrderProduct => ({
  goods_image: 'http://p/g8.jpg',
  goodsname: '运动水杯',
  lollipop: 5,
  goods_price: '9.9',
  price: '19.00',
  ...over,
})
const line = (id: number, over: Partial<OrderLine> = {}): OrderLine => ({ ...product(), id, goods_num: 2, ...over })
/**
 * goods is wrapped in one more list: a product bought at once gives [product], cart lines give
 * [[line, line]]. A null address stays null, because a default parameter replaces undefined alone.
 */
const placed = (goods: unknown, where: DeliveryAddress | null = address()) => ok({ address: where, goods: [goods] })

/**
 * The totals are text and are shown as given, so 9.9 without a second decimal means that nothing
 * has been recomputed yet.
 */
const AT_ONCE: PageQuery = { goods_id: '8', type: '1', goods_num: '1', totalMoney: '9.9', totalSugar: '5' }
/**
 * goods_num holds two quote characters here, not an empty string; a cart order must neither show
 * nor send them.
 */
const FROM_CART: PageQuery = { goods_id: '8,9', type: '2', goods_num: "''", totalMoney: '39.60', totalSugar: '20.00' }

/**
 * Passing undefined for the answers keeps the default load answer while the query changes. The
 * order request has no answer unless a test adds one.
 */
async function open(answers: Record<string, unknown> = { [PLACE]: placed(product()) }, query = AT_ONCE) {
  const page = await mountPage(OrderForm, { query, answers })
  return {
    ...page,
    total: () => page.text('[data-testid="order-total"]'),
    count: () => page.text('[data-testid="goods-count"]'),
    // Emits the selector's change event directly, without opening the picker: index 0 is Alipay, 1
    // is lollipops.
    async payWith(index: number) {
      page.wrapper.findComponent(OneColumnSelector).vm.$emit('change', index)
      await page.settle()
    },
    submit: () => page.tap('.order-form__submit'),
    generated: () => page.http.sent(GENERATE).map((r) => r.pairs),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks once for the address and goods of its query and shows them with the totals it was given', async () => {
    const page = await open()
    expect(page.http.only(PLACE).pairs).toEqual([['user_id', '7'], ['goods_id', '8'], ['type', '1']])
    expect(page.text('[data-testid="order-address"]')).toBe('张小明13800138000北京市 北京市 朝阳区望京街道6号编辑')
    expect(page.text('[data-testid="order-goods"]')).toBe('运动水杯\ue63d5￥9.9￥19.00X1-1+')
    expect(page.text('[data-testid="pay-name"]')).toBe('支付宝\ue641')
    expect(page.total()).toBe('合计:￥9.9')
    await page.show()
    expect(page.http.sent(PLACE)).toHaveLength(1)
  })

  it('shows each cart line with its own count and no stepper, never the count of its query', async () => {
    const page = await open({ [PLACE]: placed([line(1, { goodsname: '水杯' }), line(2, { goodsname: '手表', goods_num: 1 })]) }, FROM_CART)
    expect(page.http.only(PLACE).pairs).toEqual([['user_id', '7'], ['goods_id', '8,9'], ['type', '2']])
    expect(page.texts('.order-goods__name')).toEqual(['水杯', '手表'])
    expect(page.texts('[data-testid="goods-count"]')).toEqual(['X2', 'X1'])
    expect(page.find('.order-form__stepper').exists()).toBe(false)
    // The total is the query's: the lines alone would give 2 × 9.9 + 1 × 9.9 = 29.70.
    expect(page.total()).toBe('合计:￥39.60')
  })

  // Each of these is a code-1 load without a usable address, which is what swaps the address block
  // for the add button.
  it.each([
    ['null', placed(product(), null)],
    ['missing', ok({ goods: [product()] })],
    ['a list', ok({ address: [address()], goods: [product()] })],
  ])('offers "添加地址" when the address is %s, and opens the new-address form on a tap', async (_, answer) => {
    const page = await open({ [PLACE]: answer })
    expect(page.find('[data-testid="order-address"]').exists()).toBe(false)
    await page.tap('[data-action="jumpAddaddr"]')
    expect(page.text('[data-action="jumpAddaddr"]')).toBe('\ue690添加地址')
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/addAddr/addAddr' }])
  })

  it('opens the edit form of the address shown', async () => {
    const page = await open()
    await page.tap('[data-action="jumpEdit"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/addrEdit/addrEdit?aid=3' }])
  })

  // Without a code-1 load the address block stays, empty, in place of the add button. It has no
  // address to edit, so the tap on it below must open nothing.
  it.each([
    ['a refusal', refused('商品已下架', { address: address(), goods: [product()] })],
    ['a text', notJson()],
    ['no answer yet', undefined],
  ])('keeps an empty address block and the query’s totals on %s', async (_, answer) => {
    const page = await open(answer === undefined ? {} : { [PLACE]: answer })
    expect(page.text('[data-testid="order-address"]')).toBe('编辑')
    expect(page.count()).toBe('X1')
    expect(page.total()).toBe('合计:￥9.9')
    await page.tap('[data-action="jumpEdit"]')
    expect(page.nav.calls).toEqual([])
    expect(page.dialogs.toasts).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await open({ [PLACE]: expired() })
    await page.expectLogin()
  })
})

describe('the quantity of a product bought at once', () => {
  it('recomputes both totals from the product’s prices with two decimals on "+"', async () => {
    const page = await open()
    await page.tap('[data-action="addNum"]')
    expect(page.text('[data-testid="stepper-num"]')).toBe('2')
    expect(page.count()).toBe('X2')
    // 9.9 × 2 gives 19.80. The lollipop total, 5 × 2 = 10.00, is computed by the same tap and
    // shows once the pay method changes.
    expect(page.total()).toBe('合计:￥19.80')
    await page.payWith(1)
    expect(page.total()).toBe('合计:\ue63d10.00')
  })

  it('has no ceiling on "+" and steps back on "-" above 1', async () => {
    // Starts at 99 so that one tap crosses into three digits: 100 × 9.9 = 990.00, then two steps
    // down give 98 × 9.9 = 970.20.
    const page = await open(undefined, { ...AT_ONCE, goods_num: '99' })
    await page.tap('[data-action="addNum"]')
    expect(page.count()).toBe('X100')
    expect(page.total()).toBe('合计:￥990.00')
    await page.tap('[data-action="minusNum"]')
    await page.tap('[data-action="minusNum"]')
    expect(page.count()).toBe('X98')
    expect(page.total()).toBe('合计:￥970.20')
    expect(page.dialogs.modals).toEqual([])
  })

  it('shows "友情提示" without a cancel button on "-" at 1 and changes nothing', async () => {
    const page = await open()
    await page.tap('[data-action="minusNum"]')
    expect(page.dialogs.modals).toEqual([expect.objectContaining({ title: '友情提示', content: '至少要购买一件此商品', showCancel: false })])
    await page.choose(true)
    expect(page.count()).toBe('X1')
    // Still 9.9 and not 9.90: the refused step does not recompute the total either.
    expect(page.total()).toBe('合计:￥9.9')
  })

  it('counts prices that are no numbers as 0, never "NaN"', async () => {
    // A price in words counts as 0, so two pieces come to 0.00.
    const page = await open({ [PLACE]: placed(product({ goods_price: '面议', lollipop: '' })) })
    await page.tap('[data-action="addNum"]')
    expect(page.total()).toBe('合计:￥0.00')
  })
})

describe('the pay method', () => {
  it('swaps only the total shown, without recomputing either', async () => {
    const page = await open()
    await page.payWith(1)
    expect(page.text('[data-testid="pay-name"]')).toBe('棒棒糖\ue641')
    // Shows 5 as the query gave it; a recomputed total would read 5.00.
    expect(page.total()).toBe('合计:\ue63d5')
    await page.payWith(0)
    expect(page.text('[data-testid="pay-name"]')).toBe('支付宝\ue641')
    expect(page.total()).toBe('合计:￥9.9')
  })
})

describe('submitting', () => {
  it.each([
    ['the load named none', { [PLACE]: placed(product(), null) }],
    ['the load was refused', { [PLACE]: refused('商品已下架') }],
    ['the load has not answered', {}],
  ])('refuses the order with a toast and sends nothing when %s', async (_, answers) => {
    // Both pay methods are tried, each on a freshly mounted page. With lollipops the address is
    // checked before the question, so no dialog may open.
    for (const pay of [0, 1]) {
      const page = await open(answers)
      await page.payWith(pay)
      await page.submit()
      expect(page.dialogs.toasts).toEqual([toast('请先添加收货地址')])
      expect(page.dialogs.modals).toEqual([])
      expect(page.http.sent(GENERATE)).toEqual([])
    }
  })

  describe('through Alipay', () => {
    it('sends the order at once with the current quantity and the remark, and hands the order text to Alipay', async () => {
      const page = await open({ [PLACE]: placed(product()), [GENERATE]: notJson(ORDER_TEXT) })
      await page.tap('[data-action="addNum"]')
      await page.fill('[name="remark"]', '放门口')
      await page.submit()
      // The pairs are compared in order. The quantity is the stepper's 2, not the 1 of the query,
      // and pay_type 1 stands for Alipay.
      expect(page.generated()).toEqual([
        [['user_id', '7'], ['goods_id', '8'], ['goods_num', '2'], ['address_id', '3'], ['type', '1'], ['pay_type', '1'], ['user_remark', '放门口']],
      ])
      expect(page.dialogs.modals).toEqual([])
      expect(page.platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: ORDER_TEXT }])
    })

    it('shows "支付成功" unmasked and switches to the shop tab 2000 ms later', async () => {
      const page = await open({ [PLACE]: placed(product()), [GENERATE]: notJson(ORDER_TEXT) })
      await page.submit()
      expect(page.dialogs.toasts).toEqual([toast('支付成功', 'success', false)])
      // One millisecond short of the delay nothing has happened; the next one triggers the switch.
      await page.advance(1999)
      expect(page.nav.calls).toEqual([])
      await page.advance(1)
      expect(page.nav.calls).toEqual([TO_SHOP])
    })

    it.each<PaymentResult>(['failed', 'cancelled'])('asks "取消支付" after a %s payment and goes to the shop tab on its confirm', async (result) => {
      const page = await open({ [PLACE]: placed(product()), [GENERATE]: notJson(ORDER_TEXT) })
      // Sets the outcome of the coming payment, so it must be in place before the submit.
      page.platform.payment.next = result
      await page.submit()
      expect(page.dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '取消支付', showCancel: false })])
      // The page moves on only after the dialog is confirmed, not when the payment ends.
      expect(page.nav.calls).toEqual([])
      await page.choose(true)
      expect(page.nav.calls).toEqual([TO_SHOP])
    })

    // An expired log-in is treated here like any refusal: its message is toasted and the page
    // stays, whereas a 401 on loading leads to log-in.
    it.each([
      ['a refusal', refused('库存不足')],
      ['an expired log-in', expired('请先登录')],
    ])('shows the msg of %s and stays ready for another submit', async (_, answer) => {
      const page = await open({ [PLACE]: placed(product()), [GENERATE]: answer })
      await page.submit()
      // Goes well past the 2000 ms of a successful order, so a delayed switch to the shop would be
      // seen.
      await page.advance(5000)
      expect(page.dialogs.toasts).toEqual([toast(answer.msg)])
      expect(page.platform.payment.calls).toEqual([])
      expect(page.nav.calls).toEqual([])
      // The failed order must not block the button: the second tap sends a second request.
      await page.submit()
      expect(page.http.sent(GENERATE)).toHaveLength(2)
    })

    it('sends a cart order with the comma-joined ids, an empty quantity and an empty remark', async () => {
      const page = await open({ [PLACE]: placed([line(1), line(2)]), [GENERATE]: notJson(ORDER_TEXT) }, FROM_CART)
      await page.submit()
      // The quantity is sent empty although the query holds two quote characters, and the ids go
      // out as one comma-joined value.
      expect(page.generated()).toEqual([
        [['user_id', '7'], ['goods_id', '8,9'], ['goods_num', ''], ['address_id', '3'], ['type', '2'], ['pay_type', '1'], ['user_remark', '']],
      ])
    })
  })

  describe('with lollipops', () => {
    // Stops with the question still open, so each test decides by choose whether the order is
    // sent.
    async function lollipopOrder(answer: unknown) {
      const page = await open({ [PLACE]: placed(product()), [GENERATE]: answer })
      await page.payWith(1)
      await page.submit()
      return page
    }

    it('asks first and sends nothing on cancel', async () => {
      const page = await lollipopOrder(ok(null, '支付成功'))
      expect(page.dialogs.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '您确定要使用棒棒糖支付？', showCancel: true })])
      await page.choose(false)
      expect(page.http.sent(GENERATE)).toEqual([])
    })

    // Both answers end alike: the message is shown and the page leaves for the shop, so unlike
    // with Alipay a refusal does not keep the user here.
    it.each([
      ['a success', ok(null, '支付成功')],
      ['a refusal', refused('棒棒糖不足')],
    ])('toasts the msg of %s without an icon and switches to the shop tab 2000 ms later', async (_, answer) => {
      const page = await lollipopOrder(answer)
      await page.choose(true)
      // The stepper was not touched, so the quantity is the query's 1; pay_type 2 stands for
      // lollipops.
      expect(page.generated()).toEqual([
        [['user_id', '7'], ['goods_id', '8'], ['goods_num', '1'], ['address_id', '3'], ['type', '1'], ['pay_type', '2'], ['user_remark', '']],
      ])
      expect(page.dialogs.toasts).toEqual([toast(answer.msg)])
      expect(page.platform.payment.calls).toEqual([])
      await page.advance(1999)
      expect(page.nav.calls).toEqual([])
      await page.advance(1)
      expect(page.nav.calls).toEqual([TO_SHOP])
    })

    // The 401 is not toasted and followed by the shop tab like a refusal, which sets this path
    // apart from Alipay's.
    it('leads to log-in on 401 and stays off the shop tab', async () => {
      const page = await lollipopOrder(expired())
      await page.choose(true)
      await page.expectLogin()
    })

    // Plain text is what a successful Alipay order returns, but here it carries no code to act on,
    // so neither a toast nor the delayed switch follows.
    it('shows nothing and stays on a text answer', async () => {
      const page = await lollipopOrder(notJson())
      await page.choose(true)
      await page.advance(5000)
      expect(page.dialogs.toasts).toEqual([])
      expect(page.nav.calls).toEqual([])
    })
  })
})
