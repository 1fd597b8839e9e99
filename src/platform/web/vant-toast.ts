// Loaded on the first toast, so Vant's toast stays out of the start page's script (its styles are the
// entry's, see dialogs.ts).
import 'vant/es/toast/style/index.mjs'
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
