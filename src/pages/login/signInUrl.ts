// Where an expired or missing sign-in leads: the landing screen, carrying the order
// of the screen the shopper is on, so that signing in ends on that order again.
import { buildUrl, getCurrentPages } from '@/platform/navigation'

/** The screens about one order, and the query name of its guid. */
const ORDER_SCREENS: Record<string, string> = { 'pages/order/details': 'fGuid', 'pages/order/afterSales': 'fGuid' }

export function signInUrl(): string {
  const top = getCurrentPages().at(-1)
  const name = top ? ORDER_SCREENS[top.route] : undefined
  // the landing screen takes the order as `scene`, without hyphens
  const order = name ? (top?.query[name] ?? '').replace(/-/g, '') : ''
  return order ? buildUrl('pages/login/login', { scene: order }) : '/pages/login/login'
}
