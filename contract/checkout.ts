// The chain's checkout rules that the app shows and the reference server charges:
// both sides compute them from this one place, in whole fen.

/** From the threshold on, this much of the delivery fee is waived (the whole fee when it is less). */
export const DELIVERY_FEE_REDUCTION_FEN = 500

/**
 * The delivery fee charged for a quote: the whole quote below the threshold, else the
 * quote less 5 yuan, never below 0. `amountWithoutFeeFen` is the goods total less the
 * coupon deduction.
 */
export function chargedDeliveryFeeFen(quoteFen: number, amountWithoutFeeFen: number, thresholdFen: number): number {
  if (amountWithoutFeeFen < thresholdFen) return quoteFen
  return Math.max(0, quoteFen - DELIVERY_FEE_REDUCTION_FEN)
}

/** Coupons never take the goods below nothing: the deduction is at most the goods total. */
export function couponDeductionFen(goodsFen: number, couponsFen: number): number {
  return Math.max(0, Math.min(goodsFen, couponsFen))
}

/** The reason a usable coupon carries in `rejectionReason`. */
export const COUPON_USABLE = '可使用'

/** What a membership package costs through order placement, whatever its goods' price. */
export const PACKAGE_PRICE_FEN = 6900

/** The points exchange order reduces the delivery fee from this goods amount on, fixed (not the coupon server's figure). */
export const EXCHANGE_REDUCTION_FROM_FEN = 3900
