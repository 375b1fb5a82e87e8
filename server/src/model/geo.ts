import type { Database } from 'better-sqlite3'
import { perDatabase, perWordCount } from './per-database'

// Positions are GCJ-02 latitude/longitude in degrees, as the app sends them.

const EARTH_RADIUS_KM = 6371.0088

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Kilometres as the replies carry them: two decimals (ten metres). */
export function roundKm(km: number): number {
  return Math.round(km * 100) / 100
}

export interface RegeoAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * The map services the common server offers. The reference server answers from its
 * seeded places; a real map provider can take its place behind the same two calls.
 */
export interface MapProvider {
  /** the address of a position, or null when the position is outside the known map */
  reverseGeocode(latitude: number, longitude: number): RegeoAddress | null
  /** places whose name or address holds every word of `keywords`, nearest first; an empty keyword lists the nearest places */
  searchPlaces(keywords: string, near: { latitude: number; longitude: number } | null, limit: number): Place[]
}

interface PlaceRow {
  name: string
  address: string
  province: string
  city: string
  district: string
  street: string
  street_num: string
  lat: number
  lng: number
}

/** Beyond this distance from every known place a position is not on our map. */
const REGEO_REACH_KM = 30

/** Splits user text into search words (any run of spaces separates them). */
export function searchWords(text: string): string[] {
  return text.trim().split(/\s+/u).filter(Boolean)
}

/** A LIKE pattern that matches the word literally anywhere (with ESCAPE '\'). */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

type PlaceRef = Pick<PlaceRow, 'name' | 'address' | 'lat' | 'lng'>

const placesModel = perDatabase((db) => {
  const all = db.prepare('SELECT name, address, province, city, district, street, street_num, lat, lng FROM map_places ORDER BY rowid')
  const matching = perWordCount((count) => {
    const conditions = Array.from({ length: count }, (_, i) => `(name LIKE @w${i} ESCAPE '\\' OR address LIKE @w${i} ESCAPE '\\')`)
    return db.prepare(
      `SELECT name, address, lat, lng FROM map_places ${conditions.length ? `WHERE ${conditions.join(' AND ')}` : ''} ORDER BY rowid`,
    )
  })

  return {
    all: () => all.all() as PlaceRow[],
    /** The places whose name or address holds every word, in seed order. */
    matching(words: string[]): PlaceRef[] {
      const params = Object.fromEntries(words.map((w, i) => [`w${i}`, likePattern(w)]))
      return matching(words.length).all(params) as PlaceRef[]
    },
  }
})

export class SeededMapProvider implements MapProvider {
  private readonly places: ReturnType<typeof placesModel>

  constructor(db: Database) {
    this.places = placesModel(db)
  }

  reverseGeocode(latitude: number, longitude: number): RegeoAddress | null {
    let best: { row: PlaceRow; km: number } | null = null
    for (const row of this.places.all()) {
      const km = distanceKm(latitude, longitude, row.lat, row.lng)
      if (!best || km < best.km) best = { row, km }
    }
    if (!best || best.km > REGEO_REACH_KM) return null
    const { row } = best
    return {
      province: row.province,
      city: row.city,
      district: row.district,
      street: row.street,
      streetNum: row.street_num,
      poiName: row.name,
    }
  }

  searchPlaces(keywords: string, near: { latitude: number; longitude: number } | null, limit: number): Place[] {
    const rows = this.places.matching(searchWords(keywords))
    const ordered = near
      ? rows
          .map((row) => ({ row, km: distanceKm(near.latitude, near.longitude, row.lat, row.lng) }))
          .sort((a, b) => a.km - b.km)
          .map((x) => x.row)
      : rows
    return ordered.slice(0, limit).map((row) => ({ name: row.name, address: row.address, latitude: row.lat, longitude: row.lng }))
  }
}
