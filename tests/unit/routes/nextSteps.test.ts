import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http', () => ({ whenNetworkQuiet: () => Promise.resolve() }))
vi.mock('@/platform/device', () => ({ whenIdle: () => Promise.resolve() }))
vi.mock('@/platform/log', () => ({ reportError: vi.fn() }))

const { prefetchNextSteps } = await import('@/nextSteps')

describe('the step ahead on the purchase path', () => {
  it('loads the next screen of a step once it is quiet, once, and again after a failed load', async () => {
    const loadScreen = vi.fn<(route: string) => Promise<unknown>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({})
    await prefetchNextSteps('pages/shoppingCart/index', loadScreen)
    expect(loadScreen).toHaveBeenCalledWith('pages/order/place_order')
    await new Promise((resolve) => setTimeout(resolve, 0))
    // the failed load is asked again the next time the cart opens; a loaded one is not
    await prefetchNextSteps('pages/shoppingCart/index', loadScreen)
    await prefetchNextSteps('pages/shoppingCart/index', loadScreen)
    expect(loadScreen).toHaveBeenCalledTimes(2)
    // a screen off the path loads nothing ahead
    await prefetchNextSteps('pages/search/search', loadScreen)
    expect(loadScreen).toHaveBeenCalledTimes(2)
  })
})
