/*
 * Checks the page that shows who invited the user, or a form to name that person by mobile number.
 * One path answers the load request and looks at which of the two is drawn; the other fills in the
 * form through `apply` and follows the toast and the way back. Loading and saving share a path and
 * differ by method, so each has its own route constant. Fake timers let the delayed navigation be
 * checked to the millisecond.
 */
import type { Inviter } from '@/common/types/share'
import { expired, mountPage, notJson, ok, refused, toast } from '@/framework/testing'
import SharePeople from './sharePeople.vue'

const LOAD = 'GET /api/User/promote'
const SET = 'POST /api/User/promote'

const inviter = (over: Partial<Inviter> = {}): Inviter => ({
  avatar: 'http://pic.test/avatar-4.png',
  username: 'hiker4',
  mobile: '13600136000',
  id: 4,
  ...over,
})

/** The page with the inviter's answer; `null` leaves the request unanswered. */
async function open(answer: unknown = refused('暂无分享人')) {
  const page = await mountPage(SharePeople, { answers: answer === null ? {} : { [LOAD]: answer } })
  return {
    ...page,
    formShown: () => page.find('[data-testid="mobile"]').exists(),
    // The answer is registered before the tap, because the tap sends the request straight away.
    async apply(mobile: string, answer: unknown) {
      page.http.answer(SET, answer)
      await page.fill('[data-testid="mobile"]', mobile)
      await page.tap('[data-action="nowApply"]')
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the inviter', () => {
  it('is asked for with the user’s id; code 0 shows the form to name one', async () => {
    const page = await open()
    expect(page.http.only(LOAD).pairs).toEqual([['user_id', '7']])
    expect(page.formShown()).toBe(true)
    expect(page.find('[data-testid="mobile"]').attributes('placeholder')).toBe('请输入分享人的手机号')
    expect(page.find('[data-testid="inviter"]').exists()).toBe(false)
    expect(page.dialogs.toasts).toEqual([])
  })

  it('shows the form while the answer is on its way, and the inviter in its place once code 1 comes', async () => {
    // With the load pending the form is already there, so it does not depend on an answer having
    // come.
    const page = await open(null)
    expect(page.formShown()).toBe(true)
    // Answers the waiting request by hand; `settle` then lets the page redraw before it is read.
    page.http.only(LOAD).respond(ok(inviter()))
    await page.settle()
    expect(page.formShown()).toBe(false)
    expect(page.text('.share-people__note')).toBe('推荐人已存在,不能重复添加')
    expect(page.texts('.share-people__line')).toEqual(['昵称：hiker4', '手机号：13600136000', 'ID：4'])
    expect(page.find('.share-people__avatar').attributes('src')).toBe('http://pic.test/avatar-4.png')
  })

  // Code 1 alone decides that an inviter exists, so even a null `data` replaces the form and
  // leaves bare labels.
  it('shows a blank circle and empty fields for a null `data`', async () => {
    const page = await open(ok(null))
    expect(page.texts('.share-people__line')).toEqual(['昵称：', '手机号：', 'ID：'])
    expect(page.find('.share-people__avatar').attributes('src')).toBeUndefined()
  })

  // Neither answer names an inviter, so the form stays usable and the failed load is not
  // announced.
  it.each([
    ['a refusal of another code', { code: 2, msg: '系统繁忙', data: null }],
    ['a text', notJson()],
  ])('keeps the form after %s and shows nothing', async (_, answer) => {
    const page = await open(answer)
    expect(page.formShown()).toBe(true)
    expect(page.dialogs.toasts).toEqual([])
  })

  it('asks for a log-in on a 401', async () => {
    const page = await open(expired())
    await page.expectLogin()
  })
})

describe('naming the inviter', () => {
  it('sends the number as typed, shows the msg without an icon and goes back 2000 ms later', async () => {
    const page = await open()
    // The leading space is deliberate: it must reach the server untrimmed.
    await page.apply(' 13600136000', ok(null, '设置成功'))
    expect(page.http.only(SET).pairs).toEqual([['user_id', '7'], ['mobile', ' 13600136000']])
    expect(page.dialogs.toasts).toEqual([toast('设置成功')])
    // 1999 ms and then 1 ms more pin the delay from both sides: nothing happens before 2000 ms,
    // and one step back happens at it.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })

  it('sends an empty field as an empty text and shows the refusal, keeping what was typed', async () => {
    const page = await open()
    // The page does not check the field itself; the message about the missing number comes from
    // the server's refusal.
    await page.apply('', refused('请输入分享人的手机号'))
    expect(page.http.only(SET).pairs).toEqual([['user_id', '7'], ['mobile', '']])
    // Replaces the registered answer so that the second attempt gets a different refusal.
    page.http.answer(SET, refused('分享人不存在'))
    await page.fill('[data-testid="mobile"]', '139')
    await page.tap('[data-action="nowApply"]')
    // Waits as long as the delay after a success, so a wrongly scheduled step back would show up
    // in the calls below.
    await page.advance(2000)
    expect(page.dialogs.toasts).toEqual([toast('请输入分享人的手机号'), toast('分享人不存在')])
    expect((page.find('[data-testid="mobile"]').element as HTMLInputElement).value).toBe('139')
    expect(page.nav.calls).toEqual([])
  })

  it('asks for a log-in on a 401', async () => {
    const page = await open()
    await page.apply('13600136000', expired())
    await page.expectLogin()
  })
})
