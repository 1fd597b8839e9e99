import { postSaleLolliSmsCode } from '@/common/api/trade'
import { flush } from '@/platform/fake'
import { TextReply } from '@/platform/fake/http'
import { createSmsCountdown } from './sms-countdown'
import { setup } from './test-pages/fixture'

const ROUTE = 'POST /api/Lolli/saleLolliSmsCode'

/** With `checksLogin`, a 401 goes to the page's `check_login` (`expired`). */
function countdown(checksLogin?: boolean) {
  const { platform, deps } = setup()
  const sms = createSmsCountdown(deps, { textField: 'smsTime', checksLogin })
  const tap = () => sms.tap(() => postSaleLolliSmsCode(deps.request))
  return { platform, sms, tap, expired: deps.check_login }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('smsCountdown', () => {
  it('starts enabled on "获取验证码" under the page\'s name for the text', () => {
    const { deps } = setup()
    const sms = createSmsCountdown(deps, { textField: 'time' })
    expect({ time: sms.time, currentTime: sms.currentTime, disabled: sms.disabled }).toEqual({
      time: '获取验证码',
      currentTime: 60,
      disabled: false,
    })
  })

  it('counts 60秒 at once down to 1秒, then "重新获取" exactly 60 s after the answer, never 0秒', async () => {
    const { platform, sms, tap } = countdown()
    platform.http.answer(ROUTE, { code: 1, msg: '验证码已发送' })
    tap()
    await flush()

    expect(platform.dialogs.toasts).toEqual([{ title: '验证码已发送', icon: 'success', mask: true, duration: 2000 }])
    // Read before the clock moves, so index i holds the text i seconds after the answer; the loop
    // brings the array to 61 entries.
    const seen = [sms.smsTime]
    expect(sms.disabled).toBe(true)
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000)
      seen.push(sms.smsTime)
    }

    expect(seen[0]).toBe('60秒')
    expect(seen[1]).toBe('59秒')
    expect(seen[59]).toBe('1秒')
    // The 60th tick takes `currentTime` to 0, and that branch writes the closing text instead of a
    // number.
    expect(seen[60]).toBe('重新获取')
    expect(seen).not.toContain('0秒')
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒`))
    expect(sms.disabled).toBe(false)
    // Back at 60 although the button no longer counts, the same value as in the start state.
    expect(sms.currentTime).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing and runs no check on a tap while disabled', async () => {
    const { platform, sms, tap } = countdown()
    platform.http.answer(ROUTE, { code: 1, msg: 'ok' })
    tap()
    await flush()
    vi.advanceTimersByTime(30_000)

    // A bare mock in place of the page's checks: the disabled flag is tested before `send` is
    // called, so not even the checks run.
    const send = vi.fn()
    sms.tap(send)
    expect(send).not.toHaveBeenCalled()
    expect(platform.http.sent(ROUTE)).toHaveLength(1)
    expect(sms.smsTime).toBe('30秒')
  })

  it("sends nothing when the page's check refuses", () => {
    const { platform, sms } = countdown()
    // Returning undefined is how a page's check refuses; there is no promise to wait for and the
    // button stays as it was.
    sms.tap(() => undefined)
    expect(platform.http.requests).toHaveLength(0)
    expect(sms.disabled).toBe(false)
  })

  it('sends again after the countdown ended', async () => {
    const { platform, tap } = countdown()
    platform.http.answer(ROUTE, { code: 1, msg: 'ok' })
    tap()
    await flush()
    vi.advanceTimersByTime(60_000)
    tap()
    expect(platform.http.sent(ROUTE)).toHaveLength(2)
  })

  it('gives back an enabled "获取验证码" on a reset, and the old timer no longer changes it', async () => {
    const { platform, sms, tap } = countdown()
    platform.http.answer(ROUTE, { code: 1, msg: 'ok' })
    tap()
    await flush()
    vi.advanceTimersByTime(12_000)

    sms.reset()
    expect([sms.smsTime, sms.currentTime, sms.disabled]).toEqual(['获取验证码', 60, false])
    // Twice the full countdown, so a surviving interval would have changed the text or the flag by
    // now.
    vi.advanceTimersByTime(120_000)
    expect([sms.smsTime, sms.currentTime, sms.disabled]).toEqual(['获取验证码', 60, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts at 60秒 when a second code answer comes while one runs', async () => {
    const { platform, sms, tap } = countdown()
    // The button is disabled by the answer, not by the tap, so two taps before the first answer
    // send two requests.
    tap()
    tap()
    const [first, second] = platform.http.sent(ROUTE)
    first.respond({ code: 1, msg: 'ok' })
    await flush()
    vi.advanceTimersByTime(10_000)
    expect(sms.smsTime).toBe('50秒')

    // Arrives at 50秒 and starts over at 60秒. The old interval has to be cleared first, or two
    // timers would take two seconds off per second.
    second.respond({ code: 1, msg: 'ok' })
    await flush()
    expect(sms.smsTime).toBe('60秒')
    vi.advanceTimersByTime(1000)
    expect(sms.smsTime).toBe('59秒')
    expect(vi.getTimerCount()).toBe(1)
    // With the one second above this makes 59 ticks: 60 - 59 = 1.
    vi.advanceTimersByTime(58_000)
    expect(sms.smsTime).toBe('1秒')
    vi.advanceTimersByTime(1000)
    expect([sms.smsTime, sms.disabled]).toEqual(['重新获取', false])
  })

  it('stop() ends the timer and leaves the button as it stood', async () => {
    const { platform, sms, tap } = countdown()
    platform.http.answer(ROUTE, { code: 1, msg: 'ok' })
    tap()
    await flush()
    vi.advanceTimersByTime(3000)

    sms.stop()
    vi.advanceTimersByTime(60_000)
    // 60 - 3 = 57. Stopping touches the timer alone, so the button also stays disabled.
    expect([sms.smsTime, sms.disabled]).toEqual(['57秒', true])
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('answers other than code 1', () => {
    it.each([
      ['a refusal', { code: 0, msg: '手机号不正确' }, true],
      ['a 401 where the page has no log-in check', { code: 401, msg: '请先登录' }, false],
    ])('toast the msg of %s without an icon and leave the button enabled', async (_, answer, withCheck) => {
      const { platform, sms, tap, expired } = countdown(withCheck)
      platform.http.answer(ROUTE, answer)
      tap()
      await flush()

      expect(platform.dialogs.toasts).toEqual([{ title: answer.msg, icon: 'none', mask: true, duration: 2000 }])
      expect([sms.smsTime, sms.disabled]).toEqual(['获取验证码', false])
      expect(expired).not.toHaveBeenCalled()
    })

    it('show nothing for an answer that is not JSON and leave the button enabled', async () => {
      const { platform, sms, tap } = countdown(true)
      platform.http.answer(ROUTE, new TextReply('<html>502 Bad Gateway</html>'))
      tap()
      await flush()

      expect(platform.dialogs.toasts).toHaveLength(0)
      expect([sms.smsTime, sms.disabled]).toEqual(['获取验证码', false])
    })

    it('call the log-in check on a 401 where the page has one, without a toast', async () => {
      const { platform, sms, tap, expired } = countdown(true)
      platform.http.answer(ROUTE, { code: 401, msg: '请先登录' })
      tap()
      await flush()

      expect(expired).toHaveBeenCalledTimes(1)
      expect(platform.dialogs.toasts).toHaveLength(0)
      expect(sms.disabled).toBe(false)
    })
  })
})
