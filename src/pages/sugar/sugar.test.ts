/*
 * Tests the two balance pages, lollipops and sprites, whose logs grow by a page each time the
 * bottom is reached. The first block runs the same cases against both components, each with its
 * own route, and `open()` leaves page 1 unanswered so a test can settle it. `page` holds the
 * number to ask for next and moves on only when rows arrive. The second block covers what the
 * lollipop page has of its own: a notice on load and four figures.
 */
import type { Component } from 'vue'
import type { BalanceLog } from '@/common/types/balances'
import { expired, mountPage, notJson, ok, refused } from '@/framework/testing'
import type { RecordedRequest } from '@/platform/fake/http'
import SportElf from '../sportElf/sportElf.vue'
import Sugar from './sugar.vue'

const SUGAR = 'POST /api/lollipopstatistics/lollipopstatistics'
const ELF = 'POST /api/lollipopstatistics/spirit'
const NOTICE = '今日买的加上平台配送的棒棒糖明日随时可卖，可卖棒棒糖总数量随时可卖'

const log = (memo: string, count: BalanceLog['count'] = 1): BalanceLog => ({ memo, createtime: '2025-12-20 10:00:00', count })
/**
 * Numbers the memos from `from`, so `logs(3, 2)` gives m3 and m4 and the rows of different pages
 * can be told apart.
 */
const logs = (from: number, n: number) => Array.from({ length: n }, (_, i) => log(`m${from + i}`))
/**
 * `total` is text and the other figures are numbers, so the tests see both kinds; `over` replaces
 * single fields.
 */
const sugarData = (over: Record<string, unknown> = {}) => ({ total: '128.50', transactionnum: 60.5, nontradable: 20, motionnum: 48, logs: [], ...over })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Both balance pages page their logs alike.
describe.each<[string, Component, string]>([
  ['the lollipop page', Sugar, SUGAR],
  ['the sprite page', SportElf, ELF],
])('the log of %s', (_, Page, route) => {
  async function open() {
    const page = await mountPage(Page)
    // Confirms the lollipop page's notice; the sprite page opens no modal, so there the loop does
    // nothing.
    page.dialogs.modals.forEach((m) => m.choose(true))
    // Answers the latest request to the route, so it must be called after the load or bottom it is
    // meant for.
    const answer = async (body: unknown) => {
      page.http.last(route).respond(body)
      await page.settle()
    }
    return {
      ...page,
      answer,
      memos: () => page.texts('[data-testid="log-row"] .balance-log__memo'),
      asked: () => page.http.sent(route).map((r) => r.pairs),
      shows: (text: string) => page.wrapper.text().includes(text),
    }
  }

  it('asks for page 1 on load and page 2 at the first bottom, with the stored id', async () => {
    const page = await open()
    await page.answer(ok({ total: 3, logs: logs(1, 2) }))
    await page.reachBottom()
    expect(page.asked()).toEqual([
      [['user_id', '7'], ['page', '1']],
      [['user_id', '7'], ['page', '2']],
    ])
  })

  it('shows nothing of the log before page 1, then "暂无记录" for an empty one', async () => {
    const page = await open()
    expect(page.shows('暂无记录')).toBe(false)
    await page.answer(ok({ total: 0, logs: [] }))
    expect(page.shows('暂无记录')).toBe(true)
    expect(page.shows('没有更多数据了')).toBe(false)
  })

  // `page` is 2 after the rows of page 1, stays 2 on the empty answer, and becomes 3 once page 2
  // brings a row. An empty page is therefore not final: the next bottom asks for it again.
  it('at an empty page keeps `page`, shows "没有更多数据了" and asks for the same page at the next bottom', async () => {
    const page = await open()
    await page.answer(ok({ total: 3, logs: logs(1, 2) }))
    await page.reachBottom()
    await page.answer(ok({ logs: [] }))
    expect(page.vm.page).toBe(2)
    expect(page.shows('没有更多数据了')).toBe(true)

    await page.reachBottom()
    expect(page.http.last(route).form.page).toBe('2')
    // Rows that turn up later are appended; the end line stays.
    await page.answer(ok({ logs: logs(3, 1) }))
    expect(page.memos()).toEqual(['m1', 'm2', 'm3'])
    expect(page.vm.page).toBe(3)
    expect(page.shows('没有更多数据了')).toBe(true)
  })

  it('on an empty page 1 adds "没有更多数据了" beneath "暂无记录" at the bottom', async () => {
    const page = await open()
    await page.answer(ok({ total: 0, logs: [] }))
    await page.reachBottom()
    await page.answer(ok({ logs: [] }))
    expect(page.texts('.balance-log__note')).toEqual(['暂无记录', '没有更多数据了'])
  })

  // Both bottoms come before an answer, so page 2 is requested twice. The second copy must neither
  // repeat m3 and m4 nor push `page` on to 4.
  it('leaves the rows of one page once when two bottoms ask for it', async () => {
    const page = await open()
    await page.answer(ok({ total: 3, logs: logs(1, 2) }))
    await page.reachBottom()
    await page.reachBottom()
    // `slice(1)` leaves out the request for page 1, which is already answered.
    for (const request of page.http.sent(route).slice(1)) request.respond(ok({ logs: logs(3, 2) }))
    await page.settle()
    expect(page.memos()).toEqual(['m1', 'm2', 'm3', 'm4'])
    expect(page.vm.page).toBe(3)
  })

  it.each<[string, (r: RecordedRequest) => void]>([
    ['a 401', (r) => r.respond(expired())],
    ['a refusal', (r) => r.respond(refused('稍后再试'))],
    ['a text', (r) => r.respondText('<html>502</html>')],
  ])('ignores %s on a bottom load, without the log-in check', async (_, answer) => {
    const page = await open()
    await page.answer(ok({ total: 3, logs: logs(1, 2) }))
    await page.reachBottom()
    answer(page.http.last(route))
    await page.settle()
    // Moves the clock on so that a delayed toast or page change would have happened before the
    // checks below.
    await page.advance(2000)
    expect(page.memos()).toEqual(['m1', 'm2'])
    expect(page.vm.page).toBe(2)
    expect(page.dialogs.toasts).toEqual([])
    expect(page.nav.calls).toEqual([])
  })

  // Page 1 does go through the log-in check, unlike the bottom loads above.
  it('calls check_login on a 401 for page 1', async () => {
    const page = await open()
    await page.answer(expired())
    await page.expectLogin()
  })

  // The rows contain no 99 themselves, so finding it would mean the total of page 2 had been taken
  // over.
  it('reads the figures of page 1 alone', async () => {
    const page = await open()
    await page.answer(ok({ total: 3, logs: logs(1, 1) }))
    await page.reachBottom()
    await page.answer(ok({ total: 99, logs: logs(2, 1) }))
    expect(page.wrapper.text()).not.toContain('99')
  })

  // Zero falls on the green side, and so does text that is no number. Text such as `0.50` is
  // compared as a number for the colour but shown unchanged, with its trailing zero.
  it.each([
    ['a positive count in red', 5, 'balance-log__count--gain'],
    ['a count of 0 in green', 0, 'balance-log__count--spend'],
    ['a negative count in green', -10, 'balance-log__count--spend'],
    ['a text above 0 in red', '0.50', 'balance-log__count--gain'],
    ['a count that is no number in green', 'abc', 'balance-log__count--spend'],
  ])('shows %s, as sent', async (_, count, colour) => {
    const page = await open()
    await page.answer(ok({ total: 1, logs: [log('x', count)] }))
    const shown = page.find('[data-testid="log-count"]')
    expect(shown.text()).toBe(String(count))
    expect(shown.classes()).toContain(colour)
  })

  it('goes back one page from the header', async () => {
    const page = await open()
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})

describe('the lollipop page', () => {
  // Each text joins the label and its value, so a label alone means that no figure has arrived.
  const figures = (page: { texts(s: string): string[] }) => page.texts('[data-testid="figure"]')

  it('shows the notice once on load, with only a confirm button', async () => {
    const page = await mountPage(Sugar)
    expect(page.dialogs.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
      { title: '温馨提示', content: NOTICE, showCancel: false },
    ])
    await page.choose(true)
    // Showing the page again must neither repeat the notice nor reload page 1.
    await page.show()
    expect(page.dialogs.modals).toHaveLength(1)
    expect(page.http.sent(SUGAR)).toHaveLength(1)
  })

  it('shows the four figures of page 1 under their labels', async () => {
    const page = await mountPage(Sugar, { answers: { [SUGAR]: ok(sugarData()) } })
    expect(figures(page)).toEqual(['棒棒糖128.50', '可卖60.5', '明日可卖20', '运动棒棒糖48'])
  })

  // None of these answers brings a record, so the log counts as not loaded rather than empty, and
  // "暂无记录" stays away.
  it.each([
    ['a refusal', refused('no')],
    ['data null', ok(null)],
    ['a text', notJson()],
  ])('keeps the figures and the log empty on %s', async (_, body) => {
    const page = await mountPage(Sugar, { answers: { [SUGAR]: body } })
    expect(figures(page)).toEqual(['棒棒糖', '可卖', '明日可卖', '运动棒棒糖'])
    expect(page.wrapper.text()).not.toContain('暂无记录')
  })

  it('reads logs that are no list as none', async () => {
    // The record itself is valid and only `logs` is an object instead of an array. The page
    // therefore counts as loaded with no rows, which does bring up "暂无记录".
    const page = await mountPage(Sugar, { answers: { [SUGAR]: ok(sugarData({ logs: { 0: log('x') } })) } })
    expect(page.texts('[data-testid="log-row"]')).toEqual([])
    expect(page.wrapper.text()).toContain('暂无记录')
  })
})
