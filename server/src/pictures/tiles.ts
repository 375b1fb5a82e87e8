// Map tiles drawn in code (256 × 256 SVG): a light street grid with a few main roads,
// parks and a river. Everything is laid out in world pixels of the zoom level, so
// lines run on across tile edges.

const TILE = 256
const BLOCK = 64

/** A small integer hash, the same for the same inputs. */
function hash(...values: number[]): number {
  let h = 2166136261
  for (const v of values) {
    h ^= v | 0
    h = Math.imul(h, 16777619)
    h ^= h >>> 13
  }
  return (h >>> 0) % 1000
}

function riverY(zoom: number, gx: number): number {
  return 2 ** zoom * TILE * 0.52 + 70 * Math.sin(gx / 230) + 30 * Math.sin(gx / 71)
}

export function mapTile(zoom: number, x: number, y: number): string {
  const left = x * TILE
  const top = y * TILE
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#f3f0ea"/>`]

  // parks: whole blocks, picked by their world position
  for (let by = 0; by < TILE / BLOCK; by++) {
    for (let bx = 0; bx < TILE / BLOCK; bx++) {
      const cx = left / BLOCK + bx
      const cy = top / BLOCK + by
      if (hash(zoom, cx, cy, 7) < 70)
        parts.push(`<rect x="${bx * BLOCK + 4}" y="${by * BLOCK + 4}" width="${BLOCK - 8}" height="${BLOCK - 8}" rx="6" fill="#d5eac4"/>`)
    }
  }

  // the river, sampled across the tile
  const points: string[] = []
  for (let px = -16; px <= TILE + 16; px += 16) points.push(`${px},${(riverY(zoom, left + px) - top).toFixed(1)}`)
  parts.push(`<polyline points="${points.join(' ')}" fill="none" stroke="#a9d3e6" stroke-width="26" stroke-linejoin="round"/>`)

  // streets on every block edge, main roads on some of them
  const streets: string[] = []
  const roads: string[] = []
  for (let i = 0; i <= TILE / BLOCK; i++) {
    const p = i * BLOCK
    const vMain = hash(zoom, (left + p) / BLOCK, 1) < 200
    const hMain = hash(zoom, (top + p) / BLOCK, 2) < 200
    ;(vMain ? roads : streets).push(`M${p} 0V${TILE}`)
    ;(hMain ? roads : streets).push(`M0 ${p}H${TILE}`)
  }
  parts.push(`<path d="${streets.join('')}" stroke="#ffffff" stroke-width="3"/>`)
  if (roads.length) {
    parts.push(`<path d="${roads.join('')}" stroke="#e3d9c6" stroke-width="10"/>`)
    parts.push(`<path d="${roads.join('')}" stroke="#fde7a6" stroke-width="7"/>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`
}
