// Where a test sends an endpoint's request, from its descriptor in contract/: the server
// tests (inject) and the journeys (the reference server's origin) ask at the reference
// server's mount of the descriptor's server. Only tests/unit/api/endpoints.test.ts writes
// the wire out literally, so that a wrong descriptor still fails a test.
import type { Endpoint } from '#contract/endpoint'
import { SERVER_PREFIX } from '../server/src/http/route'

type Value = string | number | boolean
export type UrlValues = Record<string, Value | readonly Value[] | undefined>

/**
 * The URL of `endpoint` on the reference server: its path with each `:name` written in
 * from `values` (path parameters, and a query text the path holds), and the other values
 * as query values (`name[]` for a list).
 */
export function urlOf(endpoint: Endpoint, values: UrlValues = {}): string {
  const rest = { ...values }
  const path = endpoint.path.replace(/:(\w+)/g, (_, name: string) => {
    const value = rest[name]
    delete rest[name]
    if (value === undefined) throw new Error(`${endpoint.path} needs ${name}`)
    return encodeURIComponent(String(value))
  })
  const query = Object.entries(rest).flatMap(([name, value]) =>
    value === undefined
      ? []
      : Array.isArray(value)
        ? value.map((item: Value) => `${encodeURIComponent(name)}[]=${encodeURIComponent(String(item))}`)
        : [`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`],
  )
  const text = query.length ? (path.includes('?') ? '&' : '?') + query.join('&') : ''
  return SERVER_PREFIX[endpoint.server] + path + text
}

/**
 * The part of an endpoint's path every request of it holds, whatever its path values
 * and query: for watching the app's requests (`url.includes(pathOf(…))`, `'**' + pathOf(…)`).
 */
export function pathOf(endpoint: Endpoint): string {
  return endpoint.path.split(/[:?]/)[0]!
}

/** The URL the reference server registers the endpoint's route under (`:name` left in, no query text). */
export function routeOf(endpoint: Endpoint): string {
  return SERVER_PREFIX[endpoint.server] + endpoint.path.split('?')[0]!
}
