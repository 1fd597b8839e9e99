/*
 * Drives the publish sheet of the trading centre through a mounted page: its two tabs and total,
 * the countdown of the sell order code, and the sending of an order. Each test opens the page
 * through the shared fixture, queues an answer for a POST before the tap that sends it, then reads
 * requests, toasts and fields. Fake timers make the countdown, the slide and the delayed closing
 * exact to the millisecond. Tab value 1 is the sell side and 2 the buy side, the same numbers an
 * order sends as "from".
 */
import { expired, notJson, ok, refused, toast, USER } from '@/framework/testing'
import { openDealCentre, orders } from './test-fixture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SMS = 'POST /api/Lolli/saleLolliSmsCode'

/**
 * The area is chosen before the sheet opens and the sell tab last, because a switch of area puts
 * the sheet back on the buy tab. The other order would leave no code row to test.
 */
async function openOnSellTab(area: 1 | 2 = 1) {
  const page = await openDealCentre()
  if (area === 2) await page.tap('.area-tabs [data-value="2"]')
  await page.openSheet()
  await page.tap('.publish-sheet__tabs [data-value="1"]')
  return page
}

describe('the publish sheet', () => {
  it('opens from the header, 700 units high over a 0.4 overlay, on the buy tab without a code row', async () => {
    const page = await openDealCentre()
    expect(page.sheetShown()).toBe(false)
    await page.openSheet()

    expect(page.wrapper.get('[data-testid="sheet-overlay"]').attributes('style')).toContain('rgba(0, 0, 0, 0.4)')
    expect(page.wrapper.get('[data-testid="sheet-panel"]').attributes('style')).toContain('height: calc(700 * var(--rpx))')
    expect(page.wrapper.findAll('.publish-sheet__tabs .tab-row__tab').map((t) => t.text())).toEqual(['发布买单', '发布卖单'])
    expect(page.activeModalTab()).toBe('发布买单')
    expect(page.wrapper.findAll('.publish-sheet__label').map((l) => l.text())).toEqual(['单价', '数量', '总额'])
    expect([page.input('price'), page.input('count')].map((i) => i.attributes('placeholder'))).toEqual(['请输入交逸价格', '请输入交逸数量'])
    expect(page.total()).toBe('0.00')
    expect(page.codeButton().exists()).toBe(false)

    await page.tap('.publish-sheet__tabs [data-value="1"]')
    expect(page.wrapper.findAll('.publish-sheet__label').map((l) => l.text())).toEqual(['单价', '数量', '总额', '验证码'])
    expect(page.input('captcha').attributes('placeholder')).toBe('验证码')
    expect(page.codeButton().text()).toBe('获取验证码')
    expect(page.codeButton().element.disabled).toBe(false)
  })

  // The total is rounded from the binary value of the product. 0.615 and 1.005 are stored slightly
  // below their decimal form, so they give 0.61 and 1.00, while 0.125 is stored exactly and its
  // tie rounds up to 0.13. 1e400 overflows a JavaScript number to Infinity and has to show as
  // 0.00, like text that is no number.
  it.each([
    ['0.615', '1', '0.61'],
    ['', '', '0.00'],
    ['2.5', '3', '7.50'],
    ['0.125', '1', '0.13'],
    ['1.005', '1', '1.00'],
    ['1.2', '', '0.00'],
    ['abc', '3', '0.00'],
    ['1e400', '2', '0.00'],
  ])('shows price %j times count %j as %s', async (price, count, total) => {
    const page = await openDealCentre()
    await page.openSheet()
    await page.fillSheet({ price, count })
    expect(page.total()).toBe(total)
  })

  it('empties the fields on another publish tab, asks nothing and lets a countdown go on', async () => {
    const page = await openOnSellTab()
    page.http.answer(SMS, ok(null, '验证码已发送'))
    await page.tap('.publish-sheet__code')
    await page.fillSheet({ price: '1.3', count: '5', captcha: '654321' })
    // Counted after the code request, so the later comparison covers just the two tab switches.
    const requests = page.http.requests.length

    await page.tap('.publish-sheet__tabs [data-value="2"]')
    // null means that the buy tab has no code field at all; an empty string means a field that is
    // there but emptied.
    expect(page.fields()).toEqual(['', '', null])
    await page.tap('.publish-sheet__tabs [data-value="1"]')
    expect(page.fields()).toEqual(['', '', ''])
    expect(page.http.requests).toHaveLength(requests)
    // The countdown began at 60, so one second of fake time gives 59 even though its button was
    // gone for a while.
    await page.advance(1000)
    expect(page.codeButton().text()).toBe('59秒')
  })

  it('closes on "取消" or the overlay and opens again as it was left', async () => {
    for (const closer of ['.publish-sheet__cancel', '[data-testid="sheet-overlay"]']) {
      const page = await openOnSellTab()
      await page.fillSheet({ price: '1.3', count: '5', captcha: '1' })
      await page.tap(closer)
      // The panel stays in the document while it slides out, so its absence is checked after 200
      // ms.
      await page.advance(200)
      expect(page.sheetShown()).toBe(false)

      await page.openSheet()
      expect([page.activeModalTab(), ...page.fields()]).toEqual(['发布卖单', '1.3', '5', '1'])
      // Only POSTs are looked at, since opening the page already sends a GET for the book.
      expect(page.http.requests.filter((r) => r.method === 'POST')).toEqual([])
    }
  })
})

describe('the sell order code', () => {
  // The area number changes but the expected path does not: a sprite sell order also gets its code
  // from the Lolli path.
  it.each([
    ['lollipop', 1],
    ['sprite', 2],
  ] as const)('is asked of the lollipop controller in the %s area, then counts down to "重新获取"', async (_, area) => {
    const page = await openOnSellTab(area)
    page.http.answer(SMS, ok(null, '验证码已发送'))
    await page.tap('.publish-sheet__code')

    expect(page.http.sent(SMS).map((r) => r.pairs)).toEqual([[['user_id', String(USER.id)]]])
    expect(page.dialogs.toasts).toEqual([toast('验证码已发送', 'success')])
    expect([page.codeButton().text(), page.codeButton().element.disabled]).toEqual(['60秒', true])
    // 60 minus 59 leaves "1秒" with the button still disabled. The last second enables it under a
    // new label, which differs from the one before the first code.
    await page.advance(59_000)
    expect(page.codeButton().text()).toBe('1秒')
    await page.advance(1000)
    expect([page.codeButton().text(), page.codeButton().element.disabled]).toEqual(['重新获取', false])
  })

  // The countdown starts on an accepted answer alone, so after a failure the button keeps its
  // first label and can be tapped again at once.
  it.each([
    ['a refusal without an icon', refused('发送太频繁'), [toast('发送太频繁')]],
    ['nothing for an answer that is not JSON', notJson(), []],
  ])('shows %s and stays enabled', async (_, answer, toasts) => {
    const page = await openOnSellTab()
    page.http.answer(SMS, answer)
    await page.tap('.publish-sheet__code')
    expect(page.dialogs.toasts).toEqual(toasts)
    expect([page.codeButton().text(), page.codeButton().element.disabled]).toEqual(['获取验证码', false])
  })

  it('leads to log-in on 401', async () => {
    const page = await openOnSellTab()
    page.http.answer(SMS, expired())
    await page.tap('.publish-sheet__code')
    await page.expectLogin()
  })
})

describe('publishing', () => {
  // Pairs are compared in order and as text, so " 1" and "2 " must keep their spaces. The captcha
  // field is sent for a buy order too, but empty, even if a code was typed on the sell tab before.
  it.each([
    {
      what: 'a lollipop buy order',
      area: 1,
      typeOnSell: {},
      tab: 2,
      typed: { price: '1.50', count: '20' },
      path: '/api/Lolli/order',
      fields: [['price', '1.50'], ['count', '20'], ['from', '2'], ['captcha', '']],
    },
    {
      what: 'a sprite sell order',
      area: 2,
      typeOnSell: {},
      tab: 1,
      typed: { price: '25', count: '1', captcha: '123456' },
      path: '/api/Spirit/order',
      fields: [['price', '25'], ['count', '1'], ['from', '1'], ['captcha', '123456']],
    },
    {
      what: 'a buy order after a code was typed on the sell tab',
      area: 1,
      typeOnSell: { captcha: '123456' },
      tab: 2,
      typed: { price: ' 1', count: '2 ' },
      path: '/api/Lolli/order',
      fields: [['price', ' 1'], ['count', '2 '], ['from', '2'], ['captcha', '']],
    },
  ] as const)('sends $what as typed', async (c) => {
    // Every case starts on the sell tab, so the buy cases go through a real switch that empties
    // the fields. For the sell case the tap hits the active tab and changes nothing.
    const page = await openOnSellTab(c.area)
    await page.fillSheet(c.typeOnSell)
    await page.tap(`.publish-sheet__tabs [data-value="${c.tab}"]`)
    await page.fillSheet(c.typed)
    await page.tap('.publish-sheet__confirm')

    const sent = page.http.requests.filter((r) => r.method === 'POST')
    expect(sent.map((r) => [r.path, r.pairs])).toEqual([[c.path, [['user_id', String(USER.id)], ...c.fields]]])
  })

  it('after acceptance reloads page 1, closes the sheet 2000 ms later and keeps the fields', async () => {
    const page = await openDealCentre()
    await page.answerBook(ok(orders(1, 5)))
    // Loads pages 2 to 4, so the page number stands at 4 before the order is published. Without
    // this, a reload that forgot to reset it could go unnoticed.
    for (let p = 2; p <= 4; p++) {
      await page.reachBottom()
      await page.answerBook(ok(orders(p * 10, 5)))
    }
    page.http.answer('POST /api/Lolli/order', ok(null, '发布成功'))
    await page.openSheet()
    await page.fillSheet({ price: '1.1', count: '9' })
    await page.tap('.publish-sheet__confirm')

    expect(page.dialogs.toasts).toEqual([toast('发布成功', 'success')])
    // The old rows are gone as soon as the order is accepted, before the new page 1 has been
    // answered.
    expect(page.ids()).toEqual([])
    expect(page.bookAsks().slice(-1)).toEqual(['/api/Lolli/order page=1 type=2'])
    await page.answerBook(ok(orders(100, 5)))
    await page.reachBottom()
    // Page 2, not 5, shows that the count restarted with the reload.
    expect(page.bookAsks().slice(-1)).toEqual(['/api/Lolli/order page=2 type=2'])

    await page.advance(1999)
    expect(page.sheetShown()).toBe(true)
    // One millisecond completes the 2000 ms delay and starts the closing; the other 200 let the
    // panel slide out.
    await page.advance(1 + 200)
    expect(page.sheetShown()).toBe(false)
    await page.openSheet()
    expect(page.fields()).toEqual(['1.1', '9', null])
  })

  it('shows a refusal without an icon and leaves the sheet open with its fields', async () => {
    const page = await openOnSellTab()
    page.http.answer('POST /api/Lolli/order', refused('验证码错误'))
    await page.fillSheet({ price: '1.1', count: '9', captcha: '000000' })
    const asks = page.bookAsks()
    await page.tap('.publish-sheet__confirm')
    // Well past the 2000 ms after which an accepted order closes the sheet, so a close that was
    // wrongly scheduled would show.
    await page.advance(5000)

    expect(page.dialogs.toasts).toEqual([toast('验证码错误')])
    expect(page.sheetShown()).toBe(true)
    expect(page.fields()).toEqual(['1.1', '9', '000000'])
    expect(page.bookAsks()).toEqual(asks)
  })

  it('leads to log-in on 401 and leaves the sheet open', async () => {
    const page = await openOnSellTab()
    page.http.answer('POST /api/Lolli/order', expired())
    await page.tap('.publish-sheet__confirm')
    await page.expectLogin()
    expect(page.sheetShown()).toBe(true)
  })
})
