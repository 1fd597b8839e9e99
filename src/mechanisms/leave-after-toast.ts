import type { Timers } from '@/platform'
import type { DialogConventions, ToastStyle } from './dialogs'
import { TOAST_MS } from './dialogs'

/** A toast's text and its style. */
export type LeaveToast = { title: string } & ToastStyle

/** Shows the toast, then leaves 2000 ms later on a plain timer (it fires even if the user moved on). */
export function leaveAfterToast(
  deps: { dialogs: DialogConventions; timers: Timers },
  toast: LeaveToast,
  leave: () => void,
): void {
  const { title, ...style } = toast
  deps.dialogs.toast(title, style)
  deps.timers.setTimeout(leave, TOAST_MS)
}

/**
 * The confirmed-modal form: the modal (with its cancel button) in place of the toast; only its confirm starts
 * the 2000 ms. Resolves once the modal is answered.
 */
export async function leaveAfterModal(
  deps: { dialogs: DialogConventions; timers: Timers },
  modal: { title: string; content: string },
  leave: () => void,
): Promise<void> {
  if (await deps.dialogs.modal(modal.title, modal.content)) deps.timers.setTimeout(leave, TOAST_MS)
}
