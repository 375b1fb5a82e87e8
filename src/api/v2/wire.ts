// What a request of the app looks like on the wire: its method, URL (path values and
// query text) and headers, from its descriptor. Pure: no platform, no settings, so the
// conformance tool (tools/conformance/) sends exactly what the app sends from the same code.
import type { Endpoint, Method, Server, WireOf } from '#contract/endpoint'

// ---- query string ----------------------------------------------------------

/** Percent-encodes one name or value; space becomes "+", and : $ , [ ] stay readable. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']')
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/**
 * The query string of named values, without the leading "?": absent and null values
 * are left out, a list sends one `name[]=value` pair per element (an empty list sends
 * nothing), dates go as ISO text and records as JSON.
 */
export function serializeQuery(query: Record<string, unknown> | null | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) {
      const key = encodeQueryPart(name + '[]')
      // a null inside a list is as absent as a null field
      for (const item of value) if (item !== undefined && item !== null) parts.push(`${key}=${encodeQueryPart(queryText(item))}`)
      continue
    }
    parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(queryText(value))}`)
  }
  return parts.join('&')
}

/** The URL with the query appended after "?", or after "&" when it already holds a query. */
export function withQuery(url: string, query?: Record<string, unknown>): string {
  const text = serializeQuery(query)
  if (text === '') return url
  // a fragment would swallow the query, and servers never see it anyway
  const hash = url.indexOf('#')
  const base = hash === -1 ? url : url.slice(0, hash)
  return base + (base.includes('?') ? '&' : '?') + text
}

/**
 * A value an endpoint function writes into its path or its own query text. Guids,
 * digits and month texts pass through unchanged; anything else is percent-encoded so
 * a value from a link cannot add parameters or path segments of its own.
 */
export function pathValue(value: string | number): string {
  return encodeURIComponent(String(value))
}

// ---- requests from descriptors ------------------------------------------------

type Part<W, K extends string> = K extends keyof W ? W[K] : unknown
/**
 * What an endpoint function hands `call`: nothing, or one record. The path's `:name`s are
 * read from it, and it is the query (`query: 'values'`) or the body (`body: 'json'`).
 */
export type CallArgs<E extends Endpoint> = keyof WireOf<E> & ('params' | 'query' | 'body') extends never
  ? []
  : [Part<WireOf<E>, 'params'> & Part<WireOf<E>, 'query'> & Part<WireOf<E>, 'body'>]

/** A request as the transport takes it: the query still apart from the URL. */
export interface WireRequest {
  method: Method
  /** base URL and path, path values written in */
  url: string
  /** named values for serializeQuery (`query: 'values'`) */
  query?: Record<string, unknown>
  /** sent as JSON (`body: 'json'`) */
  data?: unknown
}

/**
 * The request of `endpoint` on its server, whose base URL `bases` holds: the input fills
 * the path's `:name`s (by pathValue) and is the query (`query: 'values'`) or the body
 * (`body: 'json'`).
 */
export function endpointRequest(endpoint: Endpoint, bases: Record<Server, string>, input?: object): WireRequest {
  const values = input as Record<string, unknown> | undefined
  const named = values as Record<string, string | number> | undefined
  return {
    method: endpoint.method,
    url: bases[endpoint.server] + endpoint.path.replace(/:(\w+)/g, (_, name: string) => pathValue(named?.[name] as string | number)),
    query: endpoint.query && values,
    data: endpoint.body && values,
  }
}

// ---- headers ---------------------------------------------------------------

/** What the three headers of a request are made of. */
export interface RequestCredentials {
  /** the bearer token; empty while signed out */
  token: string
  /** guid of the selected branch; empty before one is chosen */
  branch: string
  appKey: string
}

/** `Authorization` alone (none while signed out). */
export function bearer(token: string): Record<string, string> {
  return token === '' ? {} : { Authorization: `Bearer ${token}` }
}

/** The three headers of every request: `Authorization` and `Branch` only when there is one, `appKey` always. */
export function requestHeaders(credentials: RequestCredentials): Record<string, string> {
  const headers = bearer(credentials.token)
  if (credentials.branch !== '') headers.Branch = credentials.branch
  headers.appKey = credentials.appKey
  return headers
}
