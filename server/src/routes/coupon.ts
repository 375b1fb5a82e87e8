import type { FastifyPluginAsync } from 'fastify'
import type { Envelope, ListPage } from '#contract/core'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { guid, integerField, object, PAGING_FIELDS } from '../http/schema'
import { pageWindow, type Paging } from '../model/catalogue'
import { couponsModel } from '../model/coupons'
import { qrPicture } from '../pictures/qr'
import type { CouponChoice, CouponClass, JudgeCouponReply as JudgeCouponData, ReceivedCoupon, UserCoupon } from '#contract/coupon'

/** What a store's scanner reads from a coupon's QR code. */
export const COUPON_CODE_PREFIX = 'CTCOUPON:'

/** App server side: the user's coupons, their QR codes, and claiming the sign-up coupons. */
export const couponAppRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponsModel(app.db)

  app.post('/api2/SHP/Coupon/OneClickAccessCoupon', { onRequest: requireUser }, async (request): Promise<Envelope<ReceivedCoupon[]>> => {
    const received = coupons.claimOffers(sessionOf(request).userGuid, app.config.now())
    return ok(received, received.length > 0 ? '领取成功' : '您已领取过当前优惠券')
  })

  app.get<{ Querystring: { fCouponClass: CouponClass; Choice: CouponChoice; fBillStatus?: number } & Paging }>(
    '/api2/SHP/Coupon/List',
    {
      onRequest: requireUser,
      schema: {
        querystring: object(
          {
            fCouponClass: { ...integerField('优惠券类型不正确', 0, 11), enum: [0, 2, 11] },
            Choice: { ...integerField('优惠券状态不正确', 1, 3), enum: [1, 2, 3] },
            // the bill status of held coupons; the app always sends 19
            fBillStatus: integerField('优惠券状态不正确', 0, 99),
            ...PAGING_FIELDS,
          },
          ['fCouponClass', 'Choice'],
        ),
      },
    },
    async (request): Promise<Envelope<ListPage<UserCoupon>>> => {
      const { fCouponClass, Choice } = request.query
      return ok({ list: coupons.held(sessionOf(request).userGuid, fCouponClass, Choice, pageWindow(request.query), app.config.now()) })
    },
  )

  // Only a coupon the user holds and can use has a code to show in a store.
  app.get<{ Querystring: { fGuid: string } }>(
    '/api2/SHP/Coupon/GetCouponQRCode',
    { onRequest: requireUser, schema: { querystring: object({ fGuid: guid('优惠券不存在') }, ['fGuid']) } },
    async (request): Promise<Envelope<string>> => {
      const held = coupons.findHeld(sessionOf(request).userGuid, request.query.fGuid.toLowerCase(), app.config.now())
      if (!held) throw refuse(400, '优惠券不存在')
      if (held.fIsUsed) throw refuse(400, '该优惠券已使用')
      if (held.isExpired) throw refuse(400, '该优惠券已过期')
      if (!held.isTakeEffect) throw refuse(400, held.rejectionReason)
      return ok(await qrPicture(COUPON_CODE_PREFIX + held.fUserCouponGuid))
    },
  )
}

/** Common server side: which offers the user may still claim. */
export const couponCommonRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponsModel(app.db)
  app.get('/api2/SYS/User/JudgeCoupon', { onRequest: requireUser }, async (request): Promise<Envelope<JudgeCouponData>> => {
    return ok(coupons.pendingOffers(sessionOf(request).userGuid, app.config.now()))
  })
}
