/*
 * Checks the page listing the boosters a user holds: one request on mounting, one row per booster
 * with its validity, or a fixed sentence when there is nothing to list. Each test mounts the page
 * directly with the answer it needs, since the page is only read and never tapped.
 */
import { expired, mountPage, ok, refused } from '@/framework/testing'
import UserScene from './userScene.vue'

const HELD = 'POST /api/Myprops/Myprops'
const EMPTY = '您暂时没有购买的助力器'

const held = (name: string) => ({ boostername: name, paytime: '2025-12-01 09:12:30', expire_time: '2025-12-31 09:12:30' })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the boosters held', () => {
  it('asks with the stored id and shows each booster with its validity', async () => {
    const page = await mountPage(UserScene, { answers: { [HELD]: ok([held('初级助力器'), held('中级助力器')]) } })
    expect(page.http.only(HELD).pairs).toEqual([['user_id', '7']])
    expect(page.texts('.user-scene__name')).toEqual(['初级助力器', '中级助力器'])
    expect(page.texts('.user-scene__term')).toEqual(Array(2).fill('有效期 2025-12-01 09:12:30 -- 2025-12-31 09:12:30'))
    expect(page.wrapper.text()).not.toContain(EMPTY)
  })

  // The refusal brings a list with one booster, so the page must check the code before using the
  // data. Undefined registers no answer at all, which leaves the page in its state before loading.
  it.each([
    ['before the answer', undefined],
    ['for an empty list', ok([])],
    ['for a refusal', refused('no', [held('x')])],
    ['for data that is no list', ok({ boostername: 'x' })],
  ])('shows "您暂时没有购买的助力器" %s', async (_, answer) => {
    const page = await mountPage(UserScene, { answers: answer ? { [HELD]: answer } : {} })
    expect(page.text('[data-testid="empty-text"]')).toBe(EMPTY)
    expect(page.texts('[data-testid="owned-scene"]')).toEqual([])
  })

  it('calls check_login on a 401', async () => {
    const page = await mountPage(UserScene, { answers: { [HELD]: expired() } })
    await page.expectLogin()
  })
})
