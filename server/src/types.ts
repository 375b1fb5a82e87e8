// Records of the servers' replies that the shared types module does not hold yet.
// They belong in src/api/v2/types.ts; they sit here until they are moved there.

/** A coupon of an offer the user has not claimed (JudgeCoupon). */
export interface CouponOfferItem {
  fMoney: number
  fMinMoneyOfSO: number
  fCaption: string
  /** first day it would be valid if claimed now, yyyy-MM-dd */
  fInspireDate: string
  /** last day it would be valid, yyyy-MM-dd */
  fExpireDate: string
}

/** `data` of JudgeCoupon */
export interface JudgeCouponData {
  coupons: CouponOfferItem[]
  title: string
}

/** A coupon just received through OneClickAccessCoupon. */
export interface ReceivedCoupon extends CouponOfferItem {
  fUserCouponGuid: string
  fCouponGuid: string
}
