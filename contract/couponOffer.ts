// The coupons home offers a user on arrival, on the common server. Apart from the other
// coupon endpoints (coupon.ts): home asks for it on its first screen, the others wait
// for the screens that make them.
import type { JudgeCouponReply } from './coupon'
import type { Envelope } from './core'
import type { Endpoint } from './endpoint'

export const JudgeCoupon: Endpoint<{ reply: Envelope<JudgeCouponReply> }> = {
  server: 'common',
  method: 'GET',
  path: '/api2/SYS/User/JudgeCoupon',
}
