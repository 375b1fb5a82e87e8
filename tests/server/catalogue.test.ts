/*
 * Exercises branches, banners, categories, goods and activities through requests to one seeded
 * server, comparing the replies with the seed data and with each other. The helper get returns the
 * raw reply for tests that expect a refusal, while data insists on status 200 and returns only the
 * payload; categoryPage builds on data. Nothing is reset between tests: cart lines, the recently
 * used branch and the advanced clock remain, so a new test must not assume an empty cart or the
 * starting time. Prices depend on the token and stock on the branch, which is why the helpers take
 * both as optional arguments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BranchRecord } from '#contract/branch'
import type {
  ActivityGoodsPage,
  ActivityRecord,
  CategoryRecord,
  FlashSalePage,
  GoodsPage,
  GoodsRecord,
  PictureRecord,
} from '#contract/catalogue'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { categoryGuid, goodsByKey } from '../../server/src/db/seed/goods'
import { FLASH_SALE_GUID, NEXT_FLASH_SALE_GUID } from '../../server/src/db/seed/promotions'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { distanceKm } from '../../server/src/model/geo'
import { goodsPicture } from '../../server/src/pictures/svg'
import { seededGoodsKind } from '../../server/src/pictures/kinds-of-goods'
import { call, HUBIN, startServer, tokenFor, WENSAN, type TestServer } from './helpers'
import * as Branch from '#contract/branch'
import * as Cart from '#contract/cart'
import * as Catalogue from '#contract/catalogue'
import * as Search from '#contract/search'
import { urlOf } from '../urls'

/**
 * Relies on the order of the seed: the third branch has to be 大关店, which the test of the recent
 * branch checks by name.
 */
const DAGUAN = BRANCHES[2]!.guid
const CENTRE = { latitude: 30.2741, longitude: 120.1551 }

let server: TestServer
let shopper: string
let shareholder: string
let staff: string
beforeAll(async () => {
  server = await startServer()
  shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
  shareholder = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
  staff = await tokenFor(server.app, DEMO_STAFF.mobile)
})
afterAll(() => server.app.close())

const get = <T>(url: string, token?: string, branch?: string) => call<T>(server.app, 'GET', url, { token, branch })
const data = async <T>(url: string, token?: string, branch?: string): Promise<T> => {
  const reply = await get<T>(url, token, branch)
  // The URL is given as the message, so a failure inside a loop tells which request went wrong.
  expect(reply.body, url).toMatchObject({ status: 200 })
  return reply.body.data
}
/**
 * Size comes before index, and both are numbers, so the compiler will not notice swapped
 * arguments.
 */
const categoryPage = (guid: string, size: number, index: number, token?: string, branch?: string) =>
  data<GoodsPage>(urlOf(Catalogue.GetGoodsListByCategory, { fCategoryGuid: guid, PageSize: size, PageIndex: index }), token, branch)

describe('branches', () => {
  it.each([
    ['the city centre is served by 湖滨店, the nearest', CENTRE, '湖滨店'],
    ['beside 文三店', { latitude: 30.2792, longitude: 120.1301 }, '文三店'],
    ['beside 大关店', { latitude: 30.303, longitude: 120.148 }, '大关店'],
  ])('GetNearShop: %s', async (_case, p, shortName) => {
    const branch = await data<BranchRecord>(urlOf(Branch.GetNearShops, { latitude: p.latitude, longitude: p.longitude }))
    expect(branch.shortName).toBe(shortName)
    const seeded = BRANCHES.find((b) => b.guid === branch.guid)!
    // Two digits mean that the distance may differ from the computed one by less than 0.005 km,
    // which is 5 metres.
    expect(branch.distance).toBeCloseTo(distanceKm(p.latitude, p.longitude, seeded.lat, seeded.lng), 2)
  })

  it('refuses a position outside every delivery radius, while the ten nearest still list every branch by distance', async () => {
    const east = { latitude: 30.2908, longitude: 120.213 } // 杭州东站: 5.8 km from 湖滨店, outside its 3 km
    const near = await get(urlOf(Branch.GetNearShops, { latitude: east.latitude, longitude: east.longitude }))
    expect(near.body).toEqual({ status: 400, message: '当前位置暂无可配送门店', data: null })

    const ten = await data<BranchRecord[]>(urlOf(Branch.GetTenNearShops, { latitude: east.latitude, longitude: east.longitude }))
    expect(ten).toHaveLength(BRANCHES.length)
    const distances = ten.map((b) => Number(b.distance))
    // The spread sorts a copy, so the order that the server sent remains for the comparison.
    // Number is needed above because the distance field can also hold text.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Shows that the position was well chosen: even the nearest branch is more than 3.5 km away.
    expect(distances[0]).toBeGreaterThan(3.5)
  })

  it('computes great-circle distances (about 111.2 km per degree of latitude)', () => {
    // On a sphere with a radius of 6371 km, one degree is 6371 * π / 180, about 111.19 km. One
    // digit allows a difference below 0.05 km.
    expect(distanceKm(30, 120, 31, 120)).toBeCloseTo(111.19, 1)
    // toBe wants exactly 0, so NaN from a rounding error in the formula would fail.
    expect(distanceKm(30.2586, 120.1642, 30.2586, 120.1642)).toBe(0)
  })

  it.each([
    ['a missing longitude', 'latitude=30.27'],
    ['a latitude out of range', 'latitude=130&longitude=120'],
    ['text', 'latitude=abc&longitude=120'],
  ])('refuses %s', async (_case, query) => {
    // The query is written by hand in order to send incomplete and malformed positions.
    expect((await get(`${urlOf(Branch.GetNearShops)}?${query}`)).body).toEqual({ status: 400, message: '位置信息不正确', data: null })
  })

  it('keeps the recently used branch per user, even where another is nearer', async () => {
    const lately = (token: string) => data<BranchRecord | null>(urlOf(Branch.GetLatelyUseShop), token)
    // Null stands for no branch used yet. This holds only while no earlier test sets one for this
    // shopper.
    expect(await lately(shopper)).toBeNull()

    const set = await call(server.app, 'POST', urlOf(Branch.SetLatelyUseShop, { lastShopGuid: DAGUAN }), { token: shopper })
    expect(set.body.status).toBe(200)
    // Without a position in the request there is nothing to measure from, so the distance is an
    // empty text.
    expect(await lately(shopper)).toMatchObject({ guid: DAGUAN, shortName: '大关店', distance: '' })
    expect(await lately(shareholder)).toBeNull()
    // with a position it says how far away it is
    const far = await data<BranchRecord>(
      urlOf(Branch.GetLatelyUseShop, { latitude: CENTRE.latitude, longitude: CENTRE.longitude }),
      shopper,
    )
    // Measured from the same point, the remembered branch must be farther away than the nearest
    // one, which proves that it was not replaced by the nearest.
    expect(far.distance).toBeGreaterThan(
      (await data<BranchRecord>(urlOf(Branch.GetNearShops, { latitude: CENTRE.latitude, longitude: CENTRE.longitude }))).distance as number,
    )

    await call(server.app, 'POST', urlOf(Branch.SetLatelyUseShop, { lastShopGuid: HUBIN }), { token: shopper })
    expect((await lately(shopper))!.guid).toBe(HUBIN)

    for (const bad of ['e3b0c442-98fc-1c14-9afb-f4c8996fb924', 'daguan']) {
      const refused = await call(server.app, 'POST', urlOf(Branch.SetLatelyUseShop, { lastShopGuid: bad }), { token: shopper })
      expect(refused.body).toEqual({ status: 400, message: '门店不存在', data: null })
    }
    // The two refused requests must leave the last good choice in place.
    expect((await lately(shopper))!.guid).toBe(HUBIN)
    // This reply spells Status with a capital letter, unlike the other replies, so data and its
    // check for status cannot be used for it.
    expect((await get(urlOf(Branch.GetLatelyUseShop))).body).toMatchObject({ Status: 401 })
  })
})

describe('banners, categories and articles', () => {
  it('serves both banners with the pictures the home screen acts on', async () => {
    const top = await data<PictureRecord[]>(urlOf(Catalogue.getCarouselList, { picType: 11 }))
    const second = await data<PictureRecord[]>(urlOf(Catalogue.getCarouselList, { picType: 21 }))
    const all = [...top, ...second]
    expect(top.length).toBeGreaterThan(0)
    expect(second.length).toBeGreaterThan(0)
    // arrayContaining ignores order and further entries, so banners may be added to the seed, but
    // these remarks and the guids below must stay.
    expect(all.map((p) => p.fRemark)).toEqual(expect.arrayContaining(['臻享套餐', '股东权益']))
    expect(all.map((p) => p.fGuid)).toEqual(
      expect.arrayContaining(['f1a6cbb7-d7ce-4f31-b957-a827a70900b2', 'd40d443b-ac36-4933-b9e4-f288d72c3971']),
    )
    for (const p of all) {
      // Fetches each banner's link from the app itself, without a token, so the link has to be a
      // path that this server answers with an SVG.
      const picture = await server.app.inject({ url: p.fLinkURL })
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
    // An unknown picture type gives an empty list, not a refusal.
    expect(await data(urlOf(Catalogue.getCarouselList, { picType: 99 }))).toEqual([])
  })

  it('gives the home grid 23 categories with icons, each with subcategories and goods below', async () => {
    const grid = await data<CategoryRecord[]>(urlOf(Catalogue.GetThridLevelCategory))
    // Tied to the seed: adding or removing a category of the home grid means changing this number.
    expect(grid).toHaveLength(23)
    expect(grid[0]).toEqual({
      fCategoryGuid: categoryGuid('fruit-daily'),
      fCaption: '日常水果',
      fImageUrl: `/img/category/${categoryGuid('fruit-daily')}.svg`,
    })
    for (const c of grid) {
      const subcategories = await data<CategoryRecord[]>(urlOf(Catalogue.GetCategoryItemList, { guid: c.fCategoryGuid }))
      expect(subcategories.length, c.fCaption).toBeGreaterThan(0)
      // One item on a page of size 1 is enough to show that the category is not empty.
      expect((await categoryPage(c.fCategoryGuid, 1, 1)).list, c.fCaption).toHaveLength(1)
    }
    // An unknown parent is answered with an empty list as well.
    expect(await data(urlOf(Catalogue.GetCategoryItemList, { guid: 'e3b0c442-98fc-1c14-9afb-f4c8996fb924' }))).toEqual([])
    const departments = await data<CategoryRecord[]>(urlOf(Catalogue.GetFristCategoryList))
    expect(departments.map((d) => d.fCaption)).toContain('新鲜水果')
  })

  it('lists the help articles', async () => {
    const { list } = await data<{ list: { fTitle: string; fContentRich: string }[] }>(urlOf(Catalogue.GetRichContent, { Default: 'true' }))
    expect(list.length).toBeGreaterThanOrEqual(5)
    // The && yields the first empty value, so an article lacking either its title or its text
    // fails.
    for (const a of list) expect(a.fTitle && a.fContentRich).toBeTruthy()
  })
})

describe('goods', () => {
  it('lists every goods below a category of any level, page by page without overlap', async () => {
    const fruit = categoryGuid('fruit')
    const { totalCount } = await categoryPage(fruit, 10, 1)
    const children = await data<CategoryRecord[]>(urlOf(Catalogue.GetCategoryItemList, { guid: fruit }))
    let sum = 0
    // Only totalCount is of interest here, hence the page size of 1.
    for (const c of children) sum += (await categoryPage(c.fCategoryGuid, 1, 1)).totalCount!
    // Goods counted under two children would make the sum too large, and goods hanging directly on
    // the parent would make it too small.
    expect(totalCount).toBe(sum)

    const seen: string[] = []
    // Goes one page past the end, which must add nothing: 23 goods would mean pages 1 to 4, the
    // last of them empty.
    for (let page = 1; page <= Math.ceil(totalCount! / 10) + 1; page++)
      seen.push(...(await categoryPage(fruit, 10, page)).list.map((g) => g.info.fGoodsGuid))
    // The length rules out missing goods, and the set on the next line rules out repeated ones.
    expect(seen).toHaveLength(totalCount!)
    expect(new Set(seen).size).toBe(totalCount)
    expect((await categoryPage('e3b0c442-98fc-1c14-9afb-f4c8996fb924', 10, 1)).list).toEqual([])
  })

  it('prices by membership level: guests as a plain shopper, members less, staff less still on some goods', async () => {
    // A page of 100 is meant to hold the whole category, so that each guid can be looked up in the
    // maps of all four users.
    const prices = async (token?: string) =>
      new Map((await categoryPage(categoryGuid('meat'), 100, 1, token)).list.map((g) => [g.info.fGoodsGuid, g.info]))
    const [guest, plain, member, staffPrices] = [await prices(), await prices(shopper), await prices(shareholder), await prices(staff)]
    let cheaperForStaff = 0
    let onSale = 0
    for (const [guid, g] of guest) {
      // Compares the whole info record, not just the price, between a guest and a plain shopper.
      expect(g).toEqual(plain.get(guid))
      expect(g.minPrice).toBe(g.priceOfCurLevel)
      expect(g.priceOfCurLevel).toBeLessThanOrEqual(g.priceOfStandard)
      if (g.priceOfCurLevel < g.priceOfStandard) onSale++
      const m = member.get(guid)!
      const s = staffPrices.get(guid)!
      // Compared with the standard price on purpose, because the guest's own price may already be
      // a sale price.
      expect(m.priceOfCurLevel).toBeLessThan(g.priceOfStandard)
      expect(s.priceOfCurLevel).toBeLessThanOrEqual(m.priceOfCurLevel)
      // The check above also accepts equal prices, so this count is what proves that staff pay
      // less somewhere.
      if (s.priceOfCurLevel < m.priceOfCurLevel) cheaperForStaff++
    }
    expect(cheaperForStaff).toBeGreaterThan(0)
    // the goods of the sales, at their sale price; the others at the standard price
    expect(onSale).toBeGreaterThan(0)
    // Together with the line above: some goods are on sale for a guest, but not all of them.
    expect(onSale).toBeLessThan(guest.size)
    // the detail record agrees with the list
    const pork = goodsByKey('pork')
    const record = await data<GoodsRecord>(urlOf(Catalogue.GetGoodsEntity, { guid: pork.guid }), staff)
    expect(record).toMatchObject({ priceOfStandard: 18.8, priceOfCurLevel: 15.8, minPrice: 15.8 })
  })

  it('takes stock from the Branch header, or the first branch without one', async () => {
    const bass = goodsByKey('bass') // sold out at 文三店 only
    // Reads the stock of the first hit only, so the sea bass has to stay the first result for this
    // keyword.
    const stock = async (branch?: string) =>
      (await data<GoodsPage>(urlOf(Search.GetSerachList, { keywords: '鲈鱼', PageSize: 10, PageIndex: 1 }), undefined, branch)).list[0]!
        .info.fInventoryfAmount
    expect(await stock(WENSAN)).toBe(0)
    expect(await stock(HUBIN)).toBeGreaterThan(0)
    // Without a branch the stock is that of the first seeded branch, 文三店, where the fish is sold
    // out; a guid that belongs to no branch falls back in the same way.
    expect(await stock()).toBe(0)
    expect(await stock('e3b0c442-98fc-1c14-9afb-f4c8996fb924')).toBe(0)
    // Pins the seed that the zeros above depend on: sold out at branch index 0 and nowhere else.
    expect(bass.soldOutAt).toEqual([0])
  })

  it('shows the cart amount of the branch asked about, and the detail record with its gallery', async () => {
    const milk = goodsByKey('milk')
    // These three pieces stay in the shareholder's cart at 湖滨店 for the rest of the run.
    const added = await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), {
      token: shareholder,
      branch: HUBIN,
      body: { fGoodsGuid: milk.guid, fPrice: 13.5, vipPrice: 12.5, fAmount: 3, fBranchGuid: HUBIN },
    })
    expect(added.body.status).toBe(200)
    const detail = (token?: string, branch?: string) =>
      data<GoodsRecord>(urlOf(Catalogue.GetGoodsEntity, { guid: milk.guid }), token, branch)
    const record = await detail(shareholder, HUBIN)
    expect(record).toMatchObject({
      fGoodsGuid: milk.guid,
      fGoodsCaption: milk.caption,
      shoppingCartAmount: 3,
      isFavorite: false,
      fIsPresell: false,
      fPresellDate: null,
    })
    expect(record.urlImages.length).toBeGreaterThan(1)
    // The same user at another branch, and then a guest at the same branch, both see 0, so the
    // amount depends on user and branch together.
    expect((await detail(shareholder, WENSAN)).shoppingCartAmount).toBe(0)
    expect((await detail(undefined, HUBIN)).shoppingCartAmount).toBe(0)
    const listed = (await categoryPage(categoryGuid('dairy-fresh-milk'), 10, 1, shareholder, HUBIN)).list.find(
      (g) => g.info.fGoodsGuid === milk.guid,
    )
    // List entries carry the cart amount as fAmount, next to info, while the detail record calls
    // it shoppingCartAmount.
    expect(listed!.fAmount).toBe(3)

    expect((await get(urlOf(Catalogue.GetGoodsEntity, { guid: 'e3b0c442-98fc-1c14-9afb-f4c8996fb924' }))).body).toEqual({
      status: 400,
      message: '商品不存在',
      data: null,
    })
    // Index 1 is the second picture of the gallery, and it must equal what goodsPicture returns
    // for number 2.
    const picture = await server.app.inject({ url: record.urlImages[1]! })
    expect(picture.body).toBe(goodsPicture('milk', 2))
  })

  it('has goods on presale, without a description and with an empty one', async () => {
    // Gathers the goods of five departments into one array; concat takes each department's list as
    // a separate argument and flattens it.
    const all = (await categoryPage(categoryGuid('fruit'), 100, 1)).list.concat(
      ...(await Promise.all(['veg', 'meat', 'sea', 'dairy'].map(async (k) => (await categoryPage(categoryGuid(k), 100, 1)).list))),
    )
    expect(all.some((g) => g.info.fRemark === null)).toBe(true)
    expect(all.some((g) => g.info.fRemark === '')).toBe(true)
    // Grape is left out so that another presale item has to exist. Without one, find gives
    // undefined and the next request throws.
    const presale = all.find((g) => g.info.fIsPresell && g.info.fGoodsGuid !== goodsByKey('grape').guid)!
    const record = await data<GoodsRecord>(urlOf(Catalogue.GetGoodsEntity, { guid: presale.info.fGoodsGuid }))
    // Dates with the year first and padded months and days sort as text in the order of time, so
    // comparing strings is enough. A null date would give false and fail.
    expect(record.fPresellDate! > '2025-06-02').toBe(true)
    const noRemark = all.find((g) => g.info.fRemark === null)!
    // The list reports a missing description as null, but the detail record turns it into an empty
    // text.
    expect((await data<GoodsRecord>(urlOf(Catalogue.GetGoodsEntity, { guid: noRemark.info.fGoodsGuid }))).fRemark).toBe('')
  })
})

describe('activities', () => {
  it('lists the home activities with sample goods and a flash sale that always ends a few hours ahead', async () => {
    const activities = await data<ActivityRecord[]>(urlOf(Catalogue.GetTitlesByType, { bargainActivityType: 1 }))
    expect(activities.length).toBeGreaterThanOrEqual(4)
    expect(activities.map((a) => a.fCaption)).toEqual(expect.arrayContaining(['今日特价', '限时秒杀', '新鲜水果', '家常蔬菜']))
    for (const a of activities) {
      expect(a.fRemark).toBeTruthy()
      expect(a.fFormatParameters).toMatch(/color:/)
      expect(a.goods.length).toBeGreaterThan(0)
    }
    // Reads the activities array anew on every call, so it sees whatever the loop below has last
    // put there.
    const untilEnd = () => {
      const flash = activities.find((a) => a.fIsFlashSale)!
      const [date, time] = flash.fExpireDate.split(' ')
      // The expiry is a date and a time without a zone. It is read as UTC+8 and turned into
      // milliseconds, the unit of the server's clock.
      return Date.parse(`${date}T${time}+08:00`) - server.config.now()
    }
    const hour = 3600_000
    expect(activities.find((a) => a.fIsFlashSale)!.fGuid).toBe(FLASH_SALE_GUID)
    // The steps add up, so the sale is checked at 0, 1.5, 8.5 and 38.5 hours after the start of
    // this test, the last of them on a later day.
    for (const step of [0, 1.5 * hour, 7 * hour, 30 * hour]) {
      server.advance(step)
      const now = await data<ActivityRecord[]>(urlOf(Catalogue.GetTitlesByType, { bargainActivityType: 1 }))
      // Empties and refills the same array, because untilEnd holds on to it and a const cannot be
      // assigned again.
      activities.splice(0, activities.length, ...now)
      // The end has to move on before less than two hours remain, and it may never be more than
      // four hours away.
      expect(untilEnd()).toBeGreaterThanOrEqual(2 * hour)
      expect(untilEnd()).toBeLessThanOrEqual(4 * hour)
    }
  })

  it('every home tile shows prices, and the goods a half-width tile shows look different from each other', async () => {
    const tiles = await data<ActivityRecord[]>(urlOf(Catalogue.GetTitlesByType, { bargainActivityType: 1 }))
    for (const tile of tiles) {
      expect(tile.fShowPriceInPortal, tile.fCaption).toBe(true)
      // Takes the guid out of the image path and looks up the kind of picture for the first two
      // goods. A path of another form gives null and throws here.
      const kinds = tile.goods.slice(0, 2).map((g) => seededGoodsKind(/\/img\/goods\/(.+)\.svg$/.exec(g.image)![1]!))
      // A size of 2 also fails when a tile has fewer than two goods.
      expect(new Set(kinds).size, `${tile.fCaption}: ${kinds.join(', ')}`).toBe(2)
    }
  })

  it("pages an activity's goods in order; a group cut by a page keeps its title; past the end the group list is empty", async () => {
    const fruit = (await data<ActivityRecord[]>(urlOf(Catalogue.GetTitlesByType, { bargainActivityType: 1 }))).find(
      (a) => a.fCaption === '新鲜水果',
    )!
    const page = (n: number) => data<ActivityGoodsPage>(urlOf(Catalogue.GetdayGoodsList, { guid: fruit.fGuid, PageSize: 6, PageIndex: n }))
    const first = await page(1)
    const pages: ActivityGoodsPage[] = [first]
    // The total on the first page fixes how many pages to fetch: 20 goods at six a page would mean
    // 4.
    for (let n = 2; n <= Math.ceil(first.total / 6); n++) pages.push(await page(n))
    for (const p of pages) expect(p.total).toBe(first.total)

    // Turns the nested groups into pairs of title and guid in page order, so a group cut by a page
    // end gives its title on both pages.
    const flat = pages.flatMap((p) => p.group!.flatMap((g) => g.list.map((item) => [g.fGroupTitle, item.fGoodsGuid])))
    expect(flat).toHaveLength(first.total)
    expect(new Set(flat.map(([, guid]) => guid)).size).toBe(first.total)
    // titles appear in runs: merging the pages' groups gives each title once
    const titles = flat.map(([title]) => title).filter((t, i, all) => i === 0 || all[i - 1] !== t)
    // A title is kept only where it differs from the one before it: X, X, Y, X would leave X, Y,
    // X. A group that came back later would therefore appear twice and fail.
    expect(titles).toEqual(['当季热卖', '热带鲜果', '进口精选'])
    // Makes sure that some page really starts inside the group that ended the page before;
    // otherwise the case of a cut group would go untested. The test for i > 0 keeps the first page
    // from looking at a page before it.
    expect(pages.some((p, i) => i > 0 && p.group![0]!.fGroupTitle === pages[i - 1]!.group!.at(-1)!.fGroupTitle)).toBe(true)

    // Past the end the total is still reported, with an empty list of groups.
    expect(await page(Math.ceil(first.total / 6) + 1)).toEqual({ total: first.total, group: [] })
    const unknown = await get(urlOf(Catalogue.GetdayGoodsList, { guid: 'e3b0c442-98fc-1c14-9afb-f4c8996fb924', PageSize: 6, PageIndex: 1 }))
    expect(unknown.body).toEqual({ status: 400, message: '活动不存在', data: null })
  })

  it('answers the flash-sale page in its own form, with the sale prices a signed-in shopper pays', async () => {
    // This reply has no status and data around it but carries its fields at the top level with
    // isSuccess, so data cannot be used and the body is cast.
    const flash = async (guid: string, index: number, token?: string) =>
      (await get<never>(urlOf(Catalogue.GetFlashSaleGoods, { guid: guid, PageSize: 10, PageIndex: index }), token))
        .body as unknown as FlashSalePage
    const first = await flash(FLASH_SALE_GUID, 1)
    expect(first).toMatchObject({ isSuccess: true, nextGuid: NEXT_FLASH_SALE_GUID })
    expect(first.fExpireDate > first.fNextInspireDate).toBe(true)
    const goods = first.list[0]!.goods
    expect(goods).toHaveLength(10)
    for (const g of goods) {
      expect(g.fPrice).toBeLessThan(g.fCurrentPrice)
      // Even a guest sees the sale price in both fields, while fCurrentPrice stays above it.
      expect([g.minPrice, g.priceOfCurLevel]).toEqual([g.fPrice, g.fPrice])
    }
    // the cart charges the sale price once signed in
    const g = goods[0]!
    // Sends prices of 0, so the amount found in the cart below can only come from the server.
    await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), {
      token: shopper,
      branch: HUBIN,
      body: { fGoodsGuid: g.fGoodsGuid, fPrice: 0, vipPrice: 0, fAmount: 1, fBranchGuid: HUBIN },
    })
    const cart = await data<{ fGoodsGuid: string; minPrice: number }[]>(urlOf(Cart.GetShoppingCart), shopper, HUBIN)
    // Looked up by goods, because the cart is not emptied between tests and may hold other lines.
    expect(cart.find((l) => l.fGoodsGuid === g.fGoodsGuid)!.minPrice).toBe(g.fPrice)
    expect((await flash(FLASH_SALE_GUID, 1, shopper)).list[0]!.goods[0]!.fAmount).toBe(0) // its cart is at 湖滨店, the request has no branch

    // Ten goods on page 1, some on page 2 and none on page 3 put the size of the sale between 11
    // and 20.
    expect((await flash(FLASH_SALE_GUID, 2)).list[0]!.goods.length).toBeGreaterThan(0)
    expect((await flash(FLASH_SALE_GUID, 3)).list).toEqual([])
    // The two sales name each other as the next one.
    expect((await flash(NEXT_FLASH_SALE_GUID, 1)).nextGuid).toBe(FLASH_SALE_GUID)
    const fruit = (await data<ActivityRecord[]>(urlOf(Catalogue.GetTitlesByType, { bargainActivityType: 1 }))).find((a) => !a.fIsFlashSale)!
    // The guid is that of an existing activity, but not of a flash sale, so it is refused through
    // isSuccess and message, with the list empty but present.
    expect(await flash(fruit.fGuid, 1)).toMatchObject({ isSuccess: false, message: '秒杀活动不存在', list: [] })
  })
})
