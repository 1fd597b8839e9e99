import type { Platform } from '../index'

export type PlatformLogEntry = { call: string; args: unknown[] }

/**
 * Records every hand-off to the phone (payment, share, dialer, outside addresses, album, place chooser,
 * orientation lock) with its arguments as given, before any check, so browser tests can see what a page asked.
 */
export function withPlatformLog(platform: Platform, record: (entry: PlatformLogEntry) => void): Platform {
  const note = (call: string, args: unknown[]) => record({ call, args: structuredCopy(args) })
  const { payment, share, dialer, runtime, pictures, placeChooser } = platform
  return {
    ...platform,
    payment: { pay: (request) => (note('payment.pay', [request]), payment.pay(request)) },
    share: { share: (request) => (note('share.share', [request]), share.share(request)) },
    dialer: { dial: (phoneNumber) => (note('dialer.dial', [phoneNumber]), dialer.dial(phoneNumber)) },
    placeChooser: { choose: () => (note('placeChooser.choose', []), placeChooser.choose()) },
    pictures: {
      choose: () => pictures.choose(),
      saveToAlbum: (url) => (note('pictures.saveToAlbum', [url]), pictures.saveToAlbum(url)),
    },
    // A plain copy, so later adapters can spread it in turn.
    runtime: {
      ...runtime,
      openOutside: (url) => (note('runtime.openOutside', [url]), runtime.openOutside(url)),
      lockOrientation: (orientation) => (note('runtime.lockOrientation', [orientation]), runtime.lockOrientation(orientation)),
    },
  }
}

/** A snapshot: a caller changing its request object later does not rewrite the log. */
function structuredCopy(args: unknown[]): unknown[] {
  try {
    return structuredClone(args)
  } catch {
    return [...args]
  }
}
