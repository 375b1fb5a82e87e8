// The phone's position from the system's location service. It answers WGS-84, as
// the browser does; platform/location converts it to GCJ-02 and looks up the address.
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation'
import type { LocationFailure } from '../location'

export type GeolocationLike = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>

// The plugin's codes for a refusal and for location switched off (Android and iOS alike).
const REFUSED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'])
const SWITCHED_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009'])

/** The plugin's error as the browser's `{errMsg}`, which every screen takes as "定位失败". */
export function locationFailure(error: unknown): LocationFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  if (typeof code === 'string' && REFUSED.has(code)) return { errMsg: 'getLocation:fail auth deny' }
  if (typeof code === 'string' && SWITCHED_OFF.has(code)) return { errMsg: 'getLocation:fail location service off' }
  return { errMsg: `getLocation:fail ${typeof message === 'string' ? message : String(error)}` }
}

function granted(status: PermissionStatus): boolean {
  // an approximate position is enough to find the branch
  return status.location === 'granted' || status.coarseLocation === 'granted'
}

export function nativePosition(geolocation: GeolocationLike): () => Promise<{ latitude: number; longitude: number }> {
  return async () => {
    try {
      let status = await geolocation.checkPermissions()
      if (!granted(status)) status = await geolocation.requestPermissions({ permissions: ['location'] })
      if (!granted(status)) throw { errMsg: 'getLocation:fail auth deny' } satisfies LocationFailure
      const position = await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 60_000 })
      return { latitude: position.coords.latitude, longitude: position.coords.longitude }
    } catch (error) {
      if (typeof (error as LocationFailure | null)?.errMsg === 'string') throw error
      throw locationFailure(error)
    }
  }
}
