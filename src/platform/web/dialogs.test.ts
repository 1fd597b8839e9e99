/*
 * Drives the web dialogs on fake time and judges them by the page: each test calls a dialog
 * method, waits in settle() while the promise chain and Vue's render run, then reads the DOM
 * through visibleToast() or visibleDialog(). An element counts as showing until its inline display
 * is "none", so a check that something has gone first lets the closing transition run out. The
 * toast and dialog parts are handed over as resolved promises, but calls still pass through them
 * asynchronously, which is why nothing can be read straight after a call.
 */
import { flush } from '../fake'
import type { ToastOptions } from '../dialogs'
import { createWebDialogs } from './dialogs'
import { createWebTimers } from './timers'
import * as toastView from './toast-view'
import * as vantDialog from './vant-dialog'
import { closeDialog } from 'vant/es/dialog'

const toastOf = (over: Partial<ToastOptions> = {}): ToastOptions => ({
  title: '上传成功',
  icon: 'success',
  mask: true,
  duration: 2000,
  ...over,
})

/** The toast as a user sees it: null when none shows. */
function visibleToast() {
  // A hidden toast can stay in the document with display "none", so finding the class alone would
  // not prove that it shows.
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.style.display !== 'none')
  if (!el) return null
  return {
    text: el.querySelector('.van-toast__text')?.textContent ?? '',
    icon: el.getAttribute('data-icon'),
    hasSuccessIcon: el.querySelector('.van-icon-success') !== null,
    spinning: el.querySelector('.van-loading') !== null,
    masked: [...document.querySelectorAll<HTMLElement>('.van-overlay')].some((o) => o.style.display !== 'none'),
  }
}

function visibleDialog() {
  const el = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')
  if (!el) return null
  return {
    title: el.querySelector('.van-dialog__header')?.textContent ?? '',
    message: el.querySelector('.van-dialog__message')?.textContent ?? '',
    buttons: [...el.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    // A label that no button carries taps nothing, and the modal's promise then stays open until
    // the test times out.
    tap: (label: string) => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)?.click(),
  }
}

/** Lets the lazy module load and Vue render. */
async function settle() {
  // One call passes through several promises (load, create the view, show, render), so a single
  // turn is not enough. Advancing by 0 ms runs what is due without moving the clock, so durations
  // counted after settle() stay exact.
  for (let i = 0; i < 5; i++) {
    await flush()
    await vi.advanceTimersByTimeAsync(0)
  }
}

describe('web dialogs', () => {
  let dialogs: ReturnType<typeof createWebDialogs>

  beforeEach(async () => {
    // Fake time goes in before the dialogs are built, so the timers they set run on the clock the
    // tests advance.
    vi.useFakeTimers()
    // The module the app loads lazily, handed over at once.
    dialogs = createWebDialogs(createWebTimers(), { toast: () => Promise.resolve(toastView), dialog: () => Promise.resolve(vantDialog) })
    await settle()
  })

  afterEach(async () => {
    // Each set of dialogs draws its own toast.
    document.querySelectorAll('[data-icon]').forEach((toast) => {
      // visibleToast() searches the whole document and takes any displayed overlay as a mask, so
      // leftovers of one test would be read by the next.
      toast.previousElementSibling?.remove()
      toast.remove()
    })
    // Vant's dialog is one instance shared by the tests, so it is closed rather than removed. Its
    // closing has to run out on the fake clock before real timers return.
    closeDialog()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
  })

  describe('toast', () => {
    // Any icon but "none" is drawn as the success tick, so "default" has one too; data-icon still
    // carries the name that was asked for.
    it.each([
      ['success', true, 'success'],
      ['default', true, 'default'],
      ['none', false, 'none'],
    ] as const)('draws the %s icon', async (icon, hasSuccessIcon, mark) => {
      dialogs.toast(toastOf({ icon, title: '保存成功' }))
      await settle()
      expect(visibleToast()).toMatchObject({ text: '保存成功', hasSuccessIcon, icon: mark })
    })

    it.each([
      [true, true],
      [false, false],
    ])('masks the screen only when asked (mask %s)', async (mask, masked) => {
      dialogs.toast(toastOf({ mask }))
      await settle()
      expect(visibleToast()?.masked).toBe(masked)
    })

    it.each([1500, 2000])('closes after %i ms', async (duration) => {
      dialogs.toast(toastOf({ duration }))
      await settle()
      // For 1500 ms this looks at 1490 and then moves on to 1510, on either side of the deadline;
      // the 500 ms after that are for the closing transition.
      await vi.advanceTimersByTimeAsync(duration - 10)
      expect(visibleToast()?.text).toBe('上传成功')
      await vi.advanceTimersByTimeAsync(20)
      await settle()
      await vi.advanceTimersByTimeAsync(500)
      expect(visibleToast()).toBeNull()
    })

    // The first toast is due to close at 2000; the second appears at 1500 and is due at 3500. The
    // last look is at 2500. A first timer left running would hide the second toast, because its
    // check only asks whether a toast is showing, not which one.
    it('replaces the toast on screen and its timer', async () => {
      dialogs.toast(toastOf({ title: '第一', duration: 2000 }))
      await settle()
      await vi.advanceTimersByTimeAsync(1500)
      dialogs.toast(toastOf({ title: '第二', icon: 'none', duration: 2000 }))
      await settle()
      expect([...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')).toHaveLength(1)
      expect(visibleToast()).toMatchObject({ text: '第二', icon: 'none' })
      await vi.advanceTimersByTimeAsync(1000) // the first one's time is up: the second stays
      expect(visibleToast()?.text).toBe('第二')
    })

    // Same times as above with identical text: without a restarted timer the toast would be gone
    // at 2000, before the look at 2500.
    it('gives the same text shown again a fresh timer', async () => {
      dialogs.toast(toastOf())
      await settle()
      await vi.advanceTimersByTimeAsync(1500)
      dialogs.toast(toastOf())
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      expect(visibleToast()?.text).toBe('上传成功')
    })
  })

  describe('loading indicator', () => {
    it('shows its title until hidden', async () => {
      dialogs.showLoading({ title: '保存相册中', mask: false })
      await settle()
      // No timer is set for the indicator, so even ten seconds leave it up.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(visibleToast()).toMatchObject({ text: '保存相册中', spinning: true, masked: false })
      dialogs.hideLoading()
      await settle()
      await vi.advanceTimersByTimeAsync(500)
      expect(visibleToast()).toBeNull()
    })

    it('is not ended by the timer of a toast it replaced', async () => {
      dialogs.toast(toastOf({ duration: 2000 }))
      await settle()
      dialogs.showLoading({ title: '保存相册中', mask: false })
      await settle()
      // This passes the replaced toast's deadline at 2000. Showing the indicator cancels that
      // timer, and its callback would also leave anything but a toast alone.
      await vi.advanceTimersByTimeAsync(3000)
      expect(visibleToast()?.text).toBe('保存相册中')
    })

    // The three calls are made without waiting, so they queue on the same view promise and run in
    // order. When hideLoading() gets its turn a toast is showing, and it does nothing.
    it('leaves a toast shown after it when hidden late', async () => {
      dialogs.showLoading({ title: '保存相册中', mask: false })
      dialogs.toast(toastOf({ title: '保存成功', mask: false }))
      dialogs.hideLoading()
      await settle()
      expect(visibleToast()).toMatchObject({ text: '保存成功', spinning: false })
    })
  })

  describe('modal', () => {
    // Vant rejects its promise on cancel; modal() turns that into false, so callers get an answer
    // either way and need no catch.
    it.each([
      ['confirm', '确定', true],
      ['cancel', '取消', false],
    ])('resolves the %s choice', async (_, label, choice) => {
      const answer = dialogs.modal({ title: '温馨提示', content: '您确定要撤销此订单？', showCancel: true })
      await settle()
      expect(visibleDialog()).toMatchObject({ title: '温馨提示', message: '您确定要撤销此订单？' })
      expect(visibleDialog()?.buttons).toEqual(['取消', '确定'])
      visibleDialog()?.tap(label)
      await expect(answer).resolves.toBe(choice)
    })

    it('shows only "确定" without a cancel button', async () => {
      const answer = dialogs.modal({ title: '提示', content: '取消支付', showCancel: false })
      await settle()
      expect(visibleDialog()?.buttons).toEqual(['确定'])
      visibleDialog()?.tap('确定')
      await expect(answer).resolves.toBe(true)
    })

    // The second modal waits for the first answer, since the shared Vant dialog can hold only one
    // question at a time. Cancelling resolves to false rather than rejecting, so the queue goes
    // on.
    it('shows a second modal after the first is answered, and answers each its own caller', async () => {
      const first = dialogs.modal({ title: '更新提示', content: '有新版本', showCancel: true })
      const second = dialogs.modal({ title: '温馨提示', content: '连续分享十天，获得一个棒棒糖', showCancel: false })
      await settle()
      expect(visibleDialog()?.title).toBe('更新提示')
      visibleDialog()?.tap('取消')
      await expect(first).resolves.toBe(false)
      await settle()
      await vi.advanceTimersByTimeAsync(500)
      expect(visibleDialog()?.title).toBe('温馨提示')
      visibleDialog()?.tap('确定')
      await expect(second).resolves.toBe(true)
    })

    it('stays open when the browser goes back', async () => {
      const answer = dialogs.modal({ title: '温馨提示', content: 'x', showCancel: true })
      await settle()
      // Vant closes a dialog on popstate unless closeOnPopstate is false. The tap at the end shows
      // that the promise can still be answered.
      window.dispatchEvent(new PopStateEvent('popstate'))
      await settle()
      expect(visibleDialog()?.title).toBe('温馨提示')
      visibleDialog()?.tap('确定')
      await expect(answer).resolves.toBe(true)
    })
  })

  it('answers a modal with false and logs when the dialogs cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Both loaders reject. toast() returns nothing to await, so its failure is only logged, while
    // modal() has a caller waiting and must still answer.
    const offline = () => Promise.reject(new Error('offline'))
    const broken = createWebDialogs(createWebTimers(), { toast: offline, dialog: offline })
    broken.toast(toastOf())
    await expect(broken.modal({ title: 't', content: 'c', showCancel: true })).resolves.toBe(false)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})
