import type { Timers } from '@/platform'
import type { DialogConventions, ToastStyle } from './dialogs'
import { TOAST_MS } from './dialogs'

/** Shows the toast, then leaves 2000 ms later on a plain timer (it fires even if the user moved on). */
export function leaveAfterToast(
  deps: { dialogs: DialogConventions; timers: Timers },
  toast: { title: string } & ToastStyle,
  leave: () => void,
): void {
  const { title, ...style } = toast
  deps.dialogs.toast(title, style)
  deps.timers.setTimeout(leave, TOAST_MS)
}
