import { reactive } from 'vue'
import type { Timers, TimerHandle } from '@/platform'

export const OPEN_STEP_MS = 150
export const CLOSE_MS = 200

/** The sheet's slide: its offset below its place ("100%": its own height) and how long it takes to get there. */
export interface SheetAnimation {
  translateY: '0' | '100%'
  /** Milliseconds; 0 moves at once. */
  duration: number
}

export interface BottomSheet {
  /** Overlay and sheet are drawn only while true. */
  showModalStatus: boolean
  animationData: SheetAnimation
  /** Draws the sheet below its place and slides it up 150 ms later; also restarts the opening of an open sheet. */
  showModal(): void
  /** Slides the sheet down in 200 ms, then removes it. */
  hideModal(): void
}

const AT_REST: SheetAnimation = { translateY: '0', duration: 0 }

export function createBottomSheet(deps: { timers: Timers }): BottomSheet {
  // Only the latest open or close may finish, so a close that was under way cannot remove a sheet opened since.
  let pending: TimerHandle | undefined

  function later(fn: () => void, ms: number): void {
    deps.timers.clearTimeout(pending)
    pending = deps.timers.setTimeout(() => {
      pending = undefined
      fn()
    }, ms)
  }

  const sheet: BottomSheet = reactive({
    showModalStatus: false,
    animationData: { ...AT_REST },
    showModal() {
      sheet.animationData = { translateY: '100%', duration: OPEN_STEP_MS }
      sheet.showModalStatus = true
      later(() => {
        sheet.animationData = { translateY: '0', duration: OPEN_STEP_MS }
      }, OPEN_STEP_MS)
    },
    hideModal() {
      sheet.animationData = { translateY: '100%', duration: CLOSE_MS }
      later(() => {
        sheet.animationData = { ...AT_REST }
        sheet.showModalStatus = false
      }, CLOSE_MS)
    },
  })
  return sheet
}

/** A computed `showModalStatus` for a page that keeps its sheet under `key`. */
export function sheetFields<K extends string>(key: K) {
  return {
    showModalStatus(this: Record<K, BottomSheet>): boolean {
      return this[key].showModalStatus
    },
  }
}

/** The sheet's inline style for its animation. */
export function sheetStyle(animation: SheetAnimation): { transform: string; transition: string } {
  return {
    transform: `translateY(${animation.translateY})`,
    transition: animation.duration > 0 ? `transform ${animation.duration}ms linear` : 'none',
  }
}
