import type { KeywordDefinition } from 'ajv'
import { MAX_PAGE_INDEX, MAX_PAGE_SIZE } from '../model/catalogue'

// Schema pieces shared by the routes: every number, page and text a route takes is
// declared with these helpers, which carry the checks below; routeSchemaGaps (run on
// every route as it is registered, see app.ts) refuses a route that declares one
// without them. A property may carry `x-message`: the text the user sees when that
// property is missing or wrong (see errors.ts).

export const MESSAGE_KEYWORD = 'x-message'
/** The value must be a finite number. Ajv's own checks let Infinity through: "Infinity" and "1e999" coerce to it, and minimum and maximum skip it. */
export const FINITE_KEYWORD = 'x-finite'
/** `'line'` or `'multiline'`: text without control characters (multi-line text keeps tabs and line breaks) and without lone surrogates. */
export const TEXT_KEYWORD = 'x-text'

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

export const GUID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$'
export const MOBILE_PATTERN = '^1[3-9]\\d{9}$'

export function guid(message: string) {
  return { type: 'string', pattern: GUID_PATTERN, [MESSAGE_KEYWORD]: message } as const
}

export function mobile() {
  return { type: 'string', pattern: MOBILE_PATTERN, [MESSAGE_KEYWORD]: '手机号码格式不正确' } as const
}

/** One line of text: a name, a keyword, an account. */
export function textField(maxLength: number, message: string, minLength = 0) {
  return { type: 'string', minLength, maxLength, [TEXT_KEYWORD]: 'line', [MESSAGE_KEYWORD]: message } as const
}

/** Text that may run over several lines: a remark, a request, a description. */
export function multilineText(maxLength: number, message: string, minLength = 0) {
  return { type: 'string', minLength, maxLength, [TEXT_KEYWORD]: 'multiline', [MESSAGE_KEYWORD]: message } as const
}

/** A finite number from `minimum` to `maximum`. */
export function numberField(message: string, minimum: number, maximum: number) {
  return { type: 'number', minimum, maximum, [FINITE_KEYWORD]: true, [MESSAGE_KEYWORD]: message } as const
}

/** A whole number from `minimum` to `maximum`; a query value such as "1.5" fails it. */
export function integerField(message: string, minimum: number, maximum: number) {
  return { type: 'integer', minimum, maximum, [FINITE_KEYWORD]: true, [MESSAGE_KEYWORD]: message } as const
}

/** A payment type as the cashier's number or its text; `emptyAllowed` also takes "" (the app's default). */
export function payModeField(emptyAllowed: boolean) {
  const text = { type: 'string', pattern: emptyAllowed ? '^\\d{0,2}$' : '^\\d{1,2}$' }
  return { anyOf: [integerField('支付方式不正确', 0, 99), text], [MESSAGE_KEYWORD]: '支付方式不正确' }
}

/** GCJ-02 degrees. */
export const latitude = (message: string) => numberField(message, -90, 90)
export const longitude = (message: string) => numberField(message, -180, 180)

export function object(properties: Record<string, object>, required: string[] = [], additionalProperties = false) {
  return { type: 'object', properties, required, additionalProperties } as const
}

/** The query schema of `PageSize` and `PageIndex` (see Paging and pageWindow in model/catalogue.ts). */
export const PAGING_FIELDS = {
  PageSize: integerField('分页参数不正确', 1, MAX_PAGE_SIZE),
  PageIndex: integerField('分页参数不正确', 1, MAX_PAGE_INDEX),
}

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
