// Builders of the reply schemas: what the app reads of each reply, field by field. A
// reply may carry more than a schema names (a chain's server sends what it has); what it
// names must be there and of its type, unless it is optional because the screens do
// without it. The record types of contract/<domain>.ts are the static types of these
// schemas. Server-only and tool-only at run time, like the rest of this folder: the app
// never imports it, and nothing here is handed to Fastify (it would drop what a schema
// does not name).
import { Type, type TArray, type TNull, type TNumber, type TObject, type TOptional, type TSchema, type TString, type TUnion } from 'typebox'
import { GUID_PATTERN } from './fields'

/** Set on a text schema that must be a GUID, so a report can say so in words. */
export const GUID_KEYWORD = 'x-guid'

export const text = (): TString => Type.String()
export const num = (): TNumber => Type.Number()
export const bool = () => Type.Boolean()

/** A GUID text (the all-zero GUID included): the app sends it back in a path or a body. */
export const guidText = (): TString => Type.String({ pattern: GUID_PATTERN, [GUID_KEYWORD]: true })

export const listOf = <T extends TSchema>(item: T): TArray<T> => Type.Array(item)

export const nullable = <T extends TSchema>(schema: T): TUnion<[T, TNull]> => Type.Union([schema, Type.Null()])

/** Any of the given forms: a field the screens take in more than one form. */
export const either = <const T extends TSchema[]>(...forms: [...T]): TUnion<T> => Type.Union(forms)

/** One of a few numbers (a status code the screens name). */
export const oneOfNumbers = <const T extends readonly number[]>(...values: T) =>
  Type.Unsafe<T[number]>(Type.Union(values.map((value) => Type.Literal(value))))

/** Present on the wire, never read: any value, typed as the app types it. */
export const unread = <T = null>() => Type.Unsafe<T>({})

type Properties = Record<string, TSchema>
type Shaped<P extends Properties, O extends keyof P> = { -readonly [K in keyof P]: K extends O ? TOptional<P[K]> : P[K] }

/** A record of the given fields; those in `optional` may be missing. More fields than these may come. */
export function record<const P extends Properties, const O extends keyof P & string = never>(
  properties: P,
  optional: readonly O[] = [],
): TObject<Shaped<P, O>> {
  const shaped: Properties = {}
  for (const [name, schema] of Object.entries(properties)) shaped[name] = optional.includes(name as O) ? Type.Optional(schema) : schema
  return Type.Object(shaped) as unknown as TObject<Shaped<P, O>>
}

/**
 * Names the field of a reply that says whether it succeeded, and its value then (`status`
 * 200, or `isSuccess` true): a reply whose field holds another value of that type is a
 * refusal, of which the app reads that field and `message` only.
 */
export const SUCCESS_KEYWORD = 'x-success'

export interface Success {
  field: string
  ok: number | boolean
}

/** The envelope of every reply: `status` (200 success), `message`, `data`; `Status` 401/402 an expired sign-in. */
export function envelope<T extends TSchema>(data: T) {
  return Type.Object({ status: num(), message: text(), data, Status: Type.Optional(num()) }, { [SUCCESS_KEYWORD]: ENVELOPE_SUCCESS })
}

export const ENVELOPE_SUCCESS: Success = { field: 'status', ok: 200 }

/** A reply whose `data` the app never reads: `status` and `message` only. */
export const nothing = () => envelope(unread())

/** A paged list in `data`: `list`, and `totalCount` where a screen needs the total. */
export function page<T extends TSchema>(item: T) {
  return record({ list: listOf(item), totalCount: num() }, ['totalCount'])
}
