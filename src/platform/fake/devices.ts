/*
 * Simulates the phone's devices for tests: motion, location, place and picture choosers, payment,
 * sharing and dialling. A test sets the answer beforehand in fields such as next or position, the
 * code under test calls the device, and the test then reads the counters and lists. Methods read
 * those fields through their own object at call time, so a change made between two calls affects
 * the second.
 */
import type { Dialer } from '../dialer'
import type { Location, Position } from '../location'
import type { AccelSample, Motion } from '../motion'
import type { Payment, PaymentResult } from '../payment'
import type { PictureFile } from '../http'
import type { Pictures } from '../pictures'
import type { ChosenPlace, PlaceChooser } from '../place-chooser'
import type { Share, ShareRequest } from '../share'
import { dialableNumber } from '../handoff'

export interface FakeMotion extends Motion {
  listeners: Array<(sample: AccelSample) => void>
  emit(sample: AccelSample): void
}
export interface FakeLocation extends Location {
  /** null: refused or unavailable. */
  position: Position | null
  asks: number
}
export interface FakePlaceChooser extends PlaceChooser {
  next: ChosenPlace | null
  opened: number
}
export interface FakePictures extends Pictures {
  next: PictureFile[]
  saved: string[]
  failSave: boolean
  chosen: number
}
export interface FakePayment extends Payment {
  calls: Array<{ provider: string; orderInfo: string }>
  next: PaymentResult
}
export interface FakeShare extends Share {
  calls: ShareRequest[]
  next: boolean
}
export interface FakeDialer extends Dialer {
  /** Every number handed over, as given. */
  dialled: string[]
  /** What reached the phone's dialer: only a number's characters, and nothing for an empty number. */
  placed: string[]
}

export interface FakeDevices {
  motion: FakeMotion
  location: FakeLocation
  placeChooser: FakePlaceChooser
  pictures: FakePictures
  payment: FakePayment
  share: FakeShare
  dialer: FakeDialer
}

export function picture(name = 'proof.png'): PictureFile {
  return { path: `blob:test/${name}`, name, blob: new Blob(['png'], { type: 'image/png' }) }
}

export function createFakeDevices(): FakeDevices {
  const motion: FakeMotion = {
    listeners: [],
    listen(listener) {
      motion.listeners.push(listener)
      return () => {
        // Builds a new array rather than editing the old one, so a listener that unsubscribes
        // during emit doesn't make the running loop skip another. A listener added twice loses
        // both entries.
        motion.listeners = motion.listeners.filter((l) => l !== listener)
      }
    },
    emit: (sample) => motion.listeners.forEach((l) => l(sample)),
  }
  const location: FakeLocation = {
    position: { longitude: 116.397, latitude: 39.909 },
    asks: 0,
    async getPosition() {
      location.asks += 1
      return location.position
    },
  }
  const placeChooser: FakePlaceChooser = {
    next: null,
    opened: 0,
    async choose() {
      placeChooser.opened += 1
      return placeChooser.next
    },
  }
  const pictures: FakePictures = {
    next: [],
    saved: [],
    failSave: false,
    chosen: 0,
    async choose() {
      pictures.chosen += 1
      return pictures.next
    },
    async saveToAlbum(url) {
      // Rejects before recording, so saved holds just the addresses whose save succeeded.
      if (pictures.failSave) throw new Error('save refused')
      pictures.saved.push(url)
    },
  }
  const payment: FakePayment = {
    calls: [],
    next: 'done',
    async pay(request) {
      // Keeps a shallow copy, so a caller that changes its request object later doesn't alter the
      // record.
      payment.calls.push({ ...request })
      return payment.next
    },
  }
  const share: FakeShare = {
    calls: [],
    next: true,
    async share(request) {
      share.calls.push({ ...request })
      return share.next
    },
  }
  const dialer: FakeDialer = {
    dialled: [],
    placed: [],
    dial(n) {
      dialer.dialled.push(n)
      const number = dialableNumber(n)
      // For "ext 12", dialled gets the whole text and placed gets "12"; for "none", placed gets
      // nothing.
      if (number !== '') dialer.placed.push(number)
    },
  }
  return { motion, location, placeChooser, pictures, payment, share, dialer }
}
