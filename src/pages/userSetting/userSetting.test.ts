/*
 * Mounts the settings page with canned answers for its load and save routes, then drives it
 * through taps, typed text and picked pictures. `open` is the shared entry: it adds shortcuts for
 * the controls to what `mountPage` returns, and the tests compare what the page shows with the
 * fields it sends. An upload comes back with two addresses, one shown at once and one held for the
 * save. Fake timers run throughout, so the delayed page switches are checked by advancing the
 * clock.
 */
import type { UserProfile } from '@/common/types/profile'
import { expired, LOGIN_TOAST, mountPage, notJson, ok, refused, toast, TO_LOGIN } from '@/framework/testing'
import type { Reply } from '@/platform/fake/http'
import { picture } from '@/platform/fake/devices'
import UserSetting from './userSetting.vue'

const LOAD = 'GET /api/User/info'
const SAVE = 'PUT /api/User/info'
const TO_MINE = { kind: 'switchTab', url: '/pages/user/user' }

/**
 * `over` is spread last, so `profile({ gender: 0 })` replaces the 1 and keeps the other fields.
 */
const profile = (over: Partial<UserProfile> = {}): UserProfile => ({
  avatar: 'http://pic.test/korvane/avatar-7.png',
  mobile: '13800138000',
  username: 'korvane',
  gender: 1,
  ...over,
})

/**
 * A JSON text, not an object, because the fake hands an upload's answer over as raw text. The two
 * addresses differ on purpose: `preview_path` is what the picture shows, `path` is what the save
 * sends.
 */
const uploaded = (n: number) => JSON.stringify(ok({ path: `/uploads/p${n}.png`, preview_path: `http://pic.test/uploads/p${n}.png` }, '上传成功'))

/**
 * Both replies stand for the whole test, so a second save gets the same answer as the first.
 */
async function open(load: Reply = ok(profile()), save: Reply = ok(null, '保存成功')) {
  const page = await mountPage(UserSetting, { answers: { [LOAD]: load, [SAVE]: save } })
  return {
    ...page,
    save: () => page.tap('[data-control="saveAddr"]'),
    // Reads the latest save; `last` throws when none was sent, so a save that did not go out fails
    // here.
    saved: () => page.http.last(SAVE).pairs,
    gender: () => page.text('[data-testid="gender"]'),
    avatar: () => page.find('.user-setting__avatar img').attributes('src'),
    async upload(n: number) {
      // Picture and answer must be in place before the tap, which starts the choice and the
      // upload. The answer also stays for later uploads until it is replaced.
      page.platform.pictures.next = [picture(`p${n}.png`)]
      page.http.answerUpload(uploaded(n))
      await page.tap('[data-action="upUserImg"]')
    },
    /** Opens the gender selector, moves the wheel to `index` and confirms. */
    async pick(index: number) {
      await page.tap('[data-testid="selector"]')
      await page.wrapper.findAll('[data-testid="selector-wheel"] .van-picker-column__item')[index].trigger('click')
      await page.settle()
      await page.tap('[data-testid="selector-wheel"] .van-picker__confirm')
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the profile', () => {
  it('asks with the stored id and shows the picture, number, name and gender', async () => {
    const page = await open()
    expect(page.http.only(LOAD).pairs).toEqual([['user_id', '7']])
    expect(page.avatar()).toBe('http://pic.test/korvane/avatar-7.png')
    expect(page.text('[data-testid="mobile"]')).toBe('13800138000')
    expect(page.find<HTMLInputElement>('input[name="username"]').element.value).toBe('korvane')
    expect(page.gender()).toBe('男')
  })

  // The first four answers leave the page silent; only the 401 brings a toast.
  it.each<[string, Reply, Array<ReturnType<typeof toast>>]>([
    ['a refusal', refused('无此用户'), []],
    ['a text', notJson(), []],
    ['data null', ok(null), []],
    ['a list for the profile', ok([profile()]), []],
    ['401', expired(), [LOGIN_TOAST]],
  ])('on %s keeps the empty profile and reads "请选择"', async (_, answer, toasts) => {
    const page = await open(answer)
    expect(page.find('.user-setting__avatar img').exists()).toBe(false)
    expect(page.text('[data-testid="mobile"]')).toBe('')
    expect(page.gender()).toBe('请选择')
    expect(page.dialogs.toasts).toEqual(toasts)
  })

  // The text "1" reads like a number would, while 0 and a missing value fall back to the prompt.
  it.each([
    ['1', '男'],
    [2, '女'],
    [0, '请选择'],
    [undefined, '请选择'],
  ])('reads the gender %j as "%s"', async (gender, text) => {
    const page = await open(ok({ ...profile(), gender }))
    expect(page.gender()).toBe(text)
  })
})

describe('the gender selector', () => {
  // The wheel counts from 0 and the saved gender from 1, so entry 1 is sent as "2".
  it.each([
    [0, '男', '1'],
    [1, '女', '2'],
  ])('picking entry %i shows "%s" and saves gender %s', async (index, text, sent) => {
    // Starting from gender 0 shows the prompt first, so the text checked below can only come from
    // the pick.
    const page = await open(ok(profile({ gender: 0 })))
    await page.pick(index)
    expect(page.gender()).toBe(text)
    await page.save()
    expect(page.saved()).toContainEqual(['gender', sent])
  })

  it('opens at its first entry again after "女" was picked', async () => {
    const page = await open()
    await page.pick(1)
    await page.tap('[data-testid="selector"]')
    // Confirms without moving the wheel: had it stayed on "女", the text would still read "女".
    await page.tap('[data-testid="selector-wheel"] .van-picker__confirm')
    expect(page.gender()).toBe('男')
  })

  it('changes nothing when cancelled', async () => {
    const page = await open(ok(profile({ gender: 2 })))
    await page.tap('[data-testid="selector"]')
    await page.tap('[data-testid="selector-wheel"] .van-picker__cancel')
    expect(page.gender()).toBe('女')
  })
})

describe('saving', () => {
  it('sends an empty avatar without an upload, whatever picture shows, and the name and gender as they are', async () => {
    // "x" matches no entry of the selector, which shows that the save passes the loaded value on
    // unchanged.
    const page = await open(ok(profile({ gender: 'x' })))
    await page.fill('input[name="username"]', '')
    await page.save()
    // Comparing the whole list also fixes the order of the fields and rules out extra ones.
    expect(page.saved()).toEqual([['user_id', '7'], ['avatar', ''], ['username', ''], ['gender', 'x']])
  })

  it('shows each upload at once and sends the path of the latest', async () => {
    const page = await open()
    await page.upload(1)
    await page.upload(2)
    expect(page.avatar()).toBe('http://pic.test/uploads/p2.png')
    expect(page.dialogs.toasts).toEqual([toast('上传成功', 'success'), toast('上传成功', 'success')])
    await page.fill('input[name="username"]', '新名字')
    await page.save()
    expect(page.saved()).toEqual([['user_id', '7'], ['avatar', '/uploads/p2.png'], ['username', '新名字'], ['gender', '1']])
  })

  it('keeps the earlier path when a later upload is refused', async () => {
    const page = await open()
    await page.upload(1)
    page.platform.pictures.next = [picture('big.png')]
    // Set by hand because `upload()` would answer with a success. It replaces the answer left by
    // the first upload, so it has to come before the tap.
    page.http.answerUpload(JSON.stringify(refused('图片不能超过5MB')))
    await page.tap('[data-action="upUserImg"]')
    await page.save()
    expect(page.saved()).toContainEqual(['avatar', '/uploads/p1.png'])
    expect(page.avatar()).toBe('http://pic.test/uploads/p1.png')
  })

  it('asks with the answer’s msg and switches to "我的" 2000 ms after the confirm', async () => {
    const page = await open()
    await page.save()
    expect(page.dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', '保存成功', true]])
    // With the dialog still open, even 5000 ms bring no page switch: the delay counts from the
    // confirm, not from the save's answer.
    await page.advance(5000)
    expect(page.nav.calls).toEqual([])

    await page.choose(true)
    // 1999 ms is just short of the delay and the next 1 ms completes it, which pins the wait to
    // exactly 2000.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([TO_MINE])
  })

  it('stays on cancel, and a second save sends the same values again', async () => {
    const page = await open()
    await page.upload(1)
    await page.save()
    await page.choose(false)
    // As long as the wait after a confirm, so a switch wrongly started by the cancel would show up
    // in `nav.calls`.
    await page.advance(2000)
    await page.save()
    expect(page.nav.calls).toEqual([])
    const [first, second] = page.http.sent(SAVE).map((r) => r.pairs)
    // The uploaded path outlives a successful save; if it were cleared, the second request would
    // carry an empty avatar.
    expect(second).toEqual(first)
    expect(second).toContainEqual(['avatar', '/uploads/p1.png'])
  })

  it.each<[string, Reply, Array<ReturnType<typeof toast>>]>([
    ['a refusal shows its msg', refused('用户名已存在'), [toast('用户名已存在')]],
    ['another code shows its msg', { code: 500, msg: '服务器错误', data: null }, [toast('服务器错误')]],
    ['a text shows nothing', notJson(), []],
  ])('%s and keeps the edits', async (_, answer, toasts) => {
    const page = await open(ok(profile()), answer)
    await page.fill('input[name="username"]', '改过的')
    await page.save()
    expect(page.dialogs.toasts).toEqual(toasts)
    // No dialog means no confirm to tap, so a failed save cannot lead away from the page.
    expect(page.dialogs.modals).toEqual([])
    expect(page.find<HTMLInputElement>('input[name="username"]').element.value).toBe('改过的')
  })

  it('hands a 401 to the log-in check', async () => {
    const page = await open(ok(profile()), expired())
    await page.save()
    await page.expectLogin()
  })

  it('goes back one page from the header without sending', async () => {
    const page = await open()
    await page.tap('[data-control="arrowLeft"]')
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
    expect(page.http.sent(SAVE)).toEqual([])
  })
})

it('goes to the log-in page on a 401 at load', async () => {
  const page = await open(expired())
  // Lets the delayed move happen; the exact list then also excludes a second navigation.
  await page.advance(2000)
  expect(page.nav.calls).toEqual([TO_LOGIN])
})
