/*
 * Asks for one position per call; a missing service, a refusal or a timeout gives null, not a
 * rejection.
 */
import type { GeoPosition, Location } from '../types'

/** The browser's position service; its coordinates are WGS-84. */
export function createWebLocation(): Location {
  return {
    current: () =>
      new Promise<GeoPosition | null>((resolve) => {
        if (!('geolocation' in navigator)) return resolve(null)
        // A position up to a minute old may be reused.
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
          () => resolve(null),
          { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
        )
      }),
  }
}
