/*
 * Checks a holder that keeps a started promise under a key until it is taken, dropped or too old,
 * with age read from an injectable clock.
 */
import { describe, expect, it } from 'vitest'
import { startedReply } from '@/common/startedReply'

describe('a reply started before its screen', () => {
  it('is taken once, by its own key, while fresh', async () => {
    let clock = 0
    const held = startedReply<number>(() => clock)
    held.start('a', Promise.resolve(1))
    expect(held.take('b')).toBeUndefined()
    await expect(held.take('a')).resolves.toBe(1)
    expect(held.take('a')).toBeUndefined()

    held.start('a', Promise.resolve(2))
    // Started at 0 and asked for at 10001, the reply is too old to hand out.
    clock = 10_001
    expect(held.take('a')).toBeUndefined()
  })

  it('a failure nobody takes is not unhandled, and a taker still sees it', async () => {
    const held = startedReply<number>()
    held.start('a', Promise.reject(new Error('down')))
    // One timer turn lets an unhandled rejection surface before the promise is taken.
    await new Promise((r) => setTimeout(r, 0))
    await expect(held.take('a')).rejects.toThrow('down')
    held.start('a', Promise.reject(new Error('again')))
    held.drop()
    expect(held.take('a')).toBeUndefined()
  })
})
