/*
 * Simulates the app's runtime: it records outgoing addresses, orientation locks and exits, and
 * lets a test raise foreground, background and back-key events. Callbacks are kept in private
 * lists and run synchronously in the order they were registered; there is no way to unregister
 * one.
 */
import type { Runtime } from '../runtime'
import { isOutsideAddress } from '../handoff'

export interface FakeRuntime extends Runtime {
  platform: string
  width: number
  /** Every address handed to openOutside, as given. */
  opened: string[]
  /** The addresses that actually left the app (absolute http(s) only). */
  launched: string[]
  locks: string[]
  /** How many times the app was sent away. */
  left: number
  foreground(): void
  background(): void
  backKey(): void
}

export function createFakeRuntime(): FakeRuntime {
  const fg: Array<() => void> = []
  const bg: Array<() => void> = []
  const back: Array<() => void> = []
  const runtime: FakeRuntime = {
    platform: 'web',
    width: 375,
    versionText: '1.0.0',
    opened: [],
    launched: [],
    locks: [],
    left: 0,
    // Read at call time, so a test can assign a new width midway.
    windowWidth: () => runtime.width,
    statusBarHeight: () => 20,
    openOutside(url) {
      runtime.opened.push(url)
      // A relative address such as "/help" ends up in opened but not in launched.
      if (isOutsideAddress(url)) runtime.launched.push(url)
    },
    async lockOrientation(orientation) {
      runtime.locks.push(orientation)
    },
    onForeground: (fn) => void fg.push(fn),
    onBackground: (fn) => void bg.push(fn),
    onBackKey: (fn) => void back.push(fn),
    leaveApp: () => void (runtime.left += 1),
    foreground: () => fg.forEach((fn) => fn()),
    background: () => bg.forEach((fn) => fn()),
    backKey: () => back.forEach((fn) => fn()),
  }
  return runtime
}
