// The conventions live in common, below the framework that injects them; mechanisms and pages keep this path.
export { createDialogConventions, TOAST_MS, type DialogConventions, type ToastStyle } from '@/common/dialogs'
