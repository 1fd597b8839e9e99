/*
 * Checks picture choosing and saving without a real file dialog, network or download. Clicks on
 * file inputs and links are intercepted at the prototype, which gives the tests the elements the
 * code creates and lets them play the user's answer through change, cancel or focus events. Object
 * URLs are numbered from 1 in each test, so expected paths can be written out. Saving is driven
 * through an injected fetch, and the recorded links show whether a download was started.
 */
import { createWebPictures, FOCUS_CANCEL_MS } from './pictures'
import { createWebTimers } from './timers'

/** Catches the file input the moment it is opened, standing in for the browser's chooser. */
function chooser() {
  const opened: HTMLInputElement[] = []
  // A plain function rather than an arrow, because the input being clicked is only available as
  // `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  return {
    opened,
    pick(...files: File[]) {
      const input = opened[opened.length - 1]
      // An own property shadows the prototype's files getter, since a script cannot simply assign
      // an array of files there.
      Object.defineProperty(input, 'files', { value: files, configurable: true })
      input.dispatchEvent(new Event('change'))
    },
    cancel: () => opened[opened.length - 1].dispatchEvent(new Event('cancel')),
  }
}

const png = (name: string) => new File(['png'], name, { type: 'image/png' })

describe('web pictures', () => {
  let urls: number
  beforeEach(() => {
    urls = 0
    // Assigned directly instead of spied on, so restoreAllMocks does not undo it; each test gets a
    // new pair with the counter back at 0.
    URL.createObjectURL = vi.fn(() => `blob:http://app/${++urls}`)
    URL.revokeObjectURL = vi.fn()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  describe('choose', () => {
    it('opens an image chooser that takes several pictures and hands each one over', async () => {
      const browser = chooser()
      // Not awaited: choose() runs up to the click synchronously, so the input is already recorded
      // on the next line, while the promise waits for a pick.
      const chosen = createWebPictures({ timers: createWebTimers() }).choose()
      const input = browser.opened[0]
      expect([input.type, input.accept, input.multiple]).toEqual(['file', 'image/*', true])
      const files = [png('a.png'), png('b.png'), png('c.png')]
      browser.pick(...files)
      await expect(chosen).resolves.toEqual([
        { path: 'blob:http://app/1', name: 'a.png', blob: files[0] },
        { path: 'blob:http://app/2', name: 'b.png', blob: files[1] },
        { path: 'blob:http://app/3', name: 'c.png', blob: files[2] },
      ])
      expect(input.isConnected).toBe(false)
    })

    it('answers an empty list when the chooser is closed', async () => {
      const browser = chooser()
      const chosen = createWebPictures({ timers: createWebTimers() }).choose()
      // The cancel listener is attached whether or not focus is also watched, so this event
      // settles the promise at once.
      browser.cancel()
      await expect(chosen).resolves.toEqual([])
      expect(browser.opened[0].isConnected).toBe(false)
    })

    describe('where the input reports no cancel', () => {
      it('counts a return of focus without a choice as a cancel', async () => {
        vi.useFakeTimers()
        chooser()
        let result: unknown = 'pending'
        // The outcome is copied into a variable because awaiting a promise that is meant to stay
        // pending would hang the test.
        void createWebPictures({ timers: createWebTimers(), cancelEvent: false }).choose().then((r) => (result = r))
        window.dispatchEvent(new Event('focus'))
        // One millisecond short of the limit, 999 of 1000, must still leave the choice open; the
        // next one closes it.
        await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS - 1)
        expect(result).toBe('pending')
        await vi.advanceTimersByTimeAsync(1)
        expect(result).toEqual([])
      })

      it('keeps a choice that arrives just after focus returns', async () => {
        vi.useFakeTimers()
        const browser = chooser()
        const chosen = createWebPictures({ timers: createWebTimers(), cancelEvent: false }).choose()
        window.dispatchEvent(new Event('focus'))
        await vi.advanceTimersByTimeAsync(200)
        browser.pick(png('late.png'))
        // Runs to 1200 ms after focus, past the 1000 ms deadline, to show that the pending cancel
        // does not replace the choice made at 200 ms.
        await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS)
        expect((await chosen).map((p) => p.name)).toEqual(['late.png'])
      })
    })
  })

  describe('saveToAlbum', () => {
    function downloads() {
      const links: Array<{ href: string; download: string }> = []
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        // Copies the values at click time, because the link is removed from the page right
        // afterwards.
        links.push({ href: this.href, download: this.download })
      })
      return links
    }
    // Holds just the three Response members that saveToAlbum reads.
    const picture = () => ({ ok: true, status: 200, blob: async () => new Blob(['png'], { type: 'image/png' }) }) as Response

    it('downloads the picture under its own name', async () => {
      const links = downloads()
      const fetched: string[] = []
      const pictures = createWebPictures({ timers: createWebTimers(), fetch: async (u) => (fetched.push(String(u)), picture()) })
      await pictures.saveToAlbum('https://img.example.com/korvane/qr%20code.png')
      expect(fetched).toEqual(['https://img.example.com/korvane/qr%20code.png'])
      // The name is the last path segment, decoded: qr%20code.png becomes "qr code.png", while the
      // fetch above gets the address unchanged.
      expect(links).toEqual([{ href: 'blob:http://app/1', download: 'qr code.png' }])
    })

    it.each([
      ['a relative path', '/uploads/a.png'],
      ['a script address', 'javascript:alert(1)'],
      ['a data address', 'data:image/png;base64,AAAA'],
      ['a file path', 'file:///sdcard/a.png'],
      ['nothing', ''],
    ])('refuses %s without fetching it', async (_, url) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const links = downloads()
      const fetchSpy = vi.fn(async () => picture())
      await expect(createWebPictures({ timers: createWebTimers(), fetch: fetchSpy }).saveToAlbum(url)).rejects.toThrow()
      // The address check comes before the request, so a refused address must reach neither fetch
      // nor a link.
      expect(fetchSpy).not.toHaveBeenCalled()
      expect(links).toEqual([])
      expect(error).toHaveBeenCalled()
    })

    // A 404 resolves normally and is turned into an error by the ok check; a network failure
    // passes on fetch's own rejection. Both happen before a link is made.
    it.each([
      ['the picture is missing', async () => ({ ok: false, status: 404 }) as Response],
      ['the network is down', async (): Promise<Response> => Promise.reject(new TypeError('fetch failed'))],
    ])('rejects when %s', async (_, fetchImpl) => {
      const links = downloads()
      await expect(createWebPictures({ timers: createWebTimers(), fetch: fetchImpl }).saveToAlbum('http://h/a.png')).rejects.toThrow()
      expect(links).toEqual([])
    })
  })
})
