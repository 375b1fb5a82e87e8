// Coupons and gift coupons.
import type { Envelope, Guid, ListPage } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Inputs from './schema/coupon'

/** A coupon offer of JudgeCoupon and the coupon zone. */
export interface CouponOffer {
  fMoney: number
  /** minimum order amount, yuan */
  fMinMoneyOfSO: number
  fCaption: string
  /** start */
  fInspireDate: string
  /** end */
  fExpireDate: string
}

/** `data` of JudgeCoupon. */
export interface JudgeCouponReply {
  coupons: CouponOffer[]
  title: string
}

/** A coupon just received through OneClickAccessCoupon. */
export interface ReceivedCoupon extends CouponOffer {
  fUserCouponGuid: Guid
  fCouponGuid: Guid
}

/** A coupon offered at checkout. */
export interface AvailableCoupon {
  /** the user's coupon, sent with the order */
  fUserCouponGuid: Guid
  /** type text; one coupon per type */
  fCouponType: string
  /** deduction, yuan */
  fMoney: number
  fCaption: string
  fExpireDate: string
  /** usage rules */
  fRemark: string
  /** "可使用" when usable on this order, else the reason */
  rejectionReason: string
}

/** `data` of GetAvailableCoupon. */
export interface AvailableCouponReply {
  availableCoupons: AvailableCoupon[]
  /** the best combination, or 0 */
  maxCoupons: AvailableCoupon[] | 0
  /** order amount from which the delivery fee is reduced */
  distributionReduction: number
}

export interface AvailableCouponQuery {
  fGoodsGuid: Guid
  fMoneyCharged: number | string
}

/** A gift coupon (GetAvailableGiftCoupons). */
export interface GiftCoupon {
  fGuid: Guid
  fUserCouponGuid: Guid
  fCouponType: string
  fMoney: number
  fCaption: string
  fExpireDate: string
  fRemark: string
}

/** A coupon of the user (GetAllCouponList, OneClickAccessCoupon). */
export interface UserCoupon {
  fUserCouponGuid: Guid
  fCouponType: string
  fMoney: number
  fCaption: string
  fExpireDate: string
  fRemark: string
  /** the coupon is in effect */
  isTakeEffect: boolean
  fIsUsed: boolean
  /** true, a non-zero number, or today's date as yyyy-MM-dd mark an expired coupon */
  isExpired: boolean | number | string
  /** shown when the coupon is not in effect */
  rejectionReason: string
}

/** Coupon class of the coupon list: 2 coupons, 11 gift coupons, 0 both. */
export type CouponClass = 0 | 2 | 11

/** Which of the user's coupons the list asks for: 1 held, 2 used, 3 expired. */
export type CouponChoice = 1 | 2 | 3

/** Query of GetAllCouponList: a CouponClass, a CouponChoice; `fBillStatus` always 19, the bill status of coupons a user holds. */
export type CouponListQuery = InputsOf<typeof Inputs.GetAllCouponList>['query']

// ---- endpoints (app server; the offer home asks for is in couponOffer.ts) ----------------

/** `data` lists the coupons just received; empty when the user had them already. */
export const OneClickAccessCoupon: Endpoint<{ reply: Envelope<ReceivedCoupon[]> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/Coupon/OneClickAccessCoupon',
}

export const GetAvailableCoupon: Endpoint<{ query: AvailableCouponQuery; reply: Envelope<AvailableCouponReply> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Coupon/GetAvailableCoupon',
  query: 'values',
}

export const GetAvailableGiftCoupons: Endpoint<{ reply: Envelope<GiftCoupon[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Coupon/GetAvailableGiftCoupons',
}

export const GetAllCouponList: Endpoint<{ query: CouponListQuery; reply: Envelope<ListPage<UserCoupon>> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Coupon/List',
  query: 'values',
}

/** `data` is the image source of the coupon's QR code. */
export const Qrcode: Endpoint<InputsOf<typeof Inputs.Qrcode> & { reply: Envelope<string> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Coupon/GetCouponQRCode?fGuid=:fGuid',
}
