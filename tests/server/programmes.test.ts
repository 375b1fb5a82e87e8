/*
 * Exercises a shop's account programmes through their endpoints: coupons, points, membership
 * packages, pay and invitation codes, referrals, passwords and commission. One server and three
 * sign-ins are made once and serve the whole run, so the tests see each other's writes; those that
 * move the clock or set the staff member's referrer undo it, and the tests on staff commission
 * rebuild its entries first. Results are compared with the seed, and after a write the account is
 * often read again to see what was kept. Expected coupon dates rest on the server's starting day,
 * 2025-06-02.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ListPage } from '#contract/core'
import type { UserCoupon } from '#contract/coupon'
import type { PointCoupon, PointGoods, PointListPage } from '#contract/point'
import { WITHDRAWAL_STEPS_MAX } from '#contract/schema/tool'
import { WITHDRAWAL_KEEP_FEN, WITHDRAWAL_STEP_FEN } from '../../server/src/model/brokerage'
import type { BrokerageMonthFlow, CommissionReply, MembershipPackage, RecommendedMembersPage } from '#contract/tool'
import type { UserInfoData } from '#contract/user'
import { HOME_CATEGORY_KEYS } from '../../server/src/db/seed/catalogue'
import { categoryGuid, goodsByKey } from '../../server/src/db/seed/goods'
import { PACKAGES } from '../../server/src/db/seed/memberships'
import { pointCouponGuid, POINT_COUPONS } from '../../server/src/db/seed/points'
import { PASSWORD_MEMBER } from '../../server/src/db/seed/referrals'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { MEMBER_COUPON_GUIDS, SHOPPER_COUPON_GUIDS } from '../../server/src/db/seed/coupon-wallets'
import { payCodesModel } from '../../server/src/model/pay-codes'
import { call, HUBIN, startServer, tokenFor, type TestServer } from './helpers'
import * as Catalogue from '#contract/catalogue'
import * as Coupon from '#contract/coupon'
import * as Point from '#contract/point'
import * as Tool from '#contract/tool'
import * as User from '#contract/user'
import { urlOf } from '../urls'

let server: TestServer
let shopper: string
let shareholder: string
let staff: string
beforeAll(async () => {
  server = await startServer()
  shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
  shareholder = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
  staff = await tokenFor(server.app, DEMO_STAFF.mobile)
})
afterAll(() => server.app.close())

const info = async (token: string) => (await call<UserInfoData>(server.app, 'GET', urlOf(User.GetUserInfo), { token })).body.data
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

describe('my coupons', () => {
  // In the checks below, class 11 gives gift coupons, 2 the reductions, and 0 both kinds together.
  // Choice 1 gives unused coupons still in date, even those not yet in effect, 2 the used ones and
  // 3 those run out.
  const page = async (token: string, cls: number, choice: number, index = 1) =>
    (
      await call<ListPage<UserCoupon>>(
        server.app,
        'GET',
        urlOf(Coupon.GetAllCouponList, { fCouponClass: cls, Choice: choice, fBillStatus: 19, PageSize: 10, PageIndex: index }),
        { token },
      )
    ).body.data.list
  // the coupons this programme seeds (other seeds may give the same users more)
  const seeded = new Set([...MEMBER_COUPON_GUIDS, ...SHOPPER_COUPON_GUIDS])
  // Two pages of ten are read and joined before the filter, because coupons from other seeds may
  // push these off the first page. Beyond twenty coupons of one class and state, some would be
  // missed.
  const list = async (token: string, cls: number, choice: number) =>
    (await page(token, cls, choice, 1)).concat(await page(token, cls, choice, 2)).filter((c) => seeded.has(c.fUserCouponGuid))
  let member: string
  beforeAll(async () => {
    member = await tokenFor(server.app, PASSWORD_MEMBER.mobile)
  })

  it('lists coupons by class and state, page by page', async () => {
    const coupons = await list(member, 2, 1)
    // the soonest to run out first
    expect(coupons.map((c) => c.fCaption)).toEqual([
      '无门槛3元券',
      '周末满69减10元券',
      '满39减5元券',
      '运费抵扣券',
      '满59减8元券',
      '满99减15元券',
      '满129减20元券',
      '满199减30元券',
    ])
    expect(coupons[0]).toMatchObject({
      fCouponType: '无门槛券',
      fMoney: 3,
      fExpireDate: '2025-06-03',
      isTakeEffect: true,
      isExpired: false,
      fIsUsed: false,
    })
    // a coupon not yet in effect says from when
    expect(coupons[1]).toMatchObject({ isTakeEffect: false, rejectionReason: '2025-06-05起可用' })
    expect((await list(member, 11, 1)).map((c) => [c.fCaption, c.fCouponType])).toEqual([
      ['土鸡蛋礼品券', '礼品券'],
      ['鲜牛奶礼品券', '礼品券'],
    ])
    expect((await list(member, 0, 2)).map((c) => [c.fCaption, c.fIsUsed])).toEqual([
      ['满39减5元券', true],
      ['鲜牛奶礼品券', true],
    ])
    const expired = await list(member, 0, 3)
    expect(expired.map((c) => c.fCaption)).toEqual(['满59减8元券', '无门槛3元券'])
    // Having run out and not yet being in effect are separate matters: an expired coupon still
    // reports isTakeEffect as true, so that flag alone does not say a coupon can be used.
    expect(expired.every((c) => c.isExpired === true && c.isTakeEffect)).toBe(true)
    // the shopper keeps the history: her new-shopper coupons too, one used and two run out
    expect((await list(shopper, 0, 2)).map((c) => c.fCaption)).toEqual(['满39减5元券', '鲜牛奶礼品券', '新人无门槛券'])
    expect((await list(shopper, 0, 3)).map((c) => c.fCaption)).toEqual(['满59减8元券', '无门槛3元券', '新人满69减15', '新人满39减10'])
    expect(await list(shopper, 2, 1)).toEqual([])
    // page 2 goes on after page 1, in the same order
    const [first, second] = [await page(member, 2, 1, 1), await page(member, 2, 1, 2)]
    expect(first.length === 10 || second.length === 0).toBe(true)
    // Dates written as year-month-day sort the same as text and as dates, so a plain sort gives
    // the expected order. The unfiltered pages are compared, as the order must hold across all the
    // coupons on them, not only the seeded ones.
    expect(first.map((c) => c.fExpireDate).concat(second.map((c) => c.fExpireDate))).toEqual(
      [...first, ...second].map((c) => c.fExpireDate).sort(),
    )
  })

  it('a coupon runs out after its last day', async () => {
    const freebie = (await list(member, 2, 1))[0]!
    expect(freebie.fExpireDate).toBe('2025-06-03')
    // The last day itself still counts. The clock starts on 2025-06-02, so one day further on the
    // coupon of 2025-06-03 would still be valid, and it takes two to see it gone.
    server.advance(2 * 24 * 3600 * 1000) // 2025-06-04
    try {
      expect((await list(member, 2, 1)).map((c) => c.fUserCouponGuid)).not.toContain(freebie.fUserCouponGuid)
      expect((await list(member, 0, 3))[0]).toMatchObject({ fUserCouponGuid: freebie.fUserCouponGuid, isExpired: true })
    } finally {
      // The clock is shared with the tests that follow, so it is put back even after a failed
      // check; otherwise their dates would be off by two days.
      server.advance(-2 * 24 * 3600 * 1000)
    }
  })

  it("shows a QR code only for a coupon of one's own that can be used", async () => {
    const [usable] = await list(member, 11, 1)
    const qr = await call<string>(server.app, 'GET', urlOf(Coupon.Qrcode, { fGuid: usable!.fUserCouponGuid }), {
      token: member,
    })
    expect(qr.body.status).toBe(200)
    expect(qr.body.data).toMatch(/^data:image\/svg\+xml;base64,/)
    const [used] = await list(member, 0, 2)
    const pending = (await list(member, 2, 1)).find((c) => !c.isTakeEffect)!
    // Somebody else's coupon is reported as not existing, although its guid is real, while the
    // owner learns the true reason. For a pending coupon that reason is the text the list gives as
    // rejectionReason.
    for (const [token, guid, message] of [
      [shareholder, usable!.fUserCouponGuid, '优惠券不存在'],
      [member, used!.fUserCouponGuid, '该优惠券已使用'],
      [member, pending.fUserCouponGuid, '2025-06-05起可用'],
    ] as const) {
      expect((await call(server.app, 'GET', urlOf(Coupon.Qrcode, { fGuid: guid }), { token })).body).toEqual({
        status: 400,
        message,
        data: null,
      })
    }
  })

  it('refuses an unknown class or state', async () => {
    const reply = await call(
      server.app,
      'GET',
      urlOf(Coupon.GetAllCouponList, { fCouponClass: 5, Choice: 1, PageSize: 10, PageIndex: 1 }),
      {
        token: shopper,
      },
    )
    expect(reply.body).toEqual({ status: 400, message: '优惠券类型不正确', data: null })
  })
})

describe('points', () => {
  const catalogue = async <T>(kind: 'Coupons' | 'Goods', query: string) => {
    const endpoint = kind === 'Coupons' ? Point.GetPointByCouponList : Point.GetPointByGoodsList
    // urlOf already writes the question mark and PageSize, so the rest is added with an ampersand.
    // Passing it as raw text lets a test repeat CategoryGuid[] for several categories, but leaves
    // escaping to the caller, as with the keyword.
    return (await call<ListPage<T>>(server.app, 'GET', `${urlOf(endpoint, { PageSize: 10 })}&${query}`, { token: staff })).body.data.list
  }

  it('lists the newest entries first, with the count of all', async () => {
    const page = (
      await call<PointListPage>(server.app, 'GET', urlOf(Point.GetPointList, { PageSize: 10, PageIndex: 1 }), { token: shareholder })
    ).body.data
    expect(page.totalCount).toBe(7)
    expect(page.list[0]).toEqual({ fSymbol: '线上订单消费', fCreateDate: '2025-05-30 09:00:00', point: 620 })
    expect(page.list.reduce((sum, e) => sum + e.point, 0)).toBe(5820)
  })

  it('sorts coupons by points both ways and filters by point range and keyword', async () => {
    const up = await catalogue<PointCoupon>('Coupons', 'Sort=1&PointSection=0&PageIndex=1')
    expect(up.map((c) => c.fPoints)).toEqual([90, 120, 150, 240, 300, 420, 520, 560, 600, 800])
    expect(up[0]).toEqual({
      fGuid: pointCouponGuid(0),
      fCaption: '无门槛3元券',
      fImage: '/img/content/point-coupon.svg',
      fPoints: 90,
      fExchangedTimes: 1283,
    })
    expect((await catalogue<PointCoupon>('Coupons', 'Sort=2&PointSection=0&PageIndex=1'))[0]!.fPoints).toBe(2200)
    expect(await catalogue<PointCoupon>('Coupons', 'Sort=1&PointSection=0&PageIndex=2')).toHaveLength(POINT_COUPONS.length - 10)
    // The edges can be read off the sorted list above: section 2 keeps 120 to 300 and drops 90 and
    // 420, while section 4 starts above 420 and still takes 2200.
    expect((await catalogue<PointCoupon>('Coupons', 'Sort=1&PointSection=2&PageIndex=1')).map((c) => c.fPoints)).toEqual([
      120, 150, 240, 300,
    ])
    expect((await catalogue<PointCoupon>('Coupons', 'Sort=1&PointSection=4&PageIndex=1')).map((c) => c.fPoints)).toEqual([
      520, 560, 600, 800, 2200,
    ])
    expect(
      (await catalogue<PointCoupon>('Coupons', `Sort=1&PointSection=0&PageIndex=1&KeyWord=${encodeURIComponent('礼品')}`)).map(
        (c) => c.fCaption,
      ),
    ).toEqual(['鲜牛奶礼品券', '土鸡蛋礼品券', '五常大米礼品券'])
    // a % typed is a percent sign, not "anything"
    expect(await catalogue<PointCoupon>('Coupons', 'Sort=1&PointSection=0&PageIndex=1&KeyWord=%25')).toEqual([])
  })

  it('filters goods by categories of any level, and asks cash on top where the catalogue says so', async () => {
    const all = await catalogue<PointGoods>('Goods', 'Sort=1&PointSection=0&PageIndex=1')
    expect(all.map((g) => g.fPoints)).toEqual([...all.map((g) => g.fPoints)].sort((a, b) => a - b))
    const fruit = categoryGuid(HOME_CATEGORY_KEYS[0]!)
    const fruits = (await catalogue<PointGoods>('Goods', `Sort=1&PointSection=0&PageIndex=1&CategoryGuid[]=${fruit}`)).map(
      (g) => g.fGoodsGuid,
    )
    expect(fruits).toEqual(expect.arrayContaining([goodsByKey('apple').guid, goodsByKey('banana').guid]))
    expect(fruits).not.toContain(goodsByKey('bokchoy').guid)
    // Several categories widen the result instead of narrowing it: the milk category adds exactly
    // one goods to those found for fruit alone.
    const two = await catalogue<PointGoods>(
      'Goods',
      `Sort=1&PointSection=0&PageIndex=1&CategoryGuid[]=${fruit}&CategoryGuid[]=${categoryGuid('dairy-milk')}`,
    )
    expect(two).toHaveLength(fruits.length + 1)
    expect(two.find((g) => g.fGoodsGuid === goodsByKey('milk').guid)).toEqual({
      fGoodsGuid: goodsByKey('milk').guid,
      fCaption: '光明鲜牛奶 950ml',
      fImage: `/img/goods/${goodsByKey('milk').guid}.svg`,
      priceOfStandard: 13.5,
      fPoints: 220,
      fMoney: 2,
      fExchangedTimes: 287,
    })
  })

  it('spends the points of an exchanged coupon once, and refuses when they are short', async () => {
    const exchange = (index: number) =>
      call(server.app, 'POST', urlOf(Point.PointByCoupon, { fGuid: pointCouponGuid(index) }), { token: staff })
    const before = await info(staff)
    // The exchange below costs exactly these 300 points, so having just enough is covered too and
    // the account ends at 0. The points are not given back, so a later test on this server cannot
    // count on them.
    expect(before.rewardPoints).toBe(300)
    expect((await exchange(4)).body).toEqual({ status: 200, message: '兑换成功', data: null }) // 周末满69减10元券, 300 points
    const after = await info(staff)
    expect([after.rewardPoints, after.couponCount]).toEqual([0, before.couponCount + 1])
    const history = (
      await call<PointListPage>(server.app, 'GET', urlOf(Point.GetPointList, { PageSize: 10, PageIndex: 1 }), { token: staff })
    ).body.data
    expect(history.list[0]).toMatchObject({ fSymbol: '积分兑换 周末满69减10元券', point: -300 })

    // With 0 points left, even the cheapest coupon at 90 is out of reach. The refusal must leave
    // no trace, so points, coupon count and number of entries are compared with the state after
    // the first exchange.
    expect((await exchange(0)).body).toEqual({ status: 400, message: '积分不足，无法兑换', data: null })
    expect(await info(staff)).toMatchObject({ rewardPoints: 0, couponCount: after.couponCount })
    expect(
      (await call<PointListPage>(server.app, 'GET', urlOf(Point.GetPointList, { PageSize: 10, PageIndex: 1 }), { token: staff })).body.data
        .totalCount,
    ).toBe(history.totalCount)
    const listed = await catalogue<PointCoupon>('Coupons', 'Sort=1&PointSection=2&PageIndex=1')
    // The third field of a seeded point coupon is its starting exchange count, and the one
    // successful exchange adds 1 to it.
    expect(listed.find((c) => c.fGuid === pointCouponGuid(4))!.fExchangedTimes).toBe(POINT_COUPONS[4]![2] + 1)
  })

  it('needs a signed-in user', async () => {
    // Without a token the answer has another form, with a capital Status, than the status, message
    // and data of the refusals above.
    expect((await call(server.app, 'POST', urlOf(Point.PointByCoupon, { fGuid: pointCouponGuid(0) }))).body).toMatchObject({
      Status: 401,
    })
  })
})

describe('membership packages', () => {
  it("lists the packages with the branch's stock, for guests too", async () => {
    const packages = (await call<MembershipPackage[]>(server.app, 'GET', urlOf(Tool.GetEnjoy), { branch: HUBIN })).body.data
    expect(packages.map((p) => [p.fCaption, p.priceOfStandard, p.fInventoryfAmount])).toEqual(
      PACKAGES.map((p) => [p.caption, p.priceFen / 100, p.stock]),
    )
    expect(packages[0]).toMatchObject({
      fGuid: PACKAGES[0]!.guid,
      fRemark: PACKAGES[0]!.remark,
      fURLImage_Small: `/img/goods/${PACKAGES[0]!.guid}.svg`,
    })
    // a package is a goods: its record opens like any goods
    expect(
      (await call(server.app, 'GET', urlOf(Catalogue.GetGoodsEntity, { guid: PACKAGES[0]!.guid }), { branch: HUBIN })).body.status,
    ).toBe(200)
  })
})

describe('account tools', () => {
  it('gives a fresh pay code each time; the one shown before stops paying', async () => {
    // The endpoint hands out only a picture of the code, so the model is used directly on the
    // server's database to get a code in plain digits and to ask whom it belongs to.
    const codes = payCodesModel(server.app.db)
    const first = await call<string>(server.app, 'GET', urlOf(Tool.GetAppCode), { token: shopper })
    expect(first.body.data).toMatch(/^data:image\/svg\+xml;base64,/)
    const issued = codes.issue(DEMO_SHOPPER.guid, server.config.now())
    expect(issued).toMatch(/^[1-9]\d{17}$/)
    expect(codes.holderOf(issued, server.config.now())).toBe(DEMO_SHOPPER.guid)
    // Asking for a code through the endpoint replaces the one issued directly above, so that one
    // no longer leads to its holder.
    await call(server.app, 'GET', urlOf(Tool.GetAppCode), { token: shopper })
    expect(codes.holderOf(issued, server.config.now())).toBeUndefined()
    // and never the stored hash in the clear
    expect(server.app.db.prepare('SELECT code_hash FROM pay_codes WHERE user_guid = ?').pluck().get(DEMO_SHOPPER.guid)).toMatch(
      /^[0-9a-f]{64}$/,
    )
  })

  it('shows the invitation QR code to its owner only', async () => {
    const own = await call<string>(server.app, 'GET', urlOf(Tool.GetQRCode, { fGuid: DEMO_SHOPPER.guid }), { token: shopper })
    expect(own.body.data).toMatch(/^data:image\/svg\+xml;base64,/)
    const theirs = await call(server.app, 'GET', urlOf(Tool.GetQRCode, { fGuid: DEMO_SHAREHOLDER.guid }), { token: shopper })
    expect(theirs.body).toEqual({ status: 403, message: '只能查看自己的邀请码', data: null })
  })

  it("sets a referrer once, only an existing one, never oneself or one's own referral", async () => {
    const set = (token: string, mobile: string) => call(server.app, 'POST', urlOf(Tool.AddReferences, { references: mobile }), { token })
    const member = await tokenFor(server.app, '13800000013') // referred by the shareholder
    const invitee = await tokenFor(server.app, '13800000024') // referred by the shopper's name
    // The staff member has no referrer yet, so the staff rows get past that check and fail on the
    // number: ten digits, a number beginning with 2, the caller's own, one without an account. The
    // last two rows guard against a circle, both for a direct referral and for one two steps down.
    for (const [token, mobile, message] of [
      [staff, '1380000000', '请输入11位推荐人手机号'],
      [staff, '23800000001', '请输入11位推荐人手机号'],
      [staff, DEMO_STAFF.mobile, '不能将自己设置为推荐人'],
      [staff, '13999999999', '该推荐人不存在，请核对手机号'],
      [shopper, DEMO_STAFF.mobile, '您已设置过推荐人，不可更改'],
      [member, DEMO_STAFF.mobile, '您已设置过推荐人，不可更改'],
      // the shareholder referred the shopper, who referred 褚明: none of them may refer the shareholder
      [shareholder, DEMO_SHOPPER.mobile, '不能将您推荐的会员设置为推荐人'],
      [shareholder, '13800000024', '不能将您推荐的会员设置为推荐人'],
    ] as const) {
      expect((await set(token, mobile)).body, `${mobile}`).toEqual({ status: 400, message, data: null })
    }
    // None of the refused attempts may have left a referrer behind, since the first one stored is
    // final.
    expect((await info(staff)).referrerMobile).toBe('')
    expect((await set(staff, DEMO_SHAREHOLDER.mobile)).body).toEqual({ status: 200, message: '设置成功', data: null })
    expect((await info(staff)).referrerMobile).toBe(DEMO_SHAREHOLDER.mobile)
    expect((await set(staff, DEMO_SHOPPER.mobile)).body.message).toBe('您已设置过推荐人，不可更改')
    // referrerMobile is not a phone number in every case: this account holds its referrer as a
    // name, and the name comes back as it is.
    expect((await info(invitee)).referrerMobile).toBe('林晓雨')
    server.app.db.prepare("UPDATE users SET referrer = '' WHERE guid = ?").run(DEMO_STAFF.guid)
  })

  it('changes the password from the Base64 of its UTF-8 bytes, after checking the old one', async () => {
    const token = await tokenFor(server.app, PASSWORD_MEMBER.mobile)
    const change = (oldPassword: string, newPassword: string) =>
      call(server.app, 'PUT', urlOf(Tool.ChangePassword), { token, body: { oldPassword, newPassword } })
    // Signing in takes the password as typed, while the change takes both passwords in Base64.
    const signIn = (password: string) =>
      call(server.app, 'POST', urlOf(User.LoginByPassword), { body: { userName: PASSWORD_MEMBER.mobile, password, appNo: 2 } })
    // The length rule counts the decoded text: five characters make eight in Base64, which would
    // fit a limit of 6 to 20, and must still be refused. Each row has a single thing wrong, so the
    // message shows which check answered.
    for (const [oldPassword, newPassword, message] of [
      [b64('ct123456'), b64('12345'), '密码长度应为6-20位'],
      [b64('ct123456'), b64('a'.repeat(21)), '密码长度应为6-20位'],
      [b64('ct123456'), 'not base64!', '密码格式不正确'],
      [b64('wrong-old'), b64('新密码abc123'), '旧密码不正确'],
      [b64('ct123456'), b64('ct123456'), '新密码不能与旧密码相同'],
    ] as const) {
      expect((await change(oldPassword, newPassword)).body).toEqual({ status: 400, message, data: null })
    }
    expect((await signIn('ct123456')).body.status).toBe(200)
    expect((await change(b64('ct123456'), b64('新密码abc123'))).body).toEqual({ status: 200, message: '修改成功', data: null })
    expect((await signIn('ct123456')).body.status).toBe(400)
    expect((await signIn('新密码abc123')).body.status).toBe(200)
    // an account that signs in by SMS only has no old password to give
    const smsOnly = await tokenFor(server.app, '13800000012')
    const reply = await call(server.app, 'PUT', urlOf(Tool.ChangePassword), {
      token: smsOnly,
      body: { oldPassword: b64('x'), newPassword: b64('abcdef') },
    })
    expect(reply.body.message).toBe('该账号未设置密码，请使用验证码登录')
  })
})

describe('commission', () => {
  const refresh = async (token: string, month = '2025-6') =>
    (await call<CommissionReply>(server.app, 'GET', urlOf(Tool.RefreshCommission, { month: month }), { token })).body.data
  // money counts hundreds of yuan: 2 asks for 200. Strings are allowed so that bad input can be
  // sent as well.
  const withdraw = (token: string, money: number | string) =>
    call(server.app, 'POST', urlOf(Tool.GetWithdrawal, { money: money }), { token })
  const flow = async (token: string, startTime: string, endTime: string) =>
    (
      await call<BrokerageMonthFlow>(server.app, 'GET', urlOf(Tool.GetBrokerageMonthFlow, { startTime: startTime, endTime: endTime }), {
        token,
      })
    ).body

  /** Gives the staff member exactly this much commission, earned on 2024-12-15 and 2025-01-10. */
  function staffEarned(fen: number): void {
    const db = server.app.db
    // Earlier entries and withdrawals go first, so a result depends on the amount given here
    // alone, and the guids, which are built from the amount, can be used again.
    db.prepare('DELETE FROM brokerage_entries WHERE user_guid = ?').run(DEMO_STAFF.guid)
    db.prepare('DELETE FROM brokerage_withdrawals WHERE user_guid = ?').run(DEMO_STAFF.guid)
    const insert =
      db.prepare(`INSERT INTO brokerage_entries (guid, user_guid, member_guid, kind, order_no, amount_fen, rate_bp, commission_fen, created_at)
      VALUES (?, ?, ?, ?, ?, ?, 500, ?, ?)`)
    // An odd amount stays exact, as the second entry takes whatever the first leaves. The rate of
    // 500 basis points is 5%, so each order amount is 20 times its commission: 3000 fen earned
    // gives two entries of 1500 fen on orders of 30000 fen, or 300 yuan.
    const half = Math.floor(fen / 2)
    // Months count from 0 in Date.UTC, so 11 is December and 0 is January. The two entries also
    // differ in member and kind, and the month flow shows them in different lists.
    insert.run(`e-${fen}-1`, DEMO_STAFF.guid, DEMO_SHOPPER.guid, 1, 'SO-1', half * 20, half, Date.UTC(2024, 11, 15))
    insert.run(`e-${fen}-2`, DEMO_STAFF.guid, PASSWORD_MEMBER.guid, 2, 'SO-2', (fen - half) * 20, fen - half, Date.UTC(2025, 0, 10))
  }

  it('totals every month, and the months add up to the totals', async () => {
    const now = await refresh(shareholder)
    const totals = now.brokerageEntity!
    expect(totals.fBrokerageDrawed).toBe(100)
    // what is left to withdraw covers every amount the screen offers (100 to 600), ten yuan kept
    expect(Math.round((totals.totalMoney - totals.fBrokerageDrawed) * 100)).toBeGreaterThanOrEqual(
      WITHDRAWAL_STEPS_MAX * WITHDRAWAL_STEP_FEN + WITHDRAWAL_KEEP_FEN,
    )
    expect(now.brokerageMonthEntity!.fSoCount).toBeGreaterThan(0)
    // The last month is written 06 and the others without a zero, and both forms must be read. The
    // sums can only match the totals while all the shareholder's entries lie in these six months,
    // so a seed entry outside them needs a longer list.
    const months = await Promise.all(['2025-1', '2025-2', '2025-3', '2025-4', '2025-5', '2025-06'].map((m) => refresh(shareholder, m)))
    const sum = (pick: (m: CommissionReply) => number) => Math.round(months.reduce((s, m) => s + pick(m) * 100, 0))
    expect(sum((m) => m.brokerageMonthEntity!.totalMoney)).toBe(Math.round(totals.totalMoney * 100))
    expect(sum((m) => m.brokerageMonthEntity!.fRefund)).toBe(Math.round(totals.fRefund * 100))
    expect(totals.fRefund).toBeGreaterThan(0)
    expect((await call(server.app, 'GET', urlOf(Tool.RefreshCommission, { month: '2025-13' }), { token: shareholder })).body.message).toBe(
      '月份格式不正确',
    )
  })

  // The third number is the yuan left afterwards. Ten yuan must stay: 250 − 200 leaves 50 and
  // passes, 210 − 200 leaves exactly 10 and passes, 209 − 200 leaves 9 and is refused, as is 300
  // out of 250. With nothing earned the message is a different one.
  it.each([
    [25000, 2, 50, '提现成功'],
    [25000, 3, 250, '提现后账户余额不足十元，无法提现！'],
    [21000, 2, 10, '提现成功'],
    [20900, 2, 209, '提现后账户余额不足十元，无法提现！'],
    [0, 1, 0, '账户余额不足'],
  ])('withdrawable %i fen, %i hundred: %s', async (earned, steps, left, message) => {
    staffEarned(earned)
    // Read for each row, because successful withdrawals of earlier rows have already raised this
    // balance.
    const balance = (await info(staff)).balance
    const reply = await withdraw(staff, steps)
    expect(reply.body.message).toBe(message)
    const after = await refresh(staff)
    expect(after.brokerageEntity!.totalMoney - after.brokerageEntity!.fBrokerageDrawed).toBeCloseTo(
      message === '提现成功' ? left : earned / 100,
      2,
    )
    expect((await info(staff)).balance).toBeCloseTo(balance + (message === '提现成功' ? steps * 100 : 0), 2)
  })

  it.each([['0'], ['7'], ['1.5'], ['abc']])('refuses the amount %s', async (money) => {
    // With 1000 yuan earned, even 7 hundred would be covered, so the refusal can only come from
    // the amount itself: the screen offers one to six whole hundreds.
    staffEarned(100000)
    expect((await withdraw(staff, money)).body).toEqual({ status: 400, message: '请选择提现金额', data: null })
  })

  it('reads the record span in whole months: December runs to the first of January; an end not after the start is the start month', async () => {
    staffEarned(3000)
    // The end names the first day after the span, so this one covers December alone and leaves the
    // entry of 10 January out.
    const december = await flow(staff, '2024-12-01', '2025-1-01')
    expect(december.data).toEqual({
      brokerageFlowing: [{ name: '林晓雨', totalMoney: 300, commissionRate: 0.05, commission: 15 }],
      brokerageFlowing2: [],
      brokerage3Flowing: [],
      brokerage4Flowing: [],
    })
    expect((await flow(staff, '2025-1-01', '2025-1-01')).data.brokerageFlowing2).toEqual([
      { name: '王丽华', totalMoney: 300, commissionRate: 0.05, commission: 15 },
    ])
    const both = (await flow(staff, '2024-12-01', '2025-2-01')).data
    expect([both.brokerageFlowing!.length, both.brokerageFlowing2!.length]).toEqual([1, 1])
    expect((await flow(staff, '2024-11-01', '2024-12-01')).data.brokerageFlowing).toEqual([])
    expect((await flow(staff, '2024-12-1', 'next')).message).toBe('结束时间格式不正确')
  })

  it("lists referred members with their own referrals, and the referrals of one's own members only", async () => {
    const page = async (token: string, query = '') =>
      (
        await call<RecommendedMembersPage>(server.app, 'GET', urlOf(Tool.GetRecommendedMembers, { PageSize: 10, PageIndex: 1 }) + query, {
          token,
        })
      ).body
    const direct = (await page(shareholder)).data
    expect(direct.totalCount).toBe(6)
    // The third column counts the referrals each member made; the 2 of the second member is what
    // the next request lists by name.
    expect(direct.list.map((m) => [m.name, m.membershipLevel, m.interpositionCount])).toEqual([
      ['林晓雨', 1, 1],
      ['王丽华', 2, 2],
      ['李建平', 1, 0],
      ['赵雪', 1, 0],
      ['孙浩然', 2, 1],
      ['吴芳', 1, 0],
    ])
    const lihua = direct.list[1]!
    expect((await page(shareholder, `&fGuid=${lihua.fGuid}`)).data.list.map((m) => m.name)).toEqual(['郑小琴', '冯磊'])
    // the shopper's invitee came through her name on a share card
    expect((await page(shopper)).data.list.map((m) => m.name)).toEqual(['褚明'])
    // The guid that worked for the shareholder is refused here: being signed in is not enough, the
    // member must be one's own referral.
    expect((await page(shopper, `&fGuid=${lihua.fGuid}`)).message).toBe('该会员不是您推荐的会员')
  })
})
