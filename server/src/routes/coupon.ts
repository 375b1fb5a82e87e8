import type { FastifyPluginAsync } from 'fastify'
import * as Coupon from '#contract/coupon'
import * as CouponOffer from '#contract/couponOffer'
import * as CouponSchemas from '#contract/schema/coupon'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { pageWindow } from '../model/catalogue'
import { couponsModel } from '../model/coupons'
import { qrPicture } from '../pictures/qr'

/** What a store's scanner reads from a coupon's QR code. */
export const COUPON_CODE_PREFIX = 'CTCOUPON:'

/** App server side: the user's coupons, their QR codes, and claiming the sign-up coupons. */
export const couponAppRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponsModel(app.db)

  route(app, Coupon.OneClickAccessCoupon, { onRequest: requireUser }, async (request) => {
    const received = coupons.claimOffers(sessionOf(request).userGuid, app.config.now())
    return ok(received, received.length > 0 ? '领取成功' : '您已领取过当前优惠券')
  })

  route(app, Coupon.GetAllCouponList, { onRequest: requireUser, schemas: CouponSchemas.GetAllCouponList }, async (request) => {
    // the schema takes only the classes and choices there are
    const fCouponClass = request.query.fCouponClass as Coupon.CouponClass
    const choice = request.query.Choice as Coupon.CouponChoice
    return ok({ list: coupons.held(sessionOf(request).userGuid, fCouponClass, choice, pageWindow(request.query), app.config.now()) })
  })

  // Only a coupon the user holds and can use has a code to show in a store.
  route(app, Coupon.Qrcode, { onRequest: requireUser, schemas: CouponSchemas.Qrcode }, async (request) => {
    const held = coupons.findHeld(sessionOf(request).userGuid, request.query.fGuid.toLowerCase(), app.config.now())
    if (!held) throw refuse(400, '优惠券不存在')
    if (held.fIsUsed) throw refuse(400, '该优惠券已使用')
    if (held.isExpired) throw refuse(400, '该优惠券已过期')
    if (!held.isTakeEffect) throw refuse(400, held.rejectionReason)
    return ok(await qrPicture(COUPON_CODE_PREFIX + held.fUserCouponGuid))
  })
}

/** Common server side: which offers the user may still claim. */
export const couponCommonRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponsModel(app.db)
  route(app, CouponOffer.JudgeCoupon, { onRequest: requireUser }, async (request) =>
    ok(coupons.pendingOffers(sessionOf(request).userGuid, app.config.now())),
  )
}
