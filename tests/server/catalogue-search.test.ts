/*
 * Checks goods search and the recent keys it leaves behind, against one server shared by all
 * tests. The helper search moves the clock before each request so that remembered keys differ in
 * time, and keys reads them back. Nothing is reset between tests: the first block searches without
 * a token, which keeps the shopper's list empty for the exact comparison in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsPage, SearchKey } from '#contract/catalogue'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { call, startServer, tokenFor, type TestServer } from './helpers'
import * as Search from '#contract/search'
import { urlOf } from '../urls'

let server: TestServer
let shopper: string
let shareholder: string
beforeAll(async () => {
  server = await startServer()
  shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
  shareholder = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
})
afterAll(() => server.app.close())

async function search(keywords: string, index = 1, size = 10, token?: string) {
  server.advance(1)
  return call<GoodsPage>(server.app, 'GET', urlOf(Search.GetSerachList), { token, query: { keywords, PageIndex: index, PageSize: size } })
}
async function keys(token?: string): Promise<string[]> {
  const reply = await call<SearchKey[]>(server.app, 'GET', urlOf(Search.GetlatelyList), { token })
  expect(reply.body.status).toBe(200)
  return reply.body.data.map((k) => k.fKey)
}

describe('search', () => {
  it('pages the results with a stable totalCount', async () => {
    // More than 25 results at ten a page guarantee at least three pages.
    const first = (await search('鲜', 1)).body.data
    expect(first.totalCount).toBeGreaterThan(25)
    const seen = [...first.list]
    for (let page = 2; seen.length < first.totalCount!; page++) {
      const next = (await search('鲜', page)).body.data
      expect(next.totalCount).toBe(first.totalCount)
      // Also ends a broken run: with an empty page, seen would stop growing and the loop would
      // never finish.
      expect(next.list.length).toBeGreaterThan(0)
      seen.push(...next.list)
    }
    // As many different guids as totalCount means that paging neither repeats nor drops goods.
    expect(new Set(seen.map((g) => g.info.fGoodsGuid)).size).toBe(first.totalCount)
    expect((await search('鲜', Math.ceil(first.totalCount! / 10) + 1)).body.data.list).toEqual([])
  })

  it.each([
    ['any case', 'CHEESE', ['Cheese 儿童奶酪棒']],
    ['the description', '果园直采', ['赣南脐橙']],
    ['every word', '鲜牛奶 950ml', ['光明鲜牛奶 950ml', 'A2 鲜牛奶 950ml', '低脂鲜牛奶 950ml']],
    ['a LIKE wildcard literally', '%', ['72% 黑巧克力']],
    ['an underscore literally', '_', []],
  ])('matches %s', async (_case, keywords, captions) => {
    const { list, totalCount } = (await search(keywords)).body.data
    // Both sides are sorted, so this checks which goods match and not their order.
    expect(list.map((g) => g.info.fGoodsCaption).sort()).toEqual([...captions].sort())
    expect(totalCount).toBe(captions.length)
  })

  it('puts name matches before description matches', async () => {
    const { list } = (await search('苹果', 1, 50)).body.data
    const inName = list.map((g) => g.info.fGoodsCaption.includes('苹果'))
    // From the first result without the word in its name, no later one may have it: true, true,
    // false passes, but true, false, true fails. An index of -1 means that every name matched.
    expect(inName.indexOf(false) === -1 || inName.slice(inName.indexOf(false)).every((x) => !x)).toBe(true)
  })

  it('refuses an empty keyword', async () => {
    for (const blank of ['', '   ']) expect((await search(blank)).body).toEqual({ status: 400, message: '请输入搜索内容', data: null })
  })
})

describe('recent search keys', () => {
  it("keeps a signed-in user's keys, most recent first, without duplicates, at most ten, and only on the first page", async () => {
    await search('苹果', 1, 10, shopper)
    await search('牛奶', 1, 10, shopper)
    await search('苹果', 1, 10, shopper)
    // A search for page 2, so this key must be missing from the list below.
    await search('鸡蛋', 2, 10, shopper)
    // Trimmed and compared without case, this is the same key as the next one; the latest spelling
    // is kept.
    await search('  Cheese ', 1, 10, shopper)
    await search('cheese', 1, 10, shopper)
    expect(await keys(shopper)).toEqual(['cheese', '苹果', '牛奶'])

    for (const k of ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9']) await search(k, 1, 10, shopper)
    // Three kept keys plus nine new ones make twelve, so the two oldest, 牛奶 and 苹果, drop out.
    expect(await keys(shopper)).toEqual(['a9', 'a8', 'a7', 'a6', 'a5', 'a4', 'a3', 'a2', 'a1', 'cheese'])
  })

  it("keeps keys apart per user; clearing removes only one's own; guests keep none and are never asked to sign in", async () => {
    await search('橙子', 1, 10, shareholder)
    await search('香蕉', 1, 10)
    expect(await keys(shareholder)).toEqual(['橙子'])
    // The helper also asserts status 200, so a guest gets an empty list and no sign-in error.
    expect(await keys()).toEqual([])

    const cleared = await call(server.app, 'DELETE', urlOf(Search.ClearList), { token: shopper })
    expect(cleared.body.status).toBe(200)
    expect(await keys(shopper)).toEqual([])
    expect(await keys(shareholder)).toEqual(['橙子'])
    expect((await call(server.app, 'DELETE', urlOf(Search.ClearList))).body).toMatchObject({ status: 200 })
  })
})
