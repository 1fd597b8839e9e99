// Vant's toast and dialog together, as the dialogs use them; the app loads the two parts on first use each.
export * from './vant-toast'
export * from './vant-dialog'
