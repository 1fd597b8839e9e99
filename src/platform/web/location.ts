import type { Location } from '../location'

/** Capacitor Geolocation (the browser's geolocation on the web), in WGS 84. */
export function createWebLocation(): Location {
  return {
    async getPosition() {
      try {
        const { Geolocation } = await import('@capacitor/geolocation')
        const { coords } = await Geolocation.getCurrentPosition()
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
