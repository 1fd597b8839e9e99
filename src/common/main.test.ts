/*
 * Drives the app object through launch, show and hide on a fake platform and checks what reaches
 * the server, the storage, the dialogs and the console. Requester and dialog conventions are the
 * real ones, so a request is seen as it would leave the app, with its headers and fields. Launch
 * tests cover the orientation lock and the question about a newer version. Show tests cover the
 * day roll-over, the step count and the repeated upload, which starts at the first show and must
 * not start again. The clock is fake and stands at a fixed day, on which the expected day texts
 * depend.
 */
import type { StoredValue } from '@/platform'
import { createFakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { TextReply } from '@/platform/fake/http'
import { createDialogConventions } from './dialogs'
import { createAppObject, STEP_UPLOAD_MS } from './main'
import { createRequester } from './request'

const API = 'http://api.test'
const VERSION = 'POST /api/Versionapp/versionUpdate'
const UPLOAD = 'PUT /api/User/step'

/**
 * Stored values are put in place before the app object exists, as if an earlier run had left them.
 * Without a platform name the app runs as 'web', where launch sends no request, so upload tests
 * see only their own traffic.
 */
function setUp(options: { platform?: string; stored?: Record<string, StoredValue> } = {}) {
  const platform: FakePlatform = createFakePlatform()
  platform.runtime.platform = options.platform ?? 'web'
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.storage.set(key, value)
  const app = createAppObject({
    platform,
    request: createRequester(platform, API),
    dialogs: createDialogConventions(platform.dialogs),
  })
  return { platform, app }
}

let log: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in a JavaScript Date, so this is 9 March 2024 in local time, the
  // '20240309' of the tests below.
  vi.setSystemTime(new Date(2024, 2, 9, 10, 0))
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  error = vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('launch', () => {
  // Every platform name without a version type ends launch at the console line, not just the one
  // that is printed.
  it.each(['web', 'weixin', ''])('on "%s" writes "weixin" and sends nothing', (name) => {
    const { platform, app } = setUp({ platform: name })
    app.onLaunch()
    expect(log).toHaveBeenCalledWith('weixin')
    expect(platform.http.requests).toHaveLength(0)
    expect(platform.runtime.locks).toHaveLength(0)
  })

  it.each([
    ['android', '0'],
    ['ios', '1'],
  ])('on %s locks the orientation, then asks for a newer version with type %s and no header', (name, type) => {
    const { platform, app } = setUp({ platform: name })
    const locksAtSend: number[] = []
    // The answer is worked out while the request is handled, so it can note how many locks had
    // been asked for by then. The single entry 1 proves two things: the lock came first, and one
    // request was sent.
    platform.http.answer(VERSION, () => {
      locksAtSend.push(platform.runtime.locks.length)
      return { code: 1, msg: '已是最新版本', data: null }
    })
    app.onLaunch()
    expect(platform.runtime.locks).toEqual(['portrait-primary'])
    expect(locksAtSend).toEqual([1])
    const [sent] = platform.http.sent(VERSION)
    expect(sent.url).toBe(`${API}/api/Versionapp/versionUpdate`)
    expect(sent.headers).toEqual({})
    expect(sent.fields).toEqual([
      ['version_number', '1.0.0'],
      ['type', Number(type)],
    ])
    expect(log).not.toHaveBeenCalledWith('weixin')
  })

  it('still asks for a newer version when the orientation lock is refused', async () => {
    const { platform, app } = setUp({ platform: 'android' })
    // Replacing the method after the app was built works because launch looks it up on the runtime
    // object when it calls it. The version check doesn't wait for the lock, so a rejection must
    // neither stop it nor stay unhandled.
    platform.runtime.lockOrientation = () => Promise.reject(new Error('not supported'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    app.onLaunch()
    await flush()
    expect(platform.http.sent(VERSION)).toHaveLength(1)
  })
})

describe('launch version answer', () => {
  const newer = (data: unknown) => ({ code: 0, msg: '发现新版本 1.1.0', data })

  // The answer has to be registered before launch, which sends the request at once. The flush then
  // lets the reply arrive and the dialog open, so callers can go straight to `modals[0]`.
  async function launchWith(answer: unknown) {
    const ctx = setUp({ platform: 'android' })
    ctx.platform.http.answer(VERSION, answer)
    ctx.app.onLaunch()
    await flush()
    return ctx
  }

  it('offers a newer version in "更新提示" and opens its address on confirm', async () => {
    const { platform } = await launchWith(newer('https://example.com/korvane.apk'))
    expect(platform.dialogs.modals).toMatchObject([{ title: '更新提示', content: '发现新版本 1.1.0', showCancel: true }])
    platform.dialogs.modals[0].choose(true)
    await flush()
    expect(platform.runtime.opened).toEqual(['https://example.com/korvane.apk'])
  })

  it('opens nothing on cancel', async () => {
    const { platform } = await launchWith(newer('https://example.com/korvane.apk'))
    platform.dialogs.modals[0].choose(false)
    await flush()
    expect(platform.runtime.opened).toEqual([])
  })

  // The dialog is still shown for such an address; it is turned down only after the user confirms.
  // The rows cover other schemes, a path without a host, and values that aren't texts.
  it.each([['javascript:alert(1)'], ['/download/korvane.apk'], ['file:///sdcard/a.apk'], [null], [42]])(
    'never opens the address %s, and says so on the console',
    async (address) => {
      const { platform } = await launchWith(newer(address))
      platform.dialogs.modals[0].choose(true)
      await flush()
      expect(platform.runtime.opened).toEqual([])
      expect(error).toHaveBeenCalled()
    },
  )

  // Only code 0 announces a newer version. A text answer has no code at all and must not be taken
  // for 0.
  it.each([
    ['code 1', { code: 1, msg: '已是最新版本', data: null }],
    ['code 401', { code: 401, msg: '请登录', data: null }],
    ['a text', new TextReply('<html>502</html>')],
  ])('ignores %s', async (_, answer) => {
    const { platform } = await launchWith(answer)
    expect(platform.dialogs.modals).toHaveLength(0)
    expect(platform.dialogs.toasts).toHaveLength(0)
  })
})

describe('show', () => {
  // No time passes during the ten rounds, so the first upload is due exactly one interval after
  // the first show. Were a timer started at each show, ten uploads would go out together instead
  // of one.
  it('keeps one upload timer and one accelerometer listener over ten returns to the foreground', () => {
    const { platform, app } = setUp({ stored: { user_step: 12 } })
    for (let i = 0; i < 10; i++) {
      app.onShow()
      app.onHide()
    }
    expect(platform.motion.listeners).toHaveLength(1)
    vi.advanceTimersByTime(STEP_UPLOAD_MS - 1)
    expect(platform.http.sent(UPLOAD)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(platform.http.sent(UPLOAD)).toHaveLength(1)
    vi.advanceTimersByTime(2 * STEP_UPLOAD_MS)
    expect(platform.http.sent(UPLOAD)).toHaveLength(3)
  })

  // The whole storage is compared, so a show may write nothing but count and day. A missing day
  // isn't a new day: the 120 steps stay and only the day is added.
  it.each<[string, Record<string, StoredValue>, Record<string, StoredValue>]>([
    ['first show ever keeps a count written by log-in', { user_step: 120 }, { user_step: 120, date: '20240309' }],
    ['same day changes nothing', { user_step: 120, date: '20240309' }, { user_step: 120, date: '20240309' }],
    ['a new day starts the count at 0', { user_step: 120, date: '20240308' }, { user_step: 0, date: '20240309' }],
  ])('rolls the day over: %s', (_, stored, after) => {
    const { platform, app } = setUp({ stored })
    app.onShow()
    expect(platform.storage.dump()).toEqual(after)
  })

  // The roll-over stands outside the work done at the first show only. An app left open overnight
  // would otherwise go on adding to yesterday's 300 steps.
  it('rolls over on every show, also after the first', () => {
    const { platform, app } = setUp({ stored: { user_step: 300, date: '20240309' } })
    app.onShow()
    vi.setSystemTime(new Date(2024, 2, 10, 7, 30))
    app.onShow()
    expect(platform.storage.dump()).toMatchObject({ user_step: 0, date: '20240310' })
  })

  // A second listener would feed each sample to the detector twice, hence the two shows. After 60
  // level samples, the jump to 58 and back to 8 counts as one step, 40 to 41, and the two walker
  // flags end up opposite.
  it('counts steps from the accelerometer into storage', () => {
    const { platform, app } = setUp({ stored: { user_step: 40, date: '20240309' } })
    app.onShow()
    app.onShow()
    for (let i = 0; i < 60; i++) platform.motion.emit({ x: 0, y: 0, z: 8 })
    platform.motion.emit({ x: 0, y: 0, z: 58 })
    platform.motion.emit({ x: 0, y: 0, z: 8 })
    expect(platform.storage.dump()).toMatchObject({ user_step: 41, opacitygirl: false, opacityman: true })
  })

  // The detector is made once with the app object, not per show, so its state outlasts the
  // background.
  it('keeps counting from where it was after the app was in the background', () => {
    const { platform, app } = setUp({ stored: { date: '20240309' } })
    app.onShow()
    for (let i = 0; i < 59; i++) platform.motion.emit({ x: 0, y: 0, z: 8 })
    app.onHide()
    app.onShow()
    // Sample 60 follows sample 59: the warm-up is not run again.
    platform.motion.emit({ x: 0, y: 0, z: 58 })
    platform.motion.emit({ x: 0, y: 0, z: 8 })
    expect(platform.storage.get('user_step')).toBe(1)
  })
})

describe('step upload', () => {
  // Everything is stored after the show that started the timer. The upload must carry 345 and not
  // the 12 of that moment, with the id as text and the count still a number.
  it('sends the whole stored count with the log-in state read at that moment', () => {
    const { platform, app } = setUp({ stored: { user_step: 12 } })
    app.onShow()
    platform.storage.set('user_id', 7)
    platform.storage.set('user_token', 'tk-1')
    platform.storage.set('user_step', 345)
    vi.advanceTimersByTime(STEP_UPLOAD_MS)
    const [sent] = platform.http.sent(UPLOAD)
    expect(sent.url).toBe(`${API}/api/User/step`)
    expect(sent.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: 'tk-1' })
    expect(sent.fields).toEqual([
      ['user_id', '7'],
      ['steps', 345],
    ])
  })

  // An absent count goes out as an empty text, not as 0, and the fields are sent all the same.
  it('sends an empty count and empty log-in state when nothing was stored', () => {
    const { platform, app } = setUp()
    app.onShow()
    vi.advanceTimersByTime(STEP_UPLOAD_MS)
    const [sent] = platform.http.sent(UPLOAD)
    expect(sent.headers.token).toBe('')
    expect(sent.fields).toEqual([
      ['user_id', ''],
      ['steps', ''],
    ])
  })

  // The extra 2000 ms would reveal a delayed reaction such as a log-in request, and are far too
  // short for the next upload.
  it('writes the whole answer to the console and does nothing on 401', async () => {
    const { platform, app } = setUp({ stored: { user_step: 5 } })
    const answer = { code: 401, msg: '请登录后操作', data: null }
    platform.http.answer(UPLOAD, answer)
    app.onShow()
    vi.advanceTimersByTime(STEP_UPLOAD_MS)
    await flush()
    expect(log).toHaveBeenCalledWith(answer)
    expect(platform.dialogs.toasts).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    expect(platform.http.requests.filter((r) => r.path !== '/api/User/step')).toHaveLength(0)
  })

  // Hiding leaves the interval running; nothing in the app object stops it.
  it('goes on uploading in the background', () => {
    const { platform, app } = setUp()
    app.onShow()
    app.onHide()
    expect(log).toHaveBeenCalledWith('App Hide')
    vi.advanceTimersByTime(STEP_UPLOAD_MS)
    expect(platform.http.sent(UPLOAD)).toHaveLength(1)
  })
})
