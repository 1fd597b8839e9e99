import type { Platform } from '@/platform'
import type { DialogConventions } from './dialogs'
import { dayRollover } from './day-key'
import type { Requester } from './request'
import { StepDetector } from './step-detector'
import { reportStoredSteps } from './step-report'
import { versionCheck, versionTypeOf } from './version-check'

/** The app object: lives as long as the process. */
export interface AppObject {
  /** Once, before the start page opens. */
  onLaunch(): void
  /** Right after launch and at each return to the foreground. */
  onShow(): void
  /** At each move to the background. */
  onHide(): void
}

/** Every five minutes the whole day's count goes to the server. */
export const STEP_UPLOAD_MS = 300000

/** One detector, one upload timer and one accelerometer listener for the life of the process. */
export function createAppObject(deps: { platform: Platform; request: Requester; dialogs: DialogConventions }): AppObject {
  const { platform, request, dialogs } = deps
  const { storage, timers, runtime, motion } = platform
  const detector = new StepDetector(storage)
  let shown = false

  function setNumber(): void {
    // No code is tested: a failed upload loses nothing, the next one sends the whole count again.
    void reportStoredSteps({ request, storage })
  }

  return {
    onLaunch() {
      const type = versionTypeOf(runtime.platform)
      if (type === null) {
        console.log('weixin')
        return
      }
      runtime.lockOrientation('portrait-primary').catch((error: unknown) => {
        console.warn('orientation lock refused', error instanceof Error ? error.message : error)
      })
      void versionCheck({ request, runtime, dialogs }, type)
    },

    onShow() {
      const first = !shown
      shown = true
      if (first) timers.setInterval(setNumber, STEP_UPLOAD_MS)
      dayRollover(storage, timers.now())
      if (first) motion.listen((sample) => detector.updateAccel(sample.x, sample.y, sample.z))
    },

    onHide() {
      console.log('App Hide')
    },
  }
}
