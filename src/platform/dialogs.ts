/** `default` is the platform's own toast icon, kept apart from `success`. */
export type ToastIcon = 'success' | 'none' | 'default'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  mask: boolean
  /** Milliseconds. */
  duration: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
}

export interface Dialogs {
  /** A new toast replaces the one on screen and its timer. */
  toast(options: ToastOptions): void
  /** Resolves true on "确定", false on "取消". */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(options: { title: string; mask: boolean }): void
  hideLoading(): void
}
