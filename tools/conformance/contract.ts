// Every endpoint of the contract with the schema of its reply, by the descriptor's name.
// The type checker holds each reply schema to its descriptor's reply type (the screens'
// types are the schemas' static types), so what the tool checks is what the app reads.
import type { Static, TSchema } from 'typebox'
import type { Endpoint, ReplyOf } from '#contract/endpoint'
import * as address from '#contract/address'
import * as branch from '#contract/branch'
import * as cart from '#contract/cart'
import * as catalogue from '#contract/catalogue'
import * as coupon from '#contract/coupon'
import * as couponOffer from '#contract/couponOffer'
import * as favorite from '#contract/favorite'
import * as lottery from '#contract/lottery'
import * as order from '#contract/order'
import * as payment from '#contract/payment'
import * as point from '#contract/point'
import * as report from '#contract/report'
import * as search from '#contract/search'
import * as tool from '#contract/tool'
import * as user from '#contract/user'
import * as version from '#contract/version'
import * as addressSchemas from '#contract/schema/address'
import * as branchSchemas from '#contract/schema/branch'
import * as cartSchemas from '#contract/schema/cart'
import * as catalogueSchemas from '#contract/schema/catalogue'
import * as couponSchemas from '#contract/schema/coupon'
import * as favoriteSchemas from '#contract/schema/favorite'
import * as lotterySchemas from '#contract/schema/lottery'
import * as orderSchemas from '#contract/schema/order'
import * as paymentSchemas from '#contract/schema/payment'
import * as pointSchemas from '#contract/schema/point'
import * as reportSchemas from '#contract/schema/report'
import * as toolSchemas from '#contract/schema/tool'
import * as userSchemas from '#contract/schema/user'
import * as versionSchemas from '#contract/schema/version'

export const DOMAINS = {
  version,
  branch,
  catalogue,
  search,
  cart,
  user,
  address,
  order,
  payment,
  coupon,
  couponOffer,
  point,
  favorite,
  tool,
  lottery,
  report,
}

// A schema half sits in its domain's schema module under the descriptor's name; a few
// descriptors live beside their records in another domain (the delivery calls in
// address.ts, the search's in search.ts), so the halves are looked up by name alone.
const SCHEMAS = {
  ...addressSchemas,
  ...branchSchemas,
  ...cartSchemas,
  ...catalogueSchemas,
  ...couponSchemas,
  ...favoriteSchemas,
  ...lotterySchemas,
  ...orderSchemas,
  ...paymentSchemas,
  ...pointSchemas,
  ...reportSchemas,
  ...toolSchemas,
  ...userSchemas,
  ...versionSchemas,
}
type Schemas = typeof SCHEMAS

type Domains = typeof DOMAINS
type Exports = { [D in keyof Domains]: Domains[D] }[keyof Domains]
type EndpointNames<M> = { [K in keyof M & string]: M[K] extends Endpoint ? K : never }[keyof M & string]
/** The name of every descriptor of the contract. */
export type EndpointName = { [D in keyof Domains]: EndpointNames<Domains[D]> }[keyof Domains]

// Each descriptor's reply type and its schema's static type take each other's values.
type Mutual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
type ReplyFits<E, K> = K extends keyof Schemas
  ? Schemas[K] extends { reply: infer S extends TSchema }
    ? Mutual<ReplyOf<E>, Static<S>>
    : false
  : false
type Misfits<M> = M extends unknown
  ? { [K in keyof M & string]: M[K] extends Endpoint ? (ReplyFits<M[K], K> extends true ? never : K) : never }[keyof M & string]
  : never
/** Names a descriptor whose reply schema is missing or is not its reply type. */
type EveryReplyFits<Misfit extends never> = Misfit
export type _EveryReplyFits = EveryReplyFits<Misfits<Exports>>

export interface ContractEndpoint {
  name: EndpointName
  domain: keyof Domains
  endpoint: Endpoint
  reply: TSchema
}

const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'object' && value !== null && 'server' in value && 'method' in value && 'path' in value

/** Every descriptor, in the order of DOMAINS and of its module, with its reply schema. */
export const ENDPOINTS: readonly ContractEndpoint[] = Object.entries(DOMAINS).flatMap(([domain, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, Endpoint] => isEndpoint(entry[1]))
    .map(([name, endpoint]) => {
      const half: unknown = (SCHEMAS as Record<string, unknown>)[name]
      const reply = typeof half === 'object' && half !== null ? (half as { reply?: TSchema }).reply : undefined
      if (!reply) throw new Error(`${name} has no reply schema`)
      return { name: name as EndpointName, domain: domain as keyof Domains, endpoint, reply }
    }),
)

export const byName = new Map(ENDPOINTS.map((e) => [e.name, e]))

/** The entry of a descriptor, by the descriptor itself. */
export function entryOf(endpoint: Endpoint): ContractEndpoint {
  const found = ENDPOINTS.find((e) => e.endpoint === endpoint)
  if (!found) throw new Error(`${endpoint.method} ${endpoint.path} is not in the contract`)
  return found
}

/** The contract's tables of descriptors (`REPORTS`, the reports by type), as names. */
export const TABLES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.values(DOMAINS).flatMap((exports) =>
    Object.entries(exports).flatMap(([name, value]): [string, string[]][] => {
      if (isEndpoint(value) || typeof value !== 'object' || value === null) return []
      const members = Object.values(value)
      return members.length && members.every(isEndpoint) ? [[name, members.map((e) => entryOf(e).name)]] : []
    }),
  ),
)
