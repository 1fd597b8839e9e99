// The names the shells register their own plugins under; the native code must use the same.
export const MEDIA_PLUGIN = 'KorvaneMedia'
export const ALIPAY_PLUGIN = 'KorvaneAlipay'
