import { describe, expect, it } from 'vitest'
import { calloutBox, iconBox, placeCallouts, type Box, type CalloutMarker } from '@/platform/view/calloutPlacement'

// The callouts of the order map: each beside its own marker, over no marker and no other callout.

const marker = (id: number, x: number, y: number, calloutWidth = 80): CalloutMarker => ({
  id,
  x,
  y,
  width: 48,
  height: 50,
  calloutWidth,
  calloutHeight: 35,
})
const meets = (a: Box, b: Box) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height
const VIEW = { width: 366, height: 300 }

describe('callout placement', () => {
  it.each([
    // receiver, branch and rider close together, as the delivery map shows them
    ['the rider between branch and receiver', [marker(0, 230, 150), marker(1, 150, 250), marker(2, 180, 190, 110)]],
    ['a marker right below another', [marker(0, 180, 120), marker(1, 180, 175)]],
    ['all three in a row', [marker(0, 120, 200), marker(1, 170, 200), marker(2, 220, 200, 110)]],
  ])('%s: no callout covers a marker or another callout', (_case, markers) => {
    const sides = placeCallouts(markers, VIEW)
    const callouts = markers.map((m) => calloutBox(m, sides.get(m.id)!))
    for (const [i, c] of callouts.entries()) {
      for (const m of markers) expect(meets(c, iconBox(m)), `callout ${i} over marker ${m.id}`).toBe(false)
      for (const [j, other] of callouts.entries()) if (i !== j) expect(meets(c, other), `callouts ${i} and ${j}`).toBe(false)
    }
  })

  it('keeps a callout above its marker when nothing is in the way, and inside the map at its edge', () => {
    const sides = placeCallouts([marker(0, 100, 200), marker(1, 300, 250)], VIEW)
    expect([...sides.values()]).toEqual(['top', 'top'])
    // at the top edge above is out of the map: beside it instead, on the side with room
    expect(placeCallouts([marker(0, 180, 60)], VIEW).get(0)).toBe('right')
    expect(placeCallouts([marker(0, 340, 60)], VIEW).get(0)).toBe('left')
  })
})
