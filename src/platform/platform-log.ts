import type { Platform } from './index'

export type PlatformLogEntry = { call: string; args: unknown[] }

/** Records a hand-off under its call's name ("payment.pay") with its arguments. */
export type PlatformLogger = (call: string, args: unknown[]) => void

type Handoffs = Pick<Platform, 'payment' | 'share' | 'dialer' | 'placeChooser' | 'pictures' | 'runtime'>

export interface PlatformLogOptions {
  /** Choosing a picture is a hand-off in the shells (the system's album-or-camera prompt), not in a browser. */
  pictureChoice?: boolean
}

/**
 * Records every hand-off to the phone (payment, share, dialer, outside addresses, album, place chooser,
 * orientation lock) with its arguments as given, before any check, so browser tests can see what a page asked.
 * Wraps only the services it is given, so the shells log the ones they replace with the same names.
 */
export function withPlatformLog<T extends Partial<Handoffs>>(services: T, log: PlatformLogger, options: PlatformLogOptions = {}): T {
  const note = (call: string, args: unknown[]) => log(call, structuredCopy(args))
  const { payment, share, dialer, runtime, pictures, placeChooser } = services
  const logged: Partial<Handoffs> = {}
  if (payment) logged.payment = { pay: (request) => (note('payment.pay', [request]), payment.pay(request)) }
  if (share) logged.share = { share: (request) => (note('share.share', [request]), share.share(request)) }
  if (dialer) logged.dialer = { dial: (phoneNumber) => (note('dialer.dial', [phoneNumber]), dialer.dial(phoneNumber)) }
  if (placeChooser) logged.placeChooser = { choose: () => (note('placeChooser.choose', []), placeChooser.choose()) }
  if (pictures) {
    logged.pictures = {
      choose: () => (options.pictureChoice && note('pictures.choose', []), pictures.choose()),
      saveToAlbum: (url) => (note('pictures.saveToAlbum', [url]), pictures.saveToAlbum(url)),
    }
  }
  if (runtime) {
    // A plain copy, so later adapters can spread it in turn.
    logged.runtime = {
      ...runtime,
      openOutside: (url) => (note('runtime.openOutside', [url]), runtime.openOutside(url)),
      lockOrientation: (orientation) => (note('runtime.lockOrientation', [orientation]), runtime.lockOrientation(orientation)),
    }
  }
  return { ...services, ...logged }
}

/** A snapshot: a caller changing its request object later does not rewrite the log. */
function structuredCopy(args: unknown[]): unknown[] {
  try {
    return structuredClone(args)
  } catch {
    return [...args]
  }
}
