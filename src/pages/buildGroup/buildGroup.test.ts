/*
 * Exercises the team page's two lists, the user's own teams and the nearby ones, against a fake
 * server and a fake phone position. `open` mounts the page and returns it with helpers that switch
 * tabs and answer nearby requests. Requests without a prepared answer stay pending, which lets a
 * test change the tab first and answer afterwards. Much of the checking is about that order: an
 * answer counts only while its own tab is active. The last group applies to a team from a nearby
 * card and follows the reload that a success sets off.
 */
import type { TeamInfo } from '@/common/types/group'
import { expired, fakePlatform, LOGIN_TOAST, mountPage, notJson, ok, refused, toast, USER } from '@/framework/testing'
import type { Position } from '@/platform'
import BuildGroup from './buildGroup.vue'

const MINE = 'POST /api/group/mygroup'
const NEARBY = 'POST /api/group/nearbyTeam'
const APPLY = 'POST /api/group/application'
const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded', token: USER.token }

const team = (over: Partial<TeamInfo> = {}): Partial<TeamInfo> => ({
  id: 101,
  image: 'http://pic.test/badge.png',
  title: '晨跑小队',
  address: '天安门广场',
  ...over,
})

/**
 * The page with the user's teams answered as given (left pending when undefined) and the phone's position:
 * a place, null for a refusal, or 'pending' for one that never arrives.
 */
async function open(mine?: unknown, position: Position | null | 'pending' = { longitude: 116.397, latitude: 39.909 }) {
  const platform = fakePlatform()
  // A promise that never settles keeps the position unknown for the whole test, whereas null is an
  // answer that arrives and says no.
  if (position === 'pending') platform.location.getPosition = () => new Promise(() => {})
  else platform.location.position = position
  // With no entry for `MINE` the request stays open, and the test can answer it later through
  // `respond`.
  const page = await mountPage(BuildGroup, { platform, answers: mine === undefined ? {} : { [MINE]: mine } })
  return {
    ...page,
    empty: () => page.find('[data-testid="empty-text"]').exists(),
    titles: () => page.texts('.team-card__title'),
    // Tab 1 holds the user's own teams and tab 2 the nearby ones; tab 1 is active after mounting.
    async tab(index: 1 | 2) {
      await page.tap(`.tab-row__tab[data-value="${index}"]`)
    },
    /** Answers the latest nearby request. */
    async nearby(body: unknown) {
      // `last` is needed because a successful application sends a second nearby request, and it is
      // the newer one that must be answered.
      page.http.last(NEARBY).respond(body)
      await page.settle()
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the user’s teams', () => {
  it('are asked for with the stored id as `id` and no `user_id`, once, and the position once', async () => {
    const page = await open()
    const sent = page.http.only(MINE)
    expect(sent.headers).toEqual(FORM_HEADERS)
    expect(sent.pairs).toEqual([['id', '7']])
    expect(page.platform.location.asks).toBe(1)
    // Showing the page again must not ask again, so the count of one covers both the mount and the
    // return.
    await page.show()
    expect(page.http.sent(MINE)).toHaveLength(1)
  })

  it('show a card per team with its badge, id, place and member count', async () => {
    const page = await open(ok([team({ count: 3 }), team({ id: 102, title: '城市漫步团', address: '朝阳公园', count: 1 })]))
    expect(page.empty()).toBe(false)
    expect(page.titles()).toEqual(['晨跑小队', '城市漫步团'])
    // The texts come as one flat list, two lines per card: ID then place, so two teams give four
    // entries.
    expect(page.texts('.team-card .team-card__line')).toEqual(['ID：101', '天安门广场', 'ID：102', '朝阳公园'])
    expect(page.texts('.build-group__count')).toEqual(['3人', '1人'])
    expect(page.find('.team-card img').attributes('src')).toBe('http://pic.test/badge.png')
    expect(page.find('[data-action="applyTeam"]').exists()).toBe(false)
  })

  it.each([
    ['a null `data` with code 1', ok(null)],
    ['a null `data` with code 401', { code: 401, msg: '', data: null }],
    ['an answer that is not JSON', notJson()],
  ])('show "暂无团队信息" for %s and ask for no log-in', async (_, answer) => {
    const page = await open(answer)
    // Time is moved on before the checks, so a toast or a move to log-in that comes with a delay
    // would be caught too.
    await page.advance(2000)
    expect(page.text('[data-testid="empty-text"]')).toBe('暂无团队信息')
    expect(page.dialogs.toasts).toEqual([])
    expect(page.nav.calls).toEqual([])
  })

  // The empty text hangs on `data` being null, not on the code or the number of cards: `[]` with
  // code 1 shows no card and no empty text, and a list sent with code 0 is still shown.
  it.each([
    ['an empty list with code 1', ok([]), []],
    ['a list with code 0', refused('', [team()]), ['晨跑小队']],
    ['a record in place of the list', ok({ id: 1 }), []],
  ])('show the list, without the empty text, for %s', async (_, answer, titles) => {
    const page = await open(answer)
    expect(page.empty()).toBe(false)
    expect(page.titles()).toEqual(titles)
  })

  // Compare the 401 with null `data` above, which leads to no log-in: here `data` is filled, its
  // team is not shown and log-in follows.
  it('go to log-in on a 401 that carries data', async () => {
    const page = await open({ code: 401, msg: '', data: [team()] })
    expect(page.titles()).toEqual([])
    await page.expectLogin()
  })
})

describe('the header and the create button', () => {
  it.each([
    ['the header’s "加入队伍"', '[data-control="joinTeam"]', '/pages/joinTeam/joinTeam'],
    ['the round button', '[data-action="setUpTeam"]', '/pages/setUpteam/setUpteam'],
  ])('%s pushes its page', async (_, selector, url) => {
    const page = await open(ok(null))
    await page.tap(selector)
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('nearby teams', () => {
  it('are asked for with the phone’s position and show distance and whether the user joined', async () => {
    const page = await open(ok([team()]))
    await page.tab(2)
    // The position goes out as text in the form, so the number 116.397 is expected as '116.397'.
    expect(page.http.only(NEARBY).pairs).toEqual([['user_id', '7'], ['lng', '116.397'], ['lat', '39.909']])
    await page.nearby(ok([team({ distance: '0.52', status: 1 }), team({ id: 102, distance: '7.10', status: 0 })]))
    expect(page.texts('.build-group__distance')).toEqual(['0.52km', '7.10km'])
    expect(page.texts('.build-group__joined')).toEqual(['已加入'])
    // One team has status 1 and shows the joined mark, the other has status 0 and shows the apply
    // button, hence one of each.
    expect(page.wrapper.findAll('[data-action="applyTeam"]')).toHaveLength(1)
  })

  // A refused and a still missing position look the same to the server: both fields are sent, with
  // empty values, and the request does not wait.
  it.each([
    ['was refused', null],
    ['has not arrived', 'pending' as const],
  ])('are asked for with empty lng and lat while the position %s', async (_, position) => {
    const page = await open(ok([team()]), position)
    await page.tab(2)
    expect(page.http.only(NEARBY).pairs).toEqual([['user_id', '7'], ['lng', ''], ['lat', '']])
  })

  // Nearby is left unanswered in both mounts, so what shows is the state just after the switch. A
  // page that had teams shows neither cards nor empty text; one that had null `data` keeps its
  // empty text.
  it('empty the list at the switch; the empty text shows only if it showed before', async () => {
    const page = await open(ok([team()]))
    await page.tab(2)
    expect(page.titles()).toEqual([])
    expect(page.empty()).toBe(false)

    const none = await open(ok(null))
    await none.tab(2)
    expect(none.empty()).toBe(true)
  })

  it.each([
    ['code 0 shows the empty text', refused('附近没有队伍'), true, []],
    ['an answer that is not JSON shows the empty text', notJson(), true, []],
    ['code 401 asks for a log-in', expired(), false, [LOGIN_TOAST]],
  ])('answered with %s', async (_, answer, empty, toasts) => {
    const page = await open(ok([team()]))
    page.http.answer(NEARBY, answer)
    await page.tab(2)
    expect(page.empty()).toBe(empty)
    expect(page.dialogs.toasts).toEqual(toasts)
  })

  it('a tap on the active tab sends nothing', async () => {
    const page = await open(ok([team()]))
    // Tab 1 is already active here, so `MINE` stays at the one request from mounting; the second
    // tap on tab 2 likewise adds nothing.
    await page.tab(1)
    await page.tab(2)
    await page.tab(2)
    expect(page.http.sent(MINE)).toHaveLength(1)
    expect(page.http.sent(NEARBY)).toHaveLength(1)
  })

  // Both directions are tried. The first `MINE` answer arrives on tab 2 and is dropped; back on
  // tab 1 a new `MINE` request is open, the late nearby answer is dropped, and the answer to the
  // new request fills the list.
  it('drop a list answered after the tab changed', async () => {
    const page = await open()
    await page.tab(2)
    page.http.only(MINE).respond(ok([team({ title: '我的' })]))
    await page.settle()
    expect(page.titles()).toEqual([])

    await page.tab(1)
    await page.nearby(ok([team({ title: '附近的' })]))
    expect(page.titles()).toEqual([])
    page.http.last(MINE).respond(ok([team({ title: '我的' })]))
    await page.settle()
    expect(page.titles()).toEqual(['我的'])
  })

  it('keep the list when the page shows again', async () => {
    const page = await open(ok([team()]))
    await page.tab(2)
    await page.nearby(ok([team({ title: '附近的' })]))
    await page.hide()
    await page.show()
    expect(page.titles()).toEqual(['附近的'])
    // Two requests in all, one for each list; hiding and showing the page adds none and does not
    // fall back to the first tab.
    expect(page.http.requests).toHaveLength(2)
  })
})

describe('applying from a nearby card', () => {
  // Starts from null `data` for the user's own teams, then answers nearby with one team of status
  // 0, the status that gives a card its apply button.
  async function nearbyShown() {
    const page = await open(ok(null))
    await page.tab(2)
    await page.nearby(ok([team({ id: 102, status: 0 })]))
    return page
  }

  it('sends the card’s team and on code 1 shows the msg and reloads the list', async () => {
    const page = await nearbyShown()
    page.http.answer(APPLY, ok(null, '申请成功'))
    await page.tap('[data-action="applyTeam"]')
    expect(page.http.only(APPLY).pairs).toEqual([['user_id', '7'], ['team_id', '102']])
    expect(page.dialogs.toasts).toEqual([toast('申请成功', 'success')])
    // The first nearby request came from the tab switch, the second from the successful
    // application; it carries the same position again.
    expect(page.http.sent(NEARBY)).toHaveLength(2)
    expect(page.http.last(NEARBY).pairs).toEqual([['user_id', '7'], ['lng', '116.397'], ['lat', '39.909']])
    // The cards stay until the reload answers.
    expect(page.titles()).toEqual(['晨跑小队'])
    await page.nearby(ok([team({ id: 102, status: 0, title: '重新载入' })]))
    expect(page.titles()).toEqual(['重新载入'])
  })

  // A reload treats a 401 differently from the first nearby request, which asks for a log-in: here
  // the empty text shows and the success toast remains the sole one.
  it.each([
    ['401', expired()],
    ['code 0', refused('')],
  ])('shows the empty text when the reload answers %s, without asking for a log-in', async (_, answer) => {
    const page = await nearbyShown()
    page.http.answer(APPLY, ok(null, '申请成功'))
    await page.tap('[data-action="applyTeam"]')
    await page.nearby(answer)
    await page.advance(2000)
    expect(page.empty()).toBe(true)
    expect(page.dialogs.toasts).toEqual([toast('申请成功', 'success')])
    expect(page.nav.calls).toEqual([])
  })

  // A refusal sets off no reload, so nearby stays at one request, and the button must work again
  // afterwards: two taps give two applications and two toasts.
  it('shows a refusal without an icon, keeps the list and sends again on a second tap', async () => {
    const page = await nearbyShown()
    page.http.answer(APPLY, refused('您已申请加入该队伍'))
    await page.tap('[data-action="applyTeam"]')
    await page.tap('[data-action="applyTeam"]')
    expect(page.http.sent(APPLY)).toHaveLength(2)
    expect(page.dialogs.toasts).toEqual([toast('您已申请加入该队伍'), toast('您已申请加入该队伍')])
    expect(page.http.sent(NEARBY)).toHaveLength(1)
    expect(page.titles()).toEqual(['晨跑小队'])
  })

  // The application is still open when the tab changes. Its late success must not reload nearby,
  // or those teams would land in the list now showing the user's own.
  it('does not put nearby teams under "我的队伍" when the tab changed before the answer', async () => {
    const page = await nearbyShown()
    await page.tap('[data-action="applyTeam"]')
    page.http.answer(MINE, ok([team({ title: '我的' })]))
    await page.tab(1)
    page.http.only(APPLY).respond(ok(null, '申请成功'))
    await page.settle()
    expect(page.http.sent(NEARBY)).toHaveLength(1)
    expect(page.titles()).toEqual(['我的'])
  })

  it('asks for a log-in on a 401', async () => {
    const page = await nearbyShown()
    page.http.answer(APPLY, expired())
    await page.tap('[data-action="applyTeam"]')
    await page.expectLogin()
  })
})
