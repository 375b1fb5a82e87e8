/*
 * Exercises what a shopper needs before paying: addresses, delivery slots, delivery fees, coupons
 * and recommended goods. Requests go over HTTP through call to one seeded server, while the slot,
 * fee and coupon-settling rules are also called directly as functions. That server, its database
 * and its clock are shared by the whole file, so an address added or a cart filled in one test is
 * still there in the next, and a test that moves the clock must move it back. Replies are judged
 * by the status inside the body, next to the message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DeliveryDay, DeliveryQuote } from '#contract/address'
import type { WrappedGoods } from '#contract/catalogue'
import type { AvailableCoupon, AvailableCouponReply, GiftCoupon } from '#contract/coupon'
import { addressGuid, userCouponGuid } from '../../server/src/db/seed/checkout'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { couponAvailabilityModel } from '../../server/src/model/coupon-availability'
import { deliveryDays, deliveryFeeFen, quotedFeeFen } from '../../server/src/model/delivery'
import { call, HUBIN, START, startServer, tokenFor, WENSAN, type TestServer } from './helpers'
import * as Address from '#contract/address'
import * as Cart from '#contract/cart'
import * as Catalogue from '#contract/catalogue'
import * as Coupon from '#contract/coupon'
import { urlOf } from '../urls'

const HOUR = 3600_000
const apple = goodsByKey('apple')
const bokchoy = goodsByKey('bokchoy')
const milk = goodsByKey('milk')

let server: TestServer
let shopper: string
let shareholder: string
beforeAll(async () => {
  server = await startServer()
  shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
  shareholder = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
})
afterAll(() => server.app.close())

/**
 * A body the server accepts as it stands; a test overrides the field it is about, so a refusal can
 * be traced to that field. It has no fGuid, which an update must add.
 */
const newAddress = (over: Partial<Address.Address> = {}) => ({
  fConsignee: '王小明',
  fTel: '13912345678',
  fPosition: '杭州市上城区庆春路86号庆春银泰',
  fAddress: '7楼',
  fLatitude: 30.2628,
  fLongitude: 120.174,
  fCaption: '',
  fIsDefault: false,
  ...over,
})

/**
 * An explicit '' is not replaced by the default HUBIN, which is how a test asks without a branch.
 */
async function addresses(token: string, branch = HUBIN): Promise<Address.Address[]> {
  const reply = await call<Address.Address[]>(server.app, 'GET', urlOf(Address.GetAddressList), { token, branch })
  expect(reply.body.status).toBe(200)
  return reply.body.data
}

describe('the address book', () => {
  it('lists the default first and marks deliverability from the branch asking', async () => {
    const fromHubin = await addresses(shopper, HUBIN)
    expect(fromHubin.map((a) => [a.fCaption, a.fIsDefault, a.fIsDeliverable])).toEqual([
      ['家', true, true],
      ['公司', false, false],
    ])
    const fromWensan = await addresses(shopper, WENSAN)
    expect(fromWensan.map((a) => a.fIsDeliverable)).toEqual([false, true])
    // without a branch nothing can be promised
    expect((await addresses(shopper, '')).map((a) => a.fIsDeliverable)).toEqual([false, false])
  })

  it('keeps one default: a new default takes the mark, an address without a map position is saved but never deliverable', async () => {
    const token = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    const added = await call(server.app, 'POST', urlOf(Address.AddAddressEntity), {
      token,
      branch: HUBIN,
      body: newAddress({ fIsDefault: true, fCaption: '学校' }),
    })
    expect(added.body).toMatchObject({ status: 200, message: '添加成功' })
    // Position and both coordinates are cleared together. The save still succeeds, and the gap
    // shows only in fIsDeliverable, which stays false even though a branch is named.
    const bare = await call(server.app, 'POST', urlOf(Address.AddAddressEntity), {
      token,
      branch: HUBIN,
      body: newAddress({ fPosition: '', fLatitude: 0, fLongitude: 0, fAddress: '门卫室代收' }),
    })
    expect(bare.body.status).toBe(200)
    const list = await addresses(token)
    expect(list.filter((a) => a.fIsDefault).map((a) => a.fCaption)).toEqual(['学校'])
    expect(list.find((a) => a.fAddress === '门卫室代收')).toMatchObject({ fPosition: '', fIsDeliverable: false })
    const preferred = await call<Address.Address>(server.app, 'GET', urlOf(Address.GetDefaultAddress), { token, branch: HUBIN })
    expect(preferred.body.data).toMatchObject({ fCaption: '学校', fIsDefault: true, fIsDeliverable: true })
  })

  // The second digit decides the first five rows: 3 and 9 pass, 2, 1 and 0 fail. The last two fail
  // on length, with 10 and 12 digits instead of 11. Both accepted rows leave an address in the
  // shareholder's book.
  it.each([
    ['13912345678', 200],
    ['19912345678', 200],
    ['12912345678', 400],
    ['11912345678', 400],
    ['10912345678', 400],
    ['1391234567', 400],
    ['139123456789', 400],
  ])('phone %s answers %i', async (fTel, status) => {
    const reply = await call(server.app, 'POST', urlOf(Address.AddAddressEntity), { token: shareholder, body: newAddress({ fTel }) })
    expect(reply.body.status).toBe(status)
    if (status !== 200) expect(reply.body.message).toBe('手机号码有误，请重填')
  })

  it("refuses an empty detail or receiver with the form's own words", async () => {
    // Two spaces, not an empty string: a detail made of blanks alone counts as empty.
    const noDetail = await call(server.app, 'POST', urlOf(Address.AddAddressEntity), {
      token: shareholder,
      body: newAddress({ fAddress: '  ' }),
    })
    expect(noDetail.body).toMatchObject({ status: 400, message: '收货地址不能为空' })
    const noName = await call(server.app, 'POST', urlOf(Address.AddAddressEntity), {
      token: shareholder,
      body: newAddress({ fConsignee: '' }),
    })
    expect(noName.body).toMatchObject({ status: 400, message: '收货人姓名不能为空' })
  })

  it("shows, edits and deletes only the owner's addresses", async () => {
    const home = addressGuid('shopper-home')
    const foreign = await call(server.app, 'GET', urlOf(Address.GetAddressEntity, { fGuid: home }), { token: shareholder })
    expect(foreign.body).toMatchObject({ status: 400, message: '收货地址不存在' })
    const hijack = await call(server.app, 'PUT', urlOf(Address.UpdateAddress), {
      token: shareholder,
      body: { ...newAddress(), fGuid: home },
    })
    expect(hijack.body.status).toBe(400)
    expect((await call(server.app, 'DELETE', urlOf(Address.DeleteAddress, { fGuid: home }), { token: shareholder })).body.status).toBe(400)
    // Read back by the owner, this also shows that the refused update and delete changed nothing:
    // the receiver is still 林晓雨, not the 王小明 that newAddress would have written.
    const own = await call<Address.Address>(server.app, 'GET', urlOf(Address.GetAddressEntity, { fGuid: home }), {
      token: shopper,
      branch: HUBIN,
    })
    expect(own.body.data).toMatchObject({ fConsignee: '林晓雨', fCaption: '家', fIsDeliverable: true })
    const edited = await call(server.app, 'PUT', urlOf(Address.UpdateAddress), {
      token: shopper,
      body: { ...own.body.data, fAddress: '3幢2单元502室' },
    })
    expect(edited.body).toMatchObject({ status: 200, message: '编辑成功' })
    expect((await addresses(shopper))[0]!.fAddress).toBe('3幢2单元502室')
  })

  it('answers a user without addresses with a refusal, so checkout offers to add one', async () => {
    const staff = await tokenFor(server.app, '13800000003')
    // Empties the book first, whatever the seed put there, so the 404 comes from having no address
    // left.
    for (const a of await addresses(staff))
      await call(server.app, 'DELETE', urlOf(Address.DeleteAddress, { fGuid: a.fGuid }), { token: staff })
    const reply = await call(server.app, 'GET', urlOf(Address.GetDefaultAddress), { token: staff, branch: HUBIN })
    expect(reply.body).toMatchObject({ status: 404, message: '暂无收货地址' })
  })
})

describe('delivery and pick-up times', () => {
  // Month 5 is June, as Date.UTC counts from 0. Subtracting 8 may give a negative hour, which
  // rolls back a day: at(6, 10) passes hour -2 and gives 22:10 UTC on 1 June, which is 06:10 on 2
  // June in Hangzhou.
  const at = (hour: number, minute = 0) => Date.UTC(2025, 5, 2, hour - 8, minute) // Hangzhou time on 2025-06-02, a Monday
  const titles = (days: DeliveryDay[]) => days.map((d) => [d.fTitle, d.list.map((s) => s.fTitle)])
  const openHours = '07:30-22:00'

  // Slots start on whole hours, so opening at 07:30 makes 08:00 the first start and closing at
  // 22:00 makes 21:00 the last: 14 in all. At 9:10 the 10:00 slot is 50 minutes off and still
  // offered, leaving 12; at 9:40 it is 20 minutes off and dropped, leaving 11.
  it.each([
    ['before opening: every slot of today', at(6, 10), '08:00-09:00', 14],
    ["9:10: the 10 o'clock slot is the first that can still be packed", at(9, 10), '10:00-11:00', 12],
    ["9:40: 10 o'clock is too close", at(9, 40), '11:00-12:00', 11],
  ])('%s', (_case, now, first, count) => {
    const days = deliveryDays({ now, openHours, mode: 1 })
    expect(days[0]!.fTitle).toBe('06月02日(今天)')
    expect(days[0]!.list[0]!.fTitle).toBe(first)
    expect(days[0]!.list).toHaveLength(count)
    expect(days.map((d) => d.fTitle)).toEqual(['06月02日(今天)', '06月03日(明天)', '06月04日(后天)'])
    for (const slot of days.flatMap((d) => d.list)) {
      // extra is the slot's start in seconds, while now is in milliseconds, hence the factor of
      // 1000. No slot may have begun already, and each lasts 3600 seconds.
      expect(slot.extra * 1000).toBeGreaterThanOrEqual(now)
      expect(slot.timeSpanTo - slot.extra).toBe(3600)
    }
  })

  it('late at night today has no slot left and is left out; slots keep inside the opening hours', () => {
    // With closing at 18:30 the last slot is 17:00-18:00, since 18:00-19:00 would run past it.
    // Today is dropped rather than listed empty, and no fourth day replaces it, so two days remain
    // of the usual three.
    const days = deliveryDays({ now: at(21, 40), openHours: '09:00-18:30', mode: 2 })
    expect(titles(days)[0]).toEqual([
      '06月03日(明天)',
      [
        '09:00-10:00',
        '10:00-11:00',
        '11:00-12:00',
        '12:00-13:00',
        '13:00-14:00',
        '14:00-15:00',
        '15:00-16:00',
        '16:00-17:00',
        '17:00-18:00',
      ],
    ])
    expect(days).toHaveLength(2)
    expect(new Date(days[0]!.list[0]!.extra * 1000).toISOString()).toBe('2025-06-03T01:00:00.000Z')
  })

  it('a presale order gets its days from the presale date on; a past presale date starts today', () => {
    // The three-day window starts at the presale date, and days further off are titled by weekday
    // in place of 今天, 明天 or 后天. A date before today is moved up to today.
    expect(deliveryDays({ now: at(9), openHours, mode: 1, presellDate: '2025-06-14' }).map((d) => d.fTitle)).toEqual([
      '06月14日(周六)',
      '06月15日(周日)',
      '06月16日(周一)',
    ])
    expect(deliveryDays({ now: at(9), openHours, mode: 1, presellDate: '2025-05-01' })[0]!.fTitle).toBe('06月02日(今天)')
  })

  it("answers the branch's slots through the route, presale only when asked", async () => {
    const ask = (query: Record<string, string | number>) =>
      call<DeliveryDay[]>(server.app, 'GET', urlOf(Address.GetDeliveryTime), { token: shopper, branch: HUBIN, query })
    const plain = await ask({ isPresell: 'false', deliveryMode: 1 })
    expect(plain.body.data[0]!.fTitle).toBe('06月02日(今天)')
    const presell = await ask({ isPresell: 'true', presellDate: '2025-06-14', deliveryMode: 2 })
    expect(presell.body.data[0]!.fTitle).toBe('06月14日(周六)')
    expect((await ask({ deliveryMode: 3 })).body).toMatchObject({ status: 400, message: '配送方式不正确' })
    const noBranch = await call(server.app, 'GET', urlOf(Address.GetDeliveryTime), { token: shopper, query: { deliveryMode: 1 } })
    expect(noBranch.body).toMatchObject({ status: 400, message: '请先选择门店' })
  })
})

describe('delivery-fee quotes', () => {
  // Gives a fresh id for each quote, since an origin_id can be used once. The counter makes the
  // ids differ, and the slice keeps them within 32 characters.
  let n = 0
  const originId = () => `Quote${String(++n).padStart(3, '0')}ABCDEFGHJKMNPQRSTWXYZab`.slice(0, 32)
  const body = (id: string, lat: number, lng: number, branch = HUBIN) => ({
    detail: {
      shop_no: '73753112',
      city_code: '0571',
      origin_id: id,
      cargo_price: '30.00',
      is_prepay: 0,
      receiver_name: '林晓雨',
      receiver_address: '杭州市上城区庆春路86号庆春银泰',
      receiver_lat: lat,
      receiver_lng: lng,
      cargo_weight: 1,
      receiver_phone: '13800000001',
      info: '',
    },
    url: '/api/order/queryDeliverFee',
    fBranchGuid: branch,
  })
  const quote = (b: ReturnType<typeof body>, token = shopper) =>
    call<DeliveryQuote>(server.app, 'POST', urlOf(Address.GetDeliveryMoney), { token, branch: HUBIN, body: b })

  // The rows fit 300 fen for the first kilometre and 100 for each further one begun. At 3.7 km
  // three more have begun, so 300 + 3 × 100 = 600; exactly 2 km stays at 400, since the third has
  // not begun.
  it.each([
    [0, 300],
    [0.99, 300],
    [1.01, 400],
    [2, 400],
    [2.5, 500],
    [3.7, 600],
  ])('%f km costs %i fen', (km, fen) => expect(quotedFeeFen(km)).toBe(fen))

  it('prices by distance from the branch, keeps the quote, and refuses its origin_id a second time', async () => {
    const id = originId()
    // The reply is in yuan and the distance in metres: a place in the second kilometre costs 400
    // fen, answered as 4.
    const first = await quote(body(id, 30.2628, 120.174))
    expect(first.body.data).toEqual({ deliverFee: 4, fee: 4, distance: expect.any(Number) })
    expect(first.body.data.distance).toBeGreaterThan(1000)
    const near = await quote(body(originId(), 30.2607, 120.1662))
    expect(near.body.data.deliverFee).toBe(3)
    // Reuses the first id with the nearer place. The row read below still holds latitude 30.2628
    // and 400 fen, so the refused request did not overwrite the stored quote.
    const again = await quote(body(id, 30.2607, 120.1662))
    expect(again.body).toMatchObject({ status: 400, message: '配送单号重复，请重新获取配送费' })
    const row = server.app.db
      .prepare('SELECT user_guid, branch_guid, fee_fen, cargo_price_fen, receiver_lat FROM delivery_quotes WHERE origin_id = ?')
      .get(id)
    expect(row).toEqual({ user_guid: DEMO_SHOPPER.guid, branch_guid: HUBIN, fee_fen: 400, cargo_price_fen: 3000, receiver_lat: 30.2628 })
  })

  it('refuses a place out of range, one without a map position, and a goods amount that is no number', async () => {
    expect((await quote(body(originId(), 30.3037, 120.1478))).body).toMatchObject({ status: 400, message: '该地址超过配送距离,请重新选择' })
    expect((await quote(body(originId(), 0, 0))).body).toMatchObject({ status: 400, message: '请先在地图上选择收货地址' })
    const bad = body(originId(), 30.2607, 120.1662)
    bad.detail.cargo_price = 'abc'
    expect((await quote(bad)).body).toMatchObject({ status: 400, message: '商品金额不正确' })
  })

  it('reduces the fee from 39 yuan on', () => {
    // From 3900 fen of goods the fee drops by 500 but not below zero: 800 becomes 300, and 400
    // becomes 0, not -100. At 3899 fen, one short, the fee of 300 stays whole.
    expect([deliveryFeeFen(800, 3000), deliveryFeeFen(800, 3900), deliveryFeeFen(400, 3900), deliveryFeeFen(300, 3899)]).toEqual([
      800, 300, 0, 300,
    ])
  })
})

describe('coupons at checkout', () => {
  // The amount is in yuan here, unlike the fen that settle takes further down.
  const available = (token: string, goods: string, money: number) =>
    call<AvailableCouponReply>(server.app, 'GET', urlOf(Coupon.GetAvailableCoupon), {
      token,
      query: { fGoodsGuid: goods, fMoneyCharged: money },
    })
  const reasons = (list: AvailableCoupon[]) => Object.fromEntries(list.map((c) => [c.fCaption, c.rejectionReason]))
  // Sorted so that the server's order does not matter. 0 is the reply's own value for no
  // combination at all, and is passed through so that it is not mistaken for an empty list.
  const guids = (list: AvailableCoupon[] | 0) => (list === 0 ? 0 : list.map((c) => c.fCaption).sort())

  it('gives every held coupon its reason: usable, below the threshold, not yet in effect, wrong goods', async () => {
    const reply = await available(shopper, apple.guid, 35)
    expect(reply.body.data.distributionReduction).toBe(39)
    expect(reasons(reply.body.data.availableCoupons)).toMatchObject({
      满30减5: '可使用',
      水果专享券: '可使用',
      无门槛3元券: '可使用',
      满99减20: '订单未满99元',
      蔬菜专享券: '该券不适用于当前商品',
      周末满50减8: '未到使用时间，2025-06-05起可用',
    })
    // usable ones first
    expect(reply.body.data.availableCoupons.slice(0, 3).every((c) => c.rejectionReason === '可使用')).toBe(true)
  })

  // At most one coupon of each type is combined. At 120 yuan both 满30减5 and 满99减20 pass their
  // thresholds, and the one worth 20 wins over the one worth 5. At 2 yuan even the 3 yuan coupon
  // without a threshold is left out, so the answer is 0.
  it.each([
    ['fruit first, 35 yuan: one of each type', apple.guid, 35, ['无门槛3元券', '水果专享券', '满30减5']],
    ['vegetables first, 20 yuan', bokchoy.guid, 20, ['无门槛3元券', '蔬菜专享券']],
    ['milk first, 120 yuan: the bigger of two 满减券', milk.guid, 120, ['无门槛3元券', '满99减20']],
    ['2 yuan: nothing fits', milk.guid, 2, 0],
  ] as [string, string, number, string[] | 0][])('the best combination, %s', async (_case, goods, money, best) => {
    expect(guids((await available(shopper, goods, money)).body.data.maxCoupons)).toEqual(best === 0 ? 0 : [...best].sort())
  })

  it("settles an order's coupons as the screens chose them, refusing a second of one type or a coupon that is not usable", () => {
    const coupons = couponAvailabilityModel(server.app.db)
    const me = DEMO_SHOPPER.guid
    const inputs = { goodsGuid: apple.guid, moneyFen: 3500 }
    const now = server.config.now()
    const settled = coupons.settle(
      me,
      inputs,
      [userCouponGuid(me, 'cut-30-5'), userCouponGuid(me, 'fruit-10'), userCouponGuid(me, 'gift-eggs')],
      now,
    )
    // 1500 fen is 500 from 满30减5 and 1000 from the fruit coupon. The gift coupon takes nothing off
    // the amount and is returned apart from the other two.
    expect(settled).toEqual({
      couponFen: 1500,
      couponGuids: [userCouponGuid(me, 'cut-30-5'), userCouponGuid(me, 'fruit-10')],
      giftGuids: [userCouponGuid(me, 'gift-eggs')],
    })
    // 12000 fen passes both thresholds, so each coupon would be usable alone and the refusal comes
    // from having two of one type. The call sits in a function because toThrow has to catch the
    // error itself.
    expect(() =>
      coupons.settle(me, { ...inputs, moneyFen: 12000 }, [userCouponGuid(me, 'cut-30-5'), userCouponGuid(me, 'cut-99-20')], now),
    ).toThrow('该张优惠券不支持叠加使用！')
    // The vegetable coupon does not suit apples. The shareholder's coupon on the next line gets
    // the same message, so the user is not told that it belongs to someone else.
    expect(() => coupons.settle(me, inputs, [userCouponGuid(me, 'veg-6')], now)).toThrow('优惠券不可用，请重新选择')
    expect(() => coupons.settle(me, inputs, [userCouponGuid(DEMO_SHAREHOLDER.guid, 'cut-30-5')], now)).toThrow('优惠券不可用，请重新选择')
    expect(() => coupons.settle(me, inputs, [userCouponGuid(me, 'free-3'), userCouponGuid(me, 'free-3')], now)).toThrow(
      '优惠券不能重复使用',
    )
  })

  it("lists the user's gift coupons", async () => {
    const reply = await call<GiftCoupon[]>(server.app, 'GET', urlOf(Coupon.GetAvailableGiftCoupons), { token: shopper })
    expect(reply.body.data.map((g) => [g.fCaption, g.fGuid === g.fUserCouponGuid])).toEqual([
      ['赠品券·土鸡蛋 6 枚', true],
      ['赠品券·海南香蕉 1 斤', true],
    ])
  })

  it('refuses an amount that is no number', async () => {
    expect((await available(shopper, apple.guid, 'abc' as unknown as number)).body).toMatchObject({
      status: 400,
      message: '订单金额不正确',
    })
  })
})

describe('recommendations', () => {
  const page = (index: number, token?: string) =>
    call<WrappedGoods[]>(server.app, 'GET', urlOf(Catalogue.GetRandomGoodsList), {
      token,
      branch: HUBIN,
      query: { PageSize: 10, PageIndex: index },
    })

  it("pages through the branch's goods in stock without repeats, with the user's cart quantities", async () => {
    // Empties the cart so that the 3 found later can come only from the addition in this test.
    await call(server.app, 'DELETE', urlOf(Cart.ClearShoppingCart, { fBranchGuid: HUBIN }), { token: shopper, branch: HUBIN })
    const seen: WrappedGoods[] = []
    // Stops at the first empty page. The bound of 200 ends the loop even if no page came back
    // empty, as would happen were the index ignored.
    for (let i = 1; i <= 200; i++) {
      const list = (await page(i, shopper)).body.data
      if (list.length === 0) break
      seen.push(...list)
    }
    const guids = seen.map((g) => g.info.fGoodsGuid)
    expect(new Set(guids).size).toBe(guids.length)
    expect(seen.every((g) => g.info.fInventoryfAmount > 0)).toBe(true)
    // the packages are bought from their own screens, alone
    const packages = server.app.db
      .prepare('SELECT goods_guid FROM membership_packages UNION SELECT goods_guid FROM stock_packages')
      .pluck()
      .all() as string[]
    // Without this the next check would pass on an empty package list and prove nothing.
    expect(packages.length).toBeGreaterThan(0)
    expect(guids.filter((guid) => packages.includes(guid))).toEqual([])
    const first = seen[0]!
    await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), {
      token: shopper,
      branch: HUBIN,
      body: { fGoodsGuid: first.info.fGoodsGuid, fPrice: 0, vipPrice: 0, fAmount: 3, fBranchGuid: HUBIN },
    })
    const again = (await page(1, shopper)).body.data
    expect(again[0]).toMatchObject({ info: { fGoodsGuid: first.info.fGoodsGuid }, fAmount: 3 })
    expect((await page(1)).body.data[0]!.fAmount).toBe(0)
  })

  it('keeps the order through the day and changes it the next', async () => {
    const today = (await page(1, shopper)).body.data.map((g) => g.info.fGoodsGuid)
    // Moves the server's clock a day ahead without waiting. Once it is back, the earlier list
    // returns unchanged, which shows that the order follows the date and not the number of
    // requests.
    server.advance(24 * HOUR)
    const tomorrow = (await page(1, shopper)).body.data.map((g) => g.info.fGoodsGuid)
    server.advance(-24 * HOUR)
    expect((await page(1, shopper)).body.data.map((g) => g.info.fGoodsGuid)).toEqual(today)
    expect(tomorrow).not.toEqual(today)
    expect(START).toBe(server.config.now())
  })
})
