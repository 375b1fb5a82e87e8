import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CartLine } from '#contract/cart'
import type { ActivityGoodsPage, ActivityRecord, FlashSalePage, GoodsPage, GoodsRecord } from '#contract/catalogue'
import { CATALOGUE_GOODS } from '../../server/src/db/seed/catalogue'
import { categoryGuid } from '../../server/src/db/seed/goods'
import { FLASH_SALE_GUID } from '../../server/src/db/seed/promotions'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { call, HUBIN, startServer, tokenFor, type TestServer } from './helpers'

// A goods on promotion costs the same wherever it is shown: the home tile's sample, the
// activity and flash-sale pages, the category list, the search results, the detail and
// the cart line, for a guest as for each membership level.

const APP = '/app/api2'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

async function data<T>(url: string, token?: string): Promise<T> {
  const reply = await call<T>(server.app, 'GET', url, { token, branch: HUBIN })
  expect(reply.body, url).toMatchObject({ status: 200 })
  return reply.body.data
}

/** [price, list price] of one goods in every reply that shows it, named by the reply. */
async function pricesEverywhere(guid: string, tile: string, token?: string): Promise<Record<string, [number, number]>> {
  const goods = CATALOGUE_GOODS.find((g) => g.guid === guid)!
  const tiles = await data<ActivityRecord[]>(`${APP}/SHP/BargainActivity/GetTitlesByType?bargainActivityType=1`, token)
  const sample = tiles.find((a) => a.fGuid === tile)!.goods.find((g) => g.image === `/img/goods/${guid}.svg`)!
  const activity = await data<ActivityGoodsPage>(`${APP}/SHP/BargainActivity/ListEntity?guid=${tile}&PageSize=100&PageIndex=1`, token)
  const flat = activity.group!.flatMap((g) => g.list).find((g) => g.fGoodsGuid === guid)!
  const listed = (
    await data<GoodsPage>(`${APP}/PDM/Goods/GetList_ByCategory?fCategoryGuid=${categoryGuid(goods.leaf)}&PageSize=100&PageIndex=1`, token)
  ).list.find((g) => g.info.fGoodsGuid === guid)!.info
  const found = (
    await data<GoodsPage>(`${APP}/SHP/SearchKey/Search?keywords=${encodeURIComponent(goods.caption)}&PageSize=10&PageIndex=1`, token)
  ).list.find((g) => g.info.fGoodsGuid === guid)!.info
  const detail = await data<GoodsRecord>(`${APP}/PDM/Goods/GetEntity/${guid}`, token)
  const seen: Record<string, [number, number]> = {
    tile: [sample.promotionPrice, sample.originalPrice],
    activity: [flat.minPrice, flat.priceOfStandard],
    list: [listed.minPrice, listed.priceOfStandard],
    search: [found.minPrice, found.priceOfStandard],
    detail: [detail.minPrice, detail.priceOfStandard],
  }
  if (tile === FLASH_SALE_GUID) {
    const reply = await call(server.app, 'GET', `${APP}/SHP/BargainActivity/FlashSaleList?guid=${tile}&PageSize=100&PageIndex=1`, { token })
    const sale = (reply.body as unknown as FlashSalePage).list[0]!.goods.find((g) => g.fGoodsGuid === guid)!
    seen.flashSale = [sale.fPrice, sale.fCurrentPrice]
  }
  if (token) {
    server.app.db.exec('DELETE FROM cart_lines')
    const added = await call(server.app, 'POST', `${APP}/SHP/ShoppingCart/AddEntity`, {
      token,
      branch: HUBIN,
      body: { fGoodsGuid: guid, fPrice: 0, vipPrice: 0, fAmount: 1, fBranchGuid: HUBIN },
    })
    expect(added.body.status).toBe(200)
    const line = (await data<CartLine[]>(`${APP}/SHP/ShoppingCart/GetList`, token)).find((l) => l.fGoodsGuid === guid)!
    seen.cart = [line.minPrice, line.fPrice]
  }
  return seen
}

describe('prices of promoted goods', () => {
  it.each([
    ['a guest', undefined],
    ['a plain shopper', DEMO_SHOPPER.mobile],
    ['a member', DEMO_SHAREHOLDER.mobile],
    ['staff', DEMO_STAFF.mobile],
  ])('are the same in every reply for %s', async (_who, mobile) => {
    const token = mobile ? await tokenFor(server.app, mobile) : undefined
    const tiles = await data<ActivityRecord[]>(`${APP}/SHP/BargainActivity/GetTitlesByType?bargainActivityType=1`, token)
    // the two sales of the home screen, their first sample goods each
    for (const tile of tiles.filter((a) => a.fCaption === '限时秒杀' || a.fCaption === '今日特价')) {
      const guid = /\/img\/goods\/(.+)\.svg$/.exec(tile.goods[0]!.image)![1]!
      const seen = await pricesEverywhere(guid, tile.fGuid, token)
      const [price, listPrice] = seen.tile!
      expect(price, tile.fCaption).toBeLessThan(listPrice)
      for (const [where, prices] of Object.entries(seen)) expect(prices, `${tile.fCaption}: ${where}`).toEqual([price, listPrice])
    }
  })

  it('are what a plain shopper pays, for a guest; members and staff pay no more', async () => {
    const prices = async (token?: string) =>
      new Map(
        (
          await data<GoodsPage>(
            `${APP}/PDM/Goods/GetList_ByCategory?fCategoryGuid=${categoryGuid('fruit')}&PageSize=100&PageIndex=1`,
            token,
          )
        ).list.map((g) => [g.info.fGoodsGuid, g.info.minPrice]),
      )
    const [guest, plain, member, staff] = await Promise.all(
      [undefined, DEMO_SHOPPER.mobile, DEMO_SHAREHOLDER.mobile, DEMO_STAFF.mobile].map(async (m) =>
        prices(m ? await tokenFor(server.app, m) : undefined),
      ),
    )
    expect(guest).toEqual(plain)
    for (const [guid, price] of plain!) {
      expect(member!.get(guid)).toBeLessThanOrEqual(price)
      expect(staff!.get(guid)).toBeLessThanOrEqual(member!.get(guid)!)
    }
  })
})
