/*
 * Drives the order page through its tabs, order cards, payment, receipt and shipment tracking
 * against a fake server. An answer is a list of orders, and each order is itself a list of lines
 * whose first line speaks for the whole. `open` answers the first list and leaves later ones
 * waiting, so a test decides when a reload completes and can look at the page in between. Other
 * routes are answered at once if given to `open`, or later through `respond`. Reloads are
 * recognised by the `type` fields of the list requests sent so far.
 */
import type { LogisticsEntry, ShopOrderLine } from '@/common/types/shop-orders'
import { expired, mountPage, notJson, ok, refused, toast } from '@/framework/testing'
import type { PaymentResult } from '@/platform'
import ShopOrder from './shopOrder.vue'

const LIST = 'POST /api/order/orderlist'
const PAY = 'POST /api/order/immediatePayment'
const RECEIPT = 'POST /api/order/confirmReceipt'
const TRACK = 'POST /api/logistics/index'
/**
 * Holds percent escapes as well as "+", "/" and "=", so decoding or encoding it again on the way
 * to the payment would change it and fail the comparison.
 */
const ORDER_TEXT = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22SO1%22%7D&sign=a+b/c=='

/** A line of an open Alipay order. */
const line = (over: Partial<ShopOrderLine> = {}): ShopOrderLine => ({
  id: 1,
  ordernum: 'SO1',
  goods_image: 'http://p/g1.jpg',
  goodsname: '运动水杯',
  goods_price: '39.90',
  goods_num: 1,
  pay_type: 1,
  order_status: 0,
  ...over,
})
/**
 * Takes a single digit, which appears in both times and the text, so an entry can be recognised in
 * the sheet.
 */
const entry = (n: number): LogisticsEntry => ({ time: `12-0${n} 08:00`, ftime: `12-0${n} 08:00`, context: `第${n}站` })
/**
 * The entries sit in a `data` inside the answer's own `data`; a list one level higher is read as
 * none.
 */
const tracking = (...entries: LogisticsEntry[]) => ok({ data: entries })

/**
 * The page with its first list answered by `list` (left without an answer when null); later lists wait for
 * the test to answer them.
 */
async function open(answers: Record<string, unknown> = {}, list: unknown = ok([[line()]])) {
  // Unless a test passes it, the list route has no ready answer, so each list request waits for
  // `respond`.
  const page = await mountPage(ShopOrder, { answers })
  const respond = async (route: string, body: unknown) => {
    // Answers the latest request of the route. An older one that is still waiting has to be picked
    // from `sent`, as the test of the dropped list does.
    page.http.last(route).respond(body)
    await page.settle()
  }
  if (list !== null) await respond(LIST, list)
  // Finds the cards anew at each call, since a reload may replace them.
  const card = (index = 0) => page.wrapper.findAll('[data-testid="shop-order"]')[index]
  return {
    ...page,
    respond,
    numbers: () => page.texts('.shop-order-card__number'),
    empty: () => page.find('[data-testid="empty-text"]').exists(),
    // The `type` of each list request in sending order: "" stands for the tab of all orders, and
    // the length shows how many loads there were.
    lists: () => page.http.sent(LIST).map((r) => r.form.type),
    async tab(text: string) {
      // Matches the whole label, as the tabs are told apart here by text and not by a value.
      const tab = page.wrapper.findAll('.tab-row__tab').find((t) => t.text() === text)
      await tab!.trigger('click')
      await page.settle()
    },
    statusRow: (index = 0) => card(index).find('[data-testid="order-status"]'),
    async tapCard(action: string, index = 0) {
      await card(index).find(`[data-action="${action}"]`).trigger('click')
      await page.settle()
    },
    sheet: () => page.find('[data-testid="sheet-panel"]'),
    entries: () => page.texts('[data-testid="logistics-entry"]'),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the orders by state', () => {
  it('asks for every order at load, shows "暂无订单" until they come, and not again on show', async () => {
    const page = await open({}, null)
    expect(page.http.only(LIST).pairs).toEqual([['user_id', '7'], ['type', '']])
    // The empty text is also the waiting state of the first load, before anything is known about
    // the orders.
    expect(page.empty()).toBe(true)
    await page.respond(LIST, ok([[line({ ordernum: 'SO1' })], [line({ ordernum: 'SO2' })]]))
    expect(page.numbers()).toEqual(['订单编号:SO1', '订单编号:SO2'])
    expect(page.empty()).toBe(false)
    // Showing the page again must not reload; the single "" below is the load at mounting.
    await page.show()
    expect(page.lists()).toEqual([''])
  })

  // An accepted empty list hides the empty text that was there while waiting, so the page ends up
  // with neither.
  it('shows neither a card nor "暂无订单" for an empty list', async () => {
    const page = await open({}, ok([]))
    expect(page.numbers()).toEqual([])
    expect(page.empty()).toBe(false)
  })

  // The first load is left pending, so a repeated request would show as a second "".
  it('sends nothing on a tap of the active tab', async () => {
    const page = await open({}, null)
    await page.tab('全部')
    expect(page.lists()).toEqual([''])
  })

  it.each([
    ['待支付', '0'],
    ['待发货', '2'],
    ['待收货', '4'],
  ])('empties the list at once on "%s", asks with type %s, and shows "暂无订单" on a refusal', async (text, type) => {
    const page = await open()
    await page.tab(text)
    expect(page.lists()).toEqual(['', type])
    // Checked before the new answer comes: orders of the former tab must not stand under the new
    // one.
    expect(page.numbers()).toEqual([])
    expect(page.find('.tab-row__tab--active').text()).toBe(text)
    // The refusal carries an order as well, which must not be drawn.
    await page.respond(LIST, refused('加载失败', [[line()]]))
    expect(page.empty()).toBe(true)
    expect(page.dialogs.toasts).toEqual([])
  })

  // A reload of the same tab keeps its cards while waiting, unlike a change of tab, which clears
  // them at once.
  it('shows the former orders during a reload, and "暂无订单" when the reload is refused', async () => {
    // The receipt is answered at once but the reload it causes is not, which leaves time to look
    // at the old cards.
    const page = await open({ [RECEIPT]: ok(null, '确认收货成功') }, ok([[line({ order_status: 4 })]]))
    await page.tapCard('confirmGoods')
    await page.choose(true)
    expect(page.numbers()).toEqual(['订单编号:SO1'])
    await page.respond(LIST, refused('加载失败'))
    expect(page.empty()).toBe(true)
  })

  it('drops a list that was asked for under the tab left since', async () => {
    const page = await open({}, null)
    await page.tab('待收货')
    // The requests come in sending order: first all orders, then the tab that is active now.
    const [first, second] = page.http.sent(LIST)
    second.respond(ok([[line({ ordernum: 'SO4', order_status: 4 })]]))
    // The older request is answered last, so a page that simply took the latest arrival would show
    // SO-all under the wrong tab.
    first.respond(ok([[line({ ordernum: 'SO-all' })]]))
    await page.settle()
    expect(page.numbers()).toEqual(['订单编号:SO4'])
  })

  // An entry that is no list, or an empty one, yields no card. A list with an unreadable line
  // still counts as an order and gets a card with a blank number.
  it.each([
    ['data that is no list', ok({ orders: [[line()]] }), []],
    ['orders that are no lists', ok([line(), null, [], [line({ ordernum: 'SO9' })]]), ['订单编号:SO9']],
    ['a line of the wrong shape', ok([['SO1'], [line({ ordernum: 'SO9' })]]), ['订单编号:', '订单编号:SO9']],
  ])('shows only the orders it can read on %s', async (_, answer, numbers) => {
    const page = await open({}, answer)
    expect(page.numbers()).toEqual(numbers)
  })

  it('leads to log-in on 401', async () => {
    const page = await open({}, expired())
    await page.expectLogin()
  })
})

describe('an order card', () => {
  // States come as numbers and as the text '4', and both must find their row. The status text and
  // button labels run together, as in state 3. States 1 and 7 have no row of their own and show
  // nothing.
  it.each([
    [0, '立即支付'],
    [2, '正在出货'],
    [3, '已发货查看物流'],
    ['4', '查看物流确认收货'],
    [5, '已收货'],
    [1, ''],
    [7, ''],
  ])('shows the status row of state %s', async (status, row) => {
    const page = await open({}, ok([[line({ order_status: status })]]))
    expect(page.statusRow().text()).toBe(row)
  })

  it('prices each line by its own pay type, and speaks with the first line’s number', async () => {
    // The two lines differ in pay type, so one card has to show a yuan price and a lollipop price
    // side by side, while its number comes from SO7 alone.
    const lines = [line({ id: 1, ordernum: 'SO7', goods_price: '39.90' }), line({ id: 2, ordernum: 'SO8', pay_type: 2, goods_price: 30, goods_num: 2 })]
    const page = await open({}, ok([lines]))
    expect(page.numbers()).toEqual(['订单编号:SO7'])
    expect(page.texts('[data-testid="line-price"]')).toEqual(['￥39.90', '\ue63d30'])
    expect(page.texts('.shop-order-card__count')).toEqual(['x1', 'x2'])
  })

  it('does nothing on "已收货"', async () => {
    const page = await open({}, ok([[line({ order_status: 5 })]]))
    await page.statusRow().find('button').trigger('click')
    await page.settle()
    expect(page.dialogs.modals).toEqual([])
    // The one request is the list from loading; the button has no action behind it.
    expect(page.http.requests).toHaveLength(1)
  })
})

describe('paying an open order', () => {
  // The pay type is checked before the question is asked, so an unknown one ends with the toast
  // and no dialog.
  it('toasts "网络异常" at once for a pay type other than 1 and 2, and asks and sends nothing', async () => {
    const page = await open({}, ok([[line({ pay_type: 3 })]]))
    await page.tapCard('payNow')
    expect(page.dialogs.toasts).toEqual([toast('网络异常')])
    expect(page.dialogs.modals).toEqual([])
    expect(page.http.sent(PAY)).toEqual([])
  })

  it('pays by the first line’s pay type and number, after the question', async () => {
    // The lines disagree on purpose: following the second would send SO6 and treat the order as an
    // Alipay payment.
    const page = await open({ [PAY]: ok(null, '支付成功') }, ok([[line({ ordernum: 'SO5', pay_type: 2 }), line({ ordernum: 'SO6', pay_type: 1 })]]))
    await page.tapCard('payNow')
    // The question also has to offer a way out, hence `showCancel`.
    expect(page.dialogs.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '是否确认支付', showCancel: true })])
    await page.choose(true)
    expect(page.http.only(PAY).pairs).toEqual([['user_id', '7'], ['ordernum', 'SO5']])
    expect(page.platform.payment.calls).toEqual([])
  })

  // Both pay types ask the same question first, so a cancel must stop either before the server
  // hears of it.
  it.each([1, 2])('sends nothing when the question is cancelled (pay type %s)', async (payType) => {
    const page = await open({}, ok([[line({ pay_type: payType })]]))
    await page.tapCard('payNow')
    await page.choose(false)
    expect(page.http.sent(PAY)).toEqual([])
  })

  describe('through Alipay', () => {
    it('hands the order text to Alipay, shows "支付成功" unmasked and reloads the active tab 2000 ms later', async () => {
      // A successful Alipay order is answered with the bare order text and not with the usual
      // envelope.
      const page = await open({ [PAY]: notJson(ORDER_TEXT) })
      // Moves off the first tab so that the reload can be seen to ask for type '0' and not to fall
      // back to "".
      await page.tab('待支付')
      await page.respond(LIST, ok([[line()]]))
      await page.tapCard('payNow')
      await page.choose(true)
      expect(page.platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: ORDER_TEXT }])
      expect(page.dialogs.toasts).toEqual([toast('支付成功', 'success', false)])
      // One millisecond short of the delay nothing has been reloaded; the next one triggers it.
      await page.advance(1999)
      expect(page.lists()).toEqual(['', '0'])
      await page.advance(1)
      expect(page.lists()).toEqual(['', '0', '0'])
    })

    // Failure and cancelling end alike: a notice with a single button and the order list left as
    // it was.
    it.each<PaymentResult>(['failed', 'cancelled'])('asks "取消支付" after a %s payment and reloads nothing', async (result) => {
      const page = await open({ [PAY]: notJson(ORDER_TEXT) })
      // Sets the result the fake platform gives to the coming payment, so it must stand before the
      // tap.
      page.platform.payment.next = result
      await page.tapCard('payNow')
      await page.choose(true)
      // The last dialog is compared because the confirming question is already in the list.
      expect(page.dialogs.modals.at(-1)).toEqual(expect.objectContaining({ title: '提示', content: '取消支付', showCancel: false }))
      await page.choose(true)
      // Well past the 2000 ms that a successful payment waits, so a scheduled reload would have
      // run by now.
      await page.advance(5000)
      expect(page.lists()).toEqual([''])
      expect(page.dialogs.toasts).toEqual([])
    })

    // An envelope in place of the order text means there is nothing to hand to Alipay, so its
    // message is all that happens.
    it('shows the msg of an envelope, starts no payment and reloads nothing', async () => {
      const page = await open({ [PAY]: refused('订单已关闭') })
      await page.tapCard('payNow')
      await page.choose(true)
      await page.advance(5000)
      expect(page.dialogs.toasts).toEqual([toast('订单已关闭')])
      expect(page.platform.payment.calls).toEqual([])
      expect(page.lists()).toEqual([''])
    })
  })

  describe('with lollipops', () => {
    // Makes a new answer for each test; pay type 2 settles on the server, without the platform's
    // payment.
    const lollipopOrder = () => ok([[line({ pay_type: 2, goods_price: 30 })]])

    it('shows the msg with the success icon on code 1 and reloads the active tab 2000 ms later', async () => {
      const page = await open({ [PAY]: ok(null, '支付成功') }, lollipopOrder())
      await page.tapCard('payNow')
      await page.choose(true)
      // Differs from the Alipay success toast, which passes false as its last argument to go
      // unmasked.
      expect(page.dialogs.toasts).toEqual([toast('支付成功', 'success')])
      await page.advance(1999)
      expect(page.lists()).toEqual([''])
      await page.advance(1)
      // The active tab is still the first one, so the reload repeats the empty type.
      expect(page.lists()).toEqual(['', ''])
    })

    it('shows a refusal without an icon and reloads nothing', async () => {
      const page = await open({ [PAY]: refused('棒棒糖不足') }, lollipopOrder())
      await page.tapCard('payNow')
      await page.choose(true)
      // Waits beyond the reload delay of a success, so that the unchanged list below means
      // something.
      await page.advance(5000)
      expect(page.dialogs.toasts).toEqual([toast('棒棒糖不足')])
      expect(page.lists()).toEqual([''])
    })

    it('leads to log-in on 401', async () => {
      const page = await open({ [PAY]: expired() }, lollipopOrder())
      await page.tapCard('payNow')
      await page.choose(true)
      await page.expectLogin()
    })
  })
})

describe('confirming receipt', () => {
  // State 4 is the one whose card offers the confirm button.
  const delivered = () => ok([[line({ ordernum: 'SO4', order_status: 4 })]])

  it('asks, sends the order’s number and reloads the active tab at once on code 1, while its msg shows', async () => {
    const page = await open({ [RECEIPT]: ok(null, '确认收货成功') }, delivered())
    await page.tapCard('confirmGoods')
    expect(page.dialogs.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '是否确认收货', showCancel: true })])
    await page.choose(true)
    expect(page.http.only(RECEIPT).pairs).toEqual([['user_id', '7'], ['ordernum', 'SO4']])
    // The icon is 'default' here, while a refusal is shown with none.
    expect(page.dialogs.toasts).toEqual([toast('确认收货成功', 'default')])
    // No time was advanced, so the reload goes out at once, unlike after a payment.
    expect(page.lists()).toEqual(['', ''])
  })

  it('shows a refusal without an icon and reloads nothing', async () => {
    const page = await open({ [RECEIPT]: refused('该订单不能确认收货') }, delivered())
    await page.tapCard('confirmGoods')
    await page.choose(true)
    expect(page.dialogs.toasts).toEqual([toast('该订单不能确认收货')])
    expect(page.lists()).toEqual([''])
  })

  // The question stands before the request, so cancelling leaves the order untouched on the
  // server.
  it('sends nothing on cancel', async () => {
    const page = await open({}, delivered())
    await page.tapCard('confirmGoods')
    await page.choose(false)
    expect(page.http.sent(RECEIPT)).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await open({ [RECEIPT]: expired() }, delivered())
    await page.tapCard('confirmGoods')
    await page.choose(true)
    await page.expectLogin()
  })
})

describe('tracking a shipment', () => {
  // States 3 and 4 both offer tracking, which allows two orders to share the one sheet.
  const shipped = () => ok([[line({ ordernum: 'SO3', order_status: 3 })], [line({ ordernum: 'SO4', order_status: 4 })]])

  it('opens the sheet before the answer and lists its entries in order', async () => {
    const page = await open({}, shipped())
    await page.tapCard('lookLogist')
    // No answer has been given yet, so the sheet opens on the tap itself.
    expect(page.sheet().exists()).toBe(true)
    expect(page.text('.shop-order__sheet-title')).toBe('物流信息')
    expect(page.http.only(TRACK).pairs).toEqual([['user_id', '7'], ['ordernum', 'SO3']])
    await page.respond(TRACK, tracking(entry(2), entry(1)))
    // Entry 2 comes before entry 1 as in the answer; the page does not sort by time.
    expect(page.entries()).toEqual(['12-02 08:00--12-02 08:00第2站', '12-01 08:00--12-01 08:00第1站'])
  })

  it('closes on a tap of the overlay, and shows the entries last loaded, of another order, until the new answer', async () => {
    const page = await open({}, shipped())
    await page.tapCard('lookLogist', 0)
    await page.respond(TRACK, tracking(entry(1)))
    await page.tap('[data-testid="sheet-overlay"]')
    // The sheet takes a moment to leave; after 200 ms it must be out of the page.
    await page.advance(200)
    expect(page.sheet().exists()).toBe(false)

    await page.tapCard('lookLogist', 1)
    expect(page.http.last(TRACK).form.ordernum).toBe('SO4')
    // SO4 has been asked for, but the sheet still shows the entries of SO3: opening does not clear
    // them, only a new answer replaces them.
    expect(page.entries()).toEqual(['12-01 08:00--12-01 08:00第1站'])
    await page.respond(TRACK, tracking(entry(4)))
    expect(page.entries()).toEqual(['12-04 08:00--12-04 08:00第4站'])
  })

  it('shows a refusal without an icon and keeps the sheet open with the entries it had', async () => {
    const page = await open({}, shipped())
    await page.tapCard('lookLogist')
    await page.respond(TRACK, tracking(entry(1)))
    // Tapped with the sheet still open, so the refusal meets a sheet that already has entries.
    await page.tapCard('lookLogist', 1)
    await page.respond(TRACK, refused('暂无物流信息'))
    await page.advance(1000)
    expect(page.dialogs.toasts).toEqual([toast('暂无物流信息')])
    expect(page.sheet().exists()).toBe(true)
    // The refused answer does not wipe the list, so these entries still belong to SO3.
    expect(page.entries()).toEqual(['12-01 08:00--12-01 08:00第1站'])
  })

  it('reads entries that are not inside a data of the data as none', async () => {
    // The list lies directly in `data`, one level too high, so the sheet stays empty instead of
    // failing.
    const page = await open({ [TRACK]: ok([entry(1)]) }, shipped())
    await page.tapCard('lookLogist')
    expect(page.entries()).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await open({ [TRACK]: expired() }, shipped())
    await page.tapCard('lookLogist')
    await page.expectLogin()
  })
})
