/*
 * Checks the page of team rewards: the list it loads on opening and the claim behind a
 * confirmation. Both use the same path and differ by method, GET for the list and POST for the
 * claim. `open` mounts the page with a list answer, two rewards by default, and its `claim` helper
 * runs the whole dialogue from the tap to the choice. A claim covers the user as a whole, as the
 * request names no single reward.
 */
import type { TeamReward } from '@/common/types/group'
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import GroupAward from './groupAward.vue'

const LIST = 'GET /api/User/groupReward'
const CLAIM = 'POST /api/User/groupReward'

const reward = (over: Partial<TeamReward> = {}): TeamReward => ({
  id: 501,
  image: 'http://pic.test/badge.png',
  title: '晨跑小队',
  group_id: 101,
  address: '天安门广场',
  group_reward_time: '2025-12-19 00:00:00',
  reward_lolli_num: 5,
  ...over,
})

async function open(list: unknown = ok({ reward_groups: [reward(), reward({ id: 502, reward_lolli_num: 3 })] })) {
  const page = await mountPage(GroupAward, { answers: { [LIST]: list } })
  return {
    ...page,
    empty: () => page.find('[data-testid="empty-text"]').exists(),
    async claim(confirm: boolean, answer: unknown = ok(null, '领取成功')) {
      // The answer is registered before the tap, so that it is ready when the confirmation sends
      // the request.
      page.http.answer(CLAIM, answer)
      await page.tap('[data-action="userGetAward"]')
      await page.choose(confirm)
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the rewards', () => {
  it('are asked for with the user’s id and show a card each', async () => {
    const page = await open()
    expect(page.http.only(LIST).pairs).toEqual([['user_id', '7']])
    // Two lines for each card, in list order; both sample rewards belong to team 101, so the pairs
    // are equal.
    expect(page.texts('.team-card__line')).toEqual(['ID：101', '天安门广场', 'ID：101', '天安门广场'])
    expect(page.texts('.group-award__time')).toEqual(['奖励时间:2025-12-19 00:00:00', '奖励时间:2025-12-19 00:00:00'])
    expect(page.texts('.group-award__lollipops')).toEqual(['棒棒糖:5个', '棒棒糖:3个'])
    expect(page.empty()).toBe(false)
  })

  // All three shapes must lead to the same empty text, so a missing list may not break the page.
  it.each([
    ['an empty list', ok({ reward_groups: [] })],
    ['no `reward_groups`', ok({})],
    ['a null `data`', ok(null)],
  ])('show "暂无可领取奖励的组团" for %s', async (_, list) => {
    const page = await open(list)
    expect(page.text('[data-testid="empty-text"]')).toBe('暂无可领取奖励的组团')
  })

  it('show a refusal for 1500 ms without an icon', async () => {
    const page = await open(refused('暂无权限'))
    // The spread keeps the other toast fields and sets the duration this page asks for.
    expect(page.dialogs.toasts).toEqual([{ ...toast('暂无权限'), duration: 1500 }])
    expect(page.empty()).toBe(true)
  })

  it('ask for a log-in on a 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })
})

describe('claiming', () => {
  it('asks first and sends nothing on cancel', async () => {
    const page = await open()
    // Replaced before the claim, as the cancel is logged during it; the empty function keeps the
    // message out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await page.claim(false)
    expect(page.dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', '领取奖励', true]])
    expect(page.http.sent(CLAIM)).toEqual([])
    expect(log).toHaveBeenCalledWith('用户点击取消')
  })

  it('on code 1 shows the msg with the default icon and goes back 2000 ms later without reloading', async () => {
    const page = await open()
    await page.claim(true)
    expect(page.http.only(CLAIM).pairs).toEqual([['user_id', '7']])
    expect(page.dialogs.toasts).toEqual([toast('领取成功', 'default')])
    await page.advance(2000)
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
    // Still the one request from opening the page, so a successful claim does not fetch the list
    // again.
    expect(page.http.sent(LIST)).toHaveLength(1)
  })

  it('is offered with an empty list too, and shows the refusal', async () => {
    const page = await open(ok({ reward_groups: [] }))
    await page.claim(true, refused('暂无可领取的奖励'))
    // The same 2000 ms after which a successful claim goes back; a refusal must leave the page
    // open.
    await page.advance(2000)
    expect(page.dialogs.toasts).toEqual([toast('暂无可领取的奖励')])
    expect(page.nav.calls).toEqual([])
  })

  it('asks for a log-in on a 401', async () => {
    const page = await open()
    await page.claim(true, expired())
    await page.expectLogin()
  })
})
