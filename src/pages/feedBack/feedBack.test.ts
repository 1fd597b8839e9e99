/*
 * Checks the feedback form from loading its types to going back after a successful send. `open`
 * registers the answers for both routes before mounting, since the types are requested on load,
 * and returns helpers that pick a type, upload a picture and commit. `commit` taps the button and
 * answers the question that follows, so a test fills in the form first and then reads the sent
 * pairs. The fake clock allows the delayed return to be checked to the millisecond.
 */
import { expired, LOGIN_TOAST, mountPage, notJson, ok, refused, toast } from '@/framework/testing'
import { picture } from '@/platform/fake/devices'
import type { Reply } from '@/platform/fake/http'
import FeedBack from './feedBack.vue'

const TYPES = 'GET /api/User/feedbackTypeList'
const SEND = 'POST /api/User/feedback'
/**
 * One id is a number and the other a text, as both occur; either must be sent as text.
 */
const TYPE_LIST = [
  { id: 3, type_name: '功能建议' },
  { id: '5', type_name: '账号问题' },
]

async function open(types: Reply = ok(TYPE_LIST), send: Reply = ok(null, '提交成功')) {
  const page = await mountPage(FeedBack, { answers: { [TYPES]: types, [SEND]: send } })
  // Looked up at each call, because the entries to read or click are those shown after the
  // selector has been tapped.
  const wheel = () => page.wrapper.findAll('[data-testid="selector-wheel"] .van-picker-column__item')
  return {
    ...page,
    selected: () => page.text('[data-testid="select-type"]'),
    wheel: () => wheel().map((item) => item.text()),
    // Picking takes the whole path a user takes: open the selector, click the entry, let the wheel
    // settle, then confirm.
    async pick(index: number) {
      await page.tap('[data-testid="selector"]')
      await wheel()[index].trigger('click')
      await page.settle()
      await page.tap('[data-testid="selector-wheel"] .van-picker__confirm')
    },
    async upload(n: number) {
      page.platform.pictures.next = [picture(`f${n}.png`)]
      // The two addresses differ so that a test can tell them apart: the preview is displayed, the
      // path is sent. `n` keeps several uploads distinct.
      page.http.answerUpload(JSON.stringify(ok({ path: `/uploads/f${n}.png`, preview_path: `http://pic.test/uploads/f${n}.png` })))
      await page.tap('[data-action="upImg"]')
    },
    /** Taps "提交" and answers the question. */
    async commit(confirm = true) {
      await page.tap('[data-action="commitFeed"]')
      await page.choose(confirm)
    },
    sent: () => page.http.last(SEND).pairs,
  }
}

/**
 * The complete body in sending order. Comparing pairs instead of an object also catches a changed
 * order or a field sent twice.
 */
const pairs = (type: string, title: string, content: string, images: string) => [
  ['user_id', '7'],
  ['type', type],
  ['title', title],
  ['feedback_content', content],
  ['feedbackimages', images],
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the feedback types', () => {
  it('are asked for with the token alone and fill the selector', async () => {
    const page = await open()
    const sent = page.http.only(TYPES)
    // The request has no fields at all; the user is recognised by the header checked below.
    expect(sent.pairs).toEqual([])
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tok-7' })
    await page.tap('[data-testid="selector"]')
    expect(page.wheel()).toEqual(['功能建议', '账号问题'])
    expect(page.selected()).toBe('请选择')
  })

  it.each([
    [0, '功能建议', '3'],
    [1, '账号问题', '5'],
  ])('picking entry %i shows "%s" and sends type %s', async (index, name, type) => {
    const page = await open()
    await page.pick(index)
    expect(page.selected()).toBe(name)
    await page.commit()
    expect(page.sent()).toContainEqual(['type', type])
  })

  it('tells apart two types of one name', async () => {
    const page = await open(ok([{ id: 1, type_name: '其他' }, { id: 2, type_name: '其他' }]))
    // Picks the second of two equal names. Looking the type up again by its name would find the
    // first one and send 1 instead of 2.
    await page.pick(1)
    await page.commit()
    expect(page.sent()).toContainEqual(['type', '2'])
  })

  it.each<[string, Reply, Array<ReturnType<typeof toast>>]>([
    ['a refusal toasts its msg with the default icon', refused('暂无分类'), [toast('暂无分类', 'default')]],
    ['a list that is no list', ok({ id: 1 }), []],
    ['a text shows nothing', notJson(), []],
    ['401 goes to the log-in check', expired(), [LOGIN_TOAST]],
  ])('%s, and the selector stays empty: "提交" sends type ""', async (_, answer, toasts) => {
    const page = await open(answer)
    expect(page.dialogs.toasts).toEqual(toasts)
    await page.tap('[data-testid="selector"]')
    expect(page.wheel()).toEqual([])
    // Confirming an empty wheel has no entry to take, so the label must stay as it was and the
    // type is sent empty.
    await page.tap('[data-testid="selector-wheel"] .van-picker__confirm')
    expect(page.selected()).toBe('请选择')
    page.dialogs.toasts.length = 0
    await page.commit()
    expect(page.sent()).toEqual(pairs('', '', '', ''))
  })
})

describe('sending', () => {
  it('asks "确认提交" first and sends the fields as they stand, even empty', async () => {
    const page = await open()
    await page.tap('[data-action="commitFeed"]')
    expect(page.dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '确认提交', true]])
    expect(page.http.sent(SEND)).toEqual([])
    await page.choose(true)
    expect(page.sent()).toEqual(pairs('', '', '', ''))
  })

  it('sends the type, title, text and the latest picture', async () => {
    const page = await open()
    await page.pick(1)
    await page.fill('input[name="qTitle"]', '闪退')
    await page.fill('textarea[name="qContent"]', '打开商城就退出')
    await page.upload(1)
    // Replaces the first picture: the form holds one, so only f2 may be displayed and sent.
    await page.upload(2)
    expect(page.find('[data-action="upImg"] img').attributes('src')).toBe('http://pic.test/uploads/f2.png')
    await page.commit()
    expect(page.sent()).toEqual(pairs('5', '闪退', '打开商城就退出', '/uploads/f2.png'))
  })

  it('sends nothing when the question is cancelled', async () => {
    const page = await open()
    await page.fill('input[name="qTitle"]', '闪退')
    await page.commit(false)
    expect(page.http.sent(SEND)).toEqual([])
    expect(page.find<HTMLInputElement>('input[name="qTitle"]').element.value).toBe('闪退')
  })

  it('code 1 toasts its msg with the default icon and goes back 2000 ms later', async () => {
    const page = await open()
    await page.commit()
    expect(page.dialogs.toasts).toEqual([toast('提交成功', 'default')])
    // One millisecond before the limit nothing may have happened yet; the next one completes the
    // 2000 ms and triggers the return.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })

  it.each<[string, Reply, Array<ReturnType<typeof toast>>]>([
    ['a refusal toasts its msg without an icon', refused('请输入标题'), [toast('请输入标题')]],
    ['another code toasts its msg', { code: 500, msg: '服务器错误', data: null }, [toast('服务器错误')]],
    ['a text shows nothing', notJson(), []],
  ])('%s and keeps everything for another try', async (_, answer, toasts) => {
    const page = await open(ok(TYPE_LIST), answer)
    await page.pick(0)
    await page.fill('input[name="qTitle"]', '标题')
    await page.fill('textarea[name="qContent"]', '内容')
    await page.upload(1)
    // Empties the record in place, so that the later check sees only toasts caused by the answer
    // to the send and none from the upload.
    page.dialogs.toasts.length = 0
    await page.commit()
    // Well beyond the 2000 ms after which a success goes back, so a return started by mistake
    // would show up below.
    await page.advance(5000)
    expect(page.dialogs.toasts).toEqual(toasts)
    expect(page.nav.calls).toEqual([])
    // Sends again without touching the form. Equal bodies prove that the failed try cleared
    // neither the type, the texts nor the picture.
    await page.commit()
    const [first, second] = page.http.sent(SEND).map((r) => r.pairs)
    expect(second).toEqual(first)
    expect(first).toEqual(pairs('3', '标题', '内容', '/uploads/f1.png'))
  })

  it('hands a 401 to the log-in check', async () => {
    const page = await open(ok(TYPE_LIST), expired())
    await page.commit()
    await page.expectLogin()
  })
})

it('goes back one page from the header', async () => {
  const page = await open()
  await page.tap('[data-control="arrowLeft"]')
  expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
})
