import type { Location } from '../location'
import { isNativeShell } from './shell'

/** What Capacitor Geolocation's web part asks the browser for. */
const BROWSER_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 0 }

interface Coordinates {
  longitude: number
  latitude: number
}

/** Capacitor Geolocation in the shells; in a browser its web part's call, without loading Capacitor. */
async function currentPosition(native: boolean): Promise<Coordinates> {
  if (native) {
    const { Geolocation } = await import('@capacitor/geolocation')
    return (await Geolocation.getCurrentPosition()).coords
  }
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition((position) => resolve(position.coords), reject, BROWSER_OPTIONS)
  })
}

/** The position in WGS 84. */
export function createWebLocation(native = isNativeShell()): Location {
  return {
    async getPosition() {
      try {
        const coords = await currentPosition(native)
        if (!Number.isFinite(coords.longitude) || !Number.isFinite(coords.latitude)) return null
        return { longitude: coords.longitude, latitude: coords.latitude }
      } catch (error) {
        // Refused, switched off or timed out: the caller shows its own message.
        console.warn('position unavailable', error instanceof Error ? error.message : error)
        return null
      }
    },
  }
}
