/*
 * Exercises account details and the new-shopper coupon offer over HTTP against one server that all
 * tests in the file share. Its data and its clock are shared too, so the clock advanced in the
 * first offer test stays advanced for the cases after it. Those cases compare counts before and
 * after a claim instead of expecting fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { UserInfoData } from '#contract/user'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import type { JudgeCouponReply as JudgeCouponData, ReceivedCoupon } from '#contract/coupon'
import { call, sendCode, signInByCode, startServer, tokenFor, type TestServer } from './helpers'
import * as Coupon from '#contract/coupon'
import * as CouponOffer from '#contract/couponOffer'
import * as User from '#contract/user'
import { urlOf } from '../urls'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

/**
 * `judge` and `claim` return the whole reply, so tests can look at the status as well, while
 * `info` unwraps the data.
 */
const judge = (token: string) => call<JudgeCouponData>(server.app, 'GET', urlOf(CouponOffer.JudgeCoupon), { token })
const claim = (token: string) => call<ReceivedCoupon[]>(server.app, 'POST', urlOf(Coupon.OneClickAccessCoupon), { token })
const info = async (token: string) => (await call<UserInfoData>(server.app, 'GET', urlOf(User.GetUserInfo), { token })).body.data

async function signUp(phone: string): Promise<string> {
  // The inner `await` finishes first, so the code has been issued before the sign-in uses it.
  // Signing in with a number that has no account yet creates one.
  const reply = await signInByCode(server.app, phone, await sendCode(server.app, phone))
  return reply.body.data.token.accessToken
}

describe('GetUserInfo', () => {
  it('gives the demo shareholder every field the personal center reads', async () => {
    const token = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    // the count of coupons is the count of those the coupon list holds (not used, not past their last day)
    const held = await call<{ list: unknown[] }>(
      server.app,
      'GET',
      urlOf(Coupon.GetAllCouponList, { fCouponClass: 0, Choice: 1, PageSize: 100, PageIndex: 1 }),
      { token },
    )
    // `toEqual` compares the whole object, so an unexpected extra field fails as well. The coupon
    // count comes from the list, which keeps the test independent of how many seeded coupons are
    // still valid.
    expect(await info(token)).toEqual({
      balance: 2350,
      couponCount: held.body.data.list.length,
      rewardPoints: 5820,
      unionId: '',
      avatar: null,
      name: '周建国',
      alias: '老周',
      mobile: DEMO_SHAREHOLDER.mobile,
      credit: 1200,
      stockHolder: true,
      stockEndDate: '2027-03-31',
      expireDate: '2026-12-31',
      membershipLevel: 2,
      referrerMobile: '',
      repayCredit: 380.5,
      lotteryCount1: 2,
      lotteryCount2: 1,
    })
  })
})

describe('the new-shopper coupon offer', () => {
  it('is offered to a new account until claimed, and a double tap claims it once', async () => {
    const token = await signUp('13912345678')
    const before = await judge(token)
    expect(before.body.data.title).toBe('新人专享优惠券')
    expect(before.body.data.coupons).toEqual([
      { fMoney: 3, fMinMoneyOfSO: 0, fCaption: '新人无门槛券', fInspireDate: '2025-06-02', fExpireDate: '2025-06-08' },
      { fMoney: 10, fMinMoneyOfSO: 39, fCaption: '新人满39减10', fInspireDate: '2025-06-02', fExpireDate: '2025-06-16' },
      { fMoney: 15, fMinMoneyOfSO: 69, fCaption: '新人满69减15', fInspireDate: '2025-06-02', fExpireDate: '2025-07-01' },
    ])

    // Both claims are sent without waiting for each other, and either may win. The checks
    // therefore ignore order: of the two replies, one must carry all three coupons and the other
    // none.
    const [first, second] = await Promise.all([claim(token), claim(token)])
    const received = [first, second].map((r) => r.body.data.map((c) => c.fCaption))
    expect(received).toContainEqual(['新人无门槛券', '新人满39减10', '新人满69减15'])
    expect(received).toContainEqual([])
    // A repeated claim is an ordinary success with an empty list, not an error.
    expect((await claim(token)).body).toMatchObject({ status: 200, data: [] })
    expect((await judge(token)).body.data).toEqual({ coupons: [], title: '' })
    // Three, not six, confirms that the double tap stored the coupons once.
    expect((await info(token)).couponCount).toBe(3)

    // the first coupon runs out after its seventh day and stops counting
    server.advance(7 * 24 * 3600 * 1000 - 9 * 3600 * 1000 - 1) // 2025-06-08 23:59:59.999 in Hangzhou
    // Counted from nine in the morning, seven days less nine hours ends at the midnight closing
    // the seventh day. The further millisecond taken off stays just inside that day, so all three
    // still count.
    expect((await info(token)).couponCount).toBe(3)
    server.advance(1)
    // One millisecond later the first coupon is past its last day. The other two run longer, which
    // leaves 2.
    expect((await info(token)).couponCount).toBe(2)
  })

  // `%s` in the title takes the first element of each row; the second is the mobile number used to
  // sign in.
  it.each([
    ['the demo shopper, who claimed it when she signed up', DEMO_SHOPPER.mobile],
    ['the shareholder, whose account is older than the offer', DEMO_SHAREHOLDER.mobile],
    ['the staff member, whose account is older than the offer', DEMO_STAFF.mobile],
  ])('is not offered to %s, and claiming gives nothing', async (_who, mobile) => {
    const token = await tokenFor(server.app, mobile)
    // Read before the claim, so the equality at the end shows that nothing was added, whatever
    // number the account started with.
    const count = (await info(token)).couponCount
    expect((await judge(token)).body.data).toEqual({ coupons: [], title: '' })
    expect((await claim(token)).body.data).toEqual([])
    expect((await info(token)).couponCount).toBe(count)
  })
})
