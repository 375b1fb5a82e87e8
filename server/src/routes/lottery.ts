import type { FastifyPluginAsync } from 'fastify'
import * as Lottery from '#contract/lottery'
import * as LotterySchemas from '#contract/schema/lottery'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { lotteryModel } from '../model/lottery'

// The lotteries of a signed-in user: the prizes with the draws left, and the draw,
// which the server decides and credits.

export const lotteryRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app
  const lottery = lotteryModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Lottery.GetLotteryList, { schemas: LotterySchemas.GetLotteryList }, async (request) => {
    // 1 or 2: the schema takes no other
    const choice = request.query.choice as Lottery.LotteryChoice
    const reply: Lottery.LotteryListReply = { list: lottery.prizes(choice), ...lottery.drawsLeft(sessionOf(request).userGuid) }
    return ok(reply)
  })

  // A GET that draws: the app asks it so. The draw and its coupon are one transaction.
  route(app, Lottery.GetLotteryGoods, { schemas: LotterySchemas.GetLotteryGoods }, async (request) => {
    const { prize } = lottery.draw(sessionOf(request).userGuid, request.query.choice as Lottery.LotteryChoice, config.now())
    return ok({ list: [prize] })
  })

  // No screen calls it. The draw has already credited its coupon, so this only
  // confirms a prize the user really drew and never credits a second time.
  route(app, Lottery.AddLotterCoupons, { schemas: LotterySchemas.AddLotterCoupons }, async (request) => {
    if (!lottery.hasDrawn(sessionOf(request).userGuid, request.query.fGoodsGuid.toLowerCase())) throw refuse(400, '您没有抽中该奖品')
    return ok(null, '奖品已发放至您的账户')
  })
}
