/*
 * Checks which browser origins the server lets call its APIs, and how that choice alters the
 * picture addresses it sends. Requests are injected into one server that is started once and
 * shared, so the tests here only read from it. A preflight or a plain GET goes in with an Origin
 * header, and the CORS headers and the body of the reply are then examined. The last test reads
 * the configuration directly and starts a second server with a list of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from '../../server/src/config'
import { APP_KEY, HUBIN, startServer, type TestServer } from './helpers'
import * as Catalogue from '#contract/catalogue'
import { urlOf } from '../urls'
import * as Cart from '#contract/cart'

// a goods page of the seeded catalogue: every goods names its picture by path
const HOME_GOODS = urlOf(Catalogue.GetThridLevelCategory)

let server: TestServer

beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

const preflight = (origin: string) =>
  server.app.inject({
    method: 'OPTIONS',
    url: urlOf(Cart.AddShoppingCart),
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,branch,appkey,content-type',
    },
  })

const get = (url: string, headers: Record<string, string>) =>
  server.app.inject({ method: 'GET', url, headers: { appKey: APP_KEY, branch: HUBIN, host: '192.168.1.20:8080', ...headers } })

describe('the native shells’ origins', () => {
  it.each(['capacitor://localhost', 'https://localhost'])('%s may call the APIs with the app’s headers', async (origin) => {
    const reply = await preflight(origin)
    expect(reply.statusCode).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe(origin)
    expect(String(reply.headers['access-control-allow-methods'])).toContain('POST')
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'branch', 'appkey', 'content-type']))
    // The reply differs by origin, so Vary must name it, or a cache could hand one origin's answer
    // to another.
    expect(String(reply.headers.vary)).toMatch(/origin/i)
  })

  it.each(['https://evil.example', 'http://localhost', 'null'])('%s may not', async (origin) => {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined()
    expect((await get(HOME_GOODS, { origin })).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('names pictures in full for the shells, whose pages are not on this server, and by path for everyone else', async () => {
    const native = await get(HOME_GOODS, { origin: 'https://localhost' })
    expect(native.headers['access-control-allow-origin']).toBe('https://localhost')
    expect(native.body).toContain('"http://192.168.1.20:8080/img/')
    expect(native.body).not.toMatch(/"\/img\//)

    for (const headers of [{}, { origin: 'https://evil.example' }] as Record<string, string>[]) {
      const web = await get(HOME_GOODS, headers)
      expect(web.body).toMatch(/"\/img\//)
      expect(web.body).not.toContain('http://192.168.1.20:8080')
    }
  })

  it('still wants the application key from the shells', async () => {
    // Injected directly because get() would add the application key. An allowed origin does not
    // replace that key.
    const reply = await server.app.inject({ method: 'GET', url: HOME_GOODS, headers: { origin: 'https://localhost' } })
    expect(reply.json()).not.toMatchObject({ status: 200 })
  })
})

describe('CORS_ORIGINS', () => {
  it('replaces the shells’ origins; set empty it allows none; a malformed one stops the start', async () => {
    expect(loadConfig({}).corsOrigins).toEqual(['capacitor://localhost', 'https://localhost'])
    expect(loadConfig({ CORS_ORIGINS: 'http://192.168.1.20:5173, https://localhost' }).corsOrigins).toEqual([
      'http://192.168.1.20:5173',
      'https://localhost',
    ])
    expect(loadConfig({ CORS_ORIGINS: '' }).corsOrigins).toEqual([])
    // A browser's Origin header carries no path, so an entry with a trailing slash could never
    // match.
    expect(() => loadConfig({ CORS_ORIGINS: 'https://localhost/' })).toThrow(/no origin/)

    const none = await startServer({ corsOrigins: [] })
    const reply = await none.app.inject({
      method: 'OPTIONS',
      url: HOME_GOODS,
      headers: { origin: 'https://localhost', 'access-control-request-method': 'GET' },
    })
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
    await none.app.close()
  })
})
