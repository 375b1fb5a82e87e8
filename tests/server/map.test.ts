/*
 * Checks the map endpoints of one in-process server: the address of a position, place search, and
 * SVG tiles. The first two go through the `call` helper and are judged by the status inside the
 * reply body, while tiles are fetched with `inject` and judged by the HTTP response itself. The
 * tests send nothing but GET requests, and their expected names and distances rest on the server's
 * own place data around Hangzhou.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Place, RegeoAddress } from '../../server/src/model/geo'
import { distanceKm } from '../../server/src/model/geo'
import { call, startServer, type TestServer } from './helpers'

const MAP = '/map'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

describe('reverse geocoding', () => {
  it.each([
    [
      { latitude: 30.2788, longitude: 120.13 },
      { district: '西湖区', street: '文三路', streetNum: '259号', poiName: '昌地火炬大厦' },
    ],
    [
      { latitude: 30.2585, longitude: 120.1645 },
      { district: '上城区', street: '东坡路', poiName: '湖滨银泰' },
    ],
    [
      { latitude: 30.3036, longitude: 120.1476 },
      { district: '拱墅区', street: '大关路', poiName: '绿地中央广场' },
    ],
  ])('names the nearest place of %o', async (position, expected) => {
    const reply = await call<RegeoAddress>(server.app, 'GET', `${MAP}/regeo`, { query: position })
    // A partial match: the second and third positions give no `streetNum`, so that field is left
    // unchecked for them.
    expect(reply.body.data).toMatchObject({ province: '浙江省', city: '杭州市', ...expected })
  })

  it('refuses a position far from the map, and a missing one', async () => {
    // Beijing lies over a thousand kilometres away. The nearest place must not be returned at any
    // distance, so this is a 404, while a missing longitude is a 400.
    const beijing = await call(server.app, 'GET', `${MAP}/regeo?latitude=39.9&longitude=116.4`)
    expect(beijing.body).toEqual({ status: 404, message: '暂无该位置的地址信息', data: null })
    expect((await call(server.app, 'GET', `${MAP}/regeo?latitude=30.27`)).body).toMatchObject({ status: 400, message: '位置信息不正确' })
  })

  it("is the platform's service, not the chain's: no appKey, and nothing under the common server", async () => {
    expect((await call(server.app, 'GET', `${MAP}/regeo?latitude=30.27&longitude=120.15`, { appKey: null })).body.status).toBe(200)
    expect((await call(server.app, 'GET', '/common/api2/Map/Regeo?latitude=30.27&longitude=120.15')).body.status).toBe(404)
  })
})

describe('place search', () => {
  const centre = { latitude: 30.2741, longitude: 120.1551 }

  it('finds places by name or road, nearest first', async () => {
    const reply = await call<Place[]>(server.app, 'GET', `${MAP}/places`, { query: { keywords: '大关', ...centre } })
    // The second name does not contain the keyword. It matches through its road, 大关路, and comes
    // later because it is farther from the centre.
    expect(reply.body.data.map((p) => p.name)).toEqual(['大关公园', '绿地中央广场'])
    const byRoad = await call<Place[]>(server.app, 'GET', `${MAP}/places`, { query: { keywords: '文三路', ...centre } })
    // Both sides are sorted, so this compares which places are found and not their order.
    expect(byRoad.body.data.map((p) => p.name).sort()).toEqual(['文三数码街', '昌地火炬大厦'].sort())
    // `toEqual` also fails on extra keys, so a place carries these four fields and nothing more.
    expect(byRoad.body.data[0]).toEqual({
      name: expect.any(String),
      address: expect.stringContaining('文三路'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    })
  })

  it('lists the nearest twenty for an empty keyword', async () => {
    const reply = await call<Place[]>(server.app, 'GET', `${MAP}/places`, { query: { keywords: '', ...centre } })
    const list = reply.body.data
    expect(list).toHaveLength(20)
    const km = list.map((p) => distanceKm(centre.latitude, centre.longitude, p.latitude, p.longitude))
    // The distances are sorted in a copy, since `sort` works in place and would otherwise compare
    // the list with itself.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // This search sends no position, so a keyword without matches gives an empty list even then.
    expect((await call<Place[]>(server.app, 'GET', `${MAP}/places`, { query: { keywords: '没有这个地方' } })).body.data).toEqual([])
  })
})

describe('map tiles', () => {
  it('serves the same SVG tile for the same address, without an appKey', async () => {
    const first = await server.app.inject({ url: '/map/tiles/15/27134/13422.svg' })
    const again = await server.app.inject({ url: '/map/tiles/15/27134/13422.svg' })
    expect([first.statusCode, first.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect(first.body).toMatch(/^<svg [^>]*width="256" height="256"/)
    expect(again.body).toBe(first.body)
    // The neighbouring column must look different, or one fixed picture for all addresses would
    // pass the check above.
    expect((await server.app.inject({ url: '/map/tiles/15/27135/13422.svg' })).body).not.toBe(first.body)
  })

  // At zoom 2 the columns run from 0 to 3, so 4 is outside. The others fail on a zoom of 25, a
  // zoom that is no number, and the png ending; 3/1/1 itself is a valid position.
  it.each(['/map/tiles/2/4/0.svg', '/map/tiles/25/0/0.svg', '/map/tiles/a/0/0.svg', '/map/tiles/3/1/1.png'])(
    'answers %s with 404',
    async (url) => {
      expect((await server.app.inject({ url })).statusCode).toBe(404)
    },
  )
})
