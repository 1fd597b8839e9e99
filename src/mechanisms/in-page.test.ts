/*
 * Mounts small pages on the fake platform and checks the mechanisms working together inside them:
 * a tabbed paging list, a countdown in a sheet, and a picture upload with a payment. The tests act
 * through clicks, reach-bottom and unload, answer the HTTP requests by hand or in advance, and
 * call `settle` before reading the DOM. The clock is fake throughout, so toasts, slides and
 * countdowns move on only when a test advances it.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountPage } from '@/framework/testing'
import { USER_TOKEN } from '@/common/storage-keys'
import { flush } from '@/platform/fake'
import { picture } from '@/platform/fake/devices'
import { TextReply } from '@/platform/fake/http'
import CountdownSheetPage from './test-pages/CountdownSheetPage.vue'
import ListPage from './test-pages/ListPage.vue'
import UploadPayPage from './test-pages/UploadPayPage.vue'

/**
 * Ids run on from `from`, so `rows(4, 2)` gives 4 and 5, and a lost, repeated or misplaced row
 * shows in the id list.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * The order matters: `flush` lets the answer's promise callbacks change the state, and `nextTick`
 * then waits until Vue has drawn that change. The other way round, the DOM could be read too
 * early.
 */
async function settle() {
  await flush()
  await nextTick()
}

// Set before a page is mounted, so the timers it starts while mounting are fake too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

describe('a list page with tabs and paging', () => {
  async function open() {
    const page = await mountPage(ListPage)
    const sent = () => page.platform.http.sent('GET /api/Lolli/myOrder')
    // Looked up anew at each call, so it is the newest request at that moment. A test that needs
    // an older one must keep it in a variable first.
    const last = () => sent()[sent().length - 1]
    const shown = () => page.wrapper.findAll('.row').map((r) => Number(r.text()))
    const empty = () => page.wrapper.find('[data-testid="empty-text"]')
    const tab = (index: number) => page.wrapper.find(`[data-tab-index="${index}"]`)
    return { ...page, sent, last, shown, empty, tab }
  }

  it('shows the empty text until page 1 arrives, then its rows; the bottom asks for page 2', async () => {
    const page = await open()
    expect(page.sent().map((r) => r.form)).toEqual([{ user_id: '', type: '0', page: '1' }])
    expect(page.empty().text()).toBe('暂无数据')

    page.last().respond({ code: 1, data: rows(1, 3) })
    await settle()
    expect(page.empty().exists()).toBe(false)
    expect(page.shown()).toEqual([1, 2, 3])

    await page.reachBottom()
    page.last().respond({ code: 1, data: rows(4, 2) })
    await settle()
    expect(page.sent().map((r) => r.form.page)).toEqual(['1', '2'])
    expect(page.shown()).toEqual([1, 2, 3, 4, 5])
  })

  it('sends nothing on a tap on the active tab', async () => {
    const page = await open()
    page.last().respond({ code: 1, data: rows(1, 2) })
    await settle()

    await page.tab(0).trigger('click')
    // Still the single request from mounting, with its rows in place: the tap neither reloaded nor
    // emptied the list.
    expect(page.sent()).toHaveLength(1)
    expect(page.shown()).toEqual([1, 2])
  })

  it("empties the list on another tab, loads that tab's page 1 and drops the old tab's late answer", async () => {
    const page = await open()
    page.last().respond({ code: 1, data: rows(1, 2) })
    await settle()
    await page.reachBottom()
    // Kept before the switch, because `last()` gives the new tab's request afterwards.
    const late = page.last()

    await page.tab(1).trigger('click')
    expect(page.shown()).toEqual([])
    expect(page.last().form).toMatchObject({ type: '1', page: '1' })

    // Page 2 of the old tab answers while page 1 of the new tab is still open. Rows 3 and 4 must
    // not appear under the new tab.
    late.respond({ code: 1, data: rows(3, 2) })
    await settle()
    expect(page.shown()).toEqual([])

    page.last().respond({ code: 1, data: rows(101, 2) })
    await settle()
    expect(page.shown()).toEqual([101, 102])
    expect(page.wrapper.find('.tab--active').attributes('data-tab-index')).toBe('1')
  })

  it('leads to log-in on a 401 of the list', async () => {
    const page = await open()
    page.last().respond({ code: 401, msg: '' })
    await settle()
    // Lets the 2000 ms of a toast pass before the navigation is read, so a move held back for that
    // long has taken place.
    vi.advanceTimersByTime(2000)
    expect(page.platform.dialogs.lastToast()?.title).toBe('请登录后操作')
    expect(page.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })
})

describe('a page with a sheet holding a get-code button', () => {
  async function open() {
    const page = await mountPage(CountdownSheetPage)
    page.platform.http.answer('POST /api/Lolli/saleLolliSmsCode', { code: 1, msg: '发送成功' })
    await page.wrapper.find('.open').trigger('click')
    // Longer than the 150 ms opening step of a bottom sheet, so the slide's timer is done before
    // the test begins its own timing.
    vi.advanceTimersByTime(300)
    await nextTick()
    const button = () => page.wrapper.find<HTMLButtonElement>('.get-code')
    return { ...page, button, sends: () => page.platform.http.sent('POST /api/Lolli/saleLolliSmsCode').length }
  }

  it('disables the button while it counts and sends nothing on a tap then', async () => {
    const page = await open()
    await page.button().trigger('click')
    await settle()
    expect(page.button().text()).toBe('60秒')
    expect(page.button().element.disabled).toBe(true)

    // Called directly because a click triggered on a disabled button does not reach its handler.
    // This way the handler itself must refuse to send while the countdown runs.
    page.vm.sugarSms()
    await settle()
    expect(page.sends()).toBe(1)
  })

  it('gives back an enabled "获取验证码" on a side switch mid-countdown, and the old countdown stays silent', async () => {
    const page = await open()
    await page.button().trigger('click')
    await settle()
    // 60 seconds less 20 leaves the 40 seconds read below.
    vi.advanceTimersByTime(20_000)
    await nextTick()
    expect(page.button().text()).toBe('40秒')

    await page.wrapper.find('[data-tab-index="1"]').trigger('click')
    expect(page.button().text()).toBe('获取验证码')
    expect(page.button().element.disabled).toBe(false)
    // More than the 40 seconds the old countdown had left, so a tick or a finish of it would have
    // shown on the button by now.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(page.button().text()).toBe('获取验证码')
  })

  it('leaves no countdown running once the page is closed', async () => {
    const page = await open()
    await page.button().trigger('click')
    await settle()
    await page.unload()
    // Counts all pending fake timers, not just the countdown's, so a page that leaves some other
    // timer behind on unload fails here as well.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes the sheet 2000 ms after the publish toast, also when the page closed meanwhile', async () => {
    const page = await open()
    await page.wrapper.find('.confirm').trigger('click')
    expect(page.platform.dialogs.toasts.map((t) => [t.title, t.icon, t.mask])).toEqual([['发布成功', 'success', true]])
    // Taken before the unload, so the sheet's state can still be read once the page is gone.
    const sheet = page.vm.sheet
    await page.unload()

    // At 1999 ms the sheet is still shown. The next millisecond starts `hideModal`, and
    // `showModalStatus` turns false only after its 200 ms slide, hence 1 + 200.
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
    // Two pictures are on offer, and the upload check below expects only the first to be sent.
    page.platform.pictures.next = [picture('first.png'), picture('second.png')]
    // `path` and `preview_path` differ on purpose: the image must show the preview address, while
    // the form must keep the stored path.
    page.platform.http.answerUpload(
      JSON.stringify({ code: 1, msg: '', data: { path: '/uploads/f.png', preview_path: 'http://pic.test/f.png' } }),
    )

    await page.wrapper.find('.picture-box').trigger('click')
    await settle()

    expect(page.platform.http.uploads.map((u) => [u.file.name, u.headers])).toEqual([['first.png', { token: 'tok-9' }]])
    expect(page.wrapper.find('.picture').attributes('src')).toBe('http://pic.test/f.png')
    expect(page.vm.picture).toBe('/uploads/f.png')
  })

  it('reloads 2000 ms after a done payment, under an unmasked "支付成功"', async () => {
    const page = await mountPage(UploadPayPage)
    // The order string comes back as plain text instead of a JSON envelope, and must reach the
    // payment provider unchanged.
    page.platform.http.answer('POST /api/order/immediatePayment', new TextReply('biz_content=x&sign=y'))

    await page.wrapper.find('.pay').trigger('click')
    await settle()

    expect(page.platform.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'biz_content=x&sign=y' }])
    expect(page.platform.dialogs.toasts.map((t) => [t.title, t.icon, t.mask])).toEqual([['支付成功', 'success', false]])
    // The payment is done and its toast shown, yet the reload still has to wait for the timer.
    expect(page.vm.reloads).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(page.vm.reloads).toBe(1)
  })
})
