import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { LotteryChoice, LotteryDrawReply, LotteryListReply } from '#contract/lottery'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { guid, integerField, object } from '../http/schema'
import { lotteryModel } from '../model/lottery'

// The lotteries of a signed-in user: the prizes with the draws left, and the draw,
// which the server decides and credits.

const choiceQuery = object({ choice: integerField('抽奖活动不存在', 1, 2) }, ['choice'])

export const lotteryRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app
  const lottery = lotteryModel(app.db)
  app.addHook('onRequest', requireUser)

  app.get<{ Querystring: { choice: LotteryChoice } }>(
    '/api2/SHP/Lottery/List',
    { schema: { querystring: choiceQuery } },
    async (request) => {
      const reply: LotteryListReply = { list: lottery.prizes(request.query.choice), ...lottery.drawsLeft(sessionOf(request).userGuid) }
      return ok(reply)
    },
  )

  // A GET that draws: the app asks it so. The draw and its coupon are one transaction.
  app.get<{ Querystring: { choice: LotteryChoice } }>(
    '/api2/SHP/Lottery/GetLotteryGoods',
    { schema: { querystring: choiceQuery } },
    async (request): Promise<Envelope<LotteryDrawReply>> => {
      const { prize } = lottery.draw(sessionOf(request).userGuid, request.query.choice, config.now())
      return ok({ list: [prize] })
    },
  )

  // No screen calls it. The draw has already credited its coupon, so this only
  // confirms a prize the user really drew and never credits a second time.
  app.post<{ Querystring: { fGoodsGuid: string } }>(
    '/api2/SHP/Lottery/AddLotterCoupons',
    { schema: { querystring: object({ fGoodsGuid: guid('奖品不存在') }, ['fGoodsGuid']) } },
    async (request) => {
      if (!lottery.hasDrawn(sessionOf(request).userGuid, request.query.fGoodsGuid.toLowerCase())) throw refuse(400, '您没有抽中该奖品')
      return ok(null, '奖品已发放至您的账户')
    },
  )
}
