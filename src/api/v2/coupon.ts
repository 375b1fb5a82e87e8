// The user's coupons, the coupon zone and the coupons usable at checkout; the
// coupons home offers on arrival are in couponOffer.ts.
import { appURL, pathValue, request } from './base'
import type { Envelope, Guid, ListPage } from '#contract/core'
import type { AvailableCouponQuery, AvailableCouponReply, GiftCoupon, ReceivedCoupon, UserCoupon } from '#contract/coupon'

// home imports the offer from its own small module; this module names it too
export { JudgeCoupon } from './couponOffer'

const COUPON_PAGE_SIZE = 10
/** Coupons in this bill status are the ones a user holds. */
const HELD_COUPON_STATUS = 19

/** `data` lists the coupons just received; empty when the user had them already. */
export function OneClickAccessCoupon(): Promise<Envelope<ReceivedCoupon[]>> {
  return request({ method: 'POST', url: appURL + '/api2/SHP/Coupon/OneClickAccessCoupon' })
}

export function GetAvailableCoupon(query: AvailableCouponQuery): Promise<Envelope<AvailableCouponReply>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/Coupon/GetAvailableCoupon', query: { ...query } })
}

export function GetAvailableGiftCoupons(): Promise<Envelope<GiftCoupon[]>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/Coupon/GetAvailableGiftCoupons' })
}

/** The page after the coupons already shown, ten at a time. */
export function GetAllCouponList(shown: number, fCouponClass: number, choice: number): Promise<Envelope<ListPage<UserCoupon>>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/Coupon/List',
    query: {
      fCouponClass,
      Choice: choice,
      fBillStatus: HELD_COUPON_STATUS,
      PageSize: COUPON_PAGE_SIZE,
      PageIndex: Math.ceil(shown / COUPON_PAGE_SIZE) + 1,
    },
  })
}

/** `data` is the image source of the coupon's QR code. */
export function Qrcode(fUserCouponGuid: Guid): Promise<Envelope<string>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/Coupon/GetCouponQRCode?fGuid=' + pathValue(fUserCouponGuid) })
}
