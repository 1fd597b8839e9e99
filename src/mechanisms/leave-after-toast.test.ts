/*
 * Checks the moment at which `leave` runs: 2000 ms after a toast, 2000 ms after the confirm of a
 * modal, and not at all after a cancel. On the fake clock a test can stop at 1999 ms and add the
 * last millisecond by itself, which fixes the delay exactly.
 */
import { flush } from '@/platform/fake'
import { leaveAfterModal, leaveAfterToast } from './leave-after-toast'
import { setup } from './test-pages/fixture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('leaveAfterToast', () => {
  it.each([
    ['a success', { title: '登录成功', icon: 'success' as const }, { icon: 'success', mask: true }],
    ['the default icon', { title: '提交成功' }, { icon: 'default', mask: true }],
    ['no icon', { title: '修改成功', icon: 'none' as const }, { icon: 'none', mask: true }],
    ['an unmasked success', { title: '审核通过', icon: 'success' as const, mask: false }, { icon: 'success', mask: false }],
  ])('shows %s and leaves exactly 2000 ms later, once', (_, toast, style) => {
    const { platform, deps } = setup()
    const leave = vi.fn()

    leaveAfterToast(deps, toast, leave)

    // The toast's duration comes from the conventions' default, while the delay is `TOAST_MS`
    // whatever the style says. A toast given 1500 ms would still leave after 2000.
    expect(platform.dialogs.toasts).toEqual([{ title: toast.title, ...style, duration: 2000 }])
    vi.advanceTimersByTime(1999)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
    // Runs on well past the delay to show that the timer fires once and does not repeat.
    vi.advanceTimersByTime(10_000)
    expect(leave).toHaveBeenCalledTimes(1)
  })
})

describe('leaveAfterModal', () => {
  it('shows the modal with its cancel button and leaves 2000 ms after the confirm', async () => {
    const { platform, deps } = setup()
    const leave = vi.fn()

    const done = leaveAfterModal(deps, { title: '温馨提示', content: '修改成功' }, leave)
    await flush()
    expect(platform.dialogs.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
      { title: '温馨提示', content: '修改成功', showCancel: true },
    ])
    // Time spent with the modal open does not count: without an answer no timer has been set.
    vi.advanceTimersByTime(5000)
    expect(leave).not.toHaveBeenCalled()

    platform.dialogs.modals[0].choose(true)
    // Needed before the clock moves: the timer is set only after the modal's promise has resolved,
    // and time advanced earlier would be lost.
    await done
    vi.advanceTimersByTime(1999)
    expect(leave).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('stays on a cancel', async () => {
    const { platform, deps } = setup()
    const leave = vi.fn()
    // The fake now answers with a cancel by itself, so the await below ends without a `choose`.
    platform.dialogs.autoAnswer = false

    await leaveAfterModal(deps, { title: '温馨提示', content: '修改成功' }, leave)
    vi.advanceTimersByTime(10_000)

    expect(leave).not.toHaveBeenCalled()
    expect(platform.dialogs.toasts).toHaveLength(0)
  })
})
