import { registerPlugin } from '@capacitor/core'
import { ALIPAY_PLUGIN, MEDIA_PLUGIN } from './plugin-names'

/** The shells' own plugin (android/…/KorvaneMediaPlugin.java, ios/App/App/KorvaneMediaPlugin.swift). */
export interface KorvaneMediaPlugin {
  /** Copies a picture file of the app's cache into the photo album; rejects when refused or not a picture. */
  savePicture(options: { path: string }): Promise<void>
}

/**
 * An Alipay SDK adapter a shell may register; none ships with the app (see docs/phones.md).
 * `resultStatus` is the SDK's own code: "9000" paid, "6001" cancelled by the user.
 */
export interface KorvaneAlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string | number }>
}

export const KorvaneMedia = registerPlugin<KorvaneMediaPlugin>(MEDIA_PLUGIN)
export const KorvaneAlipay = registerPlugin<KorvaneAlipayPlugin>(ALIPAY_PLUGIN)
