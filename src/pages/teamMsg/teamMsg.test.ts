/*
 * Mounts the join-request page against canned HTTP answers and checks first what it loads and
 * displays, then what a tap on the approval sends and leads to. `open` answers the detail request
 * with its argument and adds readers for the lines and the bar, plus the approval tap. Tests that
 * care about the approval's outcome register that answer after mounting and before tapping. Fake
 * timers replace the real clock, so the delayed redirect is reached by advancing time.
 */
import type { TeamApproval } from '@/common/types/group'
import { expired, mountPage, notJson, ok, refused, toast } from '@/framework/testing'
import TeamMsg from './teamMsg.vue'

const DETAIL = 'POST /api/group/approval'
const APPROVE = 'POST /api/group/addMembers'

/**
 * A pending request by default, since status 0 is what brings up the approval. `over` is spread
 * last, so a test names just the field it changes.
 */
const request = (over: Partial<TeamApproval> = {}): TeamApproval => ({
  title: '晨跑小队',
  createtime: '2025-12-18 20:05:31',
  username: 'hiker4',
  status: 0,
  team_id: 101,
  user_id: 4,
  ...over,
})

async function open(detail: unknown = ok(request())) {
  const page = await mountPage(TeamMsg, { query: { teamMsg_id: '301' }, answers: { [DETAIL]: detail } })
  return {
    ...page,
    // These readers are functions because the bar and lines must be read from the page as it
    // stands after each step.
    lines: () => page.texts('.team-msg__line'),
    bar: () => page.text('.team-msg__bar'),
    agree: () => page.tap('[data-action="agreeApproval"]'),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the join request', () => {
  it('is asked for by the query’s id and shows its team, time and applicant', async () => {
    const page = await open()
    // The 7 is the logged-in user, not the applicant, whose id in the answer is 4. Pairs are
    // compared as a list, so the field order counts too.
    expect(page.http.only(DETAIL).pairs).toEqual([['user_id', '7'], ['id', '301']])
    expect(page.text('.team-msg__heading')).toBe('申请加入队伍')
    expect(page.lines()).toEqual(['队伍名称：晨跑小队', '时间：2025-12-18 20:05:31', '用户名：hiker4'])
    expect(page.bar()).toBe('同意申请')
  })

  it.each([
    ['a decided request', ok(request({ status: 1 }))],
    ['a status that is no 0', ok(request({ status: '' }))],
  ])('offers no approval for %s', async (_, detail) => {
    const page = await open(detail)
    expect(page.bar()).toBe('已审核')
    expect(page.find('[data-action="agreeApproval"]').exists()).toBe(false)
  })

  // A strict comparison with the number 0 would fail here: the text '0' has to count as pending as
  // well.
  it('offers the approval for a status sent as a text', async () => {
    const page = await open(ok(request({ status: '0' })))
    expect(page.bar()).toBe('同意申请')
  })

  // Without a loaded request there is no team or applicant id to send, so the bar has to fall back
  // to the decided state instead of offering the approval.
  it.each([
    ['a refusal', refused('消息不存在')],
    ['a null `data`', ok(null)],
    ['an answer that is not JSON', notJson()],
  ])('keeps the empty lines and "已审核" for %s', async (_, detail) => {
    const page = await open(detail)
    expect(page.lines()).toEqual(['队伍名称：', '时间：', '用户名：'])
    expect(page.bar()).toBe('已审核')
    expect(page.dialogs.toasts).toEqual([])
  })

  it('asks for a log-in on a 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })
})

describe('approving', () => {
  it('sends the owner as `user` and the applicant as `user_id`', async () => {
    const page = await open()
    await page.agree()
    // `user_id` changes meaning between the two calls: it was 7 for the detail and is the
    // applicant's 4 here, while 7 moves to `user`.
    expect(page.http.only(APPROVE).pairs).toEqual([['user', '7'], ['id', '301'], ['team_id', '101'], ['user_id', '4']])
  })

  it('shows the msg unmasked and replaces the page with the messages 2000 ms later', async () => {
    const page = await open()
    page.http.answer(APPROVE, ok(null, '已同意申请'))
    await page.agree()
    expect(page.dialogs.toasts).toEqual([toast('已同意申请', 'success', false)])
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/userMsg/userMsg' }])
    expect(page.http.sent(DETAIL)).toHaveLength(1)
  })

  it('sends again on a tap during the 2000 ms and shows that answer too', async () => {
    const page = await open()
    page.http.answer(APPROVE, ok(null, '已同意申请'))
    await page.agree()
    // Swapping the answer between the taps shows that the second tap makes its own request and
    // gets its own toast.
    page.http.answer(APPROVE, refused('该申请已审核'))
    await page.agree()
    expect(page.http.sent(APPROVE)).toHaveLength(2)
    expect(page.dialogs.toasts).toEqual([toast('已同意申请', 'success', false), toast('该申请已审核', 'none', false)])
  })

  it('shows a refusal unmasked without an icon and keeps the bar', async () => {
    const page = await open()
    page.http.answer(APPROVE, refused('无权审核该申请'))
    await page.agree()
    // Waiting out the full delay matters: a redirect wrongly scheduled by a refusal would not show
    // right after the tap.
    await page.advance(2000)
    expect(page.dialogs.toasts).toEqual([toast('无权审核该申请', 'none', false)])
    expect(page.nav.calls).toEqual([])
    expect(page.bar()).toBe('同意申请')
  })

  it('asks for a log-in on a 401', async () => {
    const page = await open()
    page.http.answer(APPROVE, expired())
    await page.agree()
    await page.expectLogin()
  })
})
