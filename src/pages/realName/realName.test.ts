/*
 * Mounts the real-name page on a fake platform and checks its two modes: a first submission that
 * posts the form and can lead to an Alipay payment, and an update that puts the form of a record
 * already held. The reply to the load request picks the mode. Tests queue replies under "METHOD
 * path" keys, act through the helpers of `open`, then read requests, toasts, dialogs, navigation
 * and payment calls off the same page object. The clock is faked, so the 2000 ms waits before
 * leaving the page can be stepped to the millisecond.
 */
import type { CertificationRecord } from '@/common/types/profile'
import { expired, LOGIN_TOAST, mountPage, notJson, ok, refused, toast, TO_LOGIN } from '@/framework/testing'
import type { PaymentResult } from '@/platform'
import { picture } from '@/platform/fake/devices'
import type { Reply } from '@/platform/fake/http'
import RealName from './realName.vue'

const LOAD = 'GET /api/User/isCertificationed'
const SUBMIT = 'POST /api/User/certificationUser'
const UPDATE = 'PUT /api/User/certificationUser'
/**
 * Already percent-encoded and carrying `+`, `/` and `==`, so decoding or re-encoding the text on
 * its way to the payment would change it and fail the comparison.
 */
const ORDER_TEXT = 'app_id=2021000&biz_content=%7B%22total_amount%22%3A%221.00%22%7D&sign=Qw+e/r=='
const TO_MINE = { kind: 'switchTab', url: '/pages/user/user' }

/**
 * `over` is spread last, so a test names just the field it changes. The code's path and its
 * preview URL differ on purpose: one is what gets sent back, the other what the picture shows.
 */
const record = (over: Partial<CertificationRecord> = {}): CertificationRecord => ({
  certification_name: '张小明',
  identity_card: '11010519491231002X',
  alipay_card: 'zxm@example.com',
  payment_code: '/korvane/paycode-1.png',
  preview_payment_code: 'http://pic.test/korvane/paycode-1.png',
  ...over,
})

/**
 * The order is a contract: `values()` reads the inputs in it and `type` matches its tuple to it by
 * index.
 */
const FIELDS = ['realName', 'idCard', 'aliAccount'] as const

/**
 * The default refusal gives the first-submission mode. `answers` is spread after the load reply,
 * so an entry under the same key would replace it.
 */
async function open(load: Reply = refused('未实名认证'), answers: Record<string, Reply> = {}) {
  const page = await mountPage(RealName, { answers: { [LOAD]: load, ...answers } })
  return {
    ...page,
    button: () => page.text('.real-name__button'),
    values: () => FIELDS.map((name) => page.find<HTMLInputElement>(`input[name="${name}"]`).element.value),
    // Hands back the wrapper even when there is no picture, so that a test can ask `exists()` of
    // it.
    codeImage: () => page.find('[data-action="upQrcode"] img'),
    async type(values: readonly [string, string, string]) {
      for (const [i, name] of FIELDS.entries()) await page.fill(`input[name="${name}"]`, values[i])
    },
    async upload(n: number) {
      page.platform.pictures.next = [picture(`code${n}.png`)]
      page.http.answerUpload(JSON.stringify(ok({ path: `/uploads/c${n}.png`, preview_path: `http://pic.test/uploads/c${n}.png` })))
      await page.tap('[data-action="upQrcode"]')
    },
    submit: () => page.tap('[data-action="checkName"]'),
    update: () => page.tap('[data-action="updateInfo"]'),
  }
}

/**
 * An array of pairs rather than an object, so a comparison also fails on a changed order, a
 * repeated field or an extra one.
 */
const pairsOf = (info: { name: string; card: string; ali: string; code: string }) => [
  ['user_id', '7'],
  ['certification_name', info.name],
  ['identity_card', info.card],
  ['alipay_card', info.ali],
  ['payment_code', info.code],
]

// Has to run before the page is mounted, otherwise the page's delays would use the real clock and
// `advance` could not move them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the identity state', () => {
  it('asks with the stored id; code 1 fills the fields and the picture and offers "更新信息"', async () => {
    const page = await open(ok(record()))
    expect(page.http.only(LOAD).pairs).toEqual([['user_id', '7']])
    expect(page.values()).toEqual(['张小明', '11010519491231002X', 'zxm@example.com'])
    expect(page.codeImage().attributes('src')).toBe('http://pic.test/korvane/paycode-1.png')
    expect(page.button()).toBe('更新信息')
  })

  // Whatever is not code 1 falls back to the first submission. The 401 differs from the others by
  // its log-in toast alone.
  it.each<[string, Reply, Array<ReturnType<typeof toast>>]>([
    ['code 0', refused('未实名认证'), []],
    ['another code', { code: 500, msg: '服务器错误', data: null }, []],
    ['a text', notJson(), []],
    ['401', expired(), [LOGIN_TOAST]],
  ])('%s offers "提交审核" with empty fields and the upload prompt', async (_, answer, toasts) => {
    const page = await open(answer)
    expect(page.button()).toBe('提交审核')
    expect(page.values()).toEqual(['', '', ''])
    expect(page.text('[data-action="upQrcode"] .real-name__prompt')).toBe('上传支付宝收款码')
    expect(page.dialogs.toasts).toEqual(toasts)
  })

  // Mounted without `open`, which would supply a load reply; with none queued the request stays
  // pending.
  it('shows "提交审核" and empty fields while the answer is on its way', async () => {
    const page = await mountPage(RealName)
    expect(page.http.pending().map((r) => r.path)).toEqual(['/api/User/isCertificationed'])
    expect(page.text('.real-name__button')).toBe('提交审核')
  })

  // The picture hangs on `payment_code`: this record still has its preview URL, yet the prompt is
  // drawn instead.
  it('shows the prompt for a held record without a collection code, even with a preview', async () => {
    const page = await open(ok(record({ payment_code: '' })))
    expect(page.button()).toBe('更新信息')
    expect(page.codeImage().exists()).toBe(false)
    expect(page.text('[data-action="upQrcode"] .real-name__prompt')).toBe('上传支付宝收款码')
  })

  // The code alone decides the mode. Data that is not a single record leaves the fields empty and
  // still offers the update.
  it.each([
    ['data null', null],
    ['a list', [record()]],
  ])('code 1 with %s is update mode with empty fields', async (_, data) => {
    const page = await open(ok(data))
    expect(page.button()).toBe('更新信息')
    expect(page.values()).toEqual(['', '', ''])
  })

  it('goes to the log-in page 2000 ms after a 401', async () => {
    const page = await open(expired())
    await page.advance(2000)
    expect(page.nav.calls).toEqual([TO_LOGIN])
  })
})

describe('the first submission', () => {
  // Starts in first-submission mode with the three fields and one upload in place; `submit` is the
  // reply the post will get.
  async function filled(submit: Reply) {
    const page = await open(refused('未实名认证'), { [SUBMIT]: submit })
    await page.type(['李四', '110105199001011234', 'lisi@example.com'])
    await page.upload(1)
    return page
  }

  it('sends every field empty when nothing was entered', async () => {
    const page = await open(refused('未实名认证'), { [SUBMIT]: refused('请输入真实姓名') })
    await page.submit()
    expect(page.http.only(SUBMIT).pairs).toEqual(pairsOf({ name: '', card: '', ali: '', code: '' }))
  })

  // A JSON envelope is never an order to pay, not even with code 1; its msg is toasted and nothing
  // else happens. The 401 is treated the same way here and leads to no log-in page. Waiting 5000
  // ms goes well past the 2000 ms delay used elsewhere, so a late navigation would be caught.
  it.each([
    ['a refusal', refused('请上传支付宝收款码')],
    ['an envelope of code 1', ok(null, '已实名认证')],
    ['an envelope of code 401', expired('请登录')],
  ])('toasts the msg of %s and starts no payment', async (_, answer) => {
    const page = await filled(answer)
    // Drops toasts left over from filling the form, so the expectation covers the submission
    // alone.
    page.dialogs.toasts.length = 0
    await page.submit()
    await page.advance(5000)
    expect(page.dialogs.toasts).toEqual([toast(answer.msg)])
    expect(page.platform.payment.calls).toEqual([])
    expect(page.dialogs.modals).toEqual([])
    expect(page.nav.calls).toEqual([])
  })

  // A plain text reply is the order itself, so `notJson` stands for the success case here. It must
  // reach the payment character for character.
  it('hands the order text to Alipay, toasts "已提交审核" and goes back 2000 ms later', async () => {
    const page = await filled(notJson(ORDER_TEXT))
    page.dialogs.toasts.length = 0
    await page.submit()
    expect(page.http.only(SUBMIT).pairs).toEqual(
      pairsOf({ name: '李四', card: '110105199001011234', ali: 'lisi@example.com', code: '/uploads/c1.png' }),
    )
    expect(page.platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: ORDER_TEXT }])
    expect(page.dialogs.toasts).toEqual([toast('已提交审核', 'success')])
    // 1999 ms and then 1 ms pin the delay from both sides: going back early fails the first check,
    // going back late the second.
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
  })

  it.each<PaymentResult>(['cancelled', 'failed'])('a %s payment shows "取消支付" and keeps everything for another try', async (result) => {
    const page = await filled(notJson(ORDER_TEXT))
    page.platform.payment.next = result
    await page.submit()
    expect(page.dialogs.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '取消支付', false]])
    await page.choose(true)
    await page.advance(2000)
    expect(page.nav.calls).toEqual([])
    expect(page.values()).toEqual(['李四', '110105199001011234', 'lisi@example.com'])
    expect(page.codeImage().attributes('src')).toBe('http://pic.test/uploads/c1.png')

    // The second try goes through without retyping or uploading again. Equal pairs in both
    // requests show that the stopped payment cost neither a field nor the uploaded path.
    page.platform.payment.next = 'done'
    await page.submit()
    const [first, second] = page.http.sent(SUBMIT).map((r) => r.pairs)
    expect(second).toEqual(first)
    expect(page.platform.payment.calls).toHaveLength(2)
  })

  // The second upload replaces the first in both places, in the picture shown and in the path
  // sent.
  it('shows the latest upload and sends its path', async () => {
    const page = await filled(refused('x'))
    await page.upload(2)
    expect(page.codeImage().attributes('src')).toBe('http://pic.test/uploads/c2.png')
    await page.submit()
    expect(page.http.only(SUBMIT).form.payment_code).toBe('/uploads/c2.png')
  })
})

describe('the update', () => {
  async function held(update: Reply) {
    return open(ok(record()), { [UPDATE]: update })
  }

  // The page has to keep the loaded `payment_code` and send that, not the preview URL it displays;
  // otherwise changing one field would overwrite the stored code.
  it('sends the code read at load back unchanged when nothing was uploaded', async () => {
    const page = await held(ok(null, '更新成功'))
    await page.fill('input[name="aliAccount"]', 'new@example.com')
    await page.update()
    expect(page.http.only(UPDATE).pairs).toEqual(
      pairsOf({ name: '张小明', card: '11010519491231002X', ali: 'new@example.com', code: '/korvane/paycode-1.png' }),
    )
    expect(page.http.sent(SUBMIT)).toEqual([])
  })

  it('sends a new upload’s path', async () => {
    const page = await held(ok(null, '更新成功'))
    await page.upload(3)
    await page.update()
    expect(page.http.only(UPDATE).form.payment_code).toBe('/uploads/c3.png')
  })

  // Leaves by switching tab, where a paid first submission goes back one page.
  it('code 1 toasts its msg and switches to "我的" 2000 ms later', async () => {
    const page = await held(ok(null, '更新成功'))
    await page.update()
    expect(page.dialogs.toasts).toEqual([toast('更新成功')])
    await page.advance(1999)
    expect(page.nav.calls).toEqual([])
    await page.advance(1)
    expect(page.nav.calls).toEqual([TO_MINE])
  })

  it('code 0 toasts its msg and stays', async () => {
    const page = await held(refused('身份证号格式不正确'))
    await page.update()
    await page.advance(5000)
    expect(page.dialogs.toasts).toEqual([toast('身份证号格式不正确')])
    expect(page.nav.calls).toEqual([])
  })

  // Unlike the first submission, which merely toasts a 401, the update sends the user to log in.
  it('a 401 goes to the log-in check', async () => {
    const page = await held(expired())
    await page.update()
    await page.expectLogin()
  })

  // Replies other than code 0, 1 and 401 are ignored: no toast, no navigation, and the button
  // stays in update mode.
  it.each<[string, Reply]>([
    ['code 2', { code: 2, msg: '审核中', data: null }],
    ['code 500', { code: 500, msg: '服务器错误', data: null }],
    ['a text', notJson()],
  ])('%s changes nothing', async (_, answer) => {
    const page = await held(answer)
    await page.update()
    await page.advance(5000)
    expect(page.dialogs.toasts).toEqual([])
    expect(page.nav.calls).toEqual([])
    expect(page.button()).toBe('更新信息')
  })
})

describe('identity data and the console', () => {
  it('writes none of it, also when requests and the upload get no answer', async () => {
    // The spies go in before mounting, so output written during load is caught as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}))
    const page = await mountPage(RealName)
    page.http.last(LOAD).respond(ok(record()))
    await page.settle()
    await page.fill('input[name="realName"]', '王五')
    page.platform.pictures.next = [picture('code.png')]
    await page.tap('[data-action="upQrcode"]')
    // The upload fails here and the update request below, because an error path is where a
    // request's content could easily end up in a log.
    page.http.uploads[0].fail()
    await page.tap('[data-action="updateInfo"]')
    page.http.last(UPDATE).fail()
    await page.settle()

    const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n')
    // The first name was typed and the other values came with the loaded record; `paycode-1`
    // matches both the stored path and the preview URL.
    for (const secret of ['王五', '张小明', '11010519491231002X', 'zxm@example.com', 'paycode-1']) expect(written).not.toContain(secret)
    expect(page.dialogs.toasts).toEqual([])
  })
})

it('goes back one page from the header', async () => {
  const page = await open()
  await page.tap('[data-control="arrowLeft"]')
  expect(page.nav.calls).toEqual([{ kind: 'navigateBack' }])
})
