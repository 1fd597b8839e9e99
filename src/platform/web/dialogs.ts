import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import type { Dialogs } from '../dialogs'
import type { Timers } from '../timers'
import type { ToastView } from './toast-view'
// The toast's styles come with the entry, its code on first use: a style sheet added later makes the browser
// restyle and lay out the whole page again, at the first toast or the first part that shares Vant's code.
import 'vant/es/toast/style/index.mjs'

type ToastPart = typeof import('./toast-view')
type VantDialog = typeof import('./vant-dialog')

/** The parts loaded on first use, handed over by tests. */
export interface DialogParts {
  toast: () => Promise<ToastPart>
  dialog: () => Promise<VantDialog>
}

const loadParts: DialogParts = { toast: () => import('./toast-view'), dialog: () => import('./vant-dialog') }

/**
 * The toast in Vant's look and Vant's dialog, loaded on first use: the toast's part with the first toast, the
 * dialog's with the first modal. Calls are applied in the order made, also while a part is still loading.
 */
export function createWebDialogs(timers: Timers, parts: DialogParts = loadParts): Dialogs {
  let toastPart: Promise<ToastView> | null = null
  let dialogPart: Promise<VantDialog> | null = null
  const view = () => (toastPart ??= parts.toast().then((m) => m.createToastView()))
  const vantDialog = () => (dialogPart ??= parts.dialog())
  const withView = (fn: (v: ToastView) => void) =>
    view().then(fn, (error: unknown) => console.error('dialogs unavailable', error))

  // Toast and loading indicator share one toast; remember which one shows.
  let showing: 'toast' | 'loading' | null = null
  let toastTimer: number | undefined
  let modals: Promise<unknown> = Promise.resolve()

  const stopToastTimer = () => {
    timers.clearTimeout(toastTimer)
    toastTimer = undefined
  }

  return {
    toast({ title, icon, mask, duration }) {
      withView((v) => {
        stopToastTimer()
        showing = 'toast'
        v.show({ message: title, kind: icon === 'none' ? 'text' : 'success', mask, mark: icon }, useGlobalZIndex)
        if (duration > 0) {
          toastTimer = timers.setTimeout(() => {
            toastTimer = undefined
            if (showing !== 'toast') return
            showing = null
            v.hide()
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
      withView((v) => {
        stopToastTimer()
        showing = 'loading'
        v.show({ message: title, kind: 'loading', mask, mark: 'loading' }, useGlobalZIndex)
      })
    },

    hideLoading() {
      withView((v) => {
        // A toast shown after the indicator stays.
        if (showing !== 'loading') return
        showing = null
        v.hide()
      })
    },
  }
}
