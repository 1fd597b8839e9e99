import { createStandinPayment } from '../payment'
import { createStandinPlaceChooser } from '../place-chooser'
import { createWebShare } from '../share'

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/** Waits for the lazily loaded sheet to show the control. */
async function control(id: string): Promise<HTMLElement> {
  // Retries the callback for as long as it throws, up to vi.waitFor's time limit. The wait is
  // needed because the sheet's module arrives through a dynamic import, some time after the call
  // that asked for it.
  return vi.waitFor(() => {
    const el = byTestId(id)
    if (!el) throw new Error(`no ${id}`)
    return el
  })
}

const openSheets = () => document.querySelectorAll('[role="dialog"]')
/**
 * Gives '' when no sheet is open, so a toContain on it fails instead of throwing.
 */
const sheetText = () => [...openSheets()].map((s) => s.textContent).join('')

function tap(el: HTMLElement) {
  el.click()
}

/**
 * The field must already be in the page, so control() has to be awaited first. Assigning value is
 * what reaches the answer, as the sheet reads it at the tap.
 */
function type(id: string, text: string) {
  const input = byTestId(id) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}

afterEach(() => {
  // A failed test may leave a sheet open; close it so the next one starts clean.
  document.querySelectorAll('.korvane-standin, .korvane-standin__overlay').forEach((el) => el.remove())
})

describe('payment stand-in', () => {
  it.each([
    ['standin-pay-ok', '模拟支付成功', 'done'],
    ['standin-pay-fail', '模拟支付失败', 'failed'],
    ['standin-pay-cancel', '模拟取消', 'cancelled'],
  ])('%s ("%s") ends the payment as %s and closes the sheet', async (id, label, result) => {
    const paid = createStandinPayment().pay({ provider: 'alipay', orderInfo: 'app_id=2021&sign=abc%3D' })
    const button = await control(id)
    expect(button.textContent).toBe(label)
    expect(sheetText()).toContain('支付宝（模拟）')
    expect(sheetText()).toContain('app_id=2021&sign=abc%3D')
    tap(button)
    await expect(paid).resolves.toBe(result)
    expect(openSheets()).toHaveLength(0)
  })

  it('shows the order text as text, not as markup', async () => {
    const paid = createStandinPayment().pay({ provider: 'alipay', orderInfo: '<img src=x onerror=alert(1)>' })
    const button = await control('standin-pay-cancel')
    // The payment sheet shows no picture of its own, so an img here could come only from the order
    // text having been parsed as markup.
    expect(document.querySelector('.korvane-standin img')).toBeNull()
    expect(sheetText()).toContain('<img src=x onerror=alert(1)>')
    tap(button)
    await paid
  })
})

describe('place chooser stand-in', () => {
  it('answers the typed name and coordinates', async () => {
    const chosen = createStandinPlaceChooser().choose()
    await control('standin-place-ok')
    expect(sheetText()).toContain('选择位置（模拟）')
    type('standin-place-name', '人民公园')
    type('standin-place-lng', '121.4737')
    type('standin-place-lat', '-31.2304')
    expect(byTestId('standin-place-ok')?.textContent).toBe('模拟选定')
    tap(byTestId('standin-place-ok')!)
    // The typed texts come back as numbers, and the minus sign survives: '-31.2304' becomes
    // -31.2304.
    await expect(chosen).resolves.toEqual({ name: '人民公园', longitude: 121.4737, latitude: -31.2304 })
    expect(openSheets()).toHaveLength(0)
  })

  it('answers null on "模拟取消"', async () => {
    const chosen = createStandinPlaceChooser().choose()
    const cancel = await control('standin-place-cancel')
    expect(cancel.textContent).toBe('模拟取消')
    type('standin-place-name', '人民公园')
    tap(cancel)
    await expect(chosen).resolves.toBeNull()
  })

  it('keeps an empty name, which the page refuses itself', async () => {
    const chosen = createStandinPlaceChooser().choose()
    await control('standin-place-ok')
    type('standin-place-lng', '0')
    type('standin-place-lat', '0')
    tap(byTestId('standin-place-ok')!)
    // Zero is a real coordinate and must not be mistaken for a missing one; the empty name is
    // passed on as ''.
    await expect(chosen).resolves.toEqual({ name: '', longitude: 0, latitude: 0 })
  })

  it.each([
    ['empty coordinates', '', ''],
    ['a text for longitude', 'east', '31'],
    ['a latitude past the pole', '121', '91'],
  ])('treats %s as a failed choice', async (_, lng, lat) => {
    // Number('') is 0, so a bare conversion would turn the empty pair into the place 0, 0 that the
    // test above accepts. Latitude ends at 90, which makes 91 a failure although it is a number.
    const chosen = createStandinPlaceChooser().choose()
    await control('standin-place-ok')
    type('standin-place-name', 'x')
    type('standin-place-lng', lng)
    type('standin-place-lat', lat)
    tap(byTestId('standin-place-ok')!)
    await expect(chosen).resolves.toBeNull()
  })
})

describe('share', () => {
  // The address has a query and no picture ending, as a generated QR code has.
  const friend = { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'http://127.0.0.1:8080/api/User/qrcode?user_id=7' } as const

  // Puts the real navigator back, so a stubbed share cannot leak into a later test. The first
  // group below stubs nothing and relies on the test page having no navigator.share.
  afterEach(() => vi.unstubAllGlobals())

  describe('without Web Share', () => {
    it.each([
      ['standin-share-ok', '模拟分享成功', true],
      ['standin-share-fail', '模拟分享失败', false],
    ])('%s ("%s") answers %s', async (id, label, result) => {
      const shared = createWebShare().share(friend)
      const button = await control(id)
      expect(button.textContent).toBe(label)
      expect(sheetText()).toContain('微信分享（模拟）')
      expect(sheetText()).toContain('WXSceneSession')
      expect(document.querySelector<HTMLImageElement>('.korvane-standin img')?.src).toBe(friend.imageUrl)
      tap(button)
      await expect(shared).resolves.toBe(result)
      expect(openSheets()).toHaveLength(0)
    })
  })

  describe('with Web Share', () => {
    // Built from the page's own Blob class, as the browser's fetch would.
    const picture = () => ({ ok: true, status: 200, blob: async () => new Blob(['png'], { type: 'image/png' }) }) as Response

    // Defaults to a browser that accepts files and a share that succeeds. With files false both
    // functions still exist, so the share gets past the first check and is turned down only when
    // canShare sees the file.
    function browserShare({ files = true, outcome = (): Promise<void> => Promise.resolve() } = {}) {
      const webShare = {
        canShare: vi.fn((data: ShareData) => files && (data.files?.length ?? 0) > 0),
        share: vi.fn((_data: ShareData) => outcome()),
      }
      // The stub inherits from the real navigator and overrides just canShare and share.
      vi.stubGlobal('navigator', Object.assign(Object.create(navigator), webShare))
      return webShare
    }

    it('shares the poster as a picture file and answers true', async () => {
      const webShare = browserShare()
      const fetched: string[] = []
      // The comma expression notes the address, then answers with the picture; undefined keeps the
      // default sheet loader.
      const shared = createWebShare(undefined, async (url) => (fetched.push(String(url)), picture())).share(friend)
      await expect(shared).resolves.toBe(true)
      expect(fetched).toEqual([friend.imageUrl])
      const files = webShare.share.mock.calls[0][0].files ?? []
      // The size is 3 because the blob holds the three characters 'png'.
      expect(files.map((f) => [f.type, f.size])).toEqual([['image/png', 3]])
      expect(openSheets()).toHaveLength(0)
    })

    it.each([
      ['the user closes the share sheet', () => Promise.reject(new DOMException('closed', 'AbortError'))],
      ['the share fails', () => Promise.reject(new Error('boom'))],
    ])('answers false when %s', async (_, outcome) => {
      // Silences the warning for 'boom'; the AbortError row does not warn, since closing the sheet
      // is an ordinary outcome.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      browserShare({ outcome })
      await expect(createWebShare(undefined, async () => picture()).share(friend)).resolves.toBe(false)
      warn.mockRestore()
    })

    it('answers false when the poster cannot be fetched', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const webShare = browserShare()
      // The fake has no blob() at all: the adapter must stop at ok being false before it reads the
      // body.
      const shared = createWebShare(undefined, async () => ({ ok: false, status: 404 }) as Response).share(friend)
      await expect(shared).resolves.toBe(false)
      expect(webShare.share).not.toHaveBeenCalled()
      error.mockRestore()
    })

    it('falls back to the stand-in when files cannot be shared', async () => {
      const webShare = browserShare({ files: false })
      const shared = createWebShare(undefined, async () => picture()).share(friend)
      // The fetch and the canShare check come before the sheet here, and control() waits through
      // both.
      tap(await control('standin-share-ok'))
      await expect(shared).resolves.toBe(true)
      expect(webShare.share).not.toHaveBeenCalled()
    })
  })
})
