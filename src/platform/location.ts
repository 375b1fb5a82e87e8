// Position of the phone with a reverse-geocoded address, and the map place picker.
// The browser gives WGS-84; Chinese maps and the chain's servers use GCJ-02.
// Geocoding, place search and tiles come from the platform's map service
// (settings.mapURL), never from the chain's servers; when it fails, positions still
// work: an address is missing, a search finds nothing, the map can still be moved.
import { reactive } from 'vue'
import { settings } from '@/settings'
import { request } from './http'
import { reportError } from './log'
import { layers } from './layers'
import { native } from './shell'

export type CoordType = 'wgs84' | 'gcj02'

export interface Address {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface Location {
  latitude: number
  longitude: number
  address?: Address
}

export interface LocationFailure {
  errMsg: string
}

/** Converts a position between the two systems; the conversion's code loads at first use. */
export async function convert(lat: number, lng: number, from: CoordType, to: CoordType): Promise<{ latitude: number; longitude: number }> {
  if (from === to) return { latitude: lat, longitude: lng }
  const { default: gcoord } = await import('gcoord')
  const [x, y] = gcoord.transform(
    [lng, lat],
    from === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02,
    to === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02,
  ) as [number, number]
  return { latitude: y, longitude: x }
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject({ errMsg: 'getLocation:fail not supported' } satisfies LocationFailure)
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject({ errMsg: `getLocation:fail ${error.message}` }), {
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 60_000,
    })
  })
}

/** Leaflet's tile URL template of the map service. */
export const mapTileUrl = settings.mapTiles

/** Reverse geocoding through the map service (GCJ-02 in); undefined when it has no answer. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Address | undefined> {
  try {
    const res = await request<{ status?: number; data?: Address }>({
      url: `${settings.mapURL}/regeo?latitude=${latitude}&longitude=${longitude}`,
    })
    return res.statusCode === 200 && res.data?.status === 200 ? res.data.data : undefined
  } catch (error) {
    reportError('platform/location reverseGeocode', error)
    return undefined
  }
}

/** Locates the phone; rejects with `{errMsg}` when the position cannot be had. */
export async function getLocation(options: { type: CoordType; geocode?: boolean }): Promise<Location> {
  // the conversion's code loads while the phone finds its position
  void import('gcoord')
  // inside the native shell the system's location service, else the browser's
  const wgs = __NATIVE_SHELL__ && native ? await native.position() : await browserPosition().then((pos) => pos.coords)
  const gcj = await convert(wgs.latitude, wgs.longitude, 'wgs84', 'gcj02')
  const out: Location = options.type === 'gcj02' ? gcj : { latitude: wgs.latitude, longitude: wgs.longitude }
  if (options.geocode) out.address = await reverseGeocode(gcj.latitude, gcj.longitude)
  return out
}

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** State of the map place picker, drawn by platform/view/MapPicker.vue. */
export const pickerState = reactive({
  open: false,
  latitude: 0,
  longitude: 0,
  resolve: null as ((place: PickedPlace | null) => void) | null,
})

/** Opens the map picker centred on a GCJ-02 position; resolves with the place picked, or null when cancelled. */
export function chooseLocation(options: { latitude: number; longitude: number }): Promise<PickedPlace | null> {
  pickerState.resolve?.(null)
  return new Promise((resolve) => {
    pickerState.latitude = options.latitude
    pickerState.longitude = options.longitude
    pickerState.resolve = resolve
    pickerState.open = true
    layers.picker = true
  })
}

export function closePicker(place: PickedPlace | null): void {
  const done = pickerState.resolve
  pickerState.open = false
  layers.picker = false
  pickerState.resolve = null
  done?.(place)
}

/** Where the map opens when no position is known yet: the chain's home city. */
export const DEFAULT_CENTRE = { latitude: 30.2741, longitude: 120.1551 } as const

function isPlace(value: unknown): value is PickedPlace {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.name === 'string' && Number.isFinite(Number(v.latitude)) && Number.isFinite(Number(v.longitude))
}

export interface PlaceSearch {
  places: PickedPlace[]
  /** the map service did not answer: the picker says so and the pin alone picks */
  failed: boolean
}

/**
 * Places near a GCJ-02 position through the map service; an empty keyword lists what
 * is around. Never rejects: no reply gives no places, marked `failed`.
 */
export async function searchPlaces(keywords: string, latitude: number, longitude: number): Promise<PlaceSearch> {
  const query = `keywords=${encodeURIComponent(keywords)}&latitude=${latitude}&longitude=${longitude}`
  try {
    const res = await request<{ status?: number; data?: unknown }>({ url: `${settings.mapURL}/places?${query}` })
    if (res.statusCode !== 200 || res.data?.status !== 200 || !Array.isArray(res.data.data)) return { places: [], failed: true }
    const places = res.data.data.filter(isPlace).map((p) => ({
      name: p.name,
      address: typeof p.address === 'string' ? p.address : '',
      latitude: Number(p.latitude),
      longitude: Number(p.longitude),
    }))
    return { places, failed: false }
  } catch (error) {
    reportError('platform/location searchPlaces', error)
    return { places: [], failed: true }
  }
}
