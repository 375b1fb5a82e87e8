// A map with markers and callouts (platform/view/MarkerMap.vue draws it), and the
// context a screen reaches a map by its identifier with, as on the phone: the
// screen places markers and asks the map to show them all.
export interface MapMarker {
  /** the marker's identity: a marker with the same id moves instead of being added */
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  /** shown above the marker at all times */
  callout?: { content: string; color?: string; bgColor?: string; padding?: number }
}

export interface MapPoint {
  latitude: number
  longitude: number
}

interface MapHandle {
  includePoints(points: MapPoint[], padding: number): void
}

const maps = new Map<string, MapHandle>()
// asked before the map was drawn (its code still loading): done as it is drawn
const pending = new Map<string, { points: MapPoint[]; padding: number }>()

/** Called by the map view as it is drawn; gives the function that forgets it. */
export function registerMap(id: string, handle: MapHandle): () => void {
  maps.set(id, handle)
  const asked = pending.get(id)
  pending.delete(id)
  if (asked) handle.includePoints(asked.points, asked.padding)
  return () => {
    if (maps.get(id) === handle) maps.delete(id)
  }
}

export interface MapContext {
  /** Zooms and moves the map so every point shows, `padding` pixels inside its edges. */
  includePoints(options: { points: MapPoint[]; padding?: number[] }): void
}

export function createMapContext(id: string): MapContext {
  return {
    includePoints({ points, padding }) {
      const usable = points.filter(
        (p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && (p.latitude !== 0 || p.longitude !== 0),
      )
      if (!usable.length) return
      const map = maps.get(id)
      if (map) map.includePoints(usable, padding?.[0] ?? 0)
      else pending.set(id, { points: usable, padding: padding?.[0] ?? 0 })
    },
  }
}
