import type { KeywordDefinition } from 'ajv'
import { FINITE_KEYWORD, MESSAGE_KEYWORD, TEXT_KEYWORD } from '#contract/schema/fields'

// Every number, page and text a route takes is declared with the builders of
// contract/schema/fields.ts, which carry the checks below; routeSchemaGaps (run on
// every route as it is registered, see app.ts) refuses a route that declares one
// without them. A property may carry `x-message`: the text the user sees when that
// property is missing or wrong (see errors.ts). The builders are named here too, for
// the routes that are no endpoint of the contract (/dev, the map service).
export * from '#contract/schema/fields'

/** What a refused `x-text` answers, whatever the field. */
export const BAD_TEXT_MESSAGE = '输入内容含有不支持的字符，请修改后再试'

// \p{Cs} matches only a surrogate that is not half of a pair: with the u flag a pair is one code point.
const NOT_LINE = /[\p{Cc}\p{Cs}\u2028\u2029]/u
const NOT_MULTILINE = /(?![\t\n\r])[\p{Cc}\p{Cs}]/u

export function isCleanText(text: string, multiline = false): boolean {
  return !(multiline ? NOT_MULTILINE : NOT_LINE).test(text)
}

/** The keywords above, for Ajv (buildApp passes them in). */
export const SCHEMA_KEYWORDS: KeywordDefinition[] = [
  { keyword: MESSAGE_KEYWORD, schemaType: 'string' },
  // no `type: 'number'` here: Ajv runs the keywords of that type only for finite numbers
  {
    keyword: FINITE_KEYWORD,
    schemaType: 'boolean',
    errors: false,
    validate: (_on: boolean, data: unknown) => typeof data !== 'number' || Number.isFinite(data),
  },
  {
    keyword: TEXT_KEYWORD,
    type: 'string',
    schemaType: 'string',
    errors: false,
    validate: (kind: string, data: string) => isCleanText(data, kind === 'multiline'),
  },
]

// ---- coverage --------------------------------------------------------------------

type Node = Record<string, unknown>

function typesOf(node: Node): string[] {
  const type = node.type
  if (Array.isArray(type)) return type.filter((t): t is string => typeof t === 'string')
  if (typeof type === 'string') return [type]
  return node.properties ? ['object'] : []
}

function bounded(node: Node): boolean {
  const has = (keyword: string) => typeof node[keyword] === 'number' && Number.isFinite(node[keyword])
  return (has('minimum') || has('exclusiveMinimum')) && (has('maximum') || has('exclusiveMaximum'))
}

function walk(node: unknown, path: string, gaps: string[]): void {
  if (!node || typeof node !== 'object') return
  const n = node as Node
  const types = typesOf(n)
  if (types.includes('number') || types.includes('integer')) {
    if (n[FINITE_KEYWORD] !== true || !bounded(n))
      gaps.push(`${path} is a number without finite bounds (numberField, integerField, PAGING_FIELDS)`)
  }
  if (types.includes('string') && n.pattern === undefined && n.enum === undefined && n.const === undefined && n.format === undefined) {
    if (typeof n.maxLength !== 'number' || typeof n[TEXT_KEYWORD] !== 'string')
      gaps.push(`${path} is free text without a length and character check (textField, multilineText)`)
  }
  for (const [name, child] of Object.entries((n.properties as Record<string, unknown> | undefined) ?? {}))
    walk(child, `${path}.${name}`, gaps)
  if (n.items) for (const item of Array.isArray(n.items) ? n.items : [n.items]) walk(item, `${path}[]`, gaps)
  if (n.additionalProperties && typeof n.additionalProperties === 'object') walk(n.additionalProperties, `${path}.*`, gaps)
  for (const key of ['anyOf', 'oneOf', 'allOf'] as const) {
    if (Array.isArray(n[key])) for (const part of n[key] as unknown[]) walk(part, path, gaps)
  }
}

/** What a route's request schemas declare without the helpers above (empty when covered). */
export function routeSchemaGaps(schema: Record<string, unknown> | undefined): string[] {
  const gaps: string[] = []
  for (const part of ['body', 'querystring', 'query', 'params', 'headers']) walk(schema?.[part], part, gaps)
  return gaps
}
