import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfoData } from '#contract/user'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { CHECKOUT_COUPONS } from '../../server/src/db/seed/checkout'
import type { JudgeCouponReply as JudgeCouponData, ReceivedCoupon } from '#contract/coupon'
import { call, startServer, tokenFor, type TestServer } from './helpers'

let server: TestServer
// the coupons every demo user holds from the seed, before claiming any offer
const HELD = CHECKOUT_COUPONS.length
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

describe('GetUserInfo', () => {
  it('gives the demo shareholder every field the personal center reads', async () => {
    const token = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    const reply = await call<UserInfoData>(server.app, 'GET', '/common/api2/SYS/User/Entity', { token })
    expect(reply.body.status).toBe(200)
    expect(reply.body.data).toEqual({
      balance: 2350, couponCount: HELD, rewardPoints: 5820, unionId: '', avatar: null, name: '周建国', alias: '老周',
      mobile: DEMO_SHAREHOLDER.mobile, credit: 1200, stockHolder: true, stockEndDate: '2027-03-31', expireDate: '2026-12-31',
      membershipLevel: 2, referrerMobile: '', repayCredit: 380.5, lotteryCount1: 2, lotteryCount2: 1,
    })
  })
})

describe('sign-up coupons', () => {
  it('lists the offer until it is claimed, grants it once, and counts the coupons', async () => {
    const token = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    const judge = () => call<JudgeCouponData>(server.app, 'GET', '/common/api2/SYS/User/JudgeCoupon', { token })

    const before = await judge()
    expect(before.body.data.title).toBe('新人专享优惠券')
    expect(before.body.data.coupons).toEqual([
      { fMoney: 3, fMinMoneyOfSO: 0, fCaption: '新人无门槛券', fInspireDate: '2025-06-02', fExpireDate: '2025-06-08' },
      { fMoney: 10, fMinMoneyOfSO: 39, fCaption: '新人满39减10', fInspireDate: '2025-06-02', fExpireDate: '2025-06-16' },
      { fMoney: 15, fMinMoneyOfSO: 69, fCaption: '新人满69减15', fInspireDate: '2025-06-02', fExpireDate: '2025-07-01' },
    ])

    const claim = () => call<ReceivedCoupon[]>(server.app, 'POST', '/app/api2/SHP/Coupon/OneClickAccessCoupon', { token })
    const first = await claim()
    expect(first.body.status).toBe(200)
    expect(first.body.data.map((c) => c.fCaption)).toEqual(['新人无门槛券', '新人满39减10', '新人满69减15'])
    expect((await claim()).body).toMatchObject({ status: 200, data: [] })

    expect((await judge()).body.data.coupons).toEqual([])
    const info = await call<UserInfoData>(server.app, 'GET', '/common/api2/SYS/User/Entity', { token })
    expect(info.body.data.couponCount).toBe(HELD + 3)

    // the first coupon runs out after its seventh day and stops counting
    server.advance(7 * 24 * 3600 * 1000 - 9 * 3600 * 1000 - 1) // 2025-06-08 23:59:59.999 in Hangzhou
    expect((await call<UserInfoData>(server.app, 'GET', '/common/api2/SYS/User/Entity', { token })).body.data.couponCount).toBe(HELD + 3)
    server.advance(1)
    expect((await call<UserInfoData>(server.app, 'GET', '/common/api2/SYS/User/Entity', { token })).body.data.couponCount).toBe(HELD + 2)

    // another user still has the offer
    const other = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    expect((await call<JudgeCouponData>(server.app, 'GET', '/common/api2/SYS/User/JudgeCoupon', { token: other })).body.data.coupons).toHaveLength(3)
  })
})
