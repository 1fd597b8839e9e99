/*
 * Two requests that both come back with code 401 run through the requester into the log-in
 * handler, over a fake platform and a fake clock. The answers settle first, which raises the
 * toasts and starts the timers; only then does the clock move. Nothing merges the two expiries, so
 * toasts and relaunches come in pairs.
 */
import { createFakePlatform, flush } from '@/platform/fake'
import { createDialogConventions } from './dialogs'
import { createCheckLogin } from './check-login'
import { createRequester } from './request'

function recordingRelaunch() {
  const relaunches: string[] = []
  return { reLaunch: (url: string) => void relaunches.push(url), relaunches }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('check_login', () => {
  it('answers each of two 401 answers with its own toast and relaunch of the log-in page 2000 ms later', async () => {
    const platform = createFakePlatform()
    platform.storage.set('user_id', 5)
    platform.storage.set('user_token', 'old')
    const { reLaunch, relaunches } = recordingRelaunch()
    const check_login = createCheckLogin({ dialogs: createDialogConventions(platform.dialogs), timers: platform.timers, reLaunch })
    const request = createRequester(platform, 'http://api.test')
    platform.http.answer('POST /api/user/index', { code: 401, msg: '', data: null })
    platform.http.answer('GET /api/Index/serviceMobile', { code: 401, msg: '', data: null })

    for (const spec of [
      { method: 'POST', path: '/api/user/index' },
      { method: 'GET', path: '/api/Index/serviceMobile' },
    ] as const) {
      void request.send(spec).then((answer) => {
        if (answer.code === 401) check_login()
      })
    }
    // The sends are not awaited, so both chains must settle here before the toasts are read.
    await flush()

    const toast = { title: '请登录后操作', icon: 'none', mask: true, duration: 2000 }
    expect(platform.dialogs.toasts).toEqual([toast, toast])
    // 1999 + 1 reaches the delay exactly, so a shorter or a longer wait fails.
    vi.advanceTimersByTime(1999)
    expect(relaunches).toEqual([])
    vi.advanceTimersByTime(1)
    expect(relaunches).toEqual(['/pages/login/login', '/pages/login/login'])
    // The handler leaves the stored id and token as they were.
    expect(platform.storage.dump()).toEqual({ user_id: 5, user_token: 'old' })
  })
})
