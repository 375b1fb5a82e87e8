/*
 * Compares two lists: the descriptors exported by the contract modules, and the routes the server
 * registers, caught by a hook. Both are keyed by method and path, so a test can go from one to the
 * other and check that neither has unexpected extras, that validation uses the descriptor's own
 * schemas, and that the application key is asked for where it should be. A new contract or schema
 * module must be added to the tables here by hand. The last group registers a small probe endpoint
 * on servers of its own to try the checks made at registration.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Endpoint } from '#contract/endpoint'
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
import { Type } from 'typebox'
import { integerField, object } from '#contract/schema/fields'
import { route } from '../../server/src/http/route'
import { NOT_SERVED } from '../../server/src/routes/index'
import { routeOf } from '../urls'
import { startServer, type TestServer } from './helpers'

// The contract and the reference server agree: each descriptor is a route (or named as
// not served), each route of the two APIs is a descriptor, validated with the schema
// half of its descriptor, and taking the headers the descriptor names.

const modules = {
  address,
  branch,
  cart,
  catalogue,
  coupon,
  couponOffer,
  favorite,
  lottery,
  order,
  payment,
  point,
  report,
  search,
  tool,
  user,
  version,
}
/**
 * A schema module left out here makes its descriptors look as if they had no schemas, and the
 * comparison then fails for routes that do have them.
 */
const schemaModules = [
  addressSchemas,
  branchSchemas,
  cartSchemas,
  catalogueSchemas,
  couponSchemas,
  favoriteSchemas,
  lotterySchemas,
  orderSchemas,
  paymentSchemas,
  pointSchemas,
  reportSchemas,
  toolSchemas,
  userSchemas,
  versionSchemas,
]

/**
 * Tells descriptors from the modules' other exports by shape: an object with server, method and
 * path. An object lacking one of the three is passed over silently.
 */
const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'object' && value !== null && 'server' in value && 'method' in value && 'path' in value
/**
 * key has the same form as the keys of routes, for example GET /app/probe, which is what makes the
 * lookups work. name carries the module for messages; short is the bare export name used to find
 * the schemas.
 */
const descriptors = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, Endpoint] => isEndpoint(entry[1]))
    .map(([name, endpoint]) => ({ name: `${module}.${name}`, short: name, endpoint, key: `${endpoint.method} ${routeOf(endpoint)}` })),
)

/** The schema half of each descriptor, by the descriptor's name; the reports share one. */
const schemaHalves = new Map<string, Record<string, unknown>>()
// The names carry no module, so a schema must be exported under exactly its descriptor's name, and
// of two schemas with one name the later would be kept.
for (const exports of schemaModules)
  for (const [name, value] of Object.entries(exports))
    if (typeof value === 'object' && value !== null && ['params', 'query', 'body'].some((part) => part in value))
      schemaHalves.set(name, value as Record<string, unknown>)
const reports: readonly Endpoint[] = Object.values(report.REPORTS)
/**
 * includes compares by identity, so a report endpoint gets the shared schema whatever name it is
 * exported under.
 */
const schemaOf = (short: string, endpoint: Endpoint): Record<string, unknown> | undefined =>
  reports.includes(endpoint) ? reportSchemas.ReportQuery : schemaHalves.get(short)

let server: TestServer
const routes = new Map<string, RouteOptions>()

beforeAll(async () => {
  // The hook goes in with the start options, because Fastify reports a route as it is registered;
  // added later, it would miss the earlier ones. ready() then waits until the plugins have loaded,
  // so the map is full before the first test.
  server = await startServer({}, { onRoute: (route) => void routes.set(`${String(route.method)} ${route.url}`, route) })
  await server.app.ready()
})
afterAll(() => server.app.close())

describe('the contract', () => {
  it('is every domain file of contract/', () => {
    const dir = fileURLToPath(new URL('../../contract', import.meta.url))
    // The listing is not recursive, and the schema directory has no .ts ending, so it drops out. A
    // new domain file makes the comparison fail until it is added to modules.
    const files = readdirSync(dir).filter((f) => f.endsWith('.ts'))
    // core and checkout hold records and rules only; endpoint.ts the descriptor's shape
    expect(files.map((f) => f.replace(/\.ts$/, '')).sort()).toEqual([...Object.keys(modules), 'checkout', 'core', 'endpoint'].sort())
  })

  it('names each endpoint once: no two descriptors share a method and a path, but the JSON and the multipart new-product request', () => {
    const twice = descriptors.filter((d, i) => descriptors.findIndex((other) => other.key === d.key) !== i).map((d) => d.name)
    expect(twice).toEqual(['tool.UploadSuggestedItems'])
  })

  it('is served by the reference server, but the endpoints it names as not served', () => {
    const missing = descriptors.filter((d) => !routes.has(d.key)).map((d) => d.endpoint)
    // Order counts in this comparison: NOT_SERVED must follow the order of modules and their
    // exports.
    expect(missing).toEqual([...NOT_SERVED])
    // a route registered on the server the descriptor does not name would not have started
    for (const d of descriptors) expect(d.key.split(' ')[1]!.startsWith(d.endpoint.server === 'app' ? '/app/' : '/common/')).toBe(true)
  })

  it('describes every route of the app server and the common server', () => {
    const described = new Set(descriptors.map((d) => d.key))
    const api = [...routes.keys()].filter((key) => /^(GET|POST|PUT|DELETE) \/(app|common)\//.test(key) && !key.endsWith('/*'))
    expect(api.filter((key) => !described.has(key))).toEqual([])
    // and the two APIs answer nothing else but HEAD, OPTIONS and the catch-all 404
    const other = [...routes.keys()].filter((key) => /^\S+ \/(app|common)\//.test(key) && !api.includes(key))
    expect(other.filter((key) => !/^(HEAD|OPTIONS) /.test(key) && !key.endsWith('/*'))).toEqual([])
  })

  it("validates each route with its descriptor's schemas, and nothing else", () => {
    for (const d of descriptors) {
      const route = routes.get(d.key)
      // AddSuggestedItems shares its route with UploadSuggestedItems, and one route has one set of
      // schemas, so the route is checked under the other name.
      if (!route || d.name === 'tool.AddSuggestedItems') continue
      // With no schema half all three parts are expected to be undefined, so a route cannot
      // validate something its descriptor does not declare.
      const half = schemaOf(d.short, d.endpoint) ?? {}
      const schema = (route.schema ?? {}) as Record<string, unknown>
      expect({ name: d.name, params: schema.params, query: schema.querystring, body: schema.body }).toEqual({
        name: d.name,
        params: half.params,
        query: half.query,
        body: half.body,
      })
      // the very objects, not copies that could drift apart
      if (half.query) expect(schema.querystring, d.name).toBe(half.query)
      if (half.body) expect(schema.body, d.name).toBe(half.body)
      if (half.params) expect(schema.params, d.name).toBe(half.params)
    }
  })

  it('takes the uploads, which carry the token alone, without the application key, and every other route only with it', () => {
    for (const d of descriptors) {
      const route = routes.get(d.key)
      if (!route) continue
      const keyless = (route.config as { appKey?: boolean } | undefined)?.appKey === false
      // The route found for AddSuggestedItems is also the upload's, as both have the same key, so
      // it is keyless whatever that descriptor's own headers say.
      expect({ name: d.name, keyless }).toEqual({
        name: d.name,
        keyless: d.endpoint.headers === 'token' || d.short === 'AddSuggestedItems',
      })
    }
  })

  it('sends a body only as JSON or multipart, and names its query once: in the path or as values', () => {
    for (const { name, endpoint } of descriptors) {
      expect([undefined, 'json', 'multipart'], name).toContain(endpoint.body)
      if (endpoint.path.includes('?')) expect(endpoint.query, name).toBeUndefined()
      if (endpoint.body === 'multipart') expect(endpoint.headers, name).toBe('token')
    }
  })
})

describe('a route from a descriptor', () => {
  const probeEndpoint: Endpoint<{ query: { n: number }; reply: unknown }> = {
    server: 'app',
    method: 'GET',
    path: '/probe',
    query: 'values',
  }

  it('does not register with a number its schema leaves unbounded, nor on the other server', async () => {
    const loose = await startServer()
    // A minimum without a maximum is enough to be refused: both ends must be finite.
    const unbounded = { query: object({ n: Type.Integer({ minimum: 1 }) }) }
    await expect(
      loose.app.register(async (scope) => route(scope, probeEndpoint, { schemas: unbounded }, async () => null), { prefix: '/app' }),
    ).rejects.toThrow('GET /app/probe: querystring.n is a number without finite bounds')
    const misplaced = await startServer()
    await expect(
      misplaced.app.register(async (scope) => route(scope, probeEndpoint, {}, async () => null), { prefix: '/common' }),
    ).rejects.toThrow('GET /probe belongs to /app, not to /common')
    // Closing an app whose registration failed can reject as well; that is swallowed so that it
    // does not fail the test.
    await Promise.all([loose.app.close(), misplaced.app.close()].map((closed) => closed.catch(() => undefined)))
  })

  it('registers with the builders, and answers a value out of bounds in its own words', async () => {
    const probe = await startServer()
    // Accepts 1 to 9. The '3' arrives as text in the URL and is answered as the number 3, so it is
    // converted before the handler runs; '10' is above the maximum and gives 400 with the message
    // set here.
    const schemas = { query: object({ n: integerField('数量不正确', 1, 9) }, ['n']) }
    await probe.app.register(async (scope) => route(scope, probeEndpoint, { schemas }, async (request) => ({ n: request.query.n })), {
      prefix: '/app',
    })
    const ask = (n: string) => probe.app.inject({ method: 'GET', url: `/app/probe?n=${n}`, headers: { appkey: probe.config.appKey } })
    expect((await ask('3')).json()).toEqual({ n: 3 })
    const refused = await ask('10')
    expect([refused.statusCode, refused.body]).toEqual([400, expect.stringContaining('数量不正确')])
    await probe.app.close()
  })
})
