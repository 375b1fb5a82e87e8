import type { FastifyPluginAsync } from 'fastify'
import { optionalUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { guid, object, PAGING_FIELDS } from '../http/schema'
import { viewerOf } from '../http/viewer'
import { catalogueModel, pageWindow, type Paging } from '../model/catalogue'

// Categories, the goods below a category, and one goods record. Prices follow the
// signed-in user's level, stock and cart amounts the `Branch` header's branch.

export const goodsRoutes: FastifyPluginAsync = async (app) => {
  const catalogue = catalogueModel(app.db)

  app.get('/api2/PDM/GoodsCategory/ThridLevelCategory', async () => ok(catalogue.homeCategories()))

  app.get('/api2/PDM/GoodsCategory/List', async () => ok(catalogue.topCategories()))

  app.get<{ Params: { guid: string } }>(
    '/api2/PDM/GoodsCategory/List/:guid',
    { schema: { params: object({ guid: guid('商品分类不存在') }, ['guid']) } },
    async (request) => ok(catalogue.subcategories(request.params.guid.toLowerCase())),
  )

  // An unknown category gives an empty page, so a list ends instead of waiting.
  app.get<{ Querystring: { fCategoryGuid: string } & Paging }>(
    '/api2/PDM/Goods/GetList_ByCategory',
    {
      onRequest: optionalUser,
      schema: {
        querystring: object({ fCategoryGuid: guid('商品分类不存在'), ...PAGING_FIELDS }, ['fCategoryGuid']),
      },
    },
    async (request) => ok(catalogue.goodsBelow(viewerOf(request), request.query.fCategoryGuid.toLowerCase(), pageWindow(request.query))),
  )

  app.get<{ Params: { guid: string } }>(
    '/api2/PDM/Goods/GetEntity/:guid',
    { onRequest: optionalUser, schema: { params: object({ guid: guid('商品不存在') }, ['guid']) } },
    async (request) => {
      const record = catalogue.goodsRecord(viewerOf(request), request.params.guid.toLowerCase())
      if (!record) throw refuse(400, '商品不存在')
      return ok(record)
    },
  )
}
