/*
 * Puts a geolocation that answers at once in place of the browser's and checks what the web
 * location makes of it: a plain longitude and latitude, or null. The stub keeps its calls, so the
 * options passed to the browser can be compared too.
 */
import { createWebLocation } from './location'

type Success = (p: { coords: Record<string, number | null>; timestamp: number }) => void
type Failure = (e: { code: number; message: string }) => void

function browserGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const geolocation = { getCurrentPosition: vi.fn((ok: Success, fail: Failure, _options?: PositionOptions) => answer(ok, fail)) }
  // The real navigator serves as prototype and is not changed itself, so unstubbing restores
  // everything.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { geolocation }))
  return geolocation
}

const coords = (longitude: number, latitude: number) => ({
  longitude, latitude, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null,
})

describe('web location', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('hands over longitude and latitude of the position', async () => {
    // toEqual also rules out extra fields: accuracy, timestamp and the rest are not passed on.
    browserGeolocation((ok) => ok({ coords: coords(116.397, 39.909), timestamp: 1 }))
    await expect(createWebLocation().getPosition()).resolves.toEqual({ longitude: 116.397, latitude: 39.909 })
  })

  // A failure resolves to null rather than rejecting, so callers have one path to handle.
  it.each([
    ['refused', 1],
    ['unavailable', 2],
    ['timed out', 3],
  ])('answers null when the position is %s', async (_, code) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    browserGeolocation((_ok, fail) => fail({ code, message: 'no' }))
    await expect(createWebLocation().getPosition()).resolves.toBeNull()
    warn.mockRestore()
  })

  it('asks the browser as Capacitor Geolocation does in the shells', async () => {
    const geolocation = browserGeolocation((ok) => ok({ coords: coords(116.397, 39.909), timestamp: 1 }))
    // Capacitor's web part answers here, as the browser's geolocation is all jsdom has.
    await expect(createWebLocation(true).getPosition()).resolves.toEqual({ longitude: 116.397, latitude: 39.909 })
    await expect(createWebLocation(false).getPosition()).resolves.toEqual({ longitude: 116.397, latitude: 39.909 })
    // The third argument holds the position options. The calls are awaited one after the other, so
    // the first recorded is Capacitor's and the second the direct one.
    const [viaCapacitor, direct] = geolocation.getCurrentPosition.mock.calls.map((call) => call[2])
    expect(direct).toEqual(viaCapacitor)
  })
})
