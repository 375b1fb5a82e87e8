/*
 * Checks that the server quotes one price for a goods and a shopper whichever endpoint is asked,
 * and that the cart and the order charge that same price. pricesEverywhere gathers the price pairs
 * of one goods; the later tests move the server's clock or switch a sale off to see when a
 * promotion applies. All tests share one server and database, so the clock is set to an absolute
 * hour, cart lines are cleared before use and a changed sale is restored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CartLine } from '#contract/cart'
import type { ActivityGoodsPage, ActivityRecord, FlashSalePage, GoodsPage, GoodsRecord } from '#contract/catalogue'
import type { OrderDetails } from '#contract/order'
import type { PaymentReply } from '#contract/payment'
import { CATALOGUE_GOODS } from '../../server/src/db/seed/catalogue'
import { categoryGuid } from '../../server/src/db/seed/goods'
import { FLASH_SALE_GUID, NEXT_FLASH_SALE_GUID } from '../../server/src/db/seed/promotions'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { call, HUBIN, START, startServer, tokenFor, type TestServer } from './helpers'
import * as Cart from '#contract/cart'
import * as Catalogue from '#contract/catalogue'
import * as Order from '#contract/order'
import * as Search from '#contract/search'
import { urlOf } from '../urls'

// A goods on promotion costs the same wherever it is shown: the home tile's sample, the
// activity and flash-sale pages, the category list, the search results, the detail and
// the cart line, for a guest as for each membership level.

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

async function data<T>(url: string, token?: string): Promise<T> {
  const reply = await call<T>(server.app, 'GET', url, { token, branch: HUBIN })
  // The status inside the body is checked here, so that a refusal fails at once with the url of
  // the endpoint and not later as a puzzling undefined.
  expect(reply.body, url).toMatchObject({ status: 200 })
  return reply.body.data
}

/** [price, list price] of one goods in every reply that shows it, named by the reply. */
async function pricesEverywhere(guid: string, tile: string, token?: string): Promise<Record<string, [number, number]>> {
  const goods = CATALOGUE_GOODS.find((g) => g.guid === guid)!
  const tiles = await data<ActivityRecord[]>(urlOf(Catalogue.GetTitlesByType, { bargainActivityType: 1 }), token)
  // The sample goods is recognised by its image path, which holds the goods guid. The guid passed
  // in must therefore be one of this tile's samples, or the reads below fail on undefined.
  const sample = tiles.find((a) => a.fGuid === tile)!.goods.find((g) => g.image === `/img/goods/${guid}.svg`)!
  const activity = await data<ActivityGoodsPage>(urlOf(Catalogue.GetdayGoodsList, { guid: tile, PageSize: 100, PageIndex: 1 }), token)
  const flat = activity.group!.flatMap((g) => g.list).find((g) => g.fGoodsGuid === guid)!
  const listed = (
    await data<GoodsPage>(
      urlOf(Catalogue.GetGoodsListByCategory, { fCategoryGuid: categoryGuid(goods.leaf), PageSize: 100, PageIndex: 1 }),
      token,
    )
  ).list.find((g) => g.info.fGoodsGuid === guid)!.info
  const found = (
    await data<GoodsPage>(urlOf(Search.GetSerachList, { keywords: goods.caption, PageSize: 10, PageIndex: 1 }), token)
  ).list.find((g) => g.info.fGoodsGuid === guid)!.info
  const detail = await data<GoodsRecord>(urlOf(Catalogue.GetGoodsEntity, { guid: guid }), token)
  // The replies name their price fields differently, so each is brought to the same pair here and
  // can be compared as a whole.
  const seen: Record<string, [number, number]> = {
    tile: [sample.promotionPrice, sample.originalPrice],
    activity: [flat.minPrice, flat.priceOfStandard],
    list: [listed.minPrice, listed.priceOfStandard],
    search: [found.minPrice, found.priceOfStandard],
    detail: [detail.minPrice, detail.priceOfStandard],
  }
  if (tile === FLASH_SALE_GUID) {
    // This reply carries its list directly in the body instead of under data, so the data helper
    // cannot read it. Its fCurrentPrice stands where the other replies have the list price.
    const reply = await call(server.app, 'GET', urlOf(Catalogue.GetFlashSaleGoods, { guid: tile, PageSize: 100, PageIndex: 1 }), { token })
    const sale = (reply.body as unknown as FlashSalePage).list[0]!.goods.find((g) => g.fGoodsGuid === guid)!
    seen.flashSale = [sale.fPrice, sale.fCurrentPrice]
  }
  if (token) {
    server.app.db.exec('DELETE FROM cart_lines')
    // The posted prices are 0, so a cart that took the client's figure would show 0 instead of the
    // promotion price. Emptying the table first leaves this goods as the only line.
    const added = await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), {
      token,
      branch: HUBIN,
      body: { fGoodsGuid: guid, fPrice: 0, vipPrice: 0, fAmount: 1, fBranchGuid: HUBIN },
    })
    expect(added.body.status).toBe(200)
    const line = (await data<CartLine[]>(urlOf(Cart.GetShoppingCart), token)).find((l) => l.fGoodsGuid === guid)!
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
    const tiles = await data<ActivityRecord[]>(urlOf(Catalogue.GetTitlesByType, { bargainActivityType: 1 }), token)
    // the two sales of the home screen, their first sample goods each
    for (const tile of tiles.filter((a) => a.fCaption === '限时秒杀' || a.fCaption === '今日特价')) {
      const guid = /\/img\/goods\/(.+)\.svg$/.exec(tile.goods[0]!.image)![1]!
      const seen = await pricesEverywhere(guid, tile.fGuid, token)
      const [price, listPrice] = seen.tile!
      // Without this check a promotion that applied nowhere would pass, since all the pairs would
      // then agree on the ordinary price.
      expect(price, tile.fCaption).toBeLessThan(listPrice)
      for (const [where, prices] of Object.entries(seen)) expect(prices, `${tile.fCaption}: ${where}`).toEqual([price, listPrice])
    }
  })

  it('are what a plain shopper pays, for a guest; members and staff pay no more', async () => {
    const prices = async (token?: string) =>
      new Map(
        (
          await data<GoodsPage>(
            urlOf(Catalogue.GetGoodsListByCategory, { fCategoryGuid: categoryGuid('fruit'), PageSize: 100, PageIndex: 1 }),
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
    // For each goods the order is staff ≤ member ≤ plain shopper. A goods missing from a member's
    // list gives undefined, which fails the comparison instead of slipping through.
    for (const [guid, price] of plain!) {
      expect(member!.get(guid)).toBeLessThanOrEqual(price)
      expect(staff!.get(guid)).toBeLessThanOrEqual(member!.get(guid)!)
    }
  })
})

describe('prices of a flash sale still ahead', () => {
  const HOUR = 3600_000
  const pomelo = CATALOGUE_GOODS.find((g) => g.caption === '琯溪红心柚')!

  async function flashGoods(guid: string, token: string) {
    const reply = await call(server.app, 'GET', urlOf(Catalogue.GetFlashSaleGoods, { guid: guid, PageSize: 100, PageIndex: 1 }), {
      token,
    })
    return (reply.body as unknown as FlashSalePage).list[0]!.goods
  }

  // at any time of day, a session boundary among them: the next session never runs yet
  it.each([0, 0.99, 1, 7.5, 13, 19.25])('are shown, but the cart and the order charge the price now (%f h in)', async (hours) => {
    // The rows share one clock, so each moves it by the difference to its own target: after the
    // row 0.99, the row 1 advances by 0.01 h, or 36 seconds. Adding the hours themselves would
    // pile up from row to row.
    server.advance(START + hours * HOUR - server.config.now())
    const member = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    const sale = (await flashGoods(NEXT_FLASH_SALE_GUID, member)).find((g) => g.fGoodsGuid === pomelo.guid)!
    const now = await data<GoodsRecord>(urlOf(Catalogue.GetGoodsEntity, { guid: pomelo.guid }), member)
    // the member price, not the sale's 11.80
    expect([sale.fPrice, sale.fCurrentPrice, now.minPrice]).toEqual([11.8, 16.8, 15.5])
    expect([sale.minPrice, sale.priceOfCurLevel]).toEqual([15.5, 15.5])

    // whatever the app posts as the prices
    server.app.db.exec('DELETE FROM cart_lines')
    await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), {
      token: member,
      branch: HUBIN,
      body: { fGoodsGuid: pomelo.guid, fPrice: 11.8, vipPrice: 11.8, fAmount: 2, fBranchGuid: HUBIN },
    })
    const line = (await data<CartLine[]>(urlOf(Cart.GetShoppingCart), member)).find((l) => l.fGoodsGuid === pomelo.guid)!
    // The saving is measured from the list price over both pieces: 2 × (16.80 − 15.50) = 2.60.
    expect([line.minPrice, line.vipPrice, line.discountedAmount]).toEqual([15.5, 15.5, 2.6])

    const goods = [{ fGoodsGuid: pomelo.guid, fAmount: 2, minPrice: 11.8, vipPrice: 11.8 }]
    // a remark of its own: the same checkout posted again within the payment window would name the order before
    const newOrder = {
      fRemark: `${hours}h`,
      fBranchGuid: HUBIN,
      fMoneyCharged: 23.6,
      goods,
      coupons: [],
      fDeliverMode: 2,
      fMoneyPacking: 0,
      fTel: '13800000002',
    }
    // 23.6 is 2 × 11.80, the total at the coming sale's price. The price now makes it 2 × 15.50 =
    // 31, and the mismatch is refused instead of either sum being charged. The next request posts
    // 31 with no prices on the line and goes through; pick-up keeps a delivery fee out of the
    // total.
    const cheap = await call<PaymentReply>(server.app, 'POST', urlOf(Order.CreateAndPayOff), {
      token: member,
      branch: HUBIN,
      body: { payMode: 2, newOrder },
    })
    expect(cheap.body).toMatchObject({ status: 400, message: '商品价格有变动，请返回购物车重新结算' })
    const placed = await call<PaymentReply>(server.app, 'POST', urlOf(Order.CreateAndPayOff), {
      token: member,
      branch: HUBIN,
      body: { payMode: 2, newOrder: { ...newOrder, fMoneyCharged: 31, goods: [{ fGoodsGuid: pomelo.guid, fAmount: 2 }] } },
    })
    expect(placed.body.status, placed.body.message).toBe(200)
    const order = await data<OrderDetails>(urlOf(Order.GetOrderDetails, { orderGuid: placed.body.data.fOrderGuid }), member)
    expect([order.detail[0]!.fPriceFinal, order.master.fMoneyCharged]).toEqual([15.5, 31])

    // the running session sells at its sale price meanwhile
    const running = (await flashGoods(FLASH_SALE_GUID, member))[0]!
    // In a running sale minPrice is the sale price itself, while for the coming one above it
    // stayed at the member's 15.50.
    expect([running.minPrice, running.fPrice]).toEqual([running.fPrice, running.fPrice])
    expect(running.fPrice).toBeLessThan(running.fCurrentPrice)
  })

  it('ends with its promotion: a sale switched off no longer gives its price', async () => {
    // For a plain shopper the price without the sale is the list price, which the check below
    // relies on. A member could fall back to a lower one, like the 15.50 against 16.80 above.
    const shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    const goods = (await flashGoods(FLASH_SALE_GUID, shopper))[0]!
    const price = async () => (await data<GoodsRecord>(urlOf(Catalogue.GetGoodsEntity, { guid: goods.fGoodsGuid }), shopper)).minPrice
    expect(await price()).toBe(goods.fPrice)
    server.app.db.prepare('UPDATE bargain_activities SET active = 0 WHERE guid = ?').run(FLASH_SALE_GUID)
    // The server is shared, so the sale is switched on again even when the check fails.
    try {
      expect(await price()).toBe(goods.fCurrentPrice)
    } finally {
      server.app.db.prepare('UPDATE bargain_activities SET active = 1 WHERE guid = ?').run(FLASH_SALE_GUID)
    }
  })
})
