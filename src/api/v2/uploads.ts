// Where a multipart upload goes and what it carries, from its descriptor: the platform's
// upload sends it (the browser writes the content type with its boundary). Apart from
// base.ts, so the first chunk carries none of it.
import { authHeaders, bearerHeader, endpointURL } from './base'
import type { Endpoint } from '#contract/endpoint'

export function uploadTarget(endpoint: Endpoint): { url: string; header: Record<string, string> } {
  const headers = endpoint.headers === 'token' ? bearerHeader() : authHeaders()
  return { url: endpointURL(endpoint), header: { Accept: 'application/json, text/plain, */*', ...headers } }
}
