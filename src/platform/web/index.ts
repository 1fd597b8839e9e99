import type { Platform } from '../index'
import { withPlatformLog, type PlatformLogEntry } from '../platform-log'
import { createWebCanvas } from './canvas'
import { createWebDialer } from './dialer'
import { createWebDialogs } from './dialogs'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { createWebMotion } from './motion'
import { createStandinPayment } from './payment'
import { createWebPictures } from './pictures'
import { createStandinPlaceChooser } from './place-chooser'
import { createWebRuntime } from './runtime'
import { createWebShare } from './share'
import { createWebSocketClient } from './socket'
import { createWebStorage } from './storage'
import { createWebTimers } from './timers'

export type { PlatformLogEntry }

/** The browser's platform, also the base the phone shells adapt. */
export function createWebPlatform(options: { versionText: string; platformOverride?: string }): {
  platform: Platform
  platformLog: PlatformLogEntry[]
} {
  const timers = createWebTimers()
  const platformLog: PlatformLogEntry[] = []
  const platform: Platform = {
    storage: createWebStorage(),
    http: createWebHttp(),
    socket: createWebSocketClient(),
    dialogs: createWebDialogs(timers),
    motion: createWebMotion(),
    location: createWebLocation(),
    placeChooser: createStandinPlaceChooser(),
    pictures: createWebPictures({ timers }),
    payment: createStandinPayment(),
    share: createWebShare(),
    dialer: createWebDialer(),
    runtime: createWebRuntime({ versionText: options.versionText, platformOverride: options.platformOverride }),
    timers,
    canvas: createWebCanvas(),
  }
  return { platform: withPlatformLog(platform, (call, args) => void platformLog.push({ call, args })), platformLog }
}
