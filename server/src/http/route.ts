import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import type { Static, TSchema } from 'typebox'
import type { Endpoint, EndpointSchemas, ReplyOf, Server, WireOf } from '#contract/endpoint'

// A route of the app server or the common server is registered from its descriptor in
// contract/: method, path and, from its schema half (contract/schema/<domain>.ts), the
// validation of its path parameters, query and body. The handler's request is typed by
// those schemas (what validation guarantees), its reply by the descriptor.

/** Where the reference server mounts each server of the contract. */
export const SERVER_PREFIX = { app: '/app', common: '/common' } as const satisfies Record<Server, string>

type Part = 'params' | 'query' | 'body'
type StaticPart<S extends EndpointSchemas, K extends Part> = S[K] extends TSchema ? Static<S[K]> : unknown

export type ContractRequest<S extends EndpointSchemas> = FastifyRequest<{
  Params: StaticPart<S, 'params'>
  Querystring: StaticPart<S, 'query'>
  Body: StaticPart<S, 'body'>
}>

// What the app sends must carry what the schemas require: each part's required names
// (a query names a list `name[]`; its values travel as text, and a record's lines may
// hold more than the server reads, so names are what is compared).
type ListNames<Q> = { [K in keyof Q]-?: NonNullable<Q[K]> extends readonly unknown[] ? K : never }[keyof Q]
type SentNames<T, K extends Part> = K extends 'query' ? Exclude<keyof T, ListNames<T>> | `${ListNames<T> & string}[]` : keyof T
type RequiredNames<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T]
type PartFits<W extends object, S extends EndpointSchemas, K extends Part> = S[K] extends TSchema
  ? [RequiredNames<Static<S[K]>>] extends [K extends keyof W ? SentNames<W[K], K> : never]
    ? true
    : false
  : true
// A reply schema, once written, is the descriptor's reply type itself.
type ReplyFits<E extends Endpoint, S extends EndpointSchemas> = S['reply'] extends TSchema
  ? [ReplyOf<E>] extends [Static<S['reply']>]
    ? [Static<S['reply']>] extends [ReplyOf<E>]
      ? true
      : false
    : false
  : true
type Fits<E extends Endpoint, S extends EndpointSchemas> = [
  PartFits<WireOf<E>, S, 'params'>,
  PartFits<WireOf<E>, S, 'query'>,
  PartFits<WireOf<E>, S, 'body'>,
  ReplyFits<E, S>,
] extends [true, true, true, true]
  ? unknown
  : { schemas: never; reason: 'the descriptor sends a record without a name its schemas require, or replies another record' }

export type RouteOptions<S extends EndpointSchemas> = Pick<RouteShorthandOptions, 'onRequest' | 'preHandler' | 'config'> & {
  /** the descriptor's schema half; absent for an endpoint that takes nothing but its path */
  schemas?: S
}

export type ContractHandler<E extends Endpoint, S extends EndpointSchemas> = (
  request: ContractRequest<S>,
  reply: FastifyReply,
) => Promise<ReplyOf<E>>

/**
 * Registers `endpoint` on `app`, which must be the server the descriptor names (a
 * route on the wrong one stops the start). A descriptor that carries the token alone
 * (the uploads) is taken without the application key.
 */
export function route<E extends Endpoint, S extends EndpointSchemas = Record<never, never>>(
  app: FastifyInstance,
  endpoint: E,
  options: RouteOptions<S> & Fits<E, S>,
  handler: ContractHandler<E, S>,
): void {
  const prefix = SERVER_PREFIX[endpoint.server]
  if (app.prefix !== prefix) throw new Error(`${endpoint.method} ${endpoint.path} belongs to ${prefix}, not to ${app.prefix || '/'}`)
  const { schemas, config, ...hooks } = options as RouteOptions<S>
  const schema: Record<string, TSchema> = {}
  if (schemas?.params) schema.params = schemas.params
  if (schemas?.query) schema.querystring = schemas.query
  if (schemas?.body) schema.body = schemas.body
  app.route({
    method: endpoint.method,
    // a query text the path holds is the query's, which the schemas check
    url: endpoint.path.split('?')[0]!,
    ...(Object.keys(schema).length ? { schema } : {}),
    ...hooks,
    ...(endpoint.headers === 'token' ? { config: { ...config, appKey: false } } : config ? { config } : {}),
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  })
}
