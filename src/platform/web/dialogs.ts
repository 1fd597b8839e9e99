import type { Dialogs, ToastIcon } from '../dialogs'
import type { Timers } from '../timers'
// The toast's styles come with the entry, its code on first use: a style sheet added later makes the browser
// restyle and lay out the whole page again, at the first toast or the first part that shares Vant's code.
import 'vant/es/toast/style/index.mjs'

type VantToast = typeof import('./vant-toast')
type VantDialog = typeof import('./vant-dialog')
type VantDialogs = VantToast & VantDialog

/**
 * Vant's toast and dialog, loaded on first use: the toast's part with the first toast, the dialog's with the
 * first modal (`load`, when given, hands over both at once). Calls are applied in the order made, also while
 * a part is still loading.
 */
export function createWebDialogs(timers: Timers, load?: () => Promise<VantDialogs>): Dialogs {
  let toastPart: Promise<VantToast> | null = null
  let dialogPart: Promise<VantDialog> | null = null
  const vant = () => (toastPart ??= load ? load() : import('./vant-toast'))
  const vantDialog = () => (dialogPart ??= load ? load() : import('./vant-dialog'))
  const withVant = (fn: (v: VantToast) => void) =>
    vant().then(fn, (error: unknown) => console.error('dialogs unavailable', error))

  // Toast and loading indicator share Vant's single toast; remember which one shows.
  let showing: 'toast' | 'loading' | null = null
  let toastTimer: number | undefined
  let modals: Promise<unknown> = Promise.resolve()

  const stopToastTimer = () => {
    timers.clearTimeout(toastTimer)
    toastTimer = undefined
  }

  return {
    toast({ title, icon, mask, duration }) {
      withVant((v) => {
        stopToastTimer()
        showing = 'toast'
        v.showToast({
          message: title,
          type: icon === 'none' ? 'text' : 'success',
          forbidClick: mask,
          overlay: mask,
          overlayStyle: { background: 'transparent' },
          // The timer is ours: Vant keeps the old one when the same text shows again.
          duration: 0,
          ...iconMark(icon),
        })
        if (duration > 0) {
          toastTimer = timers.setTimeout(() => {
            toastTimer = undefined
            if (showing !== 'toast') return
            showing = null
            v.closeToast()
          }, duration)
        }
      })
    },

    modal({ title, content, showCancel }) {
      // One modal at a time, in the order asked; each answers its own caller.
      const answer = modals.then(() =>
        vantDialog().then(
          (v) =>
            v
              .showDialog({
                title,
                message: content,
                confirmButtonText: '确定',
                cancelButtonText: '取消',
                showCancelButton: showCancel,
                // The browser's back belongs to the page stack; closing here would leave the promise open.
                closeOnPopstate: false,
              })
              .then(
                () => true,
                () => false,
              ),
          (error: unknown) => {
            console.error('dialogs unavailable', error)
            return false
          },
        ),
      )
      modals = answer
      return answer
    },

    showLoading({ title, mask }) {
      withVant((v) => {
        stopToastTimer()
        showing = 'loading'
        v.showLoadingToast({
          message: title,
          forbidClick: mask,
          overlay: mask,
          overlayStyle: { background: 'transparent' },
          duration: 0,
          ...iconMark('loading'),
        })
      })
    },

    hideLoading() {
      withVant((v) => {
        // A toast shown after the indicator stays.
        if (showing !== 'loading') return
        showing = null
        v.closeToast()
      })
    },
  }
}

/** Passed through Vant's toast onto its element, so the kind of icon can be told apart in the page. */
function iconMark(icon: ToastIcon | 'loading'): Record<string, string> {
  return { 'data-icon': icon }
}
