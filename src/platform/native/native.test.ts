/*
 * Runs the native adapters against an in-memory phone. Mocked Capacitor plugins work on one
 * hoisted state object; a test fills it, calls the platform that `applyNativeAdapters` returns and
 * then inspects what reached the album, the share sheet, the pay plugin or the console. Picture
 * data travels from `host` through the HTTP mock into `cache`, and is looked up there by file
 * address for `album` or `shared`, so a wrong path or a file deleted too early shows up as missing
 * content. Because the tests share that object, it has to be refilled before each one.
 */
import { createFakePlatform, flush } from '@/platform/fake'
import type { ShareRequest } from '@/platform/share'
import { applyNativeAdapters, hideSplashAfterFirstRender } from './index'
import { SPLASH_FALLBACK_MS } from './splash'

// A small phone: a picture host reached by the native HTTP stack, the app's cache directory,
// the album and the system share sheet, as the Capacitor plugins and the shell's plugin see them.
const phone = vi.hoisted(() => {
  // `data` is unknown so that a test can serve a parsed JSON object as well as base64 text; the
  // download code tells them apart with `typeof`.
  type Answer = { status: number; headers: Record<string, string>; data: unknown }
  // `host` is keyed by full URL, `cache` by path relative to the cache directory. The null
  // defaults act as switches: without `alipay` the plugin counts as not installed, without
  // `camera` taking a photo throws, and without `shareOutcome` the share succeeds.
  const state = {
    host: new Map<string, Answer>(),
    cache: new Map<string, string>(),
    album: [] as string[],
    albumRefuses: false,
    shareOutcome: null as Error | null,
    shared: [] as Array<{ files: string[]; contents: string[] }>,
    alipay: null as null | ((orderInfo: string) => Promise<{ resultStatus: string | number }>),
    alipayCalls: [] as Array<{ orderInfo: string }>,
    splashHides: 0,
    camera: null as null | ((options: CameraOptions) => Promise<unknown>),
    cameraCalls: [] as CameraOptions[],
    // Files the web view serves at their webPath addresses.
    webFiles: new Map<string, Blob>(),
    webFilesBroken: false,
  }
  type CameraOptions = { source?: string; resultType?: string; quality?: number; width?: number; correctOrientation?: boolean }
  const CACHE = 'file:///data/cache/'
  // Cuts by length without comparing the prefix, so a relative path handed over by mistake loses
  // its first characters and finds no file.
  const fromUri = (uri: string) => state.cache.get(uri.slice(CACHE.length))
  const plugins = {
    http: vi.fn(async ({ url }: { url: string; responseType?: string }) => {
      // An unknown URL resolves with a 404 instead of rejecting, so the download code has to check
      // the status itself.
      const answer = state.host.get(url)
      return answer ? { ...answer, url } : { status: 404, headers: { 'Content-Type': 'text/plain' }, data: 'no such picture', url }
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string; directory: string }) => {
      state.cache.set(path, data)
      return { uri: CACHE + path }
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void state.cache.delete(path)),
    savePicture: vi.fn(async ({ path }: { path: string }) => {
      // Read at the moment of the call: if the adapter removed the cached file before the copy
      // finished, `data` would be undefined and the save would reject.
      const data = fromUri(path)
      if (state.albumRefuses || data === undefined) throw new Error('Photo library access denied')
      state.album.push(data)
    }),
    share: vi.fn(async ({ files }: { files: string[] }) => {
      // Recorded before the outcome is thrown, with the contents as they are while the sheet is
      // open, so a cancelled share still leaves an entry here.
      state.shared.push({ files, contents: files.map((f) => fromUri(f) ?? '') })
      if (state.shareOutcome) throw state.shareOutcome
      return { activityType: 'com.tencent.mm' }
    }),
    getPhoto: vi.fn(async (options: CameraOptions) => {
      state.cameraCalls.push(options)
      // The wording contains none of the words `choose()` treats as a cancel, so a test that
      // forgets to set a camera gets a logged error and not a quiet empty list.
      if (!state.camera) throw new Error('no camera in this test')
      return state.camera(options)
    }),
    fetch: vi.fn(async (url: string) => {
      // A rejected fetch is a separate failure path from the 404 below, which resolves with `ok`
      // false.
      if (state.webFilesBroken) throw new TypeError('Failed to fetch')
      const file = state.webFiles.get(url)
      return { ok: file !== undefined, status: file ? 200 : 404, blob: async () => file ?? new Blob([]) }
    }),
  }
  return { state, plugins }
})

// Vitest lifts `vi.mock` above the imports, which is why `phone` comes from `vi.hoisted`.
// Availability is worked out on each call, so a test can install the Alipay adapter long after the
// modules have loaded.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { get: phone.plugins.http },
  Capacitor: { isPluginAvailable: (name: string) => name === 'KorvaneAlipay' && phone.state.alipay !== null },
  // Called while plugins.ts loads, once per plugin. Any name other than "KorvaneMedia" gets the
  // pay stub, so a further plugin needs its own branch here.
  registerPlugin: (name: string) =>
    name === 'KorvaneMedia'
      ? { savePicture: phone.plugins.savePicture }
      : {
          pay: (options: { orderInfo: string }) => {
            phone.state.alipayCalls.push(options)
            // The assertion holds because the payment adapter asks `isPluginAvailable` first and
            // returns "failed" while `alipay` is null.
            return phone.state.alipay!(options.orderInfo)
          },
        },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: phone.plugins.writeFile, deleteFile: phone.plugins.deleteFile },
}))
// `CHOOSE_OPTIONS` reads these enums as pictures.ts loads, so they must exist even for tests that
// never open the camera.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: phone.plugins.getPhoto },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: phone.plugins.share } }))
// `hide` has to return a promise, since the splash code chains `.catch` onto it. Counting calls,
// rather than setting a flag, lets a second hide be noticed.
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: async () => void (phone.state.splashHides += 1) },
}))

const PICTURE_URL = 'https://pictures.example.com/korvane/payment-code.png'
const POSTER_URL = 'http://127.0.0.1:8080/api/User/qrcode?user_id=7'

/**
 * The mocks never decode the base64 text, so any string can stand for a picture's bytes and be
 * compared as it is.
 */
function picture(base64: string, type = 'image/png') {
  return { status: 200, headers: { 'Content-Type': type }, data: base64 }
}

/**
 * Builds a fresh platform and call log. The plugins read the phone's state only when called, so a
 * test may fill it before or after this.
 */
function shell() {
  const log: Array<{ call: string; args: unknown[] }> = []
  const base = createFakePlatform()
  const platform = applyNativeAdapters(base, (call, args) => void log.push({ call, args }))
  return { platform, base, log }
}

function shareRequest(overrides: Partial<ShareRequest> = {}): ShareRequest {
  return { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: POSTER_URL, ...overrides }
}

let errors: ReturnType<typeof vi.spyOn>
let warnings: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Fills the existing object instead of replacing it, because the mocks hold a reference to it. A
  // field added to `state` must be added here too, or its value leaks into the next test.
  Object.assign(phone.state, {
    host: new Map(), cache: new Map(), album: [], albumRefuses: false, shareOutcome: null, shared: [],
    alipay: null, alipayCalls: [], splashHides: 0, camera: null, cameraCalls: [], webFiles: new Map(),
    webFilesBroken: false,
  })
  // `applyNativeAdapters` passes no `fetch` of its own, so `choose()` looks up the global one at
  // call time and finds this stub.
  vi.stubGlobal('fetch', phone.plugins.fetch)
  // Drops the recorded calls but keeps the implementations given to `vi.fn`, so the phone goes on
  // working.
  vi.clearAllMocks()
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // One splash test switches to fake timers; undoing it here covers the case where that test fails
  // halfway.
  vi.useRealTimers()
})

describe('saving a picture to the album', () => {
  it('downloads the picture natively, puts its bytes into the album and leaves no cache file', async () => {
    phone.state.host.set(PICTURE_URL, picture('iVBORw0KGgo='))
    const { platform, log } = shell()

    await platform.pictures.saveToAlbum(PICTURE_URL)

    expect(phone.plugins.http).toHaveBeenCalledWith({ url: PICTURE_URL, responseType: 'blob' })
    expect(phone.state.album).toEqual(['iVBORw0KGgo='])
    expect(phone.state.cache.size).toBe(0)
    expect(log).toEqual([{ call: 'pictures.saveToAlbum', args: [PICTURE_URL] }])
  })

  it('names the cached file after the picture type', async () => {
    // The parameter after the semicolon and any capitals are stripped before the lookup:
    // "image/jpeg; charset=binary" becomes "image/jpeg", which gives "jpg".
    phone.state.host.set(PICTURE_URL, picture('/9j/4AAQ', 'image/jpeg; charset=binary'))
    await shell().platform.pictures.saveToAlbum(PICTURE_URL)
    expect(phone.plugins.writeFile.mock.calls[0][0]).toMatchObject({ directory: 'CACHE', data: '/9j/4AAQ' })
    expect(phone.plugins.writeFile.mock.calls[0][0].path).toMatch(/^album\/.+\.jpg$/)
  })

  it.each([
    ['a relative address', '/korvane/code.png'],
    ['a file address', 'file:///etc/hosts'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses %s without downloading anything', async (_, url) => {
    const { platform, log } = shell()
    await expect(platform.pictures.saveToAlbum(url)).rejects.toThrow()
    expect(phone.plugins.http).not.toHaveBeenCalled()
    expect(phone.state.album).toEqual([])
    expect(errors).toHaveBeenCalled()
    // The log shows what the page asked for, refused or not.
    expect(log).toEqual([{ call: 'pictures.saveToAlbum', args: [url] }])
  })

  // Each row stops at a different check: the first at the status, the second because its data is
  // an object despite status 200, the third because its text is typed "text/html". All three throw
  // before the file is written, hence the empty cache.
  it.each([
    ['a missing picture', { status: 404, headers: { 'Content-Type': 'text/plain' }, data: 'not found' }],
    ['an error envelope', { status: 200, headers: { 'content-type': 'application/json' }, data: { code: 0, msg: 'x' } }],
    ['a web page', { status: 200, headers: { 'Content-Type': 'text/html' }, data: '<html></html>' }],
  ])('rejects %s and saves nothing', async (_, answer) => {
    phone.state.host.set(PICTURE_URL, answer)
    await expect(shell().platform.pictures.saveToAlbum(PICTURE_URL)).rejects.toThrow()
    expect(phone.plugins.savePicture).not.toHaveBeenCalled()
    expect(phone.state.album).toEqual([])
    expect(phone.state.cache.size).toBe(0)
  })

  it('rejects when the album refuses, and still removes the cached file', async () => {
    phone.state.host.set(PICTURE_URL, picture('iVBORw0KGgo='))
    phone.state.albumRefuses = true
    // Matching the album's own message shows that the cleanup in `finally` does not replace the
    // original error.
    await expect(shell().platform.pictures.saveToAlbum(PICTURE_URL)).rejects.toThrow('denied')
    expect(phone.state.cache.size).toBe(0)
  })
})

describe('choosing a picture from album or camera', () => {
  const WEB_PATH = 'https://localhost/_capacitor_file_/data/user/0/com.korvane.app/cache/photo-1.jpg'

  function photo(overrides: Partial<{ webPath: string; format: string }> = {}) {
    return { webPath: WEB_PATH, format: 'jpeg', saved: false, ...overrides }
  }

  it('asks the system for album or camera and hands back the picture with its bytes', async () => {
    phone.state.camera = async () => photo()
    phone.state.webFiles.set(WEB_PATH, new Blob(['JPEGBYTES'], { type: 'image/jpeg' }))
    const { platform, base, log } = shell()

    const chosen = await platform.pictures.choose()

    expect(chosen).toHaveLength(1)
    expect(chosen[0]).toMatchObject({ path: WEB_PATH, name: expect.stringMatching(/^[\w-]+\.jpg$/) })
    await expect(chosen[0].blob!.text()).resolves.toBe('JPEGBYTES')
    expect(phone.state.cameraCalls).toEqual([
      expect.objectContaining({ source: 'PROMPT', resultType: 'uri', correctOrientation: true }),
    ])
    // Bounds rather than exact values leave room to tune quality and width, while still ruling out
    // an uncompressed or oversized upload.
    const options = phone.state.cameraCalls[0]
    expect(options.quality).toBeGreaterThan(0)
    expect(options.quality).toBeLessThan(100)
    expect(options.width).toBeLessThanOrEqual(1600)
    expect(base.pictures.chosen).toBe(0)
    expect(log).toEqual([{ call: 'pictures.choose', args: [] }])
    expect(errors).not.toHaveBeenCalled()
  })

  it.each([
    ['jpeg', /\.jpg$/],
    ['JPG', /\.jpg$/],
    ['png', /\.png$/],
  ])('names a %s picture with a matching extension', async (format, extension) => {
    phone.state.camera = async () => photo({ format })
    phone.state.webFiles.set(WEB_PATH, new Blob(['x']))
    const [chosen] = await shell().platform.pictures.choose()
    expect(chosen.name).toMatch(extension)
  })

  // These messages stay quiet only because they contain "cancel" or "denied", matched in any case;
  // other wording would be logged as an error.
  it.each([
    ['the user closes the sheet', 'User cancelled photos app'],
    ['the camera is refused', 'User denied access to camera'],
    ['the photos are refused', 'User denied access to photos'],
  ])('resolves nothing and stays quiet when %s', async (_, message) => {
    phone.state.camera = async () => {
      throw new Error(message)
    }
    await expect(shell().platform.pictures.choose()).resolves.toEqual([])
    expect(errors).not.toHaveBeenCalled()
    expect(phone.plugins.fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['the plugin fails', () => Promise.reject(new Error('Unable to process image')), 'Unable to process image'],
    ['the plugin rejects with a bare text', () => Promise.reject('Device has no camera'), 'no camera'],
    ['the picture has no address', async () => photo({ webPath: undefined }), 'no address'],
    ['the picture cannot be read', async () => photo({ webPath: WEB_PATH.replace('photo-1', 'gone') }), '404'],
  ])('resolves nothing and logs an error when %s', async (_, camera, logged) => {
    phone.state.camera = camera as () => Promise<ReturnType<typeof photo>>
    // Hosted under the usual address, so in the last row only the changed name "gone" misses and
    // produces the 404.
    phone.state.webFiles.set(WEB_PATH, new Blob(['x']))
    await expect(shell().platform.pictures.choose()).resolves.toEqual([])
    expect(errors).toHaveBeenCalledTimes(1)
    // The label and the message are separate arguments of `console.error`, so they are joined
    // before searching.
    expect(errors.mock.calls[0].map(String).join(' ')).toContain(logged)
  })

  it('resolves nothing and logs an error when reading the picture fails outright', async () => {
    phone.state.camera = async () => photo()
    phone.state.webFilesBroken = true
    await expect(shell().platform.pictures.choose()).resolves.toEqual([])
    expect(errors).toHaveBeenCalledTimes(1)
  })
})

describe('sharing the poster', () => {
  it('hands the downloaded poster to the system share sheet and reports success', async () => {
    phone.state.host.set(POSTER_URL, picture('UE9TVEVS'))
    const { platform, log } = shell()

    await expect(platform.share.share(shareRequest({ scene: 'WXSenceTimeline' }))).resolves.toBe(true)

    // Non-empty contents prove the file was still in the cache when the sheet opened. Unlike
    // saving to the album, sharing does not remove it afterwards.
    expect(phone.state.shared).toEqual([{ files: [expect.stringMatching(/^file:\/\//)], contents: ['UE9TVEVS'] }])
    expect(log).toEqual([{ call: 'share.share', args: [shareRequest({ scene: 'WXSenceTimeline' })] }])
  })

  // The last column tells whether a warning is expected: "Share canceled" matches the cancel
  // pattern and stays silent, the other message does not.
  it.each([
    ['the user closes the sheet', new Error('Share canceled'), false],
    ['the sheet fails', new Error("Can't share while sharing is in progress"), true],
  ])('reports no share when %s', async (_, outcome, warned) => {
    phone.state.host.set(POSTER_URL, picture('UE9TVEVS'))
    phone.state.shareOutcome = outcome
    await expect(shell().platform.share.share(shareRequest())).resolves.toBe(false)
    expect(warnings.mock.calls.length > 0).toBe(warned)
  })

  it.each([
    ['the poster cannot be downloaded', POSTER_URL, false],
    ['the address is not http(s)', 'data:image/png;base64,AAAA', true],
  ])('opens no sheet when %s', async (_, imageUrl, hosted) => {
    // The data address is hosted on purpose: a download would succeed, so only the address check
    // can keep the sheet closed. The poster is left unhosted and fails with a 404.
    if (hosted) phone.state.host.set(imageUrl, picture('AAAA'))
    await expect(shell().platform.share.share(shareRequest({ imageUrl }))).resolves.toBe(false)
    expect(phone.plugins.share).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalled()
  })
})

describe('paying through Alipay', () => {
  // Holds percent escapes, so decoding or re-encoding it on the way would change the text and fail
  // the comparison with `alipayCalls`.
  const ORDER = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22K1%22%7D&sign=abc%2B%3D'

  it('fails with a clear console error while no SDK adapter is installed', async () => {
    const { platform, log } = shell()
    await expect(platform.payment.pay({ provider: 'alipay', orderInfo: ORDER })).resolves.toBe('failed')
    expect(errors).toHaveBeenCalledWith('Alipay SDK adapter not installed')
    expect(log).toEqual([{ call: 'payment.pay', args: [{ provider: 'alipay', orderInfo: ORDER }] }])
  })

  // The status goes through `String()`, so 9000 and "9000" give the same result; a code other than
  // "9000" and "6001" falls to the default, "failed".
  it.each([
    ['9000', 'done'],
    [9000, 'done'],
    ['6001', 'cancelled'],
    ['4000', 'failed'],
    ['6002', 'failed'],
    ['8000', 'failed'],
    ['', 'failed'],
  ])('hands the order unchanged to the adapter and reads status %j as %s', async (resultStatus, result) => {
    phone.state.alipay = async () => ({ resultStatus })
    await expect(shell().platform.payment.pay({ provider: 'alipay', orderInfo: ORDER })).resolves.toBe(result)
    expect(phone.state.alipayCalls).toEqual([{ orderInfo: ORDER }])
  })

  it('fails when the adapter throws, without writing the order to the console', async () => {
    phone.state.alipay = async () => {
      throw new Error('SDK crashed')
    }
    await expect(shell().platform.payment.pay({ provider: 'alipay', orderInfo: ORDER })).resolves.toBe('failed')
    // Gathers both console channels, so the order text would be found whichever one it was written
    // to.
    const written = [...errors.mock.calls, ...warnings.mock.calls].flat().map(String).join(' ')
    expect(written).toContain('SDK crashed')
    expect(written).not.toContain('sign=')
  })
})

describe('closing the splash screen', () => {
  const timers = () => createFakePlatform().timers

  // The splash code looks for `[data-page] > * > *`. Frame and scroller alone do not match; the
  // `main` inside the scroller completes the third level.
  function pageFrame(withContent: boolean): HTMLElement {
    const frame = document.createElement('div')
    frame.dataset.page = 'pages/index/index'
    const scroller = frame.appendChild(document.createElement('div'))
    if (withContent) scroller.appendChild(document.createElement('main'))
    return frame
  }

  it('keeps the splash up until the start page has rendered, then hides it once', async () => {
    const root = document.createElement('div')
    const hidden = hideSplashAfterFirstRender(root, timers())
    root.appendChild(pageFrame(false))
    await flush()
    expect(phone.state.splashHides).toBe(0)

    // Added two levels below an element already in place, so the observer hears of it only because
    // it watches the whole subtree.
    root.querySelector('[data-page] > div')!.appendChild(document.createElement('main'))
    await hidden
    // A second rendered page after the hide must change nothing, since the observer was
    // disconnected; the count stays at 1.
    root.appendChild(pageFrame(true))
    await flush()
    expect(phone.state.splashHides).toBe(1)
  })

  it('hides at once when the start page is already on screen', async () => {
    const root = document.createElement('div')
    root.appendChild(pageFrame(true))
    await hideSplashAfterFirstRender(root, timers())
    expect(phone.state.splashHides).toBe(1)
  })

  it('gives way to the app when the start page never renders', async () => {
    // Must come before the fallback is scheduled: a timer set on the real clock would not move
    // with `advanceTimersByTime`.
    vi.useFakeTimers()
    const root = document.createElement('div')
    const hidden = hideSplashAfterFirstRender(root, timers())
    // Stops one millisecond short, at 9,999 of 10,000, where the splash must still be up; the
    // single step further down fires the fallback.
    vi.advanceTimersByTime(SPLASH_FALLBACK_MS - 1)
    await flush()
    expect(phone.state.splashHides).toBe(0)
    vi.advanceTimersByTime(1)
    await hidden
    expect(phone.state.splashHides).toBe(1)
  })
})
