/*
 * Checks how nativePosition turns the answers of a geolocation plugin into a bare latitude and
 * longitude or a rejection holding an errMsg. Each case scripts a fake plugin, calls the function
 * nativePosition returns and compares the result. The names the fake records show which plugin
 * methods were reached and in what order.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionStatus, Position } from '@capacitor/geolocation'
import { nativePosition, type GeolocationLike } from '@/platform/native/location'

const GRANTED: PermissionStatus = { location: 'granted', coarseLocation: 'granted' }
const ASK: PermissionStatus = { location: 'prompt', coarseLocation: 'prompt' }
const DENIED: PermissionStatus = { location: 'denied', coarseLocation: 'denied' }
/**
 * The accuracy and the null readings matter: the exact comparison in the first test fails if any
 * of them leaks into the answer.
 */
const HERE: Position = {
  timestamp: 0,
  coords: { latitude: 30.25, longitude: 120.16, accuracy: 10, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
}

/** A geolocation plugin that records its calls and answers from the script given. */
interface Script {
  check: PermissionStatus | Error
  request?: PermissionStatus
  position?: Position | Error
}

function fakeGeolocation(script: Script) {
  const calls: string[] = []
  // Logs the name before settling, so a call that rejects is recorded too. An Error in the script
  // rejects, and a part the script leaves out resolves to undefined.
  const answer = <T>(name: string, value: T | Error | undefined) => {
    calls.push(name)
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T)
  }
  const plugin: GeolocationLike = {
    checkPermissions: () => answer('checkPermissions', script.check),
    requestPermissions: () => answer('requestPermissions', script.request),
    getCurrentPosition: () => answer('getCurrentPosition', script.position),
  }
  return { plugin, calls }
}

const coded = (code: string, message: string) => Object.assign(new Error(message), { code })

describe('the native position', () => {
  it('asks for the permission only when it is not granted yet, then answers WGS-84', async () => {
    // Precise location is denied and only the coarse one granted, yet the position is still
    // fetched: a coarse grant is enough.
    const asked = fakeGeolocation({ check: ASK, request: { location: 'denied', coarseLocation: 'granted' }, position: HERE })
    await expect(nativePosition(asked.plugin)()).resolves.toEqual({ latitude: 30.25, longitude: 120.16 })
    expect(asked.calls).toEqual(['checkPermissions', 'requestPermissions', 'getCurrentPosition'])

    const known = fakeGeolocation({ check: GRANTED, position: HERE })
    await nativePosition(known.plugin)()
    expect(known.calls).toEqual(['checkPermissions', 'getCurrentPosition'])
  })

  it.each([
    ['the shopper refuses', { check: ASK, request: DENIED }, 'getLocation:fail auth deny'],
    ['refused before', { check: DENIED, request: DENIED }, 'getLocation:fail auth deny'],
    [
      'location is switched off',
      { check: coded('OS-PLUG-GLOC-0007', 'Location services are not enabled') },
      'getLocation:fail location service off',
    ],
    ['the system refuses the position', { check: GRANTED, position: coded('OS-PLUG-GLOC-0003', 'denied') }, 'getLocation:fail auth deny'],
    ['no fix in time', { check: GRANTED, position: coded('OS-PLUG-GLOC-0010', 'timeout') }, 'getLocation:fail timeout'],
  ] as Array<[string, Script, string]>)(
    'rejects as the browser does when %s, so the screens offer their "定位失败" choices',
    async (_, script, errMsg) => {
      const geo = fakeGeolocation(script)
      await expect(nativePosition(geo.plugin)()).rejects.toEqual({ errMsg })
      // Compares by identity, which works because the rows reuse the DENIED constant; a row with
      // an equal copy would skip this check.
      if (script.check === DENIED || script.request === DENIED) expect(geo.calls).not.toContain('getCurrentPosition')
    },
  )
})
