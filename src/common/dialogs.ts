import type { Dialogs, ToastIcon } from '@/platform'

export interface ToastStyle {
  /** `default` unless given: the platform's own icon. */
  icon?: ToastIcon
  /** Masked unless given. */
  mask?: boolean
  /** 2000 ms unless given. */
  duration?: number
}

export const TOAST_MS = 2000

/** The app's toast, modal and loading conventions over the platform's dialogs. */
export interface DialogConventions {
  toast(title: string, style?: ToastStyle): void
  /** Resolves true on confirm. Without a cancel button only "确定" shows. */
  modal(title: string, content: string, options?: { showCancel?: boolean }): Promise<boolean>
  showLoading(title: string): void
  hideLoading(): void
}

export function createDialogConventions(dialogs: Dialogs): DialogConventions {
  return {
    toast(title, { icon = 'default', mask = true, duration = TOAST_MS } = {}) {
      dialogs.toast({ title, icon, mask, duration })
    },
    modal(title, content, { showCancel = true } = {}) {
      return dialogs.modal({ title, content, showCancel })
    },
    showLoading(title) {
      dialogs.showLoading({ title, mask: false })
    },
    hideLoading() {
      dialogs.hideLoading()
    },
  }
}
