/*
 * Points the tool's client at a local HTTP server that records each request, and judges the client
 * mostly by what arrived there. The server, the `seen` list and the two counters are shared by the
 * tests, so a test that reads them resets what it needs first. Replies are the same short success
 * for every path, except that a path containing "silent" gets none.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as Cart from '#contract/cart'
import * as Point from '#contract/point'
import { Client } from '../../tools/conformance/client'

// The tool's calls: the app's request, one at a time at the rate set, each with its time-out.

interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
  at: number
}

const G = '3f2b8c1e-5d4a-4e6f-9a7b-0c1d2e3f4a5b'
const seen: Seen[] = []
/**
 * Requests received and not yet answered; `mostOpen` keeps the highest value reached, which shows
 * whether two calls ever overlapped.
 */
let open = 0
let mostOpen = 0
let server: Server
let origin: string

beforeAll(async () => {
  server = createServer((request, response) => {
    open++
    mostOpen = Math.max(mostOpen, open)
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      seen.push({
        method: request.method!,
        url: request.url!,
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
        at: Date.now(),
      })
      // Such a request is never taken off `open`, so the test that measures `mostOpen` has to run
      // before the one that uses this path.
      if (request.url!.includes('silent')) return // never answers
      // Holding each reply for 10 ms leaves time for an overlapping call to arrive and raise
      // `mostOpen` to 2.
      setTimeout(() => {
        open--
        response.writeHead(200, { 'content-type': 'application/json' })
        response.end('{"status":200,"message":"成功","data":null}')
      }, 10)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : ''
})
afterAll(() => {
  // close() by itself waits for connections still in use, and the unanswered request could leave
  // one.
  server.closeAllConnections()
  server.close()
})

/**
 * A function, because `origin` is only known once beforeAll has run. Each call gives a new client
 * with its own rate.
 */
const client = (rate: number, timeoutMs = 5000) =>
  new Client({ bases: { app: `${origin}/app`, common: `${origin}/common` }, appKey: 'key-of-the-app', rate, timeoutMs })

describe("the tool's client", () => {
  it('sends the app’s request: its URL, query text, headers and JSON body', async () => {
    seen.length = 0
    const c = client(1000)
    c.token = 'tok'
    c.branch = G
    await c.send(Point.GetPointByGoodsList, { Sort: 1, PointSection: 0, CategoryGuid: [G], KeyWord: '红 果', PageSize: 10, PageIndex: 1 })
    // 'guest' leaves out the Authorization header for this call although the client holds a token.
    // `fGuid` moves into the path, and the amount of 0 is still sent.
    await c.send(Cart.UpdateGoods, { fGuid: G, amount: 0 }, 'guest')
    await c.send(Cart.AddShoppingCart, { fGoodsGuid: G, fAmount: 1 })
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      [
        'GET',
        `/app/api2/CRM/Point/GetPointGoodsList?Sort=1&PointSection=0&CategoryGuid[]=${G}&KeyWord=%E7%BA%A2+%E6%9E%9C&PageSize=10&PageIndex=1`,
        '',
      ],
      ['PUT', `/app/api2/SHP/ShoppingCart/UpdateAmount/${G}?amount=0`, ''],
      ['POST', '/app/api2/SHP/ShoppingCart/AddEntity', JSON.stringify({ fGoodsGuid: G, fAmount: 1 })],
    ])
    const [read, asGuest, posted] = seen.map((s) => s.headers)
    expect([read!.authorization, read!.branch, read!.appkey]).toEqual(['Bearer tok', G, 'key-of-the-app'])
    expect(asGuest!.authorization).toBeUndefined()
    expect(posted!['content-type']).toBe('application/json')
  })

  it('keeps to its rate, one call at a time, even when asked for several at once', async () => {
    seen.length = 0
    mostOpen = 0
    const c = client(20)
    await Promise.all([1, 2, 3, 4, 5].map(() => c.send(Cart.GetShoppingCart)))
    // slice(1) shifts the index by one, so seen[i] is the request before s: five calls arriving at
    // 0, 50, 100, 150 and 200 give four gaps of 50.
    const gaps = seen.slice(1).map((s, i) => s.at - seen[i]!.at)
    expect(mostOpen).toBe(1)
    // 20 a second: 50 ms apart at least (a millisecond of timer slack allowed)
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(49)
  })

  it('gives up on a call after its time-out, and says so', async () => {
    const silent: typeof Cart.GetShoppingCart = { ...Cart.GetShoppingCart, path: '/silent' }
    // A time-out does not reject: the exchange resolves with `failure` set and, as no reply came,
    // without an HTTP status.
    const exchange = await client(1000, 200).send(silent)
    expect(exchange.failure).toBe('no reply within 200 ms')
    expect(exchange.http).toBeUndefined()
  })
})
