/*
 * Mounts the team search page on a fake platform and follows a search to its card, then an
 * application from that card to the step back. The `open` helper adds a `search` that queues the
 * answer, types and taps, so a test can read the outcome straight after it. Requests, toasts and
 * navigation are recorded by the page object and compared as whole lists, which also catches extra
 * ones.
 */
import { expired, mountPage, ok, refused, toast } from '@/framework/testing'
import JoinTeam from './joinTeam.vue'

const SEARCH = 'POST /api/group/teamSearch'
const APPLY = 'POST /api/group/application'

const found = (id: number, title: string) => ({ id, image: 'http://pic.test/badge.png', title, address: '朝阳公园' })

async function open() {
  const page = await mountPage(JoinTeam)
  return {
    ...page,
    async search(typed: string, answer: unknown) {
      // The answer is queued before the tap, so it is ready when the request goes out.
      page.http.answer(SEARCH, answer)
      await page.fill('[data-testid="team-id"]', typed)
      await page.tap('[data-control="searchTeam"]')
    },
    // A function rather than a stored result, because the card may appear or vanish between two
    // looks.
    card: () => page.find('[data-testid="team-card"]'),
  }
}

// Going back waits 2000 ms, which the tests step through by hand instead of waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('searching', () => {
  it('sends the id as typed, before the stored id, and shows the found team', async () => {
    const page = await open()
    expect(page.http.requests).toEqual([])
    expect(page.card().exists()).toBe(false)
    await page.search(' 102 ', ok(found(102, '城市漫步团')))
    // Compared as ordered pairs: the blanks around the id are kept, and `team_id` comes before
    // `user_id`.
    expect(page.http.only(SEARCH).pairs).toEqual([['team_id', ' 102 '], ['user_id', '7']])
    expect(page.dialogs.toasts).toEqual([toast('搜索成功', 'success')])
    expect(page.text('.team-card__title')).toBe('城市漫步团')
    expect(page.texts('.team-card__line')).toEqual(['ID：102', '朝阳公园'])
    expect(page.find('[data-action="applyTeam"]').text()).toBe('申请加入')
  })

  it('sends an empty field as it is', async () => {
    const page = await open()
    await page.search('', refused('请输入群ID'))
    expect(page.http.only(SEARCH).pairs).toEqual([['team_id', ''], ['user_id', '7']])
    expect(page.dialogs.toasts).toEqual([toast('请输入群ID')])
  })

  it('keeps the earlier card after a failed search, and applies to that team', async () => {
    const page = await open()
    await page.search('102', ok(found(102, '城市漫步团')))
    await page.search('999', refused('未找到该队伍'))
    expect(page.text('.team-card__title')).toBe('城市漫步团')
    page.http.answer(APPLY, refused('您已申请加入该队伍'))
    await page.tap('[data-action="applyTeam"]')
    // The field holds 999 by now, yet 102 is sent: the id comes from the card shown. The order of
    // the pairs is the reverse of the search's.
    expect(page.http.only(APPLY).pairs).toEqual([['user_id', '7'], ['team_id', '102']])
  })

  // The list does hold a team, but only a single record counts as a find.
  it.each([
    ['a null `data`', null],
    ['a list', [found(1, '甲')]],
  ])('shows no card for %s', async (_, data) => {
    const page = await open()
    await page.search('1', ok(data))
    expect(page.card().exists()).toBe(false)
  })

  it('asks for a log-in on a 401', async () => {
    const page = await open()
    await page.search('1', expired())
    await page.expectLogin()
  })
})

describe('applying from the found card', () => {
  async function withCard() {
    const page = await open()
    await page.search('102', ok(found(102, '城市漫步团')))
    // Drops the search's own toast, so the tests below see just those of the application.
    page.dialogs.toasts.length = 0
    return page
  }

  it('shows the msg and goes back 2000 ms later', async () => {
    const page = await withCard()
    page.http.answer(APPLY, ok(null, '申请成功，请等待队长审核'))
    await page.tap('[data-action="applyTeam"]')
    expect(page.dialogs.toasts).toEqual([toast('申请成功，请等待队长审核', 'success')])
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // move.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })

  it('shows a refusal without an icon and stays', async () => {
    const page = await withCard()
    page.http.answer(APPLY, refused('您已加入该队伍'))
    await page.tap('[data-action="applyTeam"]')
    // Lets the full delay pass, since a wrongly planned move back would not show earlier.
    await page.advance(2000)
    expect(page.dialogs.toasts).toEqual([toast('您已加入该队伍')])
    expect(page.nav.calls).toEqual([])
  })

  it('asks for a log-in on a 401', async () => {
    const page = await withCard()
    page.http.answer(APPLY, expired())
    await page.tap('[data-action="applyTeam"]')
    await page.expectLogin()
  })
})
