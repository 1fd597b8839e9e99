/*
 * Mounts the activity page with one prepared answer, or none, and checks the request, the rows
 * drawn from the answer and the text shown when there are no rows.
 */
import { expired, mountPage, notJson, ok, refused } from '@/framework/testing'
import Liveness from './liveness.vue'

const ACTIVITY = 'POST /api/group/activity_log'

const entry = (id: number, activity: unknown, text = '每日签到') => ({ id, text, time: '2025-12-20 08:10:22', activity })

/**
 * Without an argument no answer is prepared, which gives the "before the answer" case its pending
 * state.
 */
const open = (answer?: unknown) => mountPage(Liveness, { answers: answer ? { [ACTIVITY]: answer } : {} })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the activity page', () => {
  it('asks with the stored id and shows the value and each entry with a plus sign, whatever the value', async () => {
    const page = await open(ok({ activity: 36, list: [entry(2, 10, '邀请好友注册'), entry(1, -3), entry(0, 0)] }))
    expect(page.http.only(ACTIVITY).pairs).toEqual([['user_id', '7']])
    expect(page.text('[data-testid="activity"]')).toBe('36')
    expect(page.texts('.liveness__text')).toEqual(['邀请好友注册', '每日签到', '每日签到'])
    // The plus sign is put in front whatever the number is, so −3 reads "+-3" and 0 reads "+0".
    expect(page.texts('[data-testid="activity-gain"]')).toEqual(['+10', '+-3', '+0'])
  })

  // The refusal carries a filled list on purpose: its entry must not be drawn.
  it.each([
    ['before the answer', undefined],
    ['for an empty list', ok({ activity: 5, list: [] })],
    ['after a refusal', refused('no', { activity: 5, list: [entry(1, 1)] })],
    ['after a text', notJson()],
    ['for a list that is no list', ok({ activity: 5, list: 'x' })],
  ])('shows "暂无记录" %s', async (_, answer) => {
    const page = await open(answer)
    expect(page.text('.liveness__empty')).toBe('暂无记录')
    expect(page.texts('[data-testid="activity-row"]')).toEqual([])
  })

  it('calls check_login on a 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })
})
