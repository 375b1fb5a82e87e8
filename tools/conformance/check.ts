// A reply against the schema of what the app reads of it: TypeBox finds where it departs,
// and this says so in words a server's developer can act on, one line a field (a field
// that departs in every item of a list is one line, with the count).
import { Type, type TSchema } from 'typebox'
import { Settings } from 'typebox/system'
import { Value } from 'typebox/value'
import { GUID_KEYWORD, SUCCESS_KEYWORD, type Success } from '#contract/schema/reply'

export interface Departure {
  /** where in the reply body: `data.list[].info.fGoodsCaption`; `(body)` for the body itself */
  field: string
  /** what the app reads there, in words */
  expected: string
  /** what came back, in words (the first place it departs) */
  got: string
  /** how many places of the reply depart so (the items of a list) */
  count: number
}

export interface Verdict {
  /** set when the reply is a refusal (`status` other than 200): its code and sentence */
  refused?: { code: unknown; message: unknown }
  departures: Departure[]
}

/** Errors buffered for one reply: every item of the longest page a screen asks for, several times over. */
const MAX_ERRORS = 2000

export interface CheckOptions {
  /** false: what came back is told by its kind only (`text`), for a sign-in reply, which may hold secrets anywhere */
  valuesShown?: boolean
}

/** Checks a reply body; a refusal is checked only for what the app reads of one. */
export function checkReply(schema: TSchema, body: unknown, options: CheckOptions = {}): Verdict {
  const verdict = judgeReply(schema, body)
  if (options.valuesShown === false) for (const d of verdict.departures) d.got = d.got.replace(/^text "[\s\S]*"$/, () => 'text')
  return verdict
}

function judgeReply(schema: TSchema, body: unknown): Verdict {
  const success = (schema as Record<string, unknown>)[SUCCESS_KEYWORD] as Success | undefined
  if (success && isRecord(body)) {
    const value = body[success.field]
    if (typeof value === typeof success.ok && value !== success.ok) {
      const field = typeof success.ok === 'number' ? Type.Number() : Type.Boolean()
      const refusal = Type.Object({ [success.field]: field, message: Type.String() })
      return { refused: { code: value, message: body.message }, departures: departures(refusal, body) }
    }
  }
  return { departures: departures(schema, body) }
}

function departures(schema: TSchema, body: unknown): Departure[] {
  const previous = Settings.Get().maxErrors
  Settings.Set({ maxErrors: MAX_ERRORS })
  let errors: ReturnType<typeof Value.Errors>
  try {
    errors = Value.Errors(schema, body)
  } finally {
    Settings.Set({ maxErrors: previous })
  }
  // A union that fails reports each of its forms too. When the value is a record or a
  // list and one form is that, the form's own errors say where (a record or null whose
  // record departs); otherwise the union's line says it all.
  const dropped: string[] = []
  const unionLines = new Set<unknown>()
  for (const error of errors) {
    if (error.keyword !== 'anyOf') continue
    const forms = ((schemaAt(schema, error.schemaPath) as { anyOf?: TSchema[] } | undefined)?.anyOf ?? []).map((form) => kindOf(form))
    const kind = kindOfValue(valueAt(body, error.instancePath))
    const matching = forms.flatMap((form, i) => (form === kind ? [i] : []))
    const prefix = error.schemaPath + '/anyOf/'
    if ((kind === 'object' || kind === 'array') && matching.length === 1) {
      unionLines.add(error)
      forms.forEach((_, i) => i !== matching[0] && dropped.push(`${prefix}${i}`))
    } else dropped.push(prefix)
  }
  const found = new Map<string, Departure>()
  const add = (field: string, expected: string, got: string) => {
    const key = `${field}\u0000${expected}\u0000${got === 'missing'}`
    const seen = found.get(key)
    if (seen) seen.count++
    else found.set(key, { field, expected, got, count: 1 })
  }
  for (const error of errors) {
    if (unionLines.has(error) || dropped.some((path) => within(error.schemaPath, path))) continue
    const at = schemaAt(schema, error.schemaPath)
    if (error.keyword === 'required') {
      const properties = (at as { properties?: Record<string, TSchema> } | undefined)?.properties ?? {}
      const missing = (error.params as { requiredProperties?: string[] }).requiredProperties ?? []
      for (const name of missing) add(fieldName(error.instancePath, name), describeSchema(properties[name]), 'missing')
      continue
    }
    add(fieldName(error.instancePath), describeSchema(at), describeValue(valueAt(body, error.instancePath)))
  }
  return [...found.values()]
}

// ---- paths --------------------------------------------------------------------

/** Whether a schema path lies in the part at `path` (`…/anyOf/` every form, `…/anyOf/1` one form). */
function within(schemaPath: string, path: string): boolean {
  return path.endsWith('/') ? schemaPath.startsWith(path) : schemaPath === path || schemaPath.startsWith(path + '/')
}

function pointer(path: string): string[] {
  return path
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
}

/** `/data/list/3/info/x` → `data.list[].info.x`: items of a list are one field. */
export function fieldName(instancePath: string, child?: string): string {
  const parts = pointer(instancePath)
  if (child !== undefined) parts.push(child)
  let name = ''
  for (const part of parts) name += /^\d+$/.test(part) ? '[]' : name === '' ? part : `.${part}`
  return name === '' ? '(body)' : name
}

function valueAt(body: unknown, instancePath: string): unknown {
  let value = body
  for (const part of pointer(instancePath))
    value = isRecord(value) || Array.isArray(value) ? (value as Record<string, unknown>)[part] : undefined
  return value
}

function schemaAt(schema: TSchema, schemaPath: string): TSchema | undefined {
  let node: unknown = schema
  for (const part of pointer(schemaPath.replace(/^#/, '')))
    node = isRecord(node) || Array.isArray(node) ? (node as Record<string, unknown>)[part] : undefined
  return node as TSchema | undefined
}

// ---- words --------------------------------------------------------------------

/** What a schema asks for, in words: "a number", "a GUID", "a list", "a number or text". */
export function describeSchema(schema: TSchema | undefined): string {
  if (!schema) return 'present'
  const s = schema as Record<string, unknown>
  if (s[GUID_KEYWORD]) return 'a GUID'
  if (Array.isArray(s.anyOf)) return [...new Set((s.anyOf as TSchema[]).map(describeSchema))].join(' or ')
  if ('const' in s) return JSON.stringify(s.const)
  switch (s.type) {
    case 'string':
      return 'text'
    case 'number':
    case 'integer':
      return 'a number'
    case 'boolean':
      return 'true or false'
    case 'null':
      return 'null'
    case 'array':
      return 'a list'
    case 'object':
      return 'a record'
    default:
      return 'present'
  }
}

const SHOWN = 40

/** What came back, in words: `text "12.50"`, `number 3`, `null`, `missing`, `a list of 3`. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing'
  if (value === null) return 'null'
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > SHOWN ? value.slice(0, SHOWN) + '…' : value)}`
  if (typeof value === 'number') return `number ${value}`
  if (typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return `a list of ${value.length}`
  return 'a record'
}

type Kind = 'object' | 'array' | 'string' | 'number' | 'boolean' | 'null' | 'other'

function kindOf(schema: TSchema): Kind {
  const s = schema as Record<string, unknown>
  if ('const' in s) return kindOfValue(s.const)
  return s.type === 'integer'
    ? 'number'
    : ((['object', 'array', 'string', 'number', 'boolean', 'null'] as const).find((k) => k === s.type) ?? 'other')
}

function kindOfValue(value: unknown): Kind {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  const type = typeof value
  return type === 'object' || type === 'string' || type === 'number' || type === 'boolean' ? type : 'other'
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
