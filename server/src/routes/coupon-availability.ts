/*
 * Tells the app which coupons and gift coupons the signed-in user could put on an order. The
 * coupon route turns the query into the model's inputs, a goods guid in lower case and an amount
 * in fen, while the gift route needs only the user. Both pass the configured clock's time, so
 * validity is judged against the server's time and not the client's.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { AvailableCouponReply, GiftCoupon } from '#contract/coupon'
import { requireUser, sessionOf } from '../http/auth'
import { ok } from '../http/envelope'
import { numberField, object, textField } from '../http/schema'
import { couponAvailabilityModel } from '../model/coupon-availability'
import { yuanToFen } from '../model/money'

// The coupons and gift coupons an order may use, judged as order creation judges them.

const availableQuery = object(
  {
    // a goods the server does not know simply matches no goods-bound coupon
    fGoodsGuid: textField(64, '商品不存在'),
    fMoneyCharged: numberField('订单金额不正确', 0, 1_000_000),
  },
  ['fMoneyCharged'],
)

export const couponAvailabilityRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponAvailabilityModel(app.db)
  app.addHook('onRequest', requireUser)

  app.get<{ Querystring: { fGoodsGuid?: string; fMoneyCharged: number } }>(
    '/api2/SHP/Coupon/GetAvailableCoupon',
    { schema: { querystring: availableQuery } },
    async (request): Promise<Envelope<AvailableCouponReply>> => {
      // The app sends yuan and the model compares in fen: 30.5 yuan becomes 3050 fen. A missing
      // goods guid turns into an empty text, so the model always gets a string.
      const inputs = { goodsGuid: (request.query.fGoodsGuid ?? '').toLowerCase(), moneyFen: yuanToFen(request.query.fMoneyCharged) }
      return ok(coupons.available(sessionOf(request).userGuid, inputs, app.config.now()))
    },
  )

  app.get('/api2/SHP/Coupon/GetAvailableGiftCoupons', async (request): Promise<Envelope<GiftCoupon[]>> =>
    ok(coupons.giftCoupons(sessionOf(request).userGuid, app.config.now())),
  )
}
