import type { FastifyPluginAsync } from 'fastify'
import type { CategoryRecord, GoodsPage, GoodsRecord } from '#contract/catalogue'
import { optionalUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { guid, object, PAGING_FIELDS } from '../http/schema'
import { viewerOf } from '../http/viewer'
import { GOODS_COLUMNS, goodsInfo, pageWindow, viewerParams, wrappedGoods, type GoodsRow, type Paging } from '../model/catalogue'

// Categories, the goods below a category, and one goods record. Prices follow the
// signed-in user's level, stock and cart amounts the `Branch` header's branch.

interface CategoryRow {
  guid: string
  caption: string
  image_url: string
}

const toCategory = (r: CategoryRow): CategoryRecord => ({ fCategoryGuid: r.guid, fCaption: r.caption, fImageUrl: r.image_url })

export const goodsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // The home grid and the category menu: the categories flagged for it, in grid order.
  app.get('/api2/PDM/GoodsCategory/ThridLevelCategory', async () => {
    const rows = db.prepare('SELECT guid, caption, image_url FROM categories WHERE home_sort > 0 ORDER BY home_sort, guid').all() as CategoryRow[]
    return ok(rows.map(toCategory))
  })

  app.get('/api2/PDM/GoodsCategory/List', async () => {
    const rows = db.prepare('SELECT guid, caption, image_url FROM categories WHERE level = 1 ORDER BY sort, guid').all() as CategoryRow[]
    return ok(rows.map(toCategory))
  })

  // An unknown category simply has no subcategories.
  app.get<{ Params: { guid: string } }>(
    '/api2/PDM/GoodsCategory/List/:guid',
    { schema: { params: object({ guid: guid('商品分类不存在') }, ['guid']) } },
    async (request) => {
      const rows = db
        .prepare('SELECT guid, caption, image_url FROM categories WHERE parent_guid = ? ORDER BY sort, guid')
        .all(request.params.guid.toLowerCase()) as CategoryRow[]
      return ok(rows.map(toCategory))
    },
  )

  const below = `WITH RECURSIVE tree(guid) AS (
      SELECT guid FROM categories WHERE guid = @category
      UNION ALL SELECT c.guid FROM categories c JOIN tree t ON c.parent_guid = t.guid)`
  const categoryGoods = db.prepare(`${below}
    SELECT ${GOODS_COLUMNS} FROM goods g
    WHERE g.on_sale = 1 AND g.category_guid IN (SELECT guid FROM tree)
    ORDER BY g.sort, g.guid LIMIT @limit OFFSET @offset`)
  const categoryCount = db.prepare(`${below}
    SELECT COUNT(*) FROM goods g WHERE g.on_sale = 1 AND g.category_guid IN (SELECT guid FROM tree)`).pluck()

  // A category of any level: every goods below it. An unknown one gives an empty page,
  // so a list ends instead of waiting.
  app.get<{ Querystring: { fCategoryGuid: string } & Paging }>(
    '/api2/PDM/Goods/GetList_ByCategory',
    {
      onRequest: optionalUser,
      schema: {
        querystring: object(
          { fCategoryGuid: guid('商品分类不存在'), ...PAGING_FIELDS },
          ['fCategoryGuid'],
        ),
      },
    },
    async (request) => {
      const viewer = viewerOf(request)
      const category = request.query.fCategoryGuid.toLowerCase()
      const rows = categoryGoods.all({ ...viewerParams(viewer), category, ...pageWindow(request.query) }) as GoodsRow[]
      const page: GoodsPage = { list: rows.map((r) => wrappedGoods(r, viewer.level)), totalCount: categoryCount.get({ category }) as number }
      return ok(page)
    },
  )

  const oneGoods = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.guid = @goods AND g.on_sale = 1`)
  const images = db.prepare('SELECT url FROM goods_images WHERE goods_guid = ? ORDER BY sort').pluck()

  app.get<{ Params: { guid: string } }>(
    '/api2/PDM/Goods/GetEntity/:guid',
    { onRequest: optionalUser, schema: { params: object({ guid: guid('商品不存在') }, ['guid']) } },
    async (request) => {
      const viewer = viewerOf(request)
      const row = oneGoods.get({ ...viewerParams(viewer), goods: request.params.guid.toLowerCase() }) as GoodsRow | undefined
      if (!row) throw refuse(400, '商品不存在')
      const info = goodsInfo(row, viewer.level)
      const urlImages = images.all(row.guid) as string[]
      const record: GoodsRecord = {
        fGoodsGuid: info.fGoodsGuid,
        fGoodsCaption: info.fGoodsCaption,
        urlImages: urlImages.length ? urlImages : [row.image_url],
        minPrice: info.minPrice,
        priceOfStandard: info.priceOfStandard,
        priceOfCurLevel: info.priceOfCurLevel,
        fUnitSALName: info.fUnitSALName,
        // goods without a description read as empty text: the screen shows "暂无描述"
        fRemark: info.fRemark ?? '',
        fIsPresell: info.fIsPresell,
        fPresellDate: row.presell_date,
        fContentRich: row.rich_text,
        isFavorite: row.favorite === 1,
        shoppingCartAmount: row.cart_amount,
      }
      return ok(record)
    },
  )
}
