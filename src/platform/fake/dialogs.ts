import type { Dialogs, ModalOptions, ToastOptions } from '../dialogs'

export interface RecordedModal extends ModalOptions {
  /** Taps a button of a modal still open. */
  choose(confirm: boolean): void
  open: boolean
}

export interface FakeDialogs extends Dialogs {
  toasts: ToastOptions[]
  modals: RecordedModal[]
  /** Titles of the loading indicator while shown; null when hidden. */
  loading: string | null
  loadingShown: string[]
  /** When set, every later modal is answered at once with this choice. */
  autoAnswer: boolean | null
  lastToast(): ToastOptions | undefined
}

export function createFakeDialogs(): FakeDialogs {
  const dialogs: FakeDialogs = {
    toasts: [],
    modals: [],
    loading: null,
    loadingShown: [],
    autoAnswer: null,
    lastToast: () => dialogs.toasts[dialogs.toasts.length - 1],
    toast(options) {
      dialogs.toasts.push({ ...options })
    },
    modal(options) {
      return new Promise<boolean>((resolve) => {
        const modal: RecordedModal = {
          ...options,
          open: true,
          choose(confirm) {
            if (!modal.open) return
            modal.open = false
            resolve(confirm)
          },
        }
        dialogs.modals.push(modal)
        if (dialogs.autoAnswer !== null) modal.choose(dialogs.autoAnswer)
      })
    },
    showLoading({ title }) {
      dialogs.loading = title
      dialogs.loadingShown.push(title)
    },
    hideLoading() {
      dialogs.loading = null
    },
  }
  return dialogs
}
