/*
 * Tests the trading centre as a user meets it: paging through the order book, switching area and
 * side, taking an order, and the header and notice link. Book requests stay open until a test
 * answers them through the fixture, which lets it switch tabs while one is in flight or answer an
 * old one late. Area 1 uses the Lolli paths and area 2 the Spirit paths; type 2 asks for buy
 * orders and type 1 for sell orders. Dialogs wait for page.choose unless autoAnswer is set.
 */
import { readHeader } from '@/components/public-header/read-header'
import { expired, ok, refused, toast, USER } from '@/framework/testing'
import { openDealCentre, order, orders, type OpenDealCentre } from './test-fixture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The request a freshly opened page makes, in the form that bookAsks gives.
 */
const LOLLI_BUY_PAGE_1 = '/api/Lolli/order page=1 type=2'

describe('the order book', () => {
  it('asks for page 1 of the lollipop buy orders and shows "暂无买卖定单" until rows arrive', async () => {
    const page = await openDealCentre()
    // The pairs are compared as an ordered list, so a change in the order of the parameters fails
    // here too.
    expect(page.books().map((r) => r.pairs)).toEqual([[['user_id', String(USER.id)], ['page', '1'], ['type', '2']]])
    expect(page.emptyText().text()).toBe('暂无买卖定单')

    await page.answerBook(ok([order(12, { avatar: 'https://pic.test/a.png', mobile: '139****9000', price: '1.17', count: 47, order_count_30days: 7 })]))
    expect(page.emptyText().exists()).toBe(false)
    const row = page.wrapper.get('.book-row')
    expect(row.get('.book-row__id').text()).toBe('订单编号:12')
    expect(row.get('.book-row__avatar').attributes('src')).toBe('https://pic.test/a.png')
    expect(['mobile', 'price', 'deals', 'count', 'take'].map((part) => row.get(`.book-row__${part}`).text())).toEqual([
      '139****9000',
      '单价:￥1.17',
      '最近30日成交:7',
      '数量:47',
      '出售',
    ])
  })

  // Neither the short page 2 nor the empty page 3 counts as the end: the next bottom still asks
  // for page 4. An empty answer is a success, so it moves the page number on.
  it('appends each later page, asks on after an empty page and never stops asking', async () => {
    const page = await openDealCentre()
    await page.answerBook(ok(orders(1, 5)))
    await page.reachBottom()
    await page.answerBook(ok(orders(6, 2)))
    await page.reachBottom()
    await page.answerBook(ok([]))
    expect(page.ids()).toEqual([1, 2, 3, 4, 5, 6, 7])

    await page.reachBottom()
    expect(page.bookAsks()).toEqual([
      LOLLI_BUY_PAGE_1,
      '/api/Lolli/order page=2 type=2',
      '/api/Lolli/order page=3 type=2',
      '/api/Lolli/order page=4 type=2',
    ])
  })

  it('keeps rows and page on a refused later page, so the next bottom asks for it again', async () => {
    const page = await openDealCentre()
    await page.answerBook(ok(orders(1, 3)))
    await page.reachBottom()
    // The refusal carries rows 50 and 51 on purpose: a page that looked at the data without
    // checking the code would append them.
    await page.answerBook(refused('繁忙', orders(50, 2)))
    expect(page.ids()).toEqual([1, 2, 3])
    expect(page.dialogs.toasts).toEqual([])

    await page.reachBottom()
    // The page number moves on only with an accepted answer, so it is still 1 and the next request
    // is for page 2 again.
    expect(page.bookAsks().slice(-1)).toEqual(['/api/Lolli/order page=2 type=2'])
  })

  it('reads an answer that is not a list as an empty book and shows missing fields as nothing', async () => {
    const page = await openDealCentre()
    // An object stands where the list should be; its inner rows must not be picked up.
    await page.answerBook(ok({ rows: orders(1, 2) }))
    expect(page.emptyText().exists()).toBe(true)

    await page.reachBottom()
    // A row with nothing but an id still draws, with its labels and no "undefined" after them.
    await page.answerBook(ok([{ id: 9 }]))
    const row = page.wrapper.get('.book-row')
    expect(['price', 'deals', 'count'].map((part) => row.get(`.book-row__${part}`).text())).toEqual([
      '单价:￥',
      '最近30日成交:',
      '数量:',
    ])
  })

  it.each([
    ['page 1', false],
    ['a later page', true],
  ])('leads to log-in when %s answers 401', async (_, later) => {
    const page = await openDealCentre()
    if (later) {
      await page.answerBook(ok(orders(1, 2)))
      await page.reachBottom()
    }
    await page.answerBook(expired())
    await page.expectLogin()
  })

  // Covers both kinds of request that a switch can overtake, a first page and a later one, because
  // the late answer must neither fill the new book nor move its page number.
  it.each([
    ['the area', 'page 1', '.area-tabs [data-value="2"]', '/api/Spirit/order page=1 type=2'],
    ['the area', 'a later page', '.area-tabs [data-value="2"]', '/api/Spirit/order page=1 type=2'],
    ['the side', 'page 1', '.deal-centre__sides [data-value="1"]', '/api/Lolli/order page=1 type=1'],
    ['the side', 'a later page', '.deal-centre__sides [data-value="1"]', '/api/Lolli/order page=1 type=1'],
  ])('drops an answer that arrives after a switch of %s (%s in flight)', async (_, inFlight, tab, fresh) => {
    const page = await openDealCentre()
    if (inFlight === 'a later page') {
      await page.answerBook(ok(orders(1, 5)))
      await page.reachBottom()
    }
    // Kept before the tap, since lastBook gives the newest request and would return the new one
    // afterwards.
    const stale = page.lastBook()
    await page.tap(tab)
    const current = page.lastBook()
    expect(page.bookAsks().slice(-1)).toEqual([fresh])

    // The old answer comes first, while the new request is still open, so the book has to stay
    // empty.
    await page.answerBook(ok(orders(50, 3)), stale)
    expect(page.ids()).toEqual([])
    await page.answerBook(ok(orders(101, 2)), current)
    expect(page.ids()).toEqual([101, 102])

    await page.reachBottom()
    // Page 2 follows from the one answer that counted; had the late one counted as well, this
    // would be page 3.
    expect(page.bookAsks().slice(-1)).toEqual([fresh.replace('page=1', 'page=2')])
  })
})

describe('switching area and side', () => {
  // On the sell orders, with the sheet open on the sell tab and every field typed, and a summary on screen.
  async function busyPage() {
    const page = await openDealCentre()
    await page.answerBook(ok(orders(1, 2)))
    // The side is switched before the sheet is filled, because a switch of side empties the
    // fields.
    await page.tap('.deal-centre__sides [data-value="1"]')
    await page.answerBook(ok(orders(20, 2)))
    // The summary leaves most cells without a value, which is enough to see whether a switch
    // clears them.
    page.platform.socket.open()[0].push(JSON.stringify({ minprice: '1.00', change: '-2' }))
    await page.openSheet()
    await page.tap('.publish-sheet__tabs [data-value="1"]')
    await page.fillSheet({ price: '1.5', count: '3', captcha: '123456' })
    return page
  }

  const shown = (page: OpenDealCentre) => ({
    area: page.wrapper.get('.area-tabs .tab-row__tab--active').text(),
    side: page.wrapper.get('.deal-centre__sides .tab-row__tab--active').text(),
    modal: page.activeModalTab(),
    fields: page.fields(),
  })

  it('shows the sell orders with "购买" buttons after a switch to "卖家订单"', async () => {
    const page = await busyPage()
    expect(page.bookAsks()).toEqual([LOLLI_BUY_PAGE_1, '/api/Lolli/order page=1 type=1'])
    expect(page.wrapper.findAll('.book-row__take').map((b) => b.text())).toEqual(['购买', '购买'])
  })

  // A new area resets more than a new side. It goes back to the buy orders and the buy tab, where
  // the code field is missing and reads as null. A new side keeps the publish tab, so its code
  // field is there and empty. The summary cells survive both.
  it.each([
    ['another area', '.area-tabs [data-value="2"]', '/api/Spirit/order page=1 type=2', { area: '精灵交易区', side: '买家订单', modal: '发布买单', fields: ['', '', null] }],
    ['another side', '.deal-centre__sides [data-value="2"]', '/api/Lolli/order page=1 type=2', { area: '棒棒糖交易区', side: '买家订单', modal: '发布卖单', fields: ['', '', ''] }],
  ])('a tap on %s empties the book and the fields and asks for its page 1', async (_, tab, ask, after) => {
    const page = await busyPage()
    const cells = page.cells()
    await page.tap(tab)

    expect(page.ids()).toEqual([])
    expect(page.bookAsks().slice(-1)).toEqual([ask])
    expect(shown(page)).toEqual(after)
    expect(page.cells()).toEqual(cells)
  })

  it('shows dots around the active area only', async () => {
    const page = await openDealCentre()
    await page.tap('.area-tabs [data-value="2"]')
    const dots = page.wrapper.findAll('.area-tabs .tab-row__tab').map((area) => area.findAll('.tab-row__dots').length)
    // The active tab holds two dot elements, one group on either side of its text, and the
    // inactive one none.
    expect(dots).toEqual([0, 2])
  })

  it.each([
    ['area', '.area-tabs [data-value="1"]'],
    ['side', '.deal-centre__sides [data-value="1"]'],
    ['publish tab', '.publish-sheet__tabs [data-value="1"]'],
  ])('a tap on the active %s asks and resets nothing', async (_, tab) => {
    const page = await busyPage()
    // Taken after the page is filled, so equality afterwards proves that the tap sent no request
    // and kept rows, tabs and typed text.
    const before = { asks: page.bookAsks(), shown: shown(page), ids: page.ids() }
    await page.tap(tab)
    expect({ asks: page.bookAsks(), shown: shown(page), ids: page.ids() }).toEqual(before)
  })

  it.each([
    ['area', '.area-tabs [data-value="2"]'],
    ['side', '.deal-centre__sides [data-value="2"]'],
  ])('switching the %s mid-countdown gives back an enabled "获取验证码" that the old countdown leaves alone', async (_, tab) => {
    const page = await busyPage()
    page.http.answer('POST /api/Lolli/saleLolliSmsCode', ok(null, '验证码已发送'))
    await page.tap('.publish-sheet__code')
    await page.advance(20_000)
    expect(page.codeButton().text()).toBe('40秒')

    await page.tap(tab)
    // A switch of area moves the sheet to the buy tab, which has no code button, so the sell tab
    // is opened again. After a switch of side the button is still there.
    if (!page.codeButton().exists()) await page.tap('.publish-sheet__tabs [data-value="1"]')
    expect(page.codeButton().text()).toBe('获取验证码')
    expect(page.codeButton().element.disabled).toBe(false)

    // The old countdown had 40 seconds left. Sixty more would take it past its end, and if it
    // still ran the button would read "重新获取".
    await page.advance(60_000)
    expect(page.codeButton().text()).toBe('获取验证码')
    expect(page.codeButton().element.disabled).toBe(false)
  })
})

describe('taking an order', () => {
  // Area comes before side, because a switch of area returns to the buy orders. answerBook then
  // answers just the newest request, the one for the book wanted here; earlier ones stay open. The
  // answer for taking an order is queued for the chosen area's path.
  async function bookOf(area: 1 | 2, side: 1 | 2) {
    const page = await openDealCentre()
    if (area === 2) await page.tap('.area-tabs [data-value="2"]')
    if (side === 1) await page.tap('.deal-centre__sides [data-value="1"]')
    await page.answerBook(ok([order(11), order(12)]))
    page.http.answer(`POST /api/${area === 2 ? 'Spirit' : 'Lolli'}/toOrder`, ok(null, '交易已生成'))
    return page
  }

  // The type tells what the user does, not whose order it is: on the buy orders (side 2) the user
  // sells and "sail" is sent, on the sell orders (side 1) "buy".
  it.each([
    { area: 1, side: 2, button: '出售', question: '确定出售给139****0012棒棒糖吗', path: '/api/Lolli/toOrder', type: 'sail' },
    { area: 1, side: 1, button: '购买', question: '确定要购买139****0012的棒棒糖吗', path: '/api/Lolli/toOrder', type: 'buy' },
    { area: 2, side: 2, button: '出售', question: '确定出售给139****0012精灵吗', path: '/api/Spirit/toOrder', type: 'sail' },
    { area: 2, side: 1, button: '购买', question: '确定要购买139****0012的精灵吗', path: '/api/Spirit/toOrder', type: 'buy' },
  ] as const)('$button in area $area asks $question, sends $type and opens the trade orders', async (c) => {
    const page = await bookOf(c.area, c.side)
    const asks = page.bookAsks()
    // The second row is used, so sending the first row's id would fail. Its id 12 also gives the
    // number 139****0012 in the question.
    const take = page.wrapper.findAll('.book-row__take')[1]
    expect(take.text()).toBe(c.button)
    await take.trigger('click')
    await page.settle()
    expect(page.dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', c.question, true]])

    await page.choose(true)
    const sent = page.http.requests.filter((r) => r.method === 'POST')
    expect(sent.map((r) => [r.path, r.pairs])).toEqual([[c.path, [['user_id', String(USER.id)], ['order_id', '12'], ['type', c.type]]]])
    expect(page.dialogs.modals[1]).toMatchObject({ title: '温馨提示', content: '交易已生成', showCancel: false })
    // Accepting the order does not navigate by itself; the page moves on once the second dialog is
    // confirmed.
    expect(page.nav.calls).toEqual([])

    await page.choose(true)
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/dealOrder/dealOrder' }])
    // The book is not asked for again after a trade.
    expect(page.bookAsks()).toEqual(asks)
  })

  it('sends nothing when the question is cancelled', async () => {
    const page = await bookOf(1, 2)
    await page.tap('.book-row__take')
    await page.choose(false)
    expect(page.http.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  // The question is answered after the page has moved to the sell orders with rows 40 and 41. Id,
  // type and text must come from the moment of the tap: reading them at the confirm would send 41
  // and "buy" instead of 12 and "sail".
  it('sends the id of the row tapped even when the book changed before the confirm', async () => {
    const page = await bookOf(1, 2)
    await page.wrapper.findAll('.book-row__take')[1].trigger('click')
    await page.settle()
    await page.tap('.deal-centre__sides [data-value="1"]')
    await page.answerBook(ok([order(40), order(41)]))

    await page.choose(true)
    const [take] = page.http.sent('POST /api/Lolli/toOrder')
    expect(take.form).toMatchObject({ order_id: '12', type: 'sail' })
    expect(page.dialogs.modals[0].content).toBe('确定出售给139****0012棒棒糖吗')
  })

  it('shows a refusal as a toast without an icon and goes nowhere', async () => {
    const page = await bookOf(1, 1)
    page.http.answer('POST /api/Lolli/toOrder', refused('不能交易自己的订单'))
    // Lets the kit answer the question by itself, so one tap runs through to the refusal.
    page.dialogs.autoAnswer = true
    await page.tap('.book-row__take')
    expect(page.dialogs.toasts).toEqual([toast('不能交易自己的订单')])
    // The one dialog is the question; a refusal opens no second one.
    expect(page.dialogs.modals).toHaveLength(1)
    expect(page.nav.calls).toEqual([])
  })

  it('leads to log-in on 401', async () => {
    const page = await bookOf(2, 2)
    page.http.answer('POST /api/Spirit/toOrder', expired())
    page.dialogs.autoAnswer = true
    await page.tap('.book-row__take')
    await page.expectLogin()
  })
})

describe('the rest of the screen', () => {
  it('draws the header with its title and "发布订单" and no back icon', async () => {
    const page = await openDealCentre()
    expect(readHeader(page.wrapper.get('.public-header').element)).toEqual({ title: '交逸中心', controls: ['sendOrder'], address: '' })
  })

  it('opens the trading notice, and on return keeps the book as it was', async () => {
    const page = await openDealCentre()
    await page.answerBook(ok(orders(1, 3)))
    await page.tap('.deal-centre__know')
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/dealKonw/dealKonw' }])

    // Leaving and coming back reconnects the market feed but must not reload the book, or the user
    // would lose the pages already loaded.
    await page.hide()
    await page.show()
    expect(page.bookAsks()).toEqual([LOLLI_BUY_PAGE_1])
    expect(page.ids()).toEqual([1, 2, 3])
  })
})
