// A step ahead on the purchase path: once a screen is opened and its requests are
// answered, the chunks of the screens its next tap opens load, so that tap waits for
// its data only. This module rides with the registry chunk (pages.ts), not the entry.
import { whenNetworkQuiet } from '@/platform/http'
import { whenIdle } from '@/platform/device'
import { reportError } from '@/platform/log'
import type { Route } from './routeQueries'

const NEXT_STEPS: Partial<Record<Route, readonly Route[]>> = {
  'pages/shoppingCart/index': ['pages/order/place_order'],
  'pages/order/place_order': ['pages/pay/pay'],
  'pages/pay/pay': ['pages/pay/payResult'],
  'pages/pay/payResult': ['pages/order/details'],
  'pages/order/index': ['pages/order/details'],
}

const loaded = new Set<string>()

export async function prefetchNextSteps(route: string, loadScreen: (route: string) => Promise<unknown>): Promise<void> {
  const wanted = NEXT_STEPS[route as Route]?.filter((next) => !loaded.has(next))
  if (!wanted?.length) return
  await whenNetworkQuiet()
  await whenIdle()
  for (const next of wanted) {
    if (loaded.has(next)) continue
    loaded.add(next)
    loadScreen(next).catch((error: unknown) => {
      loaded.delete(next)
      reportError('prefetch', error)
    })
  }
}
