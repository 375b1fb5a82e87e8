// One descriptor per endpoint of the chain's two servers. The app's endpoint functions
// send from it (api/v2/base.ts `call`), the reference server registers its route from it
// (server/src/http/route.ts), and the tests take its URL from it.
//
// A descriptor is a plain object literal, exported on its own (`export const GetShoppingCart:
// Endpoint<…> = { … }`): the bundler drops the ones a chunk does not use, and the app carries
// no schema code. Its record types ride along in the type parameter only. The TypeBox
// schemas of its inputs live beside it in contract/schema/<domain>.ts under the same name,
// imported by the server (and, for their types, by the descriptors), never by the app at
// run time. A module lands whole in one chunk, so a module the first chunk imports (cart,
// catalogue, couponOffer) holds the descriptors it calls and few others; the search's and
// the other coupon calls sit in modules of their own.
import type { Static, TSchema } from 'typebox'

/** The app server (`appURL`) or the common server (`commonURL`). */
export type Server = 'app' | 'common'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What a request carries besides its path, and what its reply is. */
export interface Wire {
  /** the values of the path parameters */
  params?: object
  /** query values: serialised, or written into the path's own query text */
  query?: object
  body?: unknown
  /** the reply body: usually the envelope, a few endpoints answer without one */
  reply: unknown
}

export interface Endpoint<W extends Wire = Wire> {
  server: Server
  method: Method
  /**
   * After the server's base URL. `:name` marks a value written in as the transport's
   * pathValue writes it: a path parameter, or after `?` a query value where the wire takes
   * a query text built by hand (`/UpdateAmount/:fGuid?amount=:amount`), none left out.
   */
  path: string
  /** query values sent through the transport's serializeQuery (absent and null left out, a list as `name[]`) */
  query?: 'values'
  /** `json` a JSON body; `multipart` files and form fields (the platform's upload) */
  body?: 'json' | 'multipart'
  /** `token`: `Authorization` alone; without it, the three headers of every request */
  headers?: 'token'
  /** no endpoint of the chain's servers: a stand-in only the reference server serves (the payment sandbox) */
  referenceOnly?: true
  /** never set: names the record types for the type checker */
  readonly wire?: W
}

export type WireOf<E> = E extends Endpoint<infer W> ? W : never
export type ReplyOf<E> = WireOf<E>['reply']

/**
 * The schema half of a descriptor, in contract/schema/<domain>.ts under the descriptor's
 * name: TypeBox schemas of the path parameters, the query and the body, which the
 * reference server validates with. `reply` is the slot for a schema of the reply record
 * (`data` and all), left empty for now: a tool that checks real servers' replies against
 * the contract fills it, and the server's route helper then demands that its static type
 * is the descriptor's reply type. It is not handed to Fastify as a response schema, which
 * would drop from the replies the fields it does not name.
 */
export interface EndpointSchemas {
  params?: TSchema
  query?: TSchema
  body?: TSchema
  reply?: TSchema
}

/** The record types of a schema half: `{ query: Static<…>, … }`, for a descriptor's `Wire`. */
export type InputsOf<S extends EndpointSchemas> = {
  [K in keyof S & ('params' | 'query' | 'body')]: S[K] extends TSchema ? Static<S[K]> : never
}
