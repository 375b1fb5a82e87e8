/*
 * Collects the routes while the server registers them and builds its requests from their JSON
 * schemas. For numbers and texts, `fields` picks the matching inputs, `baseline` fills in the
 * required neighbours with valid values, and `send` puts one bad value into the query or the body.
 * The multipart tests skip the schemas and send raw bytes to the routes that take a body. All of
 * it shares one server, one token and the collected route list, which is complete only after the
 * setup has run.
 */
import type { RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_SHOPPER } from '../../server/src/db/seed/users'
import {
  BAD_TEXT_MESSAGE,
  FINITE_KEYWORD,
  GUID_PATTERN,
  isCleanText,
  MESSAGE_KEYWORD,
  MOBILE_PATTERN,
  TEXT_KEYWORD,
} from '../../server/src/http/schema'
import { ORDER_FILTER_PATTERN } from '#contract/schema/order'
import { BROKEN_UPLOAD } from '../../server/src/routes/uploads'
import { OPTIONAL_PERIOD_PATTERN, PERIOD_PATTERN } from '#contract/schema/report'
import { APP_KEY, startServer, tokenFor, WENSAN, type TestServer } from './helpers'
import * as Cart from '#contract/cart'
import * as Favorite from '#contract/favorite'
import * as Order from '#contract/order'
import * as Tool from '#contract/tool'
import * as User from '#contract/user'
import { routeOf, urlOf } from '../urls'
import * as Search from '#contract/search'

// Every route that takes a number or a text, found as the server registers them, so a
// route added later is tried too: each bad value must get a clear refusal (HTTP 200,
// status 400, a Chinese message), never a 500. Every route that takes a body is also
// sent multipart bodies that are not well formed.

type Node = Record<string, unknown> & { properties?: Record<string, Node>; required?: string[] }
/**
 * The names are the keys Fastify uses in a route's schema, so they can index it directly.
 */
type Part = 'querystring' | 'body'

/**
 * `node` is the schema of the one field under test, while `schema` is the whole route's, needed to
 * fill in the other required inputs.
 */
interface Field {
  method: string
  url: string
  part: Part
  name: string
  node: Node
  schema: Record<Part | 'params', Node | undefined>
}

/**
 * Filled while `startServer` runs, which is after the describe blocks have been read. Code that
 * walks this list therefore has to run inside a test; at describe level it would find no routes.
 */
const routes: RouteOptions[] = []
let server: TestServer
let token: string
beforeAll(async () => {
  // high limits: this test sends a few hundred sign-ins and codes
  server = await startServer(
    { signInLimit: { perAddress: 10_000, overall: 10_000 }, smsLimit: { perAddress: 10_000, overall: 10_000 } },
    {
      // `void` drops the number that `push` returns, so the hook returns nothing.
      onRoute: (route) => void routes.push(route),
    },
  )
  token = await tokenFor(server.app, DEMO_SHOPPER.mobile)
})
afterAll(() => server.app.close())

/**
 * A schema's `type` may be one name, a list of names, or absent; this gives a list in all three
 * cases, empty for the last.
 */
const typesOf = (node: Node) => [node.type].flat().filter(Boolean) as string[]
const isNumber = (node: Node) => typesOf(node).some((t) => t === 'number' || t === 'integer')
/**
 * Counts only texts that carry the keyword; its value also tells the kind, such as 'line' for
 * one-line text.
 */
const isFreeText = (node: Node) => typeof node[TEXT_KEYWORD] === 'string'

/**
 * Looks at the top-level properties of the query and the body. A field nested in an object is not
 * probed by itself; it only gets a valid value through `baseline`.
 */
function fields(test: (node: Node) => boolean): Field[] {
  const found: Field[] = []
  for (const route of routes) {
    // the /dev helpers answer no envelope; a HEAD route is its GET without a body
    if (route.url.startsWith('/dev') || route.method === 'HEAD') continue
    const schema = (route.schema ?? {}) as Field['schema']
    for (const part of ['querystring', 'body'] as const) {
      for (const [name, node] of Object.entries(schema[part]?.properties ?? {})) {
        // A route may be registered for several methods at once; the first one is used for the
        // probe.
        if (test(node)) found.push({ method: [route.method].flat()[0] as string, url: route.url, part, name, node, schema })
      }
    }
  }
  return found
}

/** A value the field accepts, so a refusal can only come from the value under test. */
function validValue(node: Node): unknown {
  // The order of the checks matters: a default or an enum is more exact than the type, so it is
  // taken before a value is made up from the type.
  if (node.default !== undefined) return node.default
  if (Array.isArray(node.enum)) return node.enum[0]
  const types = typesOf(node)
  // `baseline` calls back into this function for each required property, so nested objects are
  // filled to any depth.
  if (types.includes('object') || node.properties) return baseline(node)
  if (types.includes('array')) return []
  if (Array.isArray(node.anyOf)) return validValue(node.anyOf[0] as Node)
  if (types.includes('boolean')) return true
  // Picks the allowed number closest to zero. From 1 to 99: min(0, 99) is 0, max(1, 0) is 1. From
  // -10 to -5: min(0, -5) is -5, max(-10, -5) is -5. Where the range includes zero, the result is
  // zero.
  if (isNumber(node)) return Math.max(Number(node.minimum ?? 0), Math.min(0, Number(node.maximum ?? 0)))
  if (node.pattern === GUID_PATTERN) return WENSAN
  if (node.pattern === MOBILE_PATTERN) return '13912345678'
  if (node.pattern === '^\\d{4,6}$') return '123456'
  if (node.pattern === '^[A-Za-z0-9]{16,64}$') return 'a1b2c3d4e5f6a7b8c9d0'
  if (node.pattern === ORDER_FILTER_PATTERN) return '-1'
  if (node.pattern === PERIOD_PATTERN || node.pattern === OPTIONAL_PERIOD_PATTERN) return '2025-06-01'
  // Long enough for the minimum length, and at least one character even where the minimum is zero.
  const plain = 'a'.repeat(Math.max(1, Number(node.minLength ?? 1)))
  // a pattern that only asks for something visible takes plain text
  if (node.pattern !== undefined && !new RegExp(String(node.pattern), 'u').test(plain)) {
    // Fails loudly for a pattern it does not know. A made-up value that did not fit would get the
    // request refused because of the neighbour, and the test could pass without having tried the
    // field it names.
    throw new Error(`teach validValue the pattern ${String(node.pattern)}`)
  }
  return plain
}

function baseline(node: Node | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Optional fields stay out, so the request holds as little as possible besides the value under
  // test.
  for (const name of node?.required ?? []) out[name] = validValue(node!.properties![name]!)
  return out
}

const queryOf = (values: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(values).map(([k, v]): [string, string] => [k, String(v)]))

/** Sends the route's required fields plus `value` (raw JSON text for a body) in the one field. */
async function send(field: Field, queryValue: string, bodyJson: string) {
  const params = baseline(field.schema.params)
  // Fills each `:name` in the path with a valid value from the params schema, so the request
  // matches the route and gets as far as its query or body.
  const url = field.url.replace(/:(\w+)/g, (_m, name: string) => String(params[name]))
  const headers: Record<string, string> = { appkey: APP_KEY, authorization: `Bearer ${token}`, branch: WENSAN }
  if (field.part === 'querystring') {
    const query = queryOf(baseline(field.schema.querystring))
    // `set` replaces the baseline's value when the field is itself required; `append` would send
    // the name twice.
    query.set(field.name, queryValue)
    return server.app.inject({ method: field.method as 'GET', url: `${url}?${query}`, headers })
  }
  // The bad value has to reach the server as raw JSON text. `JSON.stringify` would write Infinity
  // as null, while the text 1e999 is read back as Infinity. So the field is first written as null
  // and then swapped: {"fAmount":null} becomes {"fAmount":1e999}.
  const rest = JSON.stringify({ ...baseline(field.schema.body), [field.name]: null }).replace(
    `"${field.name}":null`,
    `"${field.name}":${bodyJson}`,
  )
  // A route with a body can also have required query fields; left empty, they would be refused in
  // place of the body field.
  const query = queryOf(baseline(field.schema.querystring))
  return server.app.inject({
    method: field.method as 'POST',
    url: `${url}?${query}`,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: rest,
  })
}

const MEGABYTE = 'x'.repeat(1024 * 1024)
/**
 * One character from the main block of Chinese characters is enough to show that the message is
 * worded for the app's users and is not a library's English text.
 */
const CHINESE = /[\u4e00-\u9fff]/

// [what, as a query value, as JSON in a body, the number it stands for (undefined: not a number)]
const NUMBERS: [string, string, string, number | undefined][] = [
  ['Infinity', 'Infinity', '1e999', Infinity],
  ['-Infinity', '-Infinity', '-1e999', -Infinity],
  ['NaN', 'NaN', '"NaN"', undefined],
  ['1e999', '1e999', '"1e999"', Infinity],
  ['-1', '-1', '-1', -1],
  ['0', '0', '0', 0],
  ['1.5', '1.5', '1.5', 1.5],
  ['1e20', '1e20', '1e20', 1e20],
  ['a 1 MB string', MEGABYTE, JSON.stringify(MEGABYTE), undefined],
]

/**
 * Tells whether the field's own schema allows the number. For an integer from 1 to 99, 0 and 1.5
 * are refused; a plain number from -90 to 90 takes both. A missing bound becomes NaN, with which
 * each comparison is false, so such a field counts as accepting nothing.
 */
function accepts(node: Node, value: number | undefined): boolean {
  if (value === undefined || !Number.isFinite(value)) return false
  if (typesOf(node).includes('integer') && !Number.isInteger(value)) return false
  return value >= Number(node.minimum) && value <= Number(node.maximum)
}

describe('numbers', () => {
  // Guards the loops below: if the fields were no longer recognised, those loops would run over an
  // empty list and pass without sending a request.
  it('finds the number fields of the routes', () => {
    const found = fields(isNumber).map((f) => `${f.url} ${f.name}`)
    expect(found).toEqual(
      expect.arrayContaining([
        `${routeOf(Cart.AddShoppingCart)} fAmount`,
        `${routeOf(Cart.UpdateGoods)} amount`,
        `${routeOf(Search.GetSerachList)} PageIndex`,
        '/map/regeo latitude',
        `${routeOf(User.LoginByAuthCode)} Latitude`,
      ]),
    )
    // Having a number type is not enough: each of these fields must also carry the keyword for
    // finite numbers.
    for (const field of fields(isNumber)) expect(field.node[FINITE_KEYWORD], `${field.url} ${field.name}`).toBe(true)
  })

  it.each(NUMBERS)('refuses %s where it is out of range, and never answers 500', async (_what, queryValue, bodyJson, value) => {
    for (const field of fields(isNumber)) {
      const reply = await send(field, queryValue, bodyJson)
      // Goes with each expectation, since one test covers many fields and a bare failure would not
      // say which one it was.
      const where = `${field.method} ${field.url} ${field.name}=${_what}`
      expect(reply.statusCode, where).toBe(200)
      // An allowed number needs only the HTTP 200 checked above. The route may still refuse it for
      // reasons of its own, such as an id that does not exist, so the body is left alone.
      if (accepts(field.node, value)) continue
      const body = reply.json() as { status: number; message: string }
      expect(body.status, where).toBe(400)
      expect(body.message, where).toMatch(CHINESE)
      // the field's own words, unless the whole body was too large to read
      if (bodyJson.length < 1_000_000 || field.part === 'querystring') expect(body.message, where).toBe(field.node[MESSAGE_KEYWORD])
    }
  })
})

describe('text', () => {
  const BAD = [
    'nul\u0000',
    'bell\u0007',
    'esc\u001b[31m',
    'del\u007f',
    'c1\u0085',
    'tab\t',
    'line\nbreak',
    'lone\ud800',
    'x\udfffy',
    'sep\u2028',
  ]

  // The title shows the text as JSON, so control characters appear as escapes and do not garble
  // the output.
  it.each(BAD.map((text) => [JSON.stringify(text), text]))('refuses %s in every one-line text field', async (_shown, text) => {
    const found = fields(isFreeText).filter((f) => f.node[TEXT_KEYWORD] === 'line')
    expect(found.map((f) => `${f.url} ${f.name}`)).toEqual(
      expect.arrayContaining([
        `${routeOf(Favorite.AddFavoriteClass)} fCaption`,
        `${routeOf(Favorite.UpdateFavoriteClass)} fCaption`,
        `${routeOf(Search.GetSerachList)} keywords`,
        '/map/places keywords',
      ]),
    )
    for (const field of found) {
      // a URL cannot carry a lone surrogate: its percent-encoding is UTF-8 (see below)
      if (field.part === 'querystring' && /\p{Cs}/u.test(text)) continue
      // the probe fits the field's length, so only the character can be wrong
      const max = Number(field.node.maxLength ?? Infinity)
      // Position of the first bad character. With the `u` flag, \p{Cs} matches only a surrogate
      // without its partner, so a whole emoji does not count. The line separator U+2028 is not a
      // control character and has to be named.
      const bad = text.search(/[\p{Cc}\p{Cs}\u2028]/u)
      // Moves the cut so that the bad character stays in it. For 'line\nbreak' and a maximum of 5,
      // the break is at 4 and the last possible start is 10 - 5 = 5, so the cut runs from 4 and
      // gives '\nbrea'. Without a maximum the difference is minus infinity and the start is 0.
      const start = Math.max(0, Math.min(bad, text.length - max))
      const probe = text.length > max ? text.slice(start, start + max) : text
      const reply = await send(field, probe, JSON.stringify(probe))
      const where = `${field.url} ${field.name}`
      if (field.node.pattern === undefined) {
        expect(reply.json(), where).toEqual({ status: 400, message: BAD_TEXT_MESSAGE, data: null })
      } else {
        // a field with a form of its own may say so in its own words
        const body = reply.json() as { status: number; message: string }
        expect(body.status, where).toBe(400)
        expect([BAD_TEXT_MESSAGE, field.node[MESSAGE_KEYWORD]], where).toContain(body.message)
      }
    }
  })

  it('takes bytes that are not UTF-8 in a query as plain text, never a 500', async () => {
    for (const field of fields(isFreeText).filter((f) => f.part === 'querystring')) {
      // Three ways to break UTF-8: an encoded surrogate, a byte that cannot occur at all, and a
      // three-byte character cut off after two.
      for (const raw of ['%ED%A0%80', '%FF', '%E5%A4']) {
        // The query is put together by hand, because `URLSearchParams` would encode the percent
        // signs again and send harmless text. Other required fields are missing, so a refusal in
        // the body is fine; only the HTTP code counts here.
        const reply = await server.app.inject({
          method: field.method as 'GET',
          url: `${field.url}?${field.name}=${raw}`,
          headers: { appkey: APP_KEY, authorization: `Bearer ${token}` },
        })
        expect(reply.statusCode, `${field.url} ${field.name}=${raw}`).toBe(200)
      }
    }
  })

  it('keeps what people type: Chinese, emoji, punctuation; line breaks only in multi-line text', () => {
    for (const text of ['蔬菜🥬', '收藏 #1', "O'Brien & 李", '（周末）']) expect(isCleanText(text), text).toBe(true)
    expect(isCleanText('第一行\n第二行')).toBe(false)
    // The second argument stands for multi-line text, which also lets a tab through.
    expect(isCleanText('第一行\r\n第二行\t备注', true)).toBe(true)
    // The last one is the first half of an emoji's surrogate pair. Multi-line text is no excuse
    // for it, nor for the control characters.
    for (const bad of ['\u0000', '\u001b', '\ud83d']) expect(isCleanText(bad, true)).toBe(false)
  })

  it('names a folder with an emoji, and refuses a control character in one', async () => {
    const add = (fCaption: string) =>
      server.app.inject({
        method: 'POST',
        url: urlOf(Favorite.AddFavoriteClass),
        headers: { appkey: APP_KEY, authorization: `Bearer ${token}` },
        payload: { fCaption },
      })
    // The apple is a complete surrogate pair, so it must pass the same check that refuses half of
    // one.
    expect((await add('水果🍎')).json()).toMatchObject({ status: 200 })
    expect((await add('水\u0000果')).json()).toEqual({ status: 400, message: BAD_TEXT_MESSAGE, data: null })
  })
})

describe('multipart bodies', () => {
  const B = 'ctBoundary7MA4YWxk'
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // Ends right after the blank line that closes the file part's headers, so the picture's bytes
  // can follow directly. The text field comes first, which means that a body cut off later may
  // already have delivered a complete field.
  const head = (boundary: string) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="fCaption"\r\n\r\n松茸\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="fURLImages"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    )
  const whole = (boundary: string) => Buffer.concat([head(boundary), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])
  // The well-formed body. Most of the malformed ones are this one with a single thing changed, so
  // the refusal can be put down to that change.
  const body = whole(B)
  // Keeps the given share of the bytes from the start: 0.5 keeps the first half. `subarray` is a
  // view on the same memory, which is fine as long as nobody writes to it.
  const cut = (at: number) => body.subarray(0, Math.floor(body.length * at))
  const multipart = (boundary = B) => `multipart/form-data; boundary=${boundary}`

  // [what, content type, body, whether an upload route says it came broken (else it refuses it otherwise)]
  const MALFORMED: [string, string, Buffer, boolean][] = [
    ['no boundary in the content type', 'multipart/form-data', body, true],
    ['an empty boundary', 'multipart/form-data; boundary=', body, false],
    ['a boundary that does not match', multipart('another'), body, true],
    ['no closing boundary', multipart(), Buffer.concat([head(B), PNG, Buffer.from('\r\n')]), true],
    ['a closing boundary without its dashes', multipart(), Buffer.concat([head(B), PNG, Buffer.from(`\r\n--${B}\r\n`)]), true],
    ...[0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95].map((at): [string, string, Buffer, boolean] => [
      `cut off at ${at * 100} %`,
      multipart(),
      cut(at),
      true,
    ]),
    ['bare line feeds', multipart(), Buffer.from(body.toString('latin1').replace(/\r\n/g, '\n'), 'latin1'), true],
    ['bytes that are no multipart', multipart(), Buffer.from([0xff, 0xfe, 0x00, 0x01, 0x2d, 0x2d]), true],
    ['nothing at all', multipart(), Buffer.alloc(0), false],
    [
      'a part without a blank line after its headers',
      multipart(),
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="x"\r\nx\r\n--${B}--\r\n`),
      false,
    ],
    ['a part without headers', multipart(), Buffer.from(`--${B}\r\n\r\nvalue\r\n--${B}--\r\n`), false],
  ]
  // The two routes that read multipart bodies as uploads; only these are held to the exact wording
  // for a broken upload.
  const UPLOADS = [urlOf(Order.UploadDeliverReturnImage), urlOf(Tool.AddSuggestedItems)]

  /** Every route that takes a body: each is sent each malformed body, found as the server registers them. */
  const bodyRoutes = () =>
    routes
      .filter(
        (r) =>
          !r.url.startsWith('/dev') &&
          !r.url.includes('*') &&
          [r.method].flat().some((m) => ['POST', 'PUT', 'PATCH', 'DELETE'].includes(m)),
      )
      .map((r) => ({ method: [r.method].flat()[0] as 'POST', url: r.url }))

  // As with the numbers, this makes sure that the list is not empty and that it has both upload
  // routes and ordinary JSON routes in it.
  it('finds the upload routes among those taking a body', () => {
    expect(bodyRoutes().map((r) => r.url)).toEqual(
      expect.arrayContaining([...UPLOADS, urlOf(Cart.AddShoppingCart), urlOf(User.LoginByAuthCode)]),
    )
  })

  it.each(MALFORMED)('refuses %s in words on every route that takes a body, never a 500', async (_what, contentType, payload, broken) => {
    // One sum over the two tables that uploads can write to, taken before and after all the
    // requests.
    const stored = () =>
      server.app.db.prepare('SELECT (SELECT COUNT(*) FROM suggested_items) + (SELECT COUNT(*) FROM return_images)').pluck().get()
    const before = stored()
    for (const route of bodyRoutes()) {
      // Each path parameter gets a well-formed guid, so the path matches the route and the request
      // gets as far as the body.
      const url = route.url.replace(/:(\w+)/g, () => WENSAN)
      const reply = await server.app.inject({
        method: route.method,
        url,
        headers: { appkey: APP_KEY, authorization: `Bearer ${token}`, branch: WENSAN, 'content-type': contentType },
        payload,
      })
      const where = `${route.method} ${route.url}`
      expect(reply.statusCode, where).toBe(200)
      const answer = reply.json() as { status: number; message: string }
      // The exact code is left open because the routes refuse for different reasons: one cannot
      // read the body, another finds a field missing. The HTTP code stays 200 for all of them.
      expect(answer.status, where).toBeGreaterThanOrEqual(400)
      expect(answer.message, where).toMatch(CHINESE)
      if (broken && UPLOADS.includes(route.url)) expect(answer.message, where).toBe(BROKEN_UPLOAD)
    }
    // A refused upload must leave nothing behind, even where a complete field arrived before the
    // body broke off.
    expect(stored()).toBe(before)
  })
})

describe('routes declare their inputs with the helpers', () => {
  it('refuses to register a number without bounds or a text without a check', async () => {
    // A fresh server that has not answered a request yet: Fastify takes no new routes once it is
    // ready, and the shared one is by now.
    const probe = await startServer()
    const handler = async () => 'ok'
    // Registering is what throws, so a careless route stops the server from starting instead of
    // failing on a later request. This number has a minimum but no maximum, and one bound is not
    // enough.
    expect(() =>
      probe.app.get(
        '/raw-number',
        { schema: { querystring: { type: 'object', properties: { n: { type: 'integer', minimum: 1 } } } } },
        handler,
      ),
    ).toThrow('GET /raw-number: querystring.n is a number without finite bounds')
    // A maximum length alone does not pass either: the text also needs the character check that
    // the helpers add.
    expect(() =>
      probe.app.post(
        '/raw-text',
        { schema: { body: { type: 'object', properties: { remark: { type: 'string', maxLength: 200 } } } } },
        handler,
      ),
    ).toThrow('POST /raw-text: body.remark is free text without a length and character check')
    await probe.app.close()
  })
})
