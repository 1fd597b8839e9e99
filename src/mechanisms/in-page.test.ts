import { USER_TOKEN } from '@/common/storage-keys'
import { expired, mountPage, ok } from '@/framework/testing'
import { picture } from '@/platform/fake/devices'
import { TextReply } from '@/platform/fake/http'
import CountdownSheetPage from './test-pages/CountdownSheetPage.vue'
import ListPage from './test-pages/ListPage.vue'
import UploadPayPage from './test-pages/UploadPayPage.vue'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const LIST = 'GET /api/Lolli/myOrder'
const SMS = 'POST /api/Lolli/saleLolliSmsCode'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a list page with tabs and paging', () => {
  async function open() {
    // Logged out: the list goes with an empty id.
    const page = await mountPage(ListPage, { stored: {} })
    const answer = async (body: unknown) => {
      page.http.last(LIST).respond(body)
      await page.settle()
    }
    const shown = () => page.texts('.row').map(Number)
    return { ...page, answer, shown, empty: () => page.find('[data-testid="empty-text"]') }
  }

  it('shows the empty text until page 1 arrives, then its rows; the bottom asks for page 2', async () => {
    const page = await open()
    expect(page.http.sent(LIST).map((r) => r.form)).toEqual([{ user_id: '', type: '0', page: '1' }])
    expect(page.empty().text()).toBe('暂无数据')

    await page.answer(ok(rows(1, 3)))
    expect(page.empty().exists()).toBe(false)
    expect(page.shown()).toEqual([1, 2, 3])

    await page.reachBottom()
    await page.answer(ok(rows(4, 2)))
    expect(page.http.sent(LIST).map((r) => r.form.page)).toEqual(['1', '2'])
    expect(page.shown()).toEqual([1, 2, 3, 4, 5])
  })

  it('sends nothing on a tap on the active tab', async () => {
    const page = await open()
    await page.answer(ok(rows(1, 2)))

    await page.tap('[data-tab-index="0"]')
    expect(page.http.sent(LIST)).toHaveLength(1)
    expect(page.shown()).toEqual([1, 2])
  })

  it("empties the list on another tab, loads that tab's page 1 and drops the old tab's late answer", async () => {
    const page = await open()
    await page.answer(ok(rows(1, 2)))
    await page.reachBottom()
    const late = page.http.last(LIST)

    await page.tap('[data-tab-index="1"]')
    expect(page.shown()).toEqual([])
    expect(page.http.last(LIST).form).toMatchObject({ type: '1', page: '1' })

    late.respond(ok(rows(3, 2)))
    await page.settle()
    expect(page.shown()).toEqual([])

    await page.answer(ok(rows(101, 2)))
    expect(page.shown()).toEqual([101, 102])
    expect(page.find('.tab--active').attributes('data-tab-index')).toBe('1')
  })

  it('leads to log-in on a 401 of the list', async () => {
    const page = await open()
    await page.answer(expired())
    await page.expectLogin()
  })
})

describe('a page with a sheet holding a get-code button', () => {
  async function open() {
    const page = await mountPage(CountdownSheetPage, { answers: { [SMS]: ok(null, '发送成功') } })
    await page.tap('.open')
    await page.advance(300)
    const button = () => page.find<HTMLButtonElement>('.get-code')
    return { ...page, button, sends: () => page.http.sent(SMS).length }
  }

  it('disables the button while it counts and sends nothing on a tap then', async () => {
    const page = await open()
    await page.tap('.get-code')
    expect(page.button().text()).toBe('60秒')
    expect(page.button().element.disabled).toBe(true)

    page.vm.sugarSms()
    await page.settle()
    expect(page.sends()).toBe(1)
  })

  it('gives back an enabled "获取验证码" on a side switch mid-countdown, and the old countdown stays silent', async () => {
    const page = await open()
    await page.tap('.get-code')
    await page.advance(20_000)
    expect(page.button().text()).toBe('40秒')

    await page.tap('[data-tab-index="1"]')
    expect(page.button().text()).toBe('获取验证码')
    expect(page.button().element.disabled).toBe(false)
    await page.advance(60_000)
    expect(page.button().text()).toBe('获取验证码')
  })

  it('leaves no countdown running once the page is closed', async () => {
    const page = await open()
    await page.tap('.get-code')
    await page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes the sheet 2000 ms after the publish toast, also when the page closed meanwhile', async () => {
    const page = await open()
    await page.tap('.confirm')
    expect(page.dialogs.toasts.map((t) => [t.title, t.icon, t.mask])).toEqual([['发布成功', 'success', true]])
    const sheet = page.vm.sheet
    await page.unload()

    vi.advanceTimersByTime(1999)
    expect(sheet.showModalStatus).toBe(true)
    vi.advanceTimersByTime(1 + 200)
    expect(sheet.showModalStatus).toBe(false)
  })
})

describe('a page that uploads a picture and pays', () => {
  it('shows the uploaded picture and keeps its path for the form', async () => {
    const page = await mountPage(UploadPayPage)
    page.platform.storage.set(USER_TOKEN, 'tok-9')
    page.platform.pictures.next = [picture('first.png'), picture('second.png')]
    page.http.answerUpload(JSON.stringify(ok({ path: '/uploads/f.png', preview_path: 'http://pic.test/f.png' })))

    await page.tap('.picture-box')

    expect(page.http.uploads.map((u) => [u.file.name, u.headers])).toEqual([['first.png', { token: 'tok-9' }]])
    expect(page.find('.picture').attributes('src')).toBe('http://pic.test/f.png')
    expect(page.vm.picture).toBe('/uploads/f.png')
  })

  it('reloads 2000 ms after a done payment, under an unmasked "支付成功"', async () => {
    const page = await mountPage(UploadPayPage, {
      answers: { 'POST /api/order/immediatePayment': new TextReply('biz_content=x&sign=y') },
    })

    await page.tap('.pay')

    expect(page.platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'biz_content=x&sign=y' }])
    expect(page.dialogs.toasts.map((t) => [t.title, t.icon, t.mask])).toEqual([['支付成功', 'success', false]])
    expect(page.vm.reloads).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(page.vm.reloads).toBe(1)
  })
})
