// TypeBox builders for every field an endpoint takes. Each carries its checks and its
// `x-message`, the sentence the shopper reads when the field is missing or wrong; the
// reference server validates with the schemas they build (server/src/http/schema.ts adds
// the keywords to Ajv and refuses, at start, a route with a number or text field built
// without them). The static types of the schemas are the request records of the contract.
// Server-only at run time: the app never imports this folder.
import {
  Type,
  type TArray,
  type TBoolean,
  type TInteger,
  type TNumber,
  type TObject,
  type TOptional,
  type TSchema,
  type TString,
} from 'typebox'

export const MESSAGE_KEYWORD = 'x-message'
/** The value must be a finite number. Ajv's own checks let Infinity through: "Infinity" and "1e999" coerce to it, and minimum and maximum skip it. */
export const FINITE_KEYWORD = 'x-finite'
/** `'line'` or `'multiline'`: text without control characters (multi-line text keeps tabs and line breaks) and without lone surrogates. */
export const TEXT_KEYWORD = 'x-text'

export const GUID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$'
export const MOBILE_PATTERN = '^1[3-9]\\d{9}$'

/** Largest page a list is asked for, and its farthest page: past any list the server holds. */
export const MAX_PAGE_SIZE = 100
export const MAX_PAGE_INDEX = 100_000

/** What a field may carry besides its own checks: a default Ajv fills in, or a fixed set of values. */
interface Extra<T> {
  default?: T
  enum?: T[]
}

export function guid(message: string): TString {
  return Type.String({ pattern: GUID_PATTERN, [MESSAGE_KEYWORD]: message })
}

export function mobile(message = '手机号码格式不正确'): TString {
  return Type.String({ pattern: MOBILE_PATTERN, [MESSAGE_KEYWORD]: message })
}

/** A text of a fixed form; one part of an `anyOf` may go without a message of its own. */
export function patternText(pattern: string, message?: string): TString {
  return Type.String(message === undefined ? { pattern } : { pattern, [MESSAGE_KEYWORD]: message })
}

/** One line of text: a name, a keyword, an account. `pattern` narrows it further. */
export function textField<const O extends Extra<string> & { pattern?: string } = object>(
  maxLength: number,
  message: string,
  minLength = 0,
  options?: O,
): TString & O {
  return Type.String({ minLength, maxLength, [TEXT_KEYWORD]: 'line', [MESSAGE_KEYWORD]: message, ...options }) as TString & O
}

/** Text that may run over several lines: a remark, a request, a description. */
export function multilineText<const O extends { pattern?: string } = object>(
  maxLength: number,
  message: string,
  minLength = 0,
  options?: O,
): TString & O {
  return Type.String({ minLength, maxLength, [TEXT_KEYWORD]: 'multiline', [MESSAGE_KEYWORD]: message, ...options }) as TString & O
}

/** A finite number from `minimum` to `maximum`. */
export function numberField<const O extends Extra<number> = object>(
  message: string,
  minimum: number,
  maximum: number,
  options?: O,
): TNumber & O {
  return Type.Number({ minimum, maximum, [FINITE_KEYWORD]: true, [MESSAGE_KEYWORD]: message, ...options }) as TNumber & O
}

/** A whole number from `minimum` to `maximum`; a query value such as "1.5" fails it. */
export function integerField<const O extends Extra<number> = object>(
  message: string,
  minimum: number,
  maximum: number,
  options?: O,
): TInteger & O {
  return Type.Integer({ minimum, maximum, [FINITE_KEYWORD]: true, [MESSAGE_KEYWORD]: message, ...options }) as TInteger & O
}

export function flag(message?: string): TBoolean {
  return Type.Boolean(message === undefined ? {} : { [MESSAGE_KEYWORD]: message })
}

/** One of a few texts. */
export function choice<const T extends string>(values: readonly T[], message: string) {
  return Type.Unsafe<T>({ type: 'string', enum: [...values], [MESSAGE_KEYWORD]: message })
}

/** Any of the given forms, with one message for them all. */
export function anyOf<const T extends TSchema[]>(forms: [...T], message: string) {
  return Type.Union(forms, { [MESSAGE_KEYWORD]: message })
}

export function list<T extends TSchema>(items: T, maxItems: number, message?: string): TArray<T> {
  return Type.Array(items, message === undefined ? { maxItems } : { maxItems, [MESSAGE_KEYWORD]: message })
}

/** A payment type as the cashier's number or its text; `emptyAllowed` also takes "" (the app's default). */
export function payModeField(emptyAllowed: boolean) {
  const text = Type.String({ pattern: emptyAllowed ? '^\\d{0,2}$' : '^\\d{1,2}$' })
  return anyOf([integerField('支付方式不正确', 0, 99), text], '支付方式不正确')
}

/** GCJ-02 degrees. */
export const latitude = <const O extends Extra<number> = object>(message: string, options?: O) => numberField(message, -90, 90, options)
export const longitude = <const O extends Extra<number> = object>(message: string, options?: O) => numberField(message, -180, 180, options)

type Properties = Record<string, TSchema>
/** A property outside `required` may be left out, unless it has a default, which validation fills in. */
type Shaped<P extends Properties, R extends keyof P> = {
  -readonly [K in keyof P]: K extends R ? P[K] : P[K] extends { default: unknown } ? P[K] : TOptional<P[K]>
}

/**
 * An object of the given properties, of which `required` must be there. Other properties
 * are left out by default (`additionalProperties` false drops them, Fastify's Ajv removes
 * what it does not know); a record that comes with more than is read says `true`.
 */
export function object<const P extends Properties, const R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
  additionalProperties = false,
): TObject<Shaped<P, R>> {
  const shaped: Properties = {}
  for (const [name, schema] of Object.entries(properties))
    shaped[name] = required.includes(name as R) || 'default' in schema ? schema : Type.Optional(schema)
  const schema = Type.Object(shaped, { additionalProperties }) as unknown as TObject<Shaped<P, R>>
  // as written, an empty list included: the JSON Schema reads the same as the call
  ;(schema as { required: string[] }).required = [...required]
  return schema
}

/** `PageSize` and `PageIndex` of a list query (the server's pageWindow reads them). */
export const PAGING_FIELDS = {
  PageSize: integerField('分页参数不正确', 1, MAX_PAGE_SIZE),
  PageIndex: integerField('分页参数不正确', 1, MAX_PAGE_INDEX),
}
