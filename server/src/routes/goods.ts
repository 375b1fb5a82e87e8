import type { FastifyPluginAsync } from 'fastify'
import * as Catalogue from '#contract/catalogue'
import * as CatalogueSchemas from '#contract/schema/catalogue'
import { optionalUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { viewerOf } from '../http/viewer'
import { catalogueModel, pageWindow } from '../model/catalogue'

// Categories, the goods below a category, and one goods record. Prices follow the
// signed-in user's level, stock and cart amounts the `Branch` header's branch.

export const goodsRoutes: FastifyPluginAsync = async (app) => {
  const catalogue = catalogueModel(app.db)

  route(app, Catalogue.GetThridLevelCategory, {}, async () => ok(catalogue.homeCategories()))

  route(app, Catalogue.GetFristCategoryList, {}, async () => ok(catalogue.topCategories()))

  route(app, Catalogue.GetCategoryItemList, { schemas: CatalogueSchemas.GetCategoryItemList }, async (request) =>
    ok(catalogue.subcategories(request.params.guid.toLowerCase())),
  )

  // An unknown category gives an empty page, so a list ends instead of waiting.
  route(
    app,
    Catalogue.GetGoodsListByCategory,
    { onRequest: optionalUser, schemas: CatalogueSchemas.GetGoodsListByCategory },
    async (request) => ok(catalogue.goodsBelow(viewerOf(request), request.query.fCategoryGuid.toLowerCase(), pageWindow(request.query))),
  )

  route(app, Catalogue.GetGoodsEntity, { onRequest: optionalUser, schemas: CatalogueSchemas.GetGoodsEntity }, async (request) => {
    const record = catalogue.goodsRecord(viewerOf(request), request.params.guid.toLowerCase())
    if (!record) throw refuse(400, '商品不存在')
    return ok(record)
  })
}
