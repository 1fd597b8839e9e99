/*
 * Mounts the share detail page against a fake server and checks what it draws from one share log
 * answer. Each test goes through `open`, which mounts the page with that answer and returns the
 * mounted page with readers for counts, rows and the empty text. The answer carries both levels at
 * once, so switching tabs is expected to redraw from memory. Timers are faked before each test
 * because rows appear in chunks on a timer.
 */
import type { Invitee } from '@/common/types/share'
import { expired, mountPage, notJson, ok, refused } from '@/framework/testing'
import { ROW_TICK_MS, ROWS_PER_TICK } from '@/mechanisms/bounded-rows'
import ShareDetail from './shareDetail.vue'

const LOG = 'GET /api/user/share_log'

/**
 * Ids of one digit keep the date and the eleven-digit mobile well formed; `over` replaces fields
 * when larger ids are used.
 */
const invitee = (id: number, over: Partial<Invitee> = {}): Invitee => ({
  id,
  createtime: `2025-12-0${id} 08:00:00`,
  mobile: `1390000000${id}`,
  ...over,
})

/**
 * The default counts agree with the two and one invitees of `SEEDED`; a test with other lists
 * passes its own.
 */
const shareLog = (first: Invitee[], second: Invitee[], count = { all_count: 3, first_count: 2, second_count: 1 }) =>
  ok({ down: { first_down: first, second_down: second }, count })

const SEEDED = shareLog([invitee(1), invitee(2)], [invitee(3)])

/** The page with the invitees' answer; `null` leaves the request unanswered. */
async function open(answer: unknown = SEEDED) {
  // The route is left out of the answers for `null`, so the request stays pending, which differs
  // from answering with a null `data`.
  const page = await mountPage(ShareDetail, { answers: answer === null ? {} : { [LOG]: answer } })
  return {
    ...page,
    counts: () => ['all-count', 'first-count', 'second-count'].map((id) => page.text(`[data-testid="${id}"]`)),
    // Reads level, time and mobile as one array per drawn row, so an expectation covers both
    // content and order.
    rows: () =>
      page.wrapper
        .findAll('[data-testid="invitee"]')
        .map((row) => ['level', 'time', 'mobile'].map((part) => row.get(`.share-detail__${part}`).text())),
    empty: () => page.find('[data-testid="empty-text"]').exists(),
    async tab(level: 1 | 2) {
      await page.tap(`.tab-row__tab[data-value="${level}"]`)
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the invitees', () => {
  it('are asked for once with the user’s id and show the counts and the first level', async () => {
    const page = await open()
    expect(page.http.only(LOG).pairs).toEqual([['user_id', '7']])
    expect(page.counts()).toEqual(['总分享人数：3人', '一级分享：2人', '二级分享：1人'])
    expect(page.rows()).toEqual([
      ['一级分享', '2025-12-01 08:00:00', '13900000001'],
      ['一级分享', '2025-12-02 08:00:00', '13900000002'],
    ])
  })

  it('switch to the second level and back without a request; the active tab does nothing', async () => {
    const page = await open()
    // Level 1 is already active here, so this tap must change nothing.
    await page.tab(1)
    expect(page.rows()).toHaveLength(2)
    await page.tab(2)
    expect(page.rows()).toEqual([['二级分享', '2025-12-03 08:00:00', '13900000003']])
    expect(page.find('.tab-row__tab--active').text()).toBe('二级分享')
    await page.tab(1)
    expect(page.rows()).toHaveLength(2)
    // Counted after all three taps, so the single request is the one made at load.
    expect(page.http.requests).toHaveLength(1)
  })

  it('show "暂无记录" for a level without invitees while the counts stay', async () => {
    const page = await open(shareLog([invitee(1)], [], { all_count: 1, first_count: 1, second_count: 0 }))
    expect(page.empty()).toBe(false)
    await page.tab(2)
    expect(page.text('[data-testid="empty-text"]')).toBe('暂无记录')
    expect(page.counts()).toEqual(['总分享人数：1人', '一级分享：1人', '二级分享：0人'])
  })

  it('show thousands of rows as they came', async () => {
    // The index goes into `mobile`, so the first and last rows can be told apart after drawing.
    const many = Array.from({ length: 3000 }, (_, i) => invitee(i, { mobile: `m${i}` }))
    const page = await open(shareLog(many, []))
    // Drawn a chunk a tick.
    await page.advance(Math.ceil(many.length / ROWS_PER_TICK) * ROW_TICK_MS)
    const rows = page.rows()
    expect(rows).toHaveLength(3000)
    expect([rows[0][2], rows[2999][2]]).toEqual(['m0', 'm2999'])
  })

  // These answers are accepted but hold no usable lists, so the page counts as loaded and shows
  // the empty text; missing counts leave the labels without a number.
  it.each([
    ['a list where the record is due', ok([invitee(1)])],
    ['lists that are no lists', ok({ down: { first_down: 'none', second_down: {} }, count: {} })],
    ['a null `data`', ok(null)],
  ])('read %s as empty', async (_, answer) => {
    const page = await open(answer)
    expect(page.text('[data-testid="empty-text"]')).toBe('暂无记录')
    expect(page.counts()).toEqual(['总分享人数：人', '一级分享：人', '二级分享：人'])
  })

  // Here no list was ever accepted, so the empty text must stay hidden too: "no records" would
  // claim something the page does not know.
  it.each([
    ['before the answer', null],
    ['after a refusal', refused('暂无数据')],
    ['after a text', notJson()],
  ])('show neither rows nor "暂无记录" %s, and empty counts', async (_, answer) => {
    const page = await open(answer)
    expect(page.rows()).toEqual([])
    expect(page.empty()).toBe(false)
    expect(page.counts()).toEqual(['总分享人数：人', '一级分享：人', '二级分享：人'])
    expect(page.dialogs.toasts).toEqual([])
  })

  it('ask for a log-in on a 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })
})

describe('the header’s share icon', () => {
  it('opens the share page', async () => {
    const page = await open()
    await page.tap('[data-control="userShare"]')
    // The tap must lead to exactly one navigation, since the whole list of calls is compared.
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/shareBanner/shareBanner' }])
  })
})
