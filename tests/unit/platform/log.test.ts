/*
 * Spies on console.log to pin the form of a debug line, the message first and then the caller's
 * name in parentheses, and its absence once DEV is off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debug, unawaited } from '@/platform/log'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('debug lines', () => {
  it('go to the console with the function they come from in a development build', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    debug('loadCart', 'no reply')
    unawaited(Promise.reject({ errMsg: 'request:fail timeout' }), 'checkCoupon')
    // The rejection reaches its handler in a microtask, so a zero timer lets that run before the
    // calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log.mock.calls).toEqual([
      ['no reply', '(loadCart)'],
      [{ errMsg: 'request:fail timeout' }, '(checkCoupon)'],
    ])
  })

  it('say nothing in a production build, and a task nobody waits for still fails quietly', async () => {
    vi.stubEnv('DEV', false)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    debug('loadCart', 'no reply')
    unawaited(Promise.reject({ errMsg: 'request:fail timeout' }), 'checkCoupon')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log).not.toHaveBeenCalled()
  })
})
