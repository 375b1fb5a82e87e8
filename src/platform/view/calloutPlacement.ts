// Where each marker's callout goes: above it where that covers no marker and no other
// callout, else beside or below it. Markers of one map are often close together (the
// rider next to the receiver): callouts all above would lie over the markers below.

export type CalloutSide = 'top' | 'right' | 'left' | 'bottom'

/** The sides tried, in order of preference. */
const SIDES: readonly CalloutSide[] = ['top', 'right', 'left', 'bottom']

/** The room the map's callout classes leave between a callout and what it points at (their arrow). */
export const CALLOUT_GAP = 6

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface CalloutMarker {
  id: number
  /** the marker's point, its icon's bottom centre, in the map's pixels */
  x: number
  y: number
  /** the icon */
  width: number
  height: number
  /** the callout as drawn */
  calloutWidth: number
  calloutHeight: number
}

export function iconBox(m: CalloutMarker): Box {
  return { left: m.x - m.width / 2, top: m.y - m.height, width: m.width, height: m.height }
}

/** The callout's box on one side of its marker. */
export function calloutBox(m: CalloutMarker, side: CalloutSide): Box {
  const { calloutWidth: width, calloutHeight: height } = m
  const middle = m.y - m.height / 2 - height / 2
  switch (side) {
    case 'top':
      return { left: m.x - width / 2, top: m.y - m.height - CALLOUT_GAP - height, width, height }
    case 'bottom':
      return { left: m.x - width / 2, top: m.y + CALLOUT_GAP, width, height }
    case 'right':
      return { left: m.x + m.width / 2 + CALLOUT_GAP, top: middle, width, height }
    case 'left':
      return { left: m.x - m.width / 2 - CALLOUT_GAP - width, top: middle, width, height }
  }
}

/** Where the map's tooltip puts a callout of that side, given as the offset from the marker's point. */
export function calloutOffset(m: Pick<CalloutMarker, 'width' | 'height'>, side: CalloutSide): [number, number] {
  switch (side) {
    case 'top':
      return [0, -m.height]
    case 'bottom':
      return [0, 0]
    case 'right':
      return [m.width / 2, -m.height / 2]
    case 'left':
      return [-m.width / 2, -m.height / 2]
  }
}

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left)
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top)
  return w > 0 && h > 0 ? w * h : 0
}

/** The part of a box outside the view. */
function outside(box: Box, view: { width: number; height: number }): number {
  return box.width * box.height - overlap(box, { left: 0, top: 0, ...view })
}

/**
 * A side for every marker's callout, in the markers' order: the first side whose callout
 * covers no icon, no callout placed before it and lies inside the view; where none does,
 * the side that covers least.
 */
export function placeCallouts(markers: readonly CalloutMarker[], view: { width: number; height: number }): Map<number, CalloutSide> {
  const icons = markers.map(iconBox)
  const placed: Box[] = []
  const sides = new Map<number, CalloutSide>()
  for (const m of markers) {
    let best: { side: CalloutSide; box: Box; cost: number } | undefined
    for (const side of SIDES) {
      const box = calloutBox(m, side)
      const cost =
        icons.reduce((sum, icon) => sum + overlap(box, icon), 0) +
        placed.reduce((sum, other) => sum + overlap(box, other), 0) +
        outside(box, view)
      if (!best || cost < best.cost) best = { side, box, cost }
      if (cost === 0) break
    }
    sides.set(m.id, best!.side)
    placed.push(best!.box)
  }
  return sides
}
