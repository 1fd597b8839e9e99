// Loaded on the first modal, after the toast's part (their styles keep the order Vant gives them).
import './vant-toast'
import 'vant/es/dialog/style/index.mjs'
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
