// Coupons and gift coupons.
import type { Static } from 'typebox'
import type { Envelope, Guid, ListPage } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/coupon'

/** A coupon offer of JudgeCoupon and the coupon zone. */
export type CouponOffer = Static<typeof Schemas.CouponOffer>

/** `data` of JudgeCoupon. */
export type JudgeCouponReply = Static<typeof Schemas.JudgeCouponReply>

/** A coupon just received through OneClickAccessCoupon. */
export type ReceivedCoupon = Static<typeof Schemas.ReceivedCoupon>

/** A coupon offered at checkout. */
export type AvailableCoupon = Static<typeof Schemas.AvailableCoupon>

/** `data` of GetAvailableCoupon. */
export type AvailableCouponReply = Static<typeof Schemas.AvailableCouponReply>

export interface AvailableCouponQuery {
  fGoodsGuid: Guid
  fMoneyCharged: number | string
}

/** A gift coupon (GetAvailableGiftCoupons). */
export type GiftCoupon = Static<typeof Schemas.GiftCoupon>

/** A coupon of the user (GetAllCouponList, OneClickAccessCoupon). */
export type UserCoupon = Static<typeof Schemas.UserCoupon>

/** Coupon class of the coupon list: 2 coupons, 11 gift coupons, 0 both. */
export type CouponClass = 0 | 2 | 11

/** Which of the user's coupons the list asks for: 1 held, 2 used, 3 expired. */
export type CouponChoice = 1 | 2 | 3

/** Query of GetAllCouponList: a CouponClass, a CouponChoice; `fBillStatus` always 19, the bill status of coupons a user holds. */
export type CouponListQuery = InputsOf<typeof Schemas.GetAllCouponList>['query']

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
export const Qrcode: Endpoint<InputsOf<typeof Schemas.Qrcode> & { reply: Envelope<string> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Coupon/GetCouponQRCode?fGuid=:fGuid',
}
