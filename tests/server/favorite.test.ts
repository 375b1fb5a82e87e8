/*
 * Drives the favourites endpoints of one test server as two signed-in users and checks what each
 * of them then sees. The server, its database and its fake clock are started once and shared; the
 * two favourites tables are emptied before each test, while the tokens and the clock's position
 * carry over. Small wrappers turn a token and a few values into requests, so a test is a series of
 * changes followed by a look at the folders or at the sections with their goods. Where order
 * matters, the test moves the clock between additions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsPage, GoodsRecord } from '#contract/catalogue'
import type { ListPage } from '#contract/core'
import type { FavoriteFolder, FavoriteSection } from '#contract/favorite'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { call, HUBIN, startServer, tokenFor, type TestServer } from './helpers'
import * as Catalogue from '#contract/catalogue'
import * as Favorite from '#contract/favorite'
import * as Search from '#contract/search'
import { urlOf } from '../urls'

const apple = goodsByKey('apple')
const milk = goodsByKey('milk')
const rice = goodsByKey('rice')

let server: TestServer
let shopper: string
let other: string
beforeAll(async () => {
  // The tokens come from this server's own dev route, so it has to be up before either user can
  // sign in.
  server = await startServer()
  shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
  other = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
})
afterAll(() => server.app.close())
// Emptying the folder table removes the default folders as well, so each test also covers their
// creation on first use.
beforeEach(() => {
  server.app.db.exec('DELETE FROM favorites; DELETE FROM favorite_classes')
})

const folders = async (token: string) =>
  (await call<FavoriteFolder[]>(server.app, 'GET', urlOf(Favorite.GetFavoriteClassList), { token })).body.data
/**
 * The default of ten matches the highest number of folders a user can have, so a call without a
 * size returns all of them. The branch is sent because the sections carry goods with prices.
 */
const sections = async (token: string, size = 10, index = 1) =>
  (
    await call<ListPage<FavoriteSection>>(server.app, 'GET', urlOf(Favorite.GetFavoriteList, { PageSize: size, PageIndex: index }), {
      token,
      branch: HUBIN,
    })
  ).body.data.list
/**
 * Called without a folder, it expects the goods to land in the default one. The whole reply is
 * returned, not just its data, so a test can compare the status and message of a refusal.
 */
const add = (token: string, fGoodsGuid: string, fFavoriteClassGuid = '') =>
  call(server.app, 'POST', urlOf(Favorite.AddFavorite), { token, body: { fFavoriteClassGuid, fGoodsGuid } })
const addClass = (token: string, fCaption: string) =>
  call(server.app, 'POST', urlOf(Favorite.AddFavoriteClass), { token, body: { fCaption } })
/**
 * Gives undefined, not an empty array, for a missing section and for a folder without goods, since
 * the latter has no `list` at all.
 */
const goodsOf = (s: FavoriteSection | undefined) => s?.list?.map((l) => l.info.fGoodsGuid)

describe('favourite folders', () => {
  it('gives every user a default folder on first use, listed first', async () => {
    // The read is itself the first use: the tables were just emptied, yet the answer already holds
    // one folder.
    expect(await folders(shopper)).toEqual([{ fGuid: expect.any(String), fCaption: '默认收藏夹' }])
    // The fake clock stands still unless moved, so without these steps the folders would be made
    // at the same instant and their order would hang on a tie.
    server.advance(1000)
    expect((await addClass(shopper, '早餐')).body.status).toBe(200)
    server.advance(1000)
    await addClass(shopper, '水果')
    expect((await folders(shopper)).map((f) => f.fCaption)).toEqual(['默认收藏夹', '早餐', '水果'])
    // The other user gets a default folder too, and none of the names added above.
    expect((await folders(other)).map((f) => f.fCaption)).toEqual(['默认收藏夹'])
  })

  // Each row gives a name and the exact refusal. The long name has six characters, one over the
  // limit. The default folder's name has exactly five, so it passes the length rule and is refused
  // for what it says.
  it.each([
    ['an empty name', '  ', '收藏夹名称不能为空'],
    ['a name over five characters', '我的周末早餐', '收藏夹名称不能超过5个字'],
    ["the default folder's name", '默认收藏夹', '请不要将收藏夹名称设置为默认收藏夹!'],
    ['a name already used', '早餐', '已有同名收藏夹'],
  ])('refuses %s', async (_case, name, message) => {
    await addClass(shopper, '早餐')
    expect((await addClass(shopper, name)).body).toEqual({ status: 400, message, data: null })
    // The default folder is listed first, so the empty slot skips it and the second entry is the
    // one just added.
    const [, breakfast] = await folders(shopper)
    await addClass(shopper, '午餐')
    // The duplicate row is left out of the renaming: it would give the breakfast folder the name
    // it already has, which clashes with no other folder. The other three names must be refused
    // with the same words as on adding.
    if (name !== '早餐') {
      const renamed = await call(server.app, 'PUT', urlOf(Favorite.UpdateFavoriteClass), {
        token: shopper,
        body: { fGuid: breakfast!.fGuid, fCaption: name },
      })
      expect(renamed.body).toEqual({ status: 400, message, data: null })
    }
  })

  it('holds ten folders at most, the default one included, so one page of the favourites shows them all', async () => {
    // Nine additions succeed and the default folder makes ten, although nobody has listed the
    // folders yet; the next addition is one too many.
    for (const name of ['一', '二', '三', '四', '五', '六', '七', '八', '九']) expect((await addClass(shopper, name)).body.status).toBe(200)
    expect((await addClass(shopper, '十')).body).toEqual({ status: 400, message: '最多只能创建10个收藏夹', data: null })
    expect(await sections(shopper, 10, 1)).toHaveLength(10)
  })

  it("renames a folder and refuses the default folder's deletion", async () => {
    await addClass(shopper, '早餐')
    const [main, breakfast] = await folders(shopper)
    expect(
      (
        await call(server.app, 'PUT', urlOf(Favorite.UpdateFavoriteClass), {
          token: shopper,
          body: { fGuid: breakfast!.fGuid, fCaption: '晚餐' },
        })
      ).body.status,
    ).toBe(200)
    // The renamed folder is still second, so a new name does not change its place.
    expect((await folders(shopper))[1]!.fCaption).toBe('晚餐')
    const refused = await call(server.app, 'DELETE', urlOf(Favorite.DeleteFavoriteClass, { guid: main!.fGuid }), { token: shopper })
    expect(refused.body).toEqual({ status: 400, message: '默认收藏夹不可删除！', data: null })
  })

  it('needs a signed-in user', async () => {
    // A refused sign-in is told by the capital `Status`, a separate key from the lower-case
    // `status` of other replies.
    expect((await call(server.app, 'GET', urlOf(Favorite.GetFavoriteClassList))).body).toMatchObject({ Status: 401 })
  })
})

describe('favourite goods', () => {
  it('adds to the default folder or a chosen one, shows the flag everywhere, and cancels', async () => {
    await addClass(shopper, '早餐')
    const [main, breakfast] = await folders(shopper)
    expect((await add(shopper, apple.guid)).body.status).toBe(200)
    server.advance(1000)
    expect((await add(shopper, milk.guid, breakfast!.fGuid)).body.status).toBe(200)

    const [first, second] = await sections(shopper)
    expect([first!.fGuid, goodsOf(first)]).toEqual([main!.fGuid, [apple.guid]])
    expect([second!.fGuid, goodsOf(second)]).toEqual([breakfast!.fGuid, [milk.guid]])
    // The price is the one answered for the branch that `sections` sends.
    expect(first!.list![0]).toMatchObject({ isFavorite: true, info: { fGoodsCaption: apple.caption, priceOfStandard: 6.8 } })

    const detail = await call<GoodsRecord>(server.app, 'GET', urlOf(Catalogue.GetGoodsEntity, { guid: milk.guid }), { token: shopper })
    expect(detail.body.data.isFavorite).toBe(true)
    // Only the apple and the milk are favourites at this point, so a flagged first hit shows that
    // search results carry the flag too.
    const found = await call<GoodsPage>(
      server.app,
      'GET',
      urlOf(Search.GetSerachList, { keywords: '红富士', PageSize: 10, PageIndex: 1 }),
      {
        token: shopper,
      },
    )
    expect(found.body.data.list[0]!.isFavorite).toBe(true)
    // The same goods asked for with the other token come back unflagged: the flag belongs to the
    // user, not to the goods.
    const theirs = await call<GoodsRecord>(server.app, 'GET', urlOf(Catalogue.GetGoodsEntity, { guid: milk.guid }), { token: other })
    expect(theirs.body.data.isFavorite).toBe(false)

    // adding again moves it; cancelling removes it; the emptied folder has no list
    await add(shopper, milk.guid, main!.fGuid)
    // Within a folder the newest comes first: the milk was added a second after the apple, so it
    // leads. Folders run the other way, oldest first.
    expect(goodsOf((await sections(shopper))[0])).toEqual([milk.guid, apple.guid])
    // `toEqual` with just these two keys also proves that the milk left this folder; a remaining
    // `list` would fail the comparison.
    expect((await sections(shopper))[1]).toEqual({ fGuid: breakfast!.fGuid, fCaption: '早餐' })
    expect(
      (await call(server.app, 'DELETE', urlOf(Favorite.CancleFavorite, { fGoodsGuid: milk.guid }), { token: shopper })).body.status,
    ).toBe(200)
    expect(goodsOf((await sections(shopper))[0])).toEqual([apple.guid])
  })

  it('moves the goods of a deleted folder to the default folder', async () => {
    await addClass(shopper, '早餐')
    const [, breakfast] = await folders(shopper)
    await add(shopper, rice.guid, breakfast!.fGuid)
    expect(
      (await call(server.app, 'DELETE', urlOf(Favorite.DeleteFavoriteClass, { guid: breakfast!.fGuid }), { token: shopper })).body.status,
    ).toBe(200)
    // Deleting a folder removes the section but not the goods, so the rice has to turn up in the
    // one folder left.
    const list = await sections(shopper)
    expect(list).toHaveLength(1)
    expect(goodsOf(list[0])).toEqual([rice.guid])
  })

  it('pages the folders', async () => {
    for (const name of ['一', '二', '三']) {
      server.advance(1000)
      await addClass(shopper, name)
    }
    // Four folders with the default one, two to a page: the first two, the last two, then a page
    // past the end, which is an empty list and not an error.
    expect((await sections(shopper, 2, 1)).map((s) => s.fCaption)).toEqual(['默认收藏夹', '一'])
    expect((await sections(shopper, 2, 2)).map((s) => s.fCaption)).toEqual(['二', '三'])
    expect(await sections(shopper, 2, 3)).toEqual([])
  })

  it("never lets a user see or touch another user's folders", async () => {
    await addClass(other, '私房菜')
    const [, theirs] = await folders(other)
    // The refusal says that the folder does not exist, so the reply does not reveal that it
    // belongs to someone else.
    expect((await add(shopper, apple.guid, theirs!.fGuid)).body).toEqual({ status: 400, message: '收藏夹不存在', data: null })
    // `as const` keeps the methods as literal types, which `call` requires; a plain array would
    // widen them to string.
    for (const [method, url, body] of [
      ['DELETE', urlOf(Favorite.DeleteFavoriteClass, { guid: theirs!.fGuid }), undefined],
      ['PUT', urlOf(Favorite.UpdateFavoriteClass), { fGuid: theirs!.fGuid, fCaption: '偷改' }],
    ] as const) {
      expect((await call(server.app, method, url, { token: shopper, body })).body).toEqual({
        status: 400,
        message: '收藏夹不存在',
        data: null,
      })
    }
    // Looks again from both sides: the owner's folder kept its name, and the refused attempts left
    // nothing with the shopper.
    expect((await folders(other)).map((f) => f.fCaption)).toEqual(['默认收藏夹', '私房菜'])
    expect((await sections(shopper)).map((s) => s.fCaption)).toEqual(['默认收藏夹'])
    expect((await add(shopper, 'e3b0c442-98fc-1c14-9afb-f4c8996fb924')).body).toEqual({ status: 400, message: '商品不存在', data: null })
  })
})
