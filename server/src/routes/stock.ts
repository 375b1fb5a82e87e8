import type { FastifyPluginAsync } from 'fastify'
import * as ToolSchemas from '#contract/schema/tool'
import * as Tool from '#contract/tool'
import { optionalUser } from '../http/auth'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { viewerOf } from '../http/viewer'
import { stockModel } from '../model/stock'

// The stock packages on sale, priced for whoever asks, with the stock of their branch.
// Guests may look; buying goes through the cashier, which needs a sign-in.
export const stockRoutes: FastifyPluginAsync = async (app) => {
  const stock = stockModel(app.db)
  app.addHook('onRequest', optionalUser)

  route(app, Tool.GetStockList, {}, async (request) => {
    const viewer = viewerOf(request)
    return ok(stock.list(viewer.branchGuid, viewer.level))
  })

  route(app, Tool.GetStockEntity, { schemas: ToolSchemas.GetStockEntity }, async (request) => {
    const viewer = viewerOf(request)
    return ok(
      stock.entity(request.query.fGoodsGuid?.toLowerCase(), { user: viewer.userGuid, level: viewer.level, branch: viewer.branchGuid }),
    )
  })
}
