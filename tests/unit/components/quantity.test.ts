/*
 * Runs `followCart` over three fresh rows and reads back the amounts it wrote into them. An empty
 * cart turns every row to 0. Otherwise a row takes the amount of its cart line, and a row without
 * a line keeps its number unless its guid is stored under `delGoodsfGuid`; a line wins over that
 * stored guid.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { followCart } from '@/components/goods/quantity'

type Row = { guid: string; fAmount: number | string | null }
const rows = (): Row[] => [
  { guid: 'a', fAmount: 2 },
  { guid: 'b', fAmount: 1 },
  { guid: 'c', fAmount: 5 },
]
const follow = (lines: { fGoodsGuid: string; fAmount: number }[]) => {
  const shown = rows()
  followCart(shown, (row) => row.guid, lines)
  return shown.map((row) => row.fAmount)
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('shown quantities follow the cart', () => {
  it.each([
    ['an empty cart shows none', [], null, [0, 0, 0]],
    ['a goods in the cart shows its line', [{ fGoodsGuid: 'b', fAmount: 4 }], null, [2, 4, 5]],
    ['the goods just taken out shows 0', [{ fGoodsGuid: 'b', fAmount: 4 }], 'c', [2, 4, 0]],
    // a removal the server did not take: the cart read again has the line back
    ['a removed goods whose line is back shows the line', [{ fGoodsGuid: 'c', fAmount: 5 }], 'c', [2, 1, 5]],
  ])('%s', (_title, lines, removed, shown) => {
    // Stored as JSON and set before `follow` runs, because the removed guid is not among its
    // arguments.
    if (removed) localStorage.setItem('delGoodsfGuid', JSON.stringify(removed))
    expect(follow(lines)).toEqual(shown)
  })
})
