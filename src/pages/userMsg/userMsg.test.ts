/*
 * Checks the message page with its two tabs, system messages and team join requests, each with its
 * own list and route. Mounting registers no answers, so requests stay open until a test settles
 * them through `answer`, which makes late and overlapping replies easy to stage. Both tabs share
 * one flag for the "no data" text, separate from the lists, and much of what is tested concerns
 * how that flag, the two lists and the active tab combine. Switching tabs sends a new request
 * while the rows of the last load stay in place.
 */
import type { SystemMessage, TeamApplication } from '@/common/types/messages'
import { expired, mountPage, notJson, ok, refused } from '@/framework/testing'
import UserMsg from './userMsg.vue'

const SYSTEM = 'POST /api/System/info'
const TEAM = 'POST /api/group/applicationInformation'

/**
 * The id goes into the title, so an expected row shows which message, and thereby which answer, it
 * came from.
 */
const message = (id: number, over: Partial<SystemMessage> = {}): SystemMessage => ({
  id,
  title: `系统通知${id}`,
  createtime: '2025-12-20 10:20:30',
  ...over,
})
const application = (id: number, over: Partial<TeamApplication> = {}): TeamApplication => ({
  id,
  username: `walker${id}`,
  createtime: '2025-12-21 08:00:00',
  ...over,
})

async function open() {
  const page = await mountPage(UserMsg)
  return {
    ...page,
    /** Answers the latest request of the route. */
    async answer(route: string, body: unknown) {
      // Older requests of a route are out of reach here; a test that needs one picks it from
      // `sent` by index.
      page.http.last(route).respond(body)
      await page.settle()
    },
    async tab(index: 1 | 2) {
      await page.tap(`.tab-row__tab[data-value="${index}"]`)
    },
    activeTab: () => page.text('.tab-row__tab--active'),
    /** Each row's heading and time. */
    rows: () =>
      page.wrapper.findAll('[data-testid="msg-row"]').map((row) => [row.get('.msg-row__heading').text(), row.get('.msg-row__time').text()]),
    // Not the opposite of having rows: the page can show neither, so tests check both where it
    // matters.
    empty: () => page.find('[data-testid="empty-text"]').exists(),
    sentTo: (route: string) => page.http.sent(route).map((r) => r.pairs),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('opens on the system tab, asks for its list once and shows "暂无数据" until it comes', async () => {
    const page = await open()
    expect(page.activeTab()).toBe('系统消息')
    expect(page.sentTo(SYSTEM)).toEqual([[['user_id', '7']]])
    expect(page.sentTo(TEAM)).toEqual([])
    expect(page.text('[data-testid="empty-text"]')).toBe('暂无数据')

    // The second time is no date at all and must still appear as sent, so the page may not parse
    // or format it.
    await page.answer(SYSTEM, ok([message(1, { title: '欢迎使用' }), message(2, { title: '订单完成', createtime: '昨天' })]))
    expect(page.rows()).toEqual([['欢迎使用', '2025-12-20 10:20:30'], ['订单完成', '昨天']])
    expect(page.empty()).toBe(false)

    // Showing the page again does not reload the list; the request belongs to the opening.
    await page.show()
    expect(page.http.sent(SYSTEM)).toHaveLength(1)
  })

  it('opens a system message’s detail with its id', async () => {
    const page = await open()
    await page.answer(SYSTEM, ok([message(1), message(41)]))
    // The second row has id 41, which tells the message's id apart from its position in the list.
    await page.tap('[data-testid="msg-row"]:nth-child(2)')
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/messageDetail/messageDetail?message_id=41' }])
  })

  it('goes back one page from the header', async () => {
    const page = await open()
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })
})

describe('the tabs', () => {
  // The first tap hits the tab that is active from the start. Of the two taps below, the first
  // switches and loads while the second does nothing, so the total is two requests.
  it('sends nothing on a tap on the active tab', async () => {
    const page = await open()
    await page.tab(1)
    expect(page.http.requests).toHaveLength(1)

    await page.tab(2)
    await page.tab(2)
    expect(page.sentTo(TEAM)).toEqual([[['user_id', '7']]])
    expect(page.http.requests).toHaveLength(2)
  })

  it('lists the join requests on the team tab and opens one with its id', async () => {
    const page = await open()
    await page.answer(SYSTEM, ok([message(1)]))
    await page.tab(2)
    expect(page.activeTab()).toBe('团队消息')
    // The system rows do not stand in for the team tab's.
    expect(page.rows()).toEqual([])

    await page.answer(TEAM, ok([application(5, { username: '小明' }), application(6)]))
    expect(page.rows()).toEqual([['小明：申请入团', '2025-12-21 08:00:00'], ['walker6：申请入团', '2025-12-21 08:00:00']])
    await page.tap('[data-testid="msg-row"]:nth-child(1)')
    expect(page.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/teamMsg/teamMsg?teamMsg_id=5' }])
  })

  it('shows a tab’s rows of its last load again at once and reloads them', async () => {
    const page = await open()
    await page.answer(SYSTEM, ok([message(1)]))
    await page.tab(2)
    await page.answer(TEAM, ok([application(5)]))
    await page.tab(1)

    // Read before the second system request is answered, so this row can only come from the
    // earlier load. The answer below then replaces it.
    expect(page.rows()).toEqual([['系统通知1', '2025-12-20 10:20:30']])
    expect(page.sentTo(SYSTEM)).toHaveLength(2)
    await page.answer(SYSTEM, ok([message(2)]))
    expect(page.rows()).toEqual([['系统通知2', '2025-12-20 10:20:30']])
  })

  // The refusal turned "暂无数据" on, and the loaded team list turned it off for both tabs. Back on
  // the system tab the list is still empty, as the refusal stored nothing, and the new request is
  // unanswered, so neither appears.
  it('after a refused system tab shows the join requests, then neither rows nor "暂无数据" back on the system tab', async () => {
    const page = await open()
    await page.answer(SYSTEM, refused('暂无消息'))
    expect(page.empty()).toBe(true)

    await page.tab(2)
    await page.answer(TEAM, ok([application(5)]))
    expect(page.rows()).toEqual([['walker5：申请入团', '2025-12-21 08:00:00']])

    await page.tab(1)
    expect(page.rows()).toEqual([])
    expect(page.empty()).toBe(false)
  })

  it('drops a list that answers after a switch, whatever its code', async () => {
    const page = await open()
    await page.tab(2)
    // This answers the request made on opening, but the team tab is active by now. The list is
    // dropped, and "暂无数据" stays from the opening state.
    await page.answer(SYSTEM, ok([message(1)]))
    expect(page.vm.systemList).toEqual([])
    expect(page.empty()).toBe(true)

    await page.answer(TEAM, ok([application(5)]))
    await page.tab(1)
    await page.answer(SYSTEM, ok([message(2)]))
    await page.tab(2)
    await page.tab(1)
    // Index 1 is the request from the second switch to the team tab; index 0 was answered above.
    // Were this refusal not dropped, it would turn on "暂无数据" over the system rows.
    await page.http.sent(TEAM)[1].respond(refused('暂无申请'))
    await page.settle()
    // The refusal came after the switch back: the system tab keeps its rows.
    expect(page.empty()).toBe(false)
    expect(page.rows()).toEqual([['系统通知2', '2025-12-20 10:20:30']])
  })
})

describe('list answers', () => {
  it('shows "暂无数据" on a code-0 answer and keeps both lists', async () => {
    const page = await open()
    await page.answer(SYSTEM, ok([message(1)]))
    await page.tab(2)
    await page.answer(TEAM, ok([application(5)]))
    await page.tab(1)
    await page.answer(SYSTEM, refused('暂无消息'))

    expect(page.text('[data-testid="empty-text"]')).toBe('暂无数据')
    expect(page.rows()).toEqual([])
    // A refusal hides the rows through the flag alone. The lists themselves keep what was last
    // loaded, for the active tab as well.
    expect(page.vm.systemList).toEqual([message(1)])
    expect(page.vm.teamList).toEqual([application(5)])
    expect(page.dialogs.toasts).toEqual([])
  })

  // An empty list is still a success, so it clears the "暂无数据" that was showing before and puts no
  // rows in its place.
  it('shows neither rows nor "暂无数据" for an empty list', async () => {
    const page = await open()
    await page.answer(SYSTEM, ok([]))
    expect(page.rows()).toEqual([])
    expect(page.empty()).toBe(false)
  })

  it('leaves the screen as it was on 401, behind the log-in check', async () => {
    const page = await open()
    await page.answer(SYSTEM, ok([message(1)]))
    await page.tab(2)
    await page.answer(TEAM, expired())
    expect(page.empty()).toBe(false)
    expect(page.vm.teamList).toEqual([])
    await page.expectLogin()
  })

  // Null marks the transport failure, which has no body to respond with. The text case passes its
  // raw text on, so both go around `answer`.
  it.each([
    ['an answer that is not JSON', notJson()],
    ['a transport failure', null],
  ])('changes nothing on %s', async (_, answer) => {
    const page = await open()
    await page.answer(SYSTEM, ok([message(1)]))
    await page.tab(2)
    if (answer === null) page.http.last(TEAM).fail()
    else page.http.last(TEAM).respondText(answer.text)
    await page.settle()
    // The flag still holds what the successful system load set, even though the team tab is now
    // active with no rows.
    expect(page.vm.hasMsg).toBe(1)
    expect(page.dialogs.toasts).toEqual([])
  })

  it('reads a list of the wrong shape as none and long fields as text', async () => {
    const page = await open()
    await page.answer(SYSTEM, ok({ list: [message(1)] }))
    expect(page.rows()).toEqual([])

    await page.tab(2)
    // Bad entries are not filtered out: a null time becomes blank, and the plain text still yields
    // a row with a blank name and time.
    await page.answer(TEAM, ok([{ id: 9, username: '<b>x</b>', createtime: null }, 'not a row']))
    expect(page.rows()).toEqual([['<b>x</b>：申请入团', ''], ['：申请入团', '']])
    // The name must appear as literal text; had it been inserted as HTML, a `b` element would
    // exist in the row.
    expect(page.find('[data-testid="msg-row"] b').exists()).toBe(false)
  })
})
