// Loaded on the first modal; the toast's styles, which Vant's dialog styles build on, come with the entry.
import 'vant/es/dialog/style/index.mjs'
export { showDialog } from 'vant/es/dialog'
