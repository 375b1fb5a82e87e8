// Page urls: "route?query" with every value encoded, and read back decoded.
import { reportOnce } from './log'
import type { Query } from './page-context'

function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    reportOnce(`query:${value}`, `query value is not well encoded, kept as it is: ${value}`)
    return value
  }
}

/**
 * Splits "route?query". Values arrive decoded; a value written unencoded (JSON
 * text holding "&" or "=") survives because only "&name=" starts a new pair.
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const text = url.trim().replace(/^#?\/?/, '')
  const q = text.indexOf('?')
  const route = (q < 0 ? text : text.slice(0, q)).replace(/\/+$/, '')
  const query: Query = {}
  if (q >= 0) {
    const rest = text.slice(q + 1)
    let i = 0
    while (i < rest.length) {
      const eq = rest.indexOf('=', i)
      const amp = rest.indexOf('&', i)
      if (eq < 0 || (amp >= 0 && amp < eq)) {
        // a name without a value
        const end = amp < 0 ? rest.length : amp
        if (end > i) query[decodeValue(rest.slice(i, end))] = ''
        i = end + 1
        continue
      }
      const name = decodeValue(rest.slice(i, eq))
      const end = valueEnd(rest, eq + 1)
      query[name] = decodeValue(rest.slice(eq + 1, end))
      i = end + 1
    }
  }
  return { route, query }
}

/** End of a query value: raw JSON runs to its closing bracket, other text to the next "&name=". */
function valueEnd(text: string, start: number): number {
  const open = text[start]
  if (open === '{' || open === '[') {
    let depth = 0
    let inString = false
    for (let i = start; i < text.length; i++) {
      const c = text[i]
      if (inString) {
        if (c === '\\') i++
        else if (c === '"') inString = false
      } else if (c === '"') inString = true
      else if (c === '{' || c === '[') depth++
      else if (c === '}' || c === ']') {
        depth--
        if (depth === 0) {
          if (i + 1 === text.length || text[i + 1] === '&') return i + 1
          break
        }
      }
    }
  }
  const next = text.slice(start).search(/&(?=[A-Za-z_$][\w$]*=)/)
  return next < 0 ? text.length : start + next
}

/** Builds "/route?name=value" with every value encoded, so any text survives the trip. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  const path = '/' + route.replace(/^\//, '')
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
