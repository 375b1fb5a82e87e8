// Coupons and gift coupons.
import type { Guid } from './core'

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

/** Query of GetAllCouponList. */
export interface CouponListQuery {
  fCouponClass: CouponClass
  Choice: CouponChoice
  /** always 19, the bill status of coupons a user holds */
  fBillStatus: number
  PageSize: number
  PageIndex: number
}
