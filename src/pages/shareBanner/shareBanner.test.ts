/*
 * Checks the share page, whose poster is a server picture addressed by the stored user id. Sharing
 * starts from a sheet, hands the poster's URL to WeChat and, if that works, reports the share to
 * the server. The toast and the closing of the sheet wait for the report's reply, whatever it
 * says. The notice opens each time the page shows, which is why `open` confirms it before a test
 * begins.
 */
import { API_BASE } from '@/common/config'
import { expired, mountPage, notJson, ok, refused, toast, USER } from '@/framework/testing'
import ShareBanner from './shareBanner.vue'

const REPORT = 'POST /api/Index/share_day'
const NOTICE = { title: '温馨提示', content: '连续分享十天，获得一个棒棒糖', showCancel: false }

async function open(options: { report?: unknown; stored?: Record<string, string | number> } = {}) {
  // Tests for the key and not the value, so leaving `report` out keeps the report request open for
  // the test to end itself.
  const answers = 'report' in options ? { [REPORT]: options.report } : {}
  const page = await mountPage(ShareBanner, { answers, stored: options.stored })
  page.dialogs.modals.forEach((m) => m.choose(true))
  return {
    ...page,
    sheetShown: () => page.find('[data-testid="sheet-panel"]').exists(),
    // The clock is stepped after the tap to let the sheet open before a test reaches into it.
    async openSheet() {
      await page.tap('[data-control="userShare"]')
      await page.advance(150)
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the poster', () => {
  // The picture's address is readable in the page, so it may carry the user id but not the token.
  it('is the server’s picture of the stored user, with no token, and costs the page no request', async () => {
    const page = await open({ stored: { user_id: 42, user_token: USER.token } })
    const src = page.find('[data-testid="poster"]').attributes('src')
    expect(src).toBe(`${API_BASE}/api/User/qrcode?user_id=42`)
    expect(src).not.toContain(USER.token)
    expect(page.http.requests).toEqual([])
  })

  // Uses `mountPage` directly to leave the notices unanswered. Mounting counts as the first show,
  // and hiding then showing gives the second.
  it('shows the notice with only a confirm button each time the page shows', async () => {
    const page = await mountPage(ShareBanner)
    await page.hide()
    await page.show()
    expect(page.dialogs.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([NOTICE, NOTICE])
  })
})

describe('sharing', () => {
  it.each([
    ['"微信好友"', 'shareFriend', 'WXSceneSession'],
    ['"微信朋友圈"', 'shareCircle', 'WXSenceTimeline'],
  ])('to %s hands over the poster alone with its scene, reports it and closes the sheet', async (_, action, scene) => {
    const page = await open({ report: ok(null, '分享成功') })
    await page.openSheet()
    await page.tap(`[data-action="${action}"]`)
    expect(page.platform.share.calls).toEqual([
      { provider: 'weixin', scene, type: 2, imageUrl: `${API_BASE}/api/User/qrcode?user_id=${USER.id}` },
    ])
    // The report is the same for both scenes and does not tell the server which one was used.
    expect(page.http.only(REPORT).pairs).toEqual([['user_id', '7'], ['type', '1']])
    expect(page.dialogs.toasts).toEqual([toast('分享成功', 'default')])
    await page.advance(200)
    expect(page.sheetShown()).toBe(false)
  })

  // Any reply counts as a finished report, even a refusal or a text. The 2000 ms wait would reveal
  // the log-in redirect that a 401 causes on other pages.
  it.each([
    ['a refusal', refused('今日已分享')],
    ['an expired log-in', expired()],
    ['a text', notJson()],
  ])('shows "分享成功" for %s to the report too, and asks for no log-in', async (_, report) => {
    const page = await open({ report })
    await page.openSheet()
    await page.tap('[data-action="shareCircle"]')
    await page.advance(2000)
    expect(page.dialogs.toasts).toEqual([toast('分享成功', 'default')])
    expect(page.nav.calls).toEqual([])
    expect(page.sheetShown()).toBe(false)
  })

  it('reports every share, also a second one on the same day', async () => {
    const page = await open({ report: ok() })
    for (const action of ['shareFriend', 'shareFriend']) {
      // The sheet has to be opened anew each round because a reported share closes it.
      await page.openSheet()
      await page.tap(`[data-action="${action}"]`)
      await page.advance(200)
    }
    expect(page.http.sent(REPORT)).toHaveLength(2)
  })

  // The report follows a successful share, so a failed one must send none. The sheet stays open
  // for another try.
  it('shows "分享失败" when the share fails, sends no report and keeps the sheet', async () => {
    const page = await open({ report: ok() })
    page.platform.share.next = false
    await page.openSheet()
    await page.tap('[data-action="shareFriend"]')
    await page.advance(2000)
    expect(page.dialogs.toasts).toEqual([toast('分享失败')])
    expect(page.http.sent(REPORT)).toEqual([])
    expect(page.sheetShown()).toBe(true)
  })

  it('shows nothing and keeps the sheet while the report gets no answer', async () => {
    const page = await open()
    await page.openSheet()
    await page.tap('[data-action="shareFriend"]')
    // Set up before the request fails, so that the warning is caught. No reply at all differs from
    // a bad reply: there is neither a toast nor a closed sheet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    page.http.only(REPORT).fail()
    await page.advance(2000)
    expect(warn).toHaveBeenCalledWith('request failed: POST /api/Index/share_day', expect.anything())
    expect(page.dialogs.toasts).toEqual([])
    expect(page.sheetShown()).toBe(true)
  })

  it('closes the sheet on a tap on the overlay, not inside it', async () => {
    const page = await open()
    await page.openSheet()
    // A tap inside the panel must not pass for one on the overlay. The 200 ms wait gives a wrongly
    // started closing time to show.
    await page.tap('[data-testid="sheet-panel"]')
    await page.advance(200)
    expect(page.sheetShown()).toBe(true)
    await page.tap('[data-testid="sheet-overlay"]')
    await page.advance(200)
    expect(page.sheetShown()).toBe(false)
    expect(page.platform.share.calls).toEqual([])
  })
})
