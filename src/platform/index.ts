import type { Canvas } from './canvas'
import type { Dialer } from './dialer'
import type { Dialogs } from './dialogs'
import type { Http } from './http'
import type { Location } from './location'
import type { Motion } from './motion'
import type { Payment } from './payment'
import type { Pictures } from './pictures'
import type { PlaceChooser } from './place-chooser'
import type { Runtime } from './runtime'
import type { Share } from './share'
import type { SocketClient } from './socket'
import type { KeyValueStorage } from './storage'
import type { Timers } from './timers'

export interface Platform {
  storage: KeyValueStorage
  http: Http
  socket: SocketClient
  dialogs: Dialogs
  motion: Motion
  location: Location
  placeChooser: PlaceChooser
  pictures: Pictures
  payment: Payment
  share: Share
  dialer: Dialer
  runtime: Runtime
  timers: Timers
  canvas: Canvas
}

export type * from './canvas'
export type * from './dialer'
export type * from './dialogs'
export type * from './http'
export type * from './location'
export type * from './motion'
export type * from './payment'
export type * from './pictures'
export type * from './place-chooser'
export type * from './runtime'
export type * from './share'
export type * from './socket'
export type * from './storage'
export type * from './timers'
