/** What Capacitor's native side installs in a phone shell's web view before the app's scripts run. */
export interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
  CapacitorCustomPlatform?: { name: string } | null
}

/**
 * The platform's name as Capacitor tells it ("android", "ios", "web"), read from the shell's bridge the way
 * Capacitor reads it, so a browser need not load Capacitor to learn that it is a browser.
 */
export function shellPlatform(win: ShellWindow = globalThis as ShellWindow): string {
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/** Inside a phone shell (Capacitor's isNativePlatform). */
export function isNativeShell(win?: ShellWindow): boolean {
  return shellPlatform(win) !== 'web'
}
