// The user's coupons, the coupon zone and the coupons usable at checkout; the
// coupons home offers on arrival are in couponOffer.ts.
import { call } from './base'
import type { Envelope, Guid, ListPage } from '#contract/core'
import * as Coupon from '#contract/coupon'

// home imports the offer from its own small module; this module names it too
export { JudgeCoupon } from './couponOffer'

const COUPON_PAGE_SIZE = 10
/** Coupons in this bill status are the ones a user holds. */
const HELD_COUPON_STATUS = 19

/** `data` lists the coupons just received; empty when the user had them already. */
export function OneClickAccessCoupon(): Promise<Envelope<Coupon.ReceivedCoupon[]>> {
  return call(Coupon.OneClickAccessCoupon)
}

export function GetAvailableCoupon(query: Coupon.AvailableCouponQuery): Promise<Envelope<Coupon.AvailableCouponReply>> {
  return call(Coupon.GetAvailableCoupon, { ...query })
}

export function GetAvailableGiftCoupons(): Promise<Envelope<Coupon.GiftCoupon[]>> {
  return call(Coupon.GetAvailableGiftCoupons)
}

/** The page after the coupons already shown, ten at a time. */
export function GetAllCouponList(shown: number, fCouponClass: number, choice: number): Promise<Envelope<ListPage<Coupon.UserCoupon>>> {
  return call(Coupon.GetAllCouponList, {
    fCouponClass,
    Choice: choice,
    fBillStatus: HELD_COUPON_STATUS,
    PageSize: COUPON_PAGE_SIZE,
    PageIndex: Math.ceil(shown / COUPON_PAGE_SIZE) + 1,
  })
}

/** `data` is the image source of the coupon's QR code. */
export function Qrcode(fUserCouponGuid: Guid): Promise<Envelope<string>> {
  return call(Coupon.Qrcode, { fGuid: fUserCouponGuid })
}
