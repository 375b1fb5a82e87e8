// The order of the screen the sign-in landing screen was opened over (an expired or
// missing sign-in on an order's details), so that signing in ends on that order again.
import { pageBelow, type QueryName, type Route } from '@/navigate'

/** The screens about one order, and the query name of its guid. */
const ORDER_SCREENS: Record<string, string> = { 'pages/order/details': 'fGuid', 'pages/order/afterSales': 'fGuid' } satisfies {
  [R in Route]?: QueryName<R>
}

/** The order guid without hyphens, as the sign-in forms take it; '' when the screen below is about no order. */
export function orderBelow(): string {
  const below = pageBelow()
  const name = below ? ORDER_SCREENS[below.route] : undefined
  return name ? (below?.query[name] ?? '').replace(/-/g, '') : ''
}
