/*
 * Checks the SVG pictures the server draws for goods and categories. Most cases fetch a picture by
 * URL and compare it, byte for byte, with what the drawing functions return for the expected kind,
 * so they test the choice of kind and the route together. The drawings themselves are parsed
 * separately for shape and content. One server serves all the tests, and a goods row added by one
 * of them stays for those that follow.
 */
import { Window } from 'happy-dom'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CategoryRecord } from '#contract/catalogue'
import { CATALOGUE_GOODS } from '../../server/src/db/seed/catalogue'
import { categoryGuid, GOODS } from '../../server/src/db/seed/goods'
import { stableGuid } from '../../server/src/model/ids'
import { DRAWINGS, GOODS_KINDS, type GoodsKind } from '../../server/src/pictures/drawings'
import { categoryIcon, goodsPicture } from '../../server/src/pictures/svg'
import { call, startServer, type TestServer } from './helpers'
import * as Catalogue from '#contract/catalogue'
import { urlOf } from '../urls'

// Goods pictures: one drawing per kind, every seeded goods with the drawing of its kind,
// and no words in any of them (the screens print the name beside the picture).

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

/**
 * The inner new creates the window and the outer one its parser; a single parser is enough for all
 * the drawings.
 */
const parser = new new Window().DOMParser()
/**
 * The two seed lists name the category differently, so GOODS gets a leaf field to give both the
 * same shape.
 */
const everyGoods = [...GOODS.map((g) => ({ ...g, leaf: g.category })), ...CATALOGUE_GOODS]

/**
 * Sends no token, so pictures have to be served without signing in. The URL is the assertion's
 * message, which tells which of several hundred requests failed.
 */
async function picture(url: string): Promise<string> {
  const reply = await server.app.inject({ url })
  expect([reply.statusCode, reply.headers['content-type']], url).toEqual([200, 'image/svg+xml; charset=utf-8'])
  return reply.body
}

/** A picture as the browser takes it: well-formed SVG, square, self-contained, wordless. */
function expectPlainDrawing(svg: string, what: string): void {
  const doc = parser.parseFromString(svg, 'image/svg+xml')
  expect(doc.getElementsByTagName('parsererror'), what).toHaveLength(0)
  const root = doc.documentElement
  expect(root.nodeName.toLowerCase(), what).toBe('svg')
  // The third and fourth numbers of the viewBox are width and height; 0 0 64 64, for instance, is
  // square.
  const [, , width, height] = (root.getAttribute('viewBox') ?? '').split(' ').map(Number)
  expect(width, what).toBe(height)
  expect(doc.getElementsByTagName('text'), what).toHaveLength(0)
  // Bars anything that loads or points elsewhere, and references within the picture too, since
  // url( and href= are refused whatever they point to.
  expect(svg, what).not.toMatch(/<(text|image|use|foreignObject|script)\b|href=|url\(/)
  // an attribute written twice makes the browser refuse the whole picture
  for (const [, attributes = ''] of svg.matchAll(/<\w+([^>]*)>/g)) {
    // Collects the attribute names of one opening tag. With x, y and x again there are three names
    // but two distinct ones, so the sizes differ.
    const names = [...attributes.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1])
    expect(new Set(names).size, `${what}: ${attributes}`).toBe(names.length)
  }
}

describe('goods pictures', () => {
  it('draws every kind as a small wordless picture of its own, in each view of a gallery', () => {
    const drawn = GOODS_KINDS.map((kind) => goodsPicture(kind))
    expect(new Set(drawn).size).toBe(GOODS_KINDS.length)
    // Compares the bodies alone as well, so two kinds cannot pass by differing merely in what
    // surrounds the same drawing.
    expect(new Set(GOODS_KINDS.map((kind) => DRAWINGS[kind].body)).size).toBe(GOODS_KINDS.length)
    for (const kind of GOODS_KINDS) {
      for (const view of [1, 2, 3]) expectPlainDrawing(goodsPicture(kind, view), `${kind} ${view}`)
      // Counts bytes, not characters, and covers the default view.
      expect(Buffer.byteLength(goodsPicture(kind)), kind).toBeLessThan(2048)
    }
    expectPlainDrawing(goodsPicture(undefined), 'basket')
  })

  it('gives every seeded goods one of the kinds, and serves it with every picture of its gallery', async () => {
    expect(everyGoods.length).toBeGreaterThan(300)
    for (const g of everyGoods) {
      expect(GOODS_KINDS, g.caption).toContain(g.kind)
      expect(await picture(`/img/goods/${g.guid}.svg`), g.caption).toBe(goodsPicture(g.kind))
    }
    // the gallery pictures, and the ones in the description
    const milk = GOODS.find((g) => g.key === 'milk')!
    const images = server.app.db
      .prepare('SELECT url FROM goods_images WHERE goods_guid = ? ORDER BY sort')
      .pluck()
      .all(milk.guid) as string[]
    // Sorted by the sort column, the stored images must be views 1, 2 and 3 in that order.
    expect(await Promise.all(images.map(picture))).toEqual([1, 2, 3].map((view) => goodsPicture('milk', view)))
    const rich = server.app.db.prepare('SELECT rich_text FROM goods WHERE guid = ?').pluck().get(CATALOGUE_GOODS[0]!.guid) as string
    // The first picture in the description is the second view of the goods' kind.
    expect(await picture(/src="([^"]+)"/.exec(rich)![1]!)).toBe(goodsPicture(CATALOGUE_GOODS[0]!.kind, 2))
  })

  it.each<[string, GoodsKind]>([
    // drawn as leaves, a fish or an orange before
    ['沾化冬枣', 'stoneFruit'],
    ['花菇', 'mushrooms'],
    ['金华火腿切片', 'pork'],
    ['阳澄湖大闸蟹 4 只', 'crab'],
    ['海南贵妃芒', 'tropical'],
    // a name that holds another kind's word
    ['蟹味菇', 'mushrooms'],
    ['鱼丸', 'fish'],
    ['牛油火锅底料', 'oilSauces'],
    ['椰子水 1L', 'drinks'],
    ['芒果干', 'snacks'],
    ['手打虾滑 150g', 'shrimp'],
    // a leaf of mixed kinds
    ['巨峰葡萄', 'grapes'],
    ['鲜树莓 125g', 'berries'],
    ['老姜', 'roots'],
    ['香菜', 'leafy'],
    ['五香卤牛肉', 'beef'],
    ['杭州酱鸭', 'poultry'],
    ['海南香蕉', 'tropical'],
    ['精品小番茄', 'vegetables'],
    ['农家土鸡蛋 10 枚', 'eggs'],
    ['鲜牛奶 250ml', 'milk'],
    ['全麦吐司', 'bread'],
    ['荠菜猪肉水饺', 'dumplings'],
    ['香草冰淇淋桶装', 'iceCream'],
    ['抽纸 24 包', 'paper'],
    ['洗洁精 1.5kg', 'cleaning'],
    ['花蛤', 'shellfish'],
    ['挂耳咖啡 10 包', 'coffee'],
    ['绍兴花雕酒 500ml', 'alcohol'],
    ['72% 黑巧克力', 'sweets'],
    ['香酥腰果', 'snacks'],
    ['鲜活基围虾', 'shrimp'],
  ])('draws %s as %s', async (caption, kind) => {
    // The caption must match the seed exactly; after renaming a seeded goods, change its row above
    // too, or find returns undefined and the test throws.
    const goods = everyGoods.find((g) => g.caption === caption)!
    expect(await picture(`/img/goods/${goods.guid}.svg`)).toBe(goodsPicture(kind))
  })

  it("draws a goods not in the seed as its category's kind, and an unknown one as a basket", async () => {
    const guid = stableGuid('goods', 'added-later')
    // The row names no kind, so the server has to derive it from the category: sea-crab gives
    // crab.
    server.app.db
      .prepare(
        `INSERT INTO goods (guid, category_guid, caption, unit, standard_price_fen, member_price_fen, image_url)
        VALUES (?, ?, '崇明清水蟹', '只', 4800, 4500, ?)`,
      )
      .run(guid, categoryGuid('sea-crab'), `/img/goods/${guid}.svg`)
    expect(await picture(`/img/goods/${guid}.svg`)).toBe(goodsPicture('crab'))
    // The guid is accepted in capitals, and the number after the dash picks the view; 0 is no view
    // and falls back to the first.
    expect(await picture(`/img/goods/${guid.toUpperCase()}-2.svg`)).toBe(goodsPicture('crab', 2))
    expect(await picture(`/img/goods/${guid}-0.svg`)).toBe(goodsPicture('crab'))
    expect(await picture('/img/goods/e3b0c442-98fc-1c14-9afb-f4c8996fb924.svg')).toBe(goodsPicture(undefined))
    // An unknown guid still gets a basket, but a path with an encoded slash, another extension or
    // a name of 65 characters is not found.
    for (const url of ['/img/goods/..%2Fsecret.svg', '/img/goods/a.png', `/img/goods/${'a'.repeat(65)}.svg`]) {
      expect((await server.app.inject({ url })).statusCode, url).toBe(404)
    }
  })

  it("gives the home grid the icons of its categories' kinds, without words", async () => {
    const grid = (await call<CategoryRecord[]>(server.app, 'GET', urlOf(Catalogue.GetThridLevelCategory))).body.data
    const icons = await Promise.all(grid.map((c) => picture(c.fImageUrl)))
    icons.forEach((icon, i) => expectPlainDrawing(icon, grid[i]!.fCaption))
    // The order of the grid matters here: its first four categories must have these kinds.
    expect(icons.slice(0, 4)).toEqual((['apples', 'cherries', 'leafy', 'mushrooms'] as const).map(categoryIcon))
    // Categories may share a kind and so an icon, hence a lower bound and not one icon for each
    // category.
    expect(new Set(icons).size).toBeGreaterThan(15)
    expect(await picture(`/img/category/${categoryGuid('sea-crab')}.svg`)).toBe(categoryIcon('crab'))
    expect(await picture('/img/category/e3b0c442-98fc-1c14-9afb-f4c8996fb924.svg')).toBe(categoryIcon(undefined))
  })
})
