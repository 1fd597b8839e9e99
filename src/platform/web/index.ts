import type { Platform } from '../index'
import { withPlatformLog, type PlatformLogEntry } from '../platform-log'
import { createWebCanvas } from './canvas'
import { createWebDialer } from './dialer'
import { createWebDialogs } from './dialogs'
import { createWebHttp } from './http'
import { createWebLocation } from './location'
import { createWebMotion } from './motion'
import { createWebPictures } from './pictures'
import { createWebRuntime } from './runtime'
import type { SocketClient, SocketConnection } from '../socket'
import { createWebStorage } from './storage'
import { createWebTimers } from './timers'

export type { PlatformLogEntry }

export interface WebPlatformOptions {
  /** The installed version text the runtime reports. */
  versionText: string
  platformOverride?: string
}

/** The browser's platform, also the base the phone shells adapt, with the log of its hand-offs. */
export function createWebPlatform(options: WebPlatformOptions): {
  platform: Platform
  platformLog: PlatformLogEntry[]
} {
  const platformLog: PlatformLogEntry[] = []
  return { platform: withPlatformLog(createPlainWebPlatform(options), (call, args) => void platformLog.push({ call, args })), platformLog }
}

/** The browser's platform without the log, which only the browser tests read. */
export function createPlainWebPlatform(options: WebPlatformOptions): Platform {
  const timers = createWebTimers()
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    socket: lazySocket(),
    dialogs: createWebDialogs(timers),
    motion: createWebMotion(),
    location: createWebLocation(),
    placeChooser: { choose: () => placeChooser().then((p) => p.choose(), failedAs('place chooser', null)) },
    pictures: createWebPictures({ timers }),
    payment: { pay: (request) => payment().then((p) => p.pay(request), failedAs('payment', 'failed' as const)) },
    share: { share: (request) => share().then((s) => s.share(request), failedAs('share', false)) },
    dialer: createWebDialer(),
    runtime: createWebRuntime({ versionText: options.versionText, platformOverride: options.platformOverride }),
    timers,
    canvas: createWebCanvas(),
  }
}

// No start needs these: their code loads on their first use.
const placeChooser = onFirstUse(() => import('./place-chooser').then((m) => m.createStandinPlaceChooser()))
const payment = onFirstUse(() => import('./payment').then((m) => m.createStandinPayment()))
const share = onFirstUse(() => import('./share').then((m) => m.createWebShare()))

/** The socket's code loads on the first connection; closed before it is there, none opens. */
function lazySocket(): SocketClient {
  const client = onFirstUse(() => import('./socket').then((m) => m.createWebSocketClient()))
  return {
    connect(url, handlers) {
      let connection: SocketConnection | null = null
      let closed = false
      client().then(
        (c) => {
          if (!closed) connection = c.connect(url, handlers)
        },
        (error: unknown) => console.error(`socket refused ${url}`, error),
      )
      return {
        close() {
          closed = true
          connection?.close()
          connection = null
        },
      }
    },
  }
}

function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = null
      throw error
    })
    return loaded
  }
}

/** A service whose code did not load answers as if it had failed. */
function failedAs<T>(service: string, answer: T): (error: unknown) => T {
  return (error) => {
    console.error(`${service} unavailable`, error)
    return answer
  }
}
