/*
 * Answers one page of recommended goods to guests and signed-in shoppers alike: optionalUser runs
 * before the handler, viewerOf then derives the viewer from the request, and the model builds the
 * page for that viewer and the current time.
 */
import type { FastifyPluginAsync } from 'fastify'
import * as Catalogue from '#contract/catalogue'
import * as CatalogueSchemas from '#contract/schema/catalogue'
import { optionalUser } from '../http/auth'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { viewerOf } from '../http/viewer'
import { pageWindow } from '../model/catalogue'
import { recommendationsModel } from '../model/recommendations'

// The goods shown under the cart ("猜你喜欢"), each with the viewer's cart quantity.

export const recommendationRoutes: FastifyPluginAsync = async (app) => {
  const recommendations = recommendationsModel(app.db)

  route(app, Catalogue.GetRandomGoodsList, { onRequest: optionalUser, schemas: CatalogueSchemas.GetRandomGoodsList }, async (request) =>
    ok(recommendations.page(viewerOf(request), pageWindow(request.query), app.config.now())),
  )
}
