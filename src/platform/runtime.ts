/** Wider windows get a centred column this many CSS pixels wide (`--app-max-width` in the base style). */
export const APP_COLUMN_WIDTH = 480

export interface Runtime {
  /** "android", "ios", or another name ("web"). */
  readonly platform: string
  /** Window width in CSS pixels, at most the app's column. */
  windowWidth(): number
  /** Height of the status bar the pages reach under, in CSS pixels. */
  statusBarHeight(): number
  /** The installed version text. */
  readonly versionText: string
  openOutside(url: string): void
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  onForeground(listener: () => void): void
  onBackground(listener: () => void): void
  /** The system back key, an edge swipe or the browser's back. */
  onBackKey(listener: () => void): void
  /** Sends the app to the background, as the back key on the last page does on a phone. */
  leaveApp(): void
}
