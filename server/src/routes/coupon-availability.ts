/*
 * Answers which coupons and gift coupons the signed-in user can put on an order. Both routes pass
 * the session's user and the app's clock to one model; only the coupon route also passes goods and
 * a sum.
 */
import type { FastifyPluginAsync } from 'fastify'
import * as Coupon from '#contract/coupon'
import * as CouponSchemas from '#contract/schema/coupon'
import { requireUser, sessionOf } from '../http/auth'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { couponAvailabilityModel } from '../model/coupon-availability'
import { yuanToFen } from '../model/money'

// The coupons and gift coupons an order may use, judged as order creation judges them.

export const couponAvailabilityRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponAvailabilityModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Coupon.GetAvailableCoupon, { schemas: CouponSchemas.GetAvailableCoupon }, async (request) => {
    // A query without fGoodsGuid reaches the model as empty text, not undefined. The sum changes
    // from yuan to fen, so 12.5 yuan is judged as 1250.
    const inputs = { goodsGuid: (request.query.fGoodsGuid ?? '').toLowerCase(), moneyFen: yuanToFen(request.query.fMoneyCharged) }
    return ok(coupons.available(sessionOf(request).userGuid, inputs, app.config.now()))
  })

  route(app, Coupon.GetAvailableGiftCoupons, {}, async (request) => ok(coupons.giftCoupons(sessionOf(request).userGuid, app.config.now())))
}
