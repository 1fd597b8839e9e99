/*
 * Mounts the order page against fake HTTP, dialogs, storage and device services, and checks both
 * the requests it sends and what it draws. Nearly all tests start with `open`, which mounts the
 * page and adds helpers; `list` then answers the list request so that there are cards to tap, and
 * a card's button is found by its `data-action`. Many requests are left unanswered on purpose, so
 * a test decides when, in which order and with which code an answer arrives. Time is faked too, so
 * a sheet counts as closed only after the clock has been advanced.
 */
import { USER_ID } from '@/common/storage-keys'
import type { TradeOrder } from '@/common/types/trade-orders'
import { expired, LOGGED_IN, LOGIN_TOAST, mountPage, notJson, ok, refused, toast } from '@/framework/testing'
import type { StoredValue } from '@/platform'
import { picture } from '@/platform/fake/devices'
import DealOrder from './dealOrder.vue'

const LIST = 'GET /api/Lolli/myOrder'
const PHONE = 'GET /api/Index/serviceMobile'
const CANCEL = 'POST /api/Lolli/cancelOrder'
const CONFIRM = 'POST /api/Lolli/confirmOrder'
const CODE = 'GET /api/Lolli/sailerPaymentCode'
/**
 * Viewing and sending a proof share one path, so only the method in front tells these two routes
 * apart.
 */
const PROOF_VIEW = 'GET /api/Lolli/orderPayInfo'
const PROOF_SEND = 'POST /api/Lolli/orderPayInfo'

/**
 * Kept as text because request forms are compared as text, while `order` uses the number 7 for
 * `buyer_id`. Both mean the same user, so a default order is one the logged-in user bought.
 */
const ME = '7'
const OTHER = 8

/** An order in progress the user bought; `buyer_id` decides the role. */
const order = (over: Partial<TradeOrder> = {}): TradeOrder => ({
  id: 62,
  buyer_id: 7,
  count: 30,
  platform_count: 1,
  price: '1.28',
  status: 3,
  createtime: '2025-12-20 14:10:00',
  ...over,
})
/**
 * Ids run on from `from`: `rows(3, 2)` gives orders 3 and 4. Status 3 is in progress; pass 0 where
 * a test needs the cancel button.
 */
const rows = (from: number, n: number, status = 3) => Array.from({ length: n }, (_, i) => order({ id: from + i, status }))

/**
 * Without `stored` the page still runs as user 7, as the forms below show; pass `{}` to mount it
 * with no stored id.
 */
async function open(stored?: Record<string, StoredValue>) {
  const page = await mountPage(DealOrder, { stored })
  const { http } = page
  // `card` and `sheet` are functions so that every use looks the element up again; a wrapper kept
  // from before a redraw could point at an element that is gone.
  const card = (index = 0) => page.wrapper.findAll('[data-testid="order-card"]')[index]
  const sheet = () => page.find('[data-testid="sheet-panel"]')
  return {
    ...page,
    /** Answers the latest list request. */
    async list(data: unknown, code = 1) {
      // An answer goes to the newest list request only. To answer an older one, a test must keep
      // its handle before the next request is sent.
      http.last(LIST).respond({ code, msg: '', data })
      await page.settle()
    },
    // Cuts the id out of the card's text, between its label and the word for quantity:
    // "订单编号：62数量：…" gives "62". A card whose text does not fit yields undefined rather than being
    // dropped, so the length still counts all cards.
    ids: () => page.texts('[data-testid="order-card"]').map((text) => text.match(/订单编号：(\S*?)数量/)?.[1]),
    card,
    async tapCard(action: string, index = 0) {
      await card(index).find(`[data-action="${action}"]`).trigger('click')
      await page.settle()
    },
    sheet,
    sheetText: () => sheet().text(),
    async sheetButton(label: string) {
      const button = sheet().findAll('button').find((b) => b.text() === label)
      // Passing the label as the message makes a failure name the missing button, and the check
      // has to come before the non-null assertion below.
      expect(button, label).toBeDefined()
      await button!.trigger('click')
      await page.settle()
    },
    // `form` holds values as text, whereas `fields`, used in some tests, keeps their order and
    // original type: order 62 is '62' in the first and 62 in the second.
    requestsOf: (route: string) => http.sent(route).map((r) => r.form),
  }
}

// Must happen before the page is mounted, so that timers it starts run on the fake clock that
// `advance` moves.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('asks for the number and page 1 of lollipop orders with the copied id, and shows "暂无订单" until rows come', async () => {
    const page = await open(LOGGED_IN)
    expect(page.requestsOf(PHONE)).toEqual([{ user_id: '7' }])
    expect(page.requestsOf(LIST)).toEqual([{ user_id: '7', page: '1', type: '0' }])
    expect(page.wrapper.text()).toContain('暂无订单')

    await page.list([order({ id: 62 }), order({ id: 63 })])
    expect(page.ids()).toEqual(['62', '63'])
    expect(page.wrapper.text()).not.toContain('暂无订单')
  })

  it('keeps sending the id it copied on load, while the collection code reads storage when sent', async () => {
    const page = await open()
    await page.list([order()])
    // Changing the stored id after load is what separates the two sources: the next list page must
    // still carry 7, and the collection code request must carry 99.
    page.platform.storage.set(USER_ID, '99')

    await page.reachBottom()
    await page.tapCard('sailQrcodeClick')
    expect(page.http.last(LIST).form.user_id).toBe(ME)
    expect(page.http.last(CODE).fields).toEqual([['user_id', '99'], ['order_id', 62]])
  })

  it.each([
    ['401 calls check_login', 401, [LOGIN_TOAST]],
    ['another code changes nothing', 0, []],
  ])('page 1 answered with %s', async (_, code, toasts) => {
    const page = await open()
    // The refused answers carry a row as well, so an empty list proves that the page looked at the
    // code and not just at the data.
    await page.list([order()], code)
    expect(page.ids()).toEqual([])
    expect(page.dialogs.toasts).toEqual(toasts)
  })

  it('goes back one page from the header', async () => {
    const page = await open()
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})

describe('paging', () => {
  it('appends each bottom page and moves on also after an empty one', async () => {
    const page = await open()
    await page.list(rows(1, 2))
    await page.reachBottom()
    await page.list(rows(3, 2))
    await page.reachBottom()
    // An empty page with code 1 still counts as loaded, so the next bottom asks for page 4 and not
    // for page 3 again.
    await page.list([])
    await page.reachBottom()

    expect(page.requestsOf(LIST).map((f) => f.page)).toEqual(['1', '2', '3', '4'])
    expect(page.ids()).toEqual(['1', '2', '3', '4'])
  })

  it('after cancelling with three pages loaded shows page 1 again and asks for page 2 at the next bottom', async () => {
    const page = await open()
    // Status 0 gives the cards their cancel button, which the test taps once three pages are in.
    await page.list(rows(1, 2, 0))
    for (const from of [3, 5]) {
      await page.reachBottom()
      await page.list(rows(from, 2, 0))
    }
    // Lets the fake dialog answer the question by itself, so no `choose` call is needed after the
    // tap.
    page.dialogs.autoAnswer = true
    await page.tapCard('cancelOrder')
    page.http.last(CANCEL).respond(ok(null, '订单已撤销'))
    await page.settle()

    expect(page.http.last(LIST).form.page).toBe('1')
    // The rows stay until the answer replaces them.
    expect(page.ids()).toHaveLength(6)
    await page.list(rows(1, 2, 2))
    expect(page.ids()).toEqual(['1', '2'])

    // Cancelling has to reset the page counter along with the rows. A counter left at 3 would ask
    // for page 4 here and skip pages 2 and 3.
    await page.reachBottom()
    expect(page.http.last(LIST).form.page).toBe('2')
  })

  it.each([
    ['401 calls check_login', 401, [LOGIN_TOAST]],
    ['another code changes nothing', 0, []],
  ])('a bottom page answered with %s keeps the rows and asks for that page again', async (_, code, toasts) => {
    const page = await open()
    await page.list(rows(1, 2))
    await page.reachBottom()
    await page.list(rows(3, 2), code)
    expect(page.ids()).toEqual(['1', '2'])
    expect(page.dialogs.toasts).toEqual(toasts)

    // The counter may only move on after code 1. Had it moved when page 2 was requested, this
    // bottom would ask for page 3 and orders 3 and 4 would never be shown.
    await page.reachBottom()
    expect(page.requestsOf(LIST).map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  it('drops a bottom page that comes back after the list was reloaded', async () => {
    const page = await open()
    await page.list(rows(1, 2))
    await page.reachBottom()
    // Taken before the tab is tapped, because from then on the latest list request is the one for
    // the other tab.
    const late = page.http.last(LIST)
    await page.tap('.area-tabs [data-value="1"]')
    await page.list(rows(40, 1))

    // Orders 3 and 4 belong to the tab that was left. Appending them now would mix two areas in
    // one list, so only order 40 may remain.
    late.respond(ok(rows(3, 2)))
    await page.settle()
    expect(page.ids()).toEqual(['40'])
  })
})

describe('area tabs', () => {
  it('switches to sprites on the same path with type 1, emptying the list first', async () => {
    const page = await open()
    await page.list(rows(1, 2))
    await page.reachBottom()
    await page.list(rows(3, 2))

    await page.tap('.area-tabs [data-value="1"]')
    // Nothing has been answered yet, so the tap itself emptied the list. This differs from the
    // reload after cancelling, where the old rows stay until the answer comes.
    expect(page.ids()).toEqual([])
    expect(page.http.last(LIST).form).toEqual({ user_id: ME, page: '1', type: '1' })
    expect(page.find('.area-tabs [data-value="1"]').attributes('aria-selected')).toBe('true')

    await page.list(rows(70, 1))
    // The first tab had already reached page 2, so asking for page 2 here shows that the tap
    // restarted the count; otherwise it would be page 3.
    await page.reachBottom()
    expect(page.http.last(LIST).form).toEqual({ user_id: ME, page: '2', type: '1' })
  })

  it('sends nothing on a tap on the active tab', async () => {
    const page = await open()
    await page.list(rows(1, 2))
    await page.tap('.area-tabs [data-value="0"]')
    // The single request is the one sent on load.
    expect(page.http.sent(LIST)).toHaveLength(1)
    expect(page.ids()).toEqual(['1', '2'])
  })
})

describe('cards', () => {
  const BUYER_BUTTONS = ['卖家二维码', '对订单有疑问', '上传凭证']
  const SELLER_BUTTONS = ['查看凭证', '对订单有疑问', '确认']

  // Statuses come as numbers and as texts, and both forms must match. Only 0, 1 and 2 have a line
  // of their own; whatever else arrives, such as '5' or an empty text, is treated as in progress
  // and gets the buttons of the user's role. An empty status must not pass for 0, which a loose
  // comparison would allow.
  it.each([
    [0, 'buyer', '购买(发布中)', ['撤销订单']],
    [0, 'seller', '出售(发布中)', ['撤销订单']],
    [1, 'buyer', '购买(成功)', []],
    [1, 'seller', '出售(成功)', []],
    ['2', 'buyer', '购买(订单已取消)', []],
    [2, 'seller', '出售(订单已取消)', []],
    [3, 'buyer', '购买 (购买中)', BUYER_BUTTONS],
    [3, 'seller', '出售 (出售中)', SELLER_BUTTONS],
    ['5', 'buyer', '购买 (购买中)', BUYER_BUTTONS],
    ['', 'seller', '出售 (出售中)', SELLER_BUTTONS],
  ])('status %j for the %s shows "%s"', async (status, role, line, buttons) => {
    const page = await open()
    await page.list([order({ status, buyer_id: role === 'buyer' ? 7 : OTHER, createtime: '2025-12-19 10:00:00' })])
    const card = page.card()
    expect(card.find('[data-testid="order-state"]').text()).toBe(line)
    expect(card.text()).toContain('2025-12-19 10:00:00')
    expect(card.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  // The role follows from comparing ids as text, so 7 and '7' match in either direction while 70
  // does not. In the last case both ids are absent and plain equality would make the user the
  // buyer; the order must count as a sale. Only the buyer's line has a plus sign and mentions the
  // platform's extra pieces.
  it.each([
    ['a numeric buyer_id equal to the stored text id', '数量：+30个(平台赠送1)', { [USER_ID]: '7' }, 7, 'in'],
    ['a text buyer_id equal to the stored numeric id', '数量：+30个(平台赠送1)', { [USER_ID]: 7 }, '7', 'in'],
    ['another buyer', '数量：-30个', { [USER_ID]: '7' }, 70, 'out'],
    ['an empty buyer_id without a stored id', '数量：-30个', {}, '', 'out'],
  ])('%s shows "%s"', async (_, quantity, stored, buyer_id, colour) => {
    const page = await open(stored)
    await page.list([order({ buyer_id, status: 3 })])
    const count = page.card().find('[data-testid="order-count"]')
    expect(count.text()).toBe(quantity)
    expect(count.classes()).toContain(`order-card__count--${colour}`)
  })

  it('shows id, unit price and the rounded total', async () => {
    const page = await open()
    await page.list([order({ id: 64, price: '0.10', count: 3 })])
    const text = page.card().text()
    expect(text).toContain('订单编号：64')
    expect(text).toContain('单价：￥0.10')
    // 0.10 × 3 is 0.30000000000000004 in floating point. Rounding to two decimals gives "0.30",
    // and turning that back into a number drops the last zero, while the unit price above keeps
    // the text it came with.
    expect(page.card().find('[data-testid="order-total"]').text()).toBe('总价：￥0.3')
  })
})

// Both actions follow one path: ask, send, toast, reload. The rows differ because the buttons do:
// cancelling needs status 0, and confirming needs an order in progress that somebody else bought.
// The success toasts also differ in their icon.
describe.each([
  {
    what: 'cancelling', action: 'cancelOrder', route: CANCEL, question: '您确定要撤销此订单？',
    row: order({ id: 60, status: 0 }), successIcon: 'default' as const,
  },
  {
    what: 'confirming', action: 'userAffirm', route: CONFIRM, question: '您确定要确认此订单吗',
    row: order({ id: 64, buyer_id: OTHER }), successIcon: 'success' as const,
  },
])('$what', ({ action, route, question, row, successIcon }) => {
  // Stops while the question is still open, so each test gives its own answer with `choose`.
  async function ready() {
    const page = await open()
    await page.list([row])
    await page.tapCard(action)
    return page
  }

  it('asks first and sends nothing when the user says no', async () => {
    const page = await ready()
    expect(page.dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', question, true]])
    await page.choose(false)
    expect(page.http.sent(route)).toEqual([])
  })

  it('sends the page’s id and the card’s id, then toasts and reloads page 1 on code 1', async () => {
    const page = await ready()
    await page.choose(true)
    expect(page.http.last(route).form).toEqual({ user_id: ME, order_id: String(row.id) })

    page.http.last(route).respond(ok(null, '好了'))
    await page.settle()
    expect(page.dialogs.toasts).toEqual([toast('好了', successIcon)])
    // The second request for page 1 is the reload; the first was sent on load.
    expect(page.requestsOf(LIST).map((f) => f.page)).toEqual(['1', '1'])
  })

  it.each([
    ['401 calls check_login', expired('请登录'), [LOGIN_TOAST]],
    ['another code shows its msg without an icon', refused('不能操作'), [toast('不能操作', 'none')]],
    ['an answer that is not JSON shows nothing', notJson('<html>502</html>'), []],
  ])('%s and reloads nothing', async (_, answer, toasts) => {
    const page = await ready()
    // Set before the choice, because agreeing is what sends the request and the answer has to be
    // waiting by then.
    page.http.answer(route, answer)
    await page.choose(true)
    expect(page.dialogs.toasts).toEqual(toasts)
    expect(page.http.sent(LIST)).toHaveLength(1)
  })
})

describe('the sheet', () => {
  // With status 3 the buyer's card offers the collection code and the upload, the seller's card
  // the proof view. A test picks its row by the button it has to tap.
  const buyerRow = (id: number) => order({ id, buyer_id: 7 })
  const sellerRow = (id: number) => order({ id, buyer_id: OTHER })

  it('opens the collection code at once and fills it when the answer comes', async () => {
    const page = await open()
    await page.list([buyerRow(62)])
    await page.tapCard('sailQrcodeClick')
    expect(page.sheet().exists()).toBe(true)
    expect(page.sheet().attributes('style')).toContain('calc(650 * var(--rpx))')
    expect(page.find('[data-testid="sheet-overlay"]').attributes('style')).toContain('rgba(0, 0, 0, 0.2)')
    // The request is still open here, so the placeholder stands in until the answer brings a
    // picture.
    expect(page.sheetText()).toContain('暂无二维码')

    page.http.last(CODE).respond(ok({ payment_code: 'http://pic.test/code.png', certification_name: '李小红' }))
    await page.settle()
    expect(page.sheet().find('img').attributes('src')).toBe('http://pic.test/code.png')
    expect(page.sheetText()).toContain('姓名:李小红')
  })

  // A successful answer may lack a picture. The placeholder must then stay, without an image
  // element that has nothing to load.
  it.each([
    ['a seller without a code', '暂无二维码', 'sailQrcodeClick', buyerRow, CODE, { payment_code: '', certification_name: '' }],
    ['a proof without a picture', '暂无凭证', 'lookVoucher', sellerRow, PROOF_VIEW, { certificate_img: '', memo: '备注' }],
  ])('shows %s as "%s"', async (_, empty, action, row, route, data) => {
    const page = await open()
    await page.list([row(62)])
    await page.tapCard(action)
    page.http.last(route).respond(ok(data))
    await page.settle()
    expect(page.sheetText()).toContain(empty)
    expect(page.sheet().find('img').exists()).toBe(false)
  })

  it('shows the proof picture and its note to the seller', async () => {
    const page = await open()
    await page.list([sellerRow(64)])
    await page.tapCard('lookVoucher')
    expect(page.http.last(PROOF_VIEW).form).toEqual({ user_id: ME, order_id: '64' })
    page.http.last(PROOF_VIEW).respond(ok({ certificate_img: 'http://pic.test/proof.jpg', memo: '已付款，请查收' }))
    await page.settle()
    expect(page.sheet().find('img').attributes('src')).toBe('http://pic.test/proof.jpg')
    expect(page.sheetText()).toContain('已付款，请查收')
  })

  describe.each([
    { sheet: 'proof view', action: 'lookVoucher', row: sellerRow, route: PROOF_VIEW, empty: '暂无凭证',
      data: { certificate_img: 'http://pic.test/x.png', memo: '备注' } },
    { sheet: 'collection code', action: 'sailQrcodeClick', row: buyerRow, route: CODE, empty: '暂无二维码',
      data: { payment_code: 'http://pic.test/c.png', certification_name: '李小红' } },
  ])('a $sheet', ({ action, row, route, empty, data }) => {
    it.each([
      ['401 calls check_login', 401, [LOGIN_TOAST]],
      ['another code is ignored', 0, []],
    ])('answered with %s stays empty', async (_, code, toasts) => {
      const page = await open()
      await page.list([row(64)])
      await page.tapCard(action)
      // The data holds a complete picture whatever the code is, so a missing image shows that data
      // is used with code 1 only.
      page.http.last(route).respond({ code, msg: '订单不存在', data })
      await page.settle()
      expect(page.sheetText()).toContain(empty)
      expect(page.sheet().find('img').exists()).toBe(false)
      expect(page.dialogs.toasts).toEqual(toasts)
    })
  })

  // A null selector marks the button that is found by its label; the other two cases are tapped
  // through their selector.
  it.each([
    ['确定', '[data-testid="sheet-panel"] button'],
    ['取消', null],
    ['the overlay', '[data-testid="sheet-overlay"]'],
  ])('closes on %s and sends nothing', async (label, selector) => {
    const page = await open()
    await page.list([buyerRow(62)])
    await page.tapCard('sailQrcodeClick')
    await page.advance(150)
    // Opening the sheet has already requested the code, so the count is taken after that and
    // covers only what closing might send.
    const before = page.http.requests.length
    if (selector === null) await page.sheetButton(label)
    else await page.tap(selector)
    // The panel does not have to vanish at once: it is expected to be gone after another 200 ms on
    // the fake clock.
    await page.advance(200)
    expect(page.sheet().exists()).toBe(false)
    expect(page.http.requests).toHaveLength(before)
  })

  describe('opened for another order', () => {
    it('never shows the collection code of the order before', async () => {
      const page = await open()
      await page.list([buyerRow(62), buyerRow(63)])
      await page.tapCard('sailQrcodeClick', 0)
      page.http.last(CODE).respond(ok({ payment_code: 'http://pic.test/a.png', certification_name: '甲' }))
      await page.settle()
      await page.sheetButton('取消')
      await page.advance(200)

      await page.tapCard('sailQrcodeClick', 1)
      // Order 63 has its own request, not answered yet. Until then the placeholder must show,
      // since a buyer could otherwise pay the seller of order 62.
      expect(page.sheetText()).toContain('暂无二维码')
      expect(page.sheetText()).not.toContain('甲')
    })

    it('ignores a late answer about the order before', async () => {
      const page = await open()
      await page.list([buyerRow(62), buyerRow(63)])
      await page.tapCard('sailQrcodeClick', 0)
      // Both orders use the same route, so without this handle the request for order 62 could not
      // be reached once order 63 has sent its own.
      const late = page.http.last(CODE)
      await page.tap('[data-testid="sheet-overlay"]')
      await page.advance(200)
      await page.tapCard('sailQrcodeClick', 1)

      // This answer is about order 62 while the sheet shows order 63, so it must be dropped. The
      // answer after it shows that dropping one does not block the right one.
      late.respond(ok({ payment_code: 'http://pic.test/a.png', certification_name: '甲' }))
      await page.settle()
      expect(page.sheetText()).toContain('暂无二维码')
      page.http.last(CODE).respond(ok({ payment_code: 'http://pic.test/b.png', certification_name: '乙' }))
      await page.settle()
      expect(page.sheet().find('img').attributes('src')).toBe('http://pic.test/b.png')
    })

    it('opens the upload form without the proof or note viewed on another order', async () => {
      const page = await open()
      await page.list([sellerRow(64), buyerRow(62)])
      await page.tapCard('lookVoucher', 0)
      page.http.last(PROOF_VIEW).respond(ok({ certificate_img: 'http://pic.test/p.png', memo: '别人的备注' }))
      await page.settle()
      await page.sheetButton('确定')
      await page.advance(200)

      await page.tapCard('upVoucher', 1)
      expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('')
      // Sending the untouched form also reveals leftovers that are not visible in the text field,
      // such as the picture path of order 64.
      await page.sheetButton('上传')
      expect(page.http.last(PROOF_SEND).form).toEqual({ user_id: ME, order_id: '62', certificate_img: '', memo: '' })
    })

    // Counterpart of the tests above: what clears the form is a change of order, not closing the
    // sheet, so a half-written note survives an accidental close.
    it('keeps what the same order left when it opens again', async () => {
      const page = await open()
      await page.list([buyerRow(62)])
      await page.tapCard('upVoucher')
      await page.find('textarea').setValue('转账尾号1234')
      await page.sheetButton('取消')
      await page.advance(200)
      await page.tapCard('upVoucher')
      expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('转账尾号1234')
    })
  })
})

describe('sending the proof', () => {
  // The default order is in progress and bought by the logged-in user, which is the combination
  // whose card has the upload button.
  async function uploadForm() {
    const page = await open()
    await page.list([order({ id: 62 })])
    await page.tapCard('upVoucher')
    return page
  }

  it('opens the form at once without asking anything', async () => {
    const page = await uploadForm()
    expect(page.sheetText()).toContain('添加凭证')
    expect(page.find('[data-testid="voucher-slot"] .iconfont').text()).toBe('\ue690')
    expect(page.find('textarea').attributes('placeholder')).toBe('请填写备注(选填)')
    // These two requests come from loading the page, so opening the form added none.
    expect(page.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([PHONE, LIST])
  })

  it('sends an empty picture and an empty note when nothing was chosen or typed', async () => {
    const page = await uploadForm()
    await page.sheetButton('上传')
    expect(page.http.last(PROOF_SEND).fields).toEqual([['user_id', ME], ['order_id', 62], ['certificate_img', ''], ['memo', '']])
  })

  it('uploads the chosen picture, shows its preview and sends its path with the note', async () => {
    const page = await uploadForm()
    // Two pictures are on offer, but one proof holds one picture: only the first may be uploaded.
    page.platform.pictures.next = [picture('a.png'), picture('b.png')]
    // An upload is answered with text, hence the JSON string. It carries two addresses with
    // separate uses: `preview_path` is what the sheet displays, and `path` is what goes out later
    // as `certificate_img`.
    page.http.answerUpload(JSON.stringify(ok({ path: '/uploads/a.png', preview_path: 'http://pic.test/uploads/a.png' }, '上传成功')))
    await page.tap('[data-testid="voucher-slot"]')

    expect(page.http.uploads.map((u) => u.file.name)).toEqual(['a.png'])
    expect(page.dialogs.toasts).toEqual([toast('上传成功', 'success')])
    expect(page.find('[data-testid="voucher-slot"] img').attributes('src')).toBe('http://pic.test/uploads/a.png')
    expect(page.sheetText()).not.toContain('添加凭证')

    await page.find('textarea').setValue('已转账')
    await page.sheetButton('上传')
    expect(page.http.last(PROOF_SEND).form).toEqual({ user_id: ME, order_id: '62', certificate_img: '/uploads/a.png', memo: '已转账' })
  })

  it('does not put a picture into the sheet once it was opened for another order', async () => {
    const page = await open()
    await page.list([order({ id: 62 }), order({ id: 63 })])
    await page.tapCard('upVoucher', 0)
    page.platform.pictures.next = [picture('a.png')]
    // No answer has been set for this upload, so it stays open while the sheet is closed and
    // opened again for order 63.
    await page.tap('[data-testid="voucher-slot"]')
    await page.sheetButton('取消')
    await page.advance(200)
    await page.tapCard('upVoucher', 1)

    page.http.uploads[0].respondText(JSON.stringify(ok({ path: '/uploads/a.png', preview_path: 'http://pic.test/a.png' })))
    await page.settle()
    expect(page.sheetText()).toContain('添加凭证')
    // The preview alone would not prove enough: the path of order 62's picture could still be kept
    // and sent with order 63.
    await page.sheetButton('上传')
    expect(page.http.last(PROOF_SEND).form.certificate_img).toBe('')
  })

  it('reports a late answer but leaves a sheet opened for another order meanwhile', async () => {
    const page = await open()
    await page.list([order({ id: 62 }), order({ id: 63 })])
    await page.tapCard('upVoucher', 0)
    await page.sheetButton('上传')
    const late = page.http.last(PROOF_SEND)
    await page.sheetButton('取消')
    await page.advance(200)
    await page.tapCard('upVoucher', 1)
    await page.advance(150)

    // The answer concerns order 62. Its message is still worth a toast, but closing on it would
    // take away the sheet that is now open for order 63.
    late.respond(ok(null, '凭证已提交'))
    await page.settle()
    // Gives a wrongly started close the time to finish; without this wait the sheet would still be
    // there and the check below would prove little.
    await page.advance(200)
    expect(page.dialogs.toasts).toEqual([toast('凭证已提交', 'none')])
    expect(page.sheet().exists()).toBe(true)
  })

  // The last column says whether the sheet stays open. Only 401 keeps it; a refusal closes it just
  // as success does, after showing the message.
  it.each([
    ['code 1 toasts its msg without an icon and closes', ok(null, '凭证已提交'), [toast('凭证已提交', 'none')], false],
    ['401 calls check_login and keeps the sheet', expired(), [LOGIN_TOAST], true],
    ['another code toasts its msg and closes', refused('该订单不能上传凭证'), [toast('该订单不能上传凭证', 'none')], false],
  ])('%s, reloading nothing', async (_, answer, toasts, stays) => {
    const page = await uploadForm()
    await page.advance(150)
    await page.sheetButton('上传')
    page.http.last(PROOF_SEND).respond(answer)
    await page.settle()
    await page.advance(200)
    expect(page.dialogs.toasts).toEqual(toasts)
    expect(page.sheet().exists()).toBe(stays)
    // Sending a proof does not reload the list, unlike cancelling or confirming, so the request
    // from load remains the only one.
    expect(page.http.sent(LIST)).toHaveLength(1)
  })
})

describe('saving a picture to the album', () => {
  async function codeShown() {
    const page = await open()
    await page.list([order({ id: 62 })])
    await page.tapCard('sailQrcodeClick')
    page.http.last(CODE).respond(ok({ payment_code: 'http://pic.test/code.png', certification_name: '李小红' }))
    await page.settle()
    return page
  }

  it('shows the indicator while saving, then hides it and toasts "保存成功" unmasked', async () => {
    const page = await codeShown()
    await page.sheet().find('img').trigger('click')
    // `loadingShown` records each text that was displayed and keeps it after hiding, while
    // `loading` is the indicator at this moment, null when there is none.
    expect(page.dialogs.loadingShown).toEqual(['保存相册中'])
    await page.settle()
    expect(page.platform.pictures.saved).toEqual(['http://pic.test/code.png'])
    expect(page.dialogs.loading).toBeNull()
    expect(page.dialogs.toasts).toEqual([toast('保存成功', 'success', false)])
  })

  it('leaves no indicator and no toast when the save fails', async () => {
    const page = await codeShown()
    page.platform.pictures.failSave = true
    await page.tap('[data-testid="sheet-panel"] img')
    expect(page.dialogs.loadingShown).toEqual(['保存相册中'])
    // The indicator has to be taken down on failure as well, or it would stay over the page for
    // good.
    expect(page.dialogs.loading).toBeNull()
    expect(page.dialogs.toasts).toEqual([])
  })
})

describe('customer service', () => {
  it('hands the number to the dialer', async () => {
    const page = await open()
    page.http.last(PHONE).respond(ok({ mobile: '400-820-8820' }))
    await page.list([order()])
    await page.tapCard('callPhone')
    expect(page.platform.dialer.placed).toEqual(['400-820-8820'])
  })

  it('opens no dialer before the number arrived', async () => {
    const page = await open()
    // The seller's card offers the same call button, so this covers the other role too.
    await page.list([order({ buyer_id: OTHER })])
    await page.tapCard('callPhone')
    // `dialled` records the attempt even with an empty number, whereas `placed` lists only calls
    // that had a number to hand over.
    expect(page.platform.dialer.dialled).toEqual([''])
    expect(page.platform.dialer.placed).toEqual([])
  })

  it('ignores a number answered with another code', async () => {
    const page = await open()
    // The refusal carries a usable number on purpose: the empty attempt below shows that it was
    // not kept.
    page.http.last(PHONE).respond(refused('暂无客服', { mobile: '400-820-8820' }))
    await page.list([order()])
    await page.tapCard('callPhone')
    expect(page.platform.dialer.dialled).toEqual([''])
    expect(page.dialogs.toasts).toEqual([])
  })

  it('calls check_login when the number is answered with 401', async () => {
    const page = await open()
    page.http.last(PHONE).respond(expired())
    await page.expectLogin()
  })
})
