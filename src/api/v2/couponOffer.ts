// The coupons home offers a user on arrival, on the common server. A module of its
// own: home asks for it on its first screen, and the other coupon calls wait for
// the screens that make them.
import { call } from './base'
import type { Envelope } from '#contract/core'
import type { JudgeCouponReply } from '#contract/coupon'
import * as CouponOffer from '#contract/couponOffer'

export function JudgeCoupon(): Promise<Envelope<JudgeCouponReply>> {
  return call(CouponOffer.JudgeCoupon)
}
