// Loaded on the first dialog, so Vant's toast and dialog stay out of the start page's script.
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
