/*
 * Checks that the generator repeats its sequence for a seed, stays from 0 up to but not including
 * 1, and starts differently for a neighbouring seed.
 */
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../../server/src/db/seed/random'

describe('seededRandom', () => {
  it('gives the same numbers for the same seed, in [0, 1)', () => {
    const a = seededRandom(20240601)
    const b = seededRandom(20240601)
    const first = Array.from({ length: 50 }, () => a())
    expect(Array.from({ length: 50 }, () => b())).toEqual(first)
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true)
    expect(seededRandom(20240602)()).not.toBe(first[0])
  })
})
