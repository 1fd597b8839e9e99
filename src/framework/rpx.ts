import { APP_COLUMN_WIDTH } from '@/platform/runtime'

/** A length in units (750 = the screen's width) for :style bindings, which PostCSS never sees. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

// A window that reports no width yet is laid out as a common phone's.
const FALLBACK_WIDTH = 375

/** The value of --rpx for a window this many CSS pixels wide: 750 units span the column. */
export function rpxUnit(windowWidth: number): string {
  const width = Math.min(Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : FALLBACK_WIDTH, APP_COLUMN_WIDTH)
  return `${width / 750}px`
}

/** Keeps --rpx on the root element in step with the window's width. */
export function trackRpx(win: Window, windowWidth: () => number = () => win.innerWidth): void {
  const apply = () => win.document.documentElement.style.setProperty('--rpx', rpxUnit(windowWidth()))
  apply()
  win.addEventListener('resize', apply)
}
