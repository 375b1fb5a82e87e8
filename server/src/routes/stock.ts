import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { StockListEntry, StockPackage } from '#contract/tool'
import { optionalUser } from '../http/auth'
import { ok } from '../http/envelope'
import { guid, object } from '../http/schema'
import { viewerOf } from '../http/viewer'
import { stockModel } from '../model/stock'

// The stock packages on sale, priced for whoever asks, with the stock of their branch.
// Guests may look; buying goes through the cashier, which needs a sign-in.
export const stockRoutes: FastifyPluginAsync = async (app) => {
  const stock = stockModel(app.db)
  app.addHook('onRequest', optionalUser)

  app.get('/api2/PDM/Stock/GetList', async (request): Promise<Envelope<StockListEntry[]>> => {
    const viewer = viewerOf(request)
    return ok(stock.list(viewer.branchGuid, viewer.level))
  })

  app.get<{ Querystring: { fGoodsGuid?: string } }>(
    '/api2/PDM/Stock/GetEntity',
    { schema: { querystring: object({ fGoodsGuid: guid('股东权益套餐不存在或已下架') }) } },
    async (request): Promise<Envelope<StockPackage>> => {
      const viewer = viewerOf(request)
      return ok(
        stock.entity(request.query.fGoodsGuid?.toLowerCase(), { user: viewer.userGuid, level: viewer.level, branch: viewer.branchGuid }),
      )
    },
  )
}
