// Runs in a browser page for the step benchmark: the detector on the page's real localStorage.
import { StepDetector } from '../src/common/step-detector.ts'
import { createWebStorage } from '../src/platform/web/storage.ts'

export interface PageRun {
  samples: number
  ms: number
  steps: unknown
}

/** `flat` holds x, y, z of each 60 Hz sample in turn. */
export function runSteps(flat: number[], repeats: number): PageRun {
  const storage = createWebStorage(window.localStorage)
  const detector = new StepDetector(storage, () => {})
  const start = performance.now()
  for (let r = 0; r < repeats; r++) {
    for (let i = 0; i < flat.length; i += 3) detector.updateAccel(flat[i], flat[i + 1], flat[i + 2])
  }
  return { samples: (flat.length / 3) * repeats, ms: performance.now() - start, steps: storage.get('user_step') }
}
