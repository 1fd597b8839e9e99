/*
 * Checks the market feed together with the page that shows it, using the kit's fake socket. A
 * message pushed to the open connections goes through the feed's parser into the page's summary
 * and from there into six cells. Showing the page opens a connection and hiding or closing it ends
 * that one, while the last summary outlives the connection.
 */
import { feedAddress } from '@/common/config'
import { openDealCentre, type OpenDealCentre } from './test-fixture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SUMMARY = { minprice: '1.08', maxprice: '1.35', currentprice: '1.21', ordersuccess: 4, totalLolliCount: 130, change: '0.83' }
/**
 * The cells in screen order: the three prices get a currency sign, the change a percent sign, and
 * the two counts nothing.
 */
const SHOWN = ['￥1.08', '￥1.35', '￥1.21', '4', '130', '0.83%']
const BEFORE_ANY = ['￥', '￥', '￥', '', '', '%']

// What the server does: one message to every connection it holds open.
async function serverPushes(page: OpenDealCentre, message: string) {
  // Pushing to each open connection is what makes a leaked one visible: two left open would apply
  // the same message twice.
  for (const connection of page.platform.socket.open()) connection.push(message)
  await page.settle()
}

describe('the market feed', () => {
  it('connects on show, closes on hide and keeps the last summary on screen meanwhile', async () => {
    const page = await openDealCentre()
    expect(page.platform.socket.connections.map((c) => [c.url, c.isOpen])).toEqual([[feedAddress(), true]])
    expect(page.cells()).toEqual(BEFORE_ANY)

    await serverPushes(page, JSON.stringify(SUMMARY))
    expect(page.cells()).toEqual(SHOWN)

    await page.hide()
    expect(page.platform.socket.open()).toEqual([])
    expect(page.cells()).toEqual(SHOWN)

    await page.show()
    expect(page.platform.socket.connections.map((c) => c.isOpen)).toEqual([false, true])
    expect(page.cells()).toEqual(SHOWN)
  })

  it('labels the six cells', async () => {
    const page = await openDealCentre()
    expect(page.wrapper.findAll('.summary-box__label').map((l) => l.text())).toEqual([
      '今日最低',
      '今日最高',
      '平均价格',
      '成交单数',
      '交易量',
      '今日涨跌',
    ])
  })

  it.each([
    ['with a hide between shows', true],
    ['without a hide between shows', false],
  ])('applies one message once after five shows, %s', async (_, hides) => {
    const page = await openDealCentre()
    // Opening the page was the first show, so four more make five.
    for (let i = 0; i < 4; i++) {
      if (hides) await page.hide()
      await page.show()
    }
    expect(page.platform.socket.connections).toHaveLength(5)
    expect(page.platform.socket.open()).toHaveLength(1)

    let applied = 0
    // A sync watcher runs on each assignment. The default flush would merge two assignments in the
    // same tick into one call and hide a double handler.
    page.vm.$watch('centreMsg', () => (applied += 1), { flush: 'sync' })
    await serverPushes(page, JSON.stringify(SUMMARY))
    expect(applied).toBe(1)
    expect(page.cells()).toEqual(SHOWN)
  })

  it('replaces the summary whole: a field the new message lacks shows empty', async () => {
    const page = await openDealCentre()
    await serverPushes(page, JSON.stringify(SUMMARY))
    // The message has no change, so that cell falls back to a bare "%" instead of keeping 0.83.
    // Numbers and texts are both accepted as values.
    await serverPushes(page, JSON.stringify({ minprice: '1.00', maxprice: 2, currentprice: '1.5', ordersuccess: 5, totalLolliCount: 140 }))
    expect(page.cells()).toEqual(['￥1.00', '￥2', '￥1.5', '5', '140', '%'])
  })

  // Valid JSON is not enough: a list, text, number or null is dropped just like unreadable text,
  // and the summary before it stays.
  it.each([
    ['text that is not JSON', 'market closed'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"1.20"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['an empty message', ''],
  ])('changes nothing on %s', async (_, message) => {
    const page = await openDealCentre()
    await serverPushes(page, JSON.stringify(SUMMARY))
    await serverPushes(page, message)
    expect(page.cells()).toEqual(SHOWN)
  })

  it('closes the feed and stops a running countdown when the page is closed', async () => {
    const page = await openDealCentre()
    page.platform.http.answer('POST /api/Lolli/saleLolliSmsCode', { code: 1, msg: '验证码已发送' })
    await page.openSheet()
    await page.tap('.publish-sheet__tabs [data-value="1"]')
    await page.tap('.publish-sheet__code')
    expect(page.codeButton().text()).toBe('60秒')
    // Two seconds in, the countdown is still running, so its timer must be cleared by the unload
    // and cannot have ended by itself.
    vi.advanceTimersByTime(2000)

    await page.unload()
    expect(page.platform.socket.open()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
