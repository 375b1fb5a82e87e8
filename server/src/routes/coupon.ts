import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import { requireUser, sessionOf } from '../http/auth'
import { ok } from '../http/envelope'
import { couponsModel } from '../model/coupons'
import type { JudgeCouponReply as JudgeCouponData, ReceivedCoupon } from '#contract/coupon'

/** App server side: claiming the sign-up coupons. */
export const couponAppRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponsModel(app.db)
  app.post('/api2/SHP/Coupon/OneClickAccessCoupon', { onRequest: requireUser }, async (request): Promise<Envelope<ReceivedCoupon[]>> => {
    const received = coupons.claimOffers(sessionOf(request).userGuid, app.config.now())
    return ok(received, received.length > 0 ? '领取成功' : '您已领取过当前优惠券')
  })
}

/** Common server side: which offers the user may still claim. */
export const couponCommonRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponsModel(app.db)
  app.get('/api2/SYS/User/JudgeCoupon', { onRequest: requireUser }, async (request): Promise<Envelope<JudgeCouponData>> => {
    return ok(coupons.pendingOffers(sessionOf(request).userGuid, app.config.now()))
  })
}
