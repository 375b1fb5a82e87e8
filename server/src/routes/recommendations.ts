import type { FastifyPluginAsync } from 'fastify'
import type { WrappedGoods } from '#contract/catalogue'
import type { Envelope } from '#contract/core'
import { optionalUser } from '../http/auth'
import { ok } from '../http/envelope'
import { object, PAGING_FIELDS } from '../http/schema'
import { viewerOf } from '../http/viewer'
import { pageWindow, type Paging } from '../model/catalogue'
import { recommendationsModel } from '../model/recommendations'

// The goods shown under the cart ("猜你喜欢"), each with the viewer's cart quantity.

export const recommendationRoutes: FastifyPluginAsync = async (app) => {
  const recommendations = recommendationsModel(app.db)

  app.get<{ Querystring: Paging }>(
    '/api2/PDM/Goods/GetList_ByRandom',
    { onRequest: optionalUser, schema: { querystring: object(PAGING_FIELDS) } },
    async (request): Promise<Envelope<WrappedGoods[]>> =>
      ok(recommendations.page(viewerOf(request), pageWindow(request.query), app.config.now())),
  )
}
