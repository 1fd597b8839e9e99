/*
 * Feeds hand-built window shapes to the shell detection, then compares its answers with
 * Capacitor's own on the real test window.
 */
import { Capacitor } from '@capacitor/core'
import { isNativeShell, shellPlatform, type ShellWindow } from './shell'

describe('shell detection', () => {
  it.each<[string, ShellWindow, string, boolean]>([
    ['a browser', {}, 'web', false],
    ['the Android bridge', { androidBridge: {} }, 'android', true],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['WebKit without the bridge (Safari)', { webkit: { messageHandlers: {} } }, 'web', false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron', true],
  ])('tells %s', (_, win, name, native) => {
    expect(shellPlatform(win)).toBe(name)
    expect(isNativeShell(win)).toBe(native)
  })

  it('agrees with Capacitor on this window', () => {
    // With no argument the detection reads `globalThis`, so this fails if its rules and
    // Capacitor's give different answers for the test environment.
    expect(shellPlatform()).toBe(Capacitor.getPlatform())
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform())
  })
})
