/*
 * Drives a test server through its order, payment, coupon and user endpoints to check two special
 * kinds of order: a membership package sold through order placement, and goods exchanged for
 * points. The builders turn seed records into request bodies and checkout posts them; payMode 4
 * settles at once, while a payMode 2 order waits until confirm settles it through the sandbox
 * payment endpoint. Small SQL readers then look straight into the database for points, balance,
 * stock and membership, so a wrong reply and a wrong write both show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { NewOrder, OrderDetails, PointExchangeLine } from '#contract/order'
import type { UserCoupon } from '#contract/coupon'
import type { UserInfoData } from '#contract/user'
import { userCouponGuid } from '../../server/src/db/seed/checkout'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { PACKAGE_DAYS, PACKAGE_LEVEL, PACKAGES, redPacketFen } from '../../server/src/db/seed/memberships'
import {
  PACKAGE_BUYER,
  pointOrderAddressGuid,
  POINTS_CASH_SHOPPER,
  POINTS_ONLY_SHOPPER,
  type PointOrderShopper,
} from '../../server/src/db/seed/point-orders'
import { DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { chinaDatePlusDays } from '../../server/src/model/dates'
import { call, HUBIN, startServer, tokenFor, type TestServer } from './helpers'
import { checkout, quote } from './orderHelpers'
import * as Cart from '#contract/cart'
import * as Coupon from '#contract/coupon'
import * as Order from '#contract/order'
import * as Payment from '#contract/payment'
import * as User from '#contract/user'
import { urlOf } from '../urls'

let server: TestServer
// A new server for each test lets the tests compare with absolute seed values, such as a shopper's
// starting points. With a shared one, the points spent by one test would be missing in the next.
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.app.close())

/**
 * Read through the server's clock, which server.advance moves, so that slots and expiry dates
 * computed here agree with the server's. It has to be a function, since server is assigned anew
 * before each test.
 */
const now = () => server.config.now()
/**
 * pluck makes the statement return the bare first column instead of a row object. T is only
 * asserted: a query that finds no row gives undefined whatever T says.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  server.app.db
    .prepare(sql)
    .pluck()
    .get(...args) as T
const pointsOf = (user: string) => one<number>('SELECT reward_points FROM users WHERE guid = ?', user)
const balanceOf = (user: string) => one<number>('SELECT balance_fen FROM users WHERE guid = ?', user)
const ordersOf = (user: string) => one<number>('SELECT COUNT(*) FROM orders WHERE user_guid = ?', user)
const entriesOf = (user: string) => one<number>('SELECT COUNT(*) FROM point_entries WHERE user_guid = ?', user)
const stockOf = (guid: string) => one<number>('SELECT amount FROM branch_stock WHERE branch_guid = ? AND goods_guid = ?', HUBIN, guid)
const membershipOf = (user: string) =>
  server.app.db.prepare('SELECT membership_level AS level, membership_expire_date AS expire FROM users WHERE guid = ?').get(user)
const details = (guid: string, token: string) =>
  call<OrderDetails>(server.app, 'GET', urlOf(Order.GetOrderDetails, { orderGuid: guid }), { token })
const cancel = (guid: string, token: string) => call(server.app, 'PUT', urlOf(Order.CancelOrderEntity, { orderGuid: guid }), { token })
const confirm = (orderInfo: unknown, token: string) =>
  call(server.app, 'POST', urlOf(Payment.SandboxConfirm), { token, body: { provider: 'wxpay', orderInfo } })

/** The order a package purchase posts: the goods record alone, with the slot-less times of order placement. */
function packageOrder(pkg = PACKAGES[1]!, extra: Partial<NewOrder> = {}): NewOrder {
  const opened = new Date(now()).toISOString()
  // The money posted is the list price, 99 for the default package, while the order comes out at
  // 69, so the posted sum does not decide the charge. extra is spread last and replaces whole
  // fields: an extra with goods drops the package line instead of adding to it.
  return {
    fBranchGuid: HUBIN,
    fDeliverTimeStart: opened,
    fDeliverTimeEnd: opened,
    fRemark: '',
    fMoneyCharged: pkg.priceFen / 100,
    goods: [
      { fGoodsGuid: pkg.guid, fGoodsCaption: pkg.caption, minPrice: pkg.priceFen / 100, fAmount: 1, Subtotal: pkg.priceFen / 100 },
    ] as NewOrder['goods'],
    coupons: [],
    deliverFee: '0.00',
    fee: '0.00',
    fDeliverMode: 1,
    fMoneyPacking: 0,
    ...extra,
  }
}

/** The line the goods-for-points catalogue hands on, for a seeded goods and its offer. */
function pointsLine(key: string, points: number, cash: number, standardFen = goodsByKey(key).priceFen): PointExchangeLine {
  // points and cash are not looked up but taken from the caller, so a test can post an offer the
  // catalogue does not have. The standard price comes from the seed unless passed, and is turned
  // from fen into yuan, 680 into 6.8.
  const goods = goodsByKey(key)
  return {
    fGoodsGuid: goods.guid,
    fGoodsCaption: goods.caption,
    fURLImage_Small: '',
    fAmount: 1,
    fUnitSALName: '件',
    fPointsCost: points,
    fPointsDiscount: cash,
    fPriceOfStandard: standardFen / 100,
    fIsPresell: false,
    fPresellDate: '',
  }
}

/** A points exchange order as the exchange screen builds it: pick-up unless a delivery fee is shown. */
function pointsOrder(shopper: PointOrderShopper, lines: PointExchangeLine[], o: { fee?: string; coupons?: string[] } = {}): NewOrder {
  // The presence of the fee decides the mode, not its size: '0.00' still makes a delivery order
  // with mode 1, and leaving it out makes a pick-up with mode 2 and no fee fields at all. That
  // matters where a reduced fee comes down to zero.
  const delivery = o.fee !== undefined
  return {
    fBranchGuid: HUBIN,
    fAddressGuid: pointOrderAddressGuid(shopper),
    fDeliverTimeStart: new Date(now() + 3_600_000).toISOString(),
    fDeliverTimeEnd: new Date(now() + 7_200_000).toISOString(),
    fRemark: '',
    fConsignee: shopper.name,
    fMoneyCharged: lines.reduce((sum, l) => sum + l.fAmount * l.fPriceOfStandard, 0),
    goods: lines,
    coupons: o.coupons ?? [],
    ...(delivery ? { deliverFee: o.fee, fee: o.fee } : {}),
    fDeliverMode: delivery ? 1 : 2,
    fTel: shopper.mobile,
    fMoneyPacking: 0,
  }
}

describe('a membership package bought through an order', () => {
  it('charges 69, and once paid by WeChat Pay gives its level and 30 days once, however often the payment is confirmed', async () => {
    const token = await tokenFor(server.app, PACKAGE_BUYER.mobile)
    // the family card lists at 99; order placement sells every package at 69
    const reply = await checkout(server.app, token, { payMode: 2, newOrder: packageOrder() })
    expect(reply.body.status, reply.body.message).toBe(200)
    const guid = reply.body.data.fOrderGuid
    expect(membershipOf(PACKAGE_BUYER.guid)).toEqual({ level: 1, expire: '' })

    const prepay = reply.body.data.prepay
    // The elements of the array are awaited in turn, so the second confirmation reaches an order
    // already paid. It must be answered 200 like the first, yet add neither days nor another money
    // flow.
    const [first, second] = [await confirm(prepay, token), await confirm(prepay, token)]
    expect([first.body.status, second.body.status]).toEqual([200, 200])
    // The day of payment counts as the first of the 30, hence the minus one: paid on 1 June, the
    // membership lasts through 30 June.
    const lastDay = chinaDatePlusDays(now(), PACKAGE_DAYS - 1)
    expect(membershipOf(PACKAGE_BUYER.guid)).toEqual({ level: PACKAGE_LEVEL, expire: lastDay })
    expect(one<number>('SELECT COUNT(*) FROM money_flows WHERE order_guid = ?', guid)).toBe(1)

    // the user record the personal center reads carries it
    const info = await call<UserInfoData>(server.app, 'GET', urlOf(User.GetUserInfo), { token })
    expect(info.body.data).toMatchObject({ membershipLevel: PACKAGE_LEVEL, expireDate: lastDay })
    // handed over with the payment: received, no rider, no after-sales, no cancel
    const order = (await details(guid, token)).body.data
    expect(order.master).toMatchObject({
      fEBillStatus: 4,
      fMoneyCharged: 69,
      fMoneyFreight0: 0,
      fSupportRefund: false,
      fDeliverModeName: '自提',
    })
    expect(order.detail.map((l) => [l.fCaption, l.fPriceQuote, l.fPriceFinal, l.fAmount2])).toEqual([[PACKAGES[1]!.caption, 99, 69, 1]])
    expect((await cancel(guid, token)).body).toMatchObject({ status: 400, message: '臻享套餐已生效，不能取消' })
    expect(membershipOf(PACKAGE_BUYER.guid)).toEqual({ level: PACKAGE_LEVEL, expire: lastDay })

    // a second package while the first runs adds its days after the last one, paid from the balance at once
    server.advance(60_000)
    const again = await checkout(server.app, token, { payMode: 4, newOrder: packageOrder(PACKAGES[0]!) })
    expect(again.body).toMatchObject({ status: 200, message: '支付成功' })
    // The first 30 days end 29 days from today and the next 30 follow on, so the last day is now 2
    // × 30 − 1 = 59 days from today. Counting from today again would give only 29.
    expect(membershipOf(PACKAGE_BUYER.guid)).toEqual({ level: PACKAGE_LEVEL, expire: chinaDatePlusDays(now(), 2 * PACKAGE_DAYS - 1) })
    expect(balanceOf(PACKAGE_BUYER.guid)).toBe(PACKAGE_BUYER.balanceFen - 6900)
  })

  it('puts the red packet of the package into my coupons once it is paid, once however often confirmed', async () => {
    const token = await tokenFor(server.app, PACKAGE_BUYER.mobile)
    const held = async () =>
      (
        await call<{ list: UserCoupon[] }>(server.app, 'GET', urlOf(Coupon.GetAllCouponList), {
          token,
          query: { fCouponClass: 2, Choice: 1, fBillStatus: 19, PageSize: 100, PageIndex: 1 },
        })
      ).body.data.list.filter((c) => /红包/.test(c.fCouponType))
    const worth = (coupons: UserCoupon[]) => Math.round(coupons.reduce((sum, c) => sum + c.fMoney * 100, 0))
    expect(await held()).toEqual([])

    const family = PACKAGES[1]!
    const reply = await checkout(server.app, token, { payMode: 2, newOrder: packageOrder(family) })
    expect(await held()).toEqual([])
    await confirm(reply.body.data.prepay, token)
    await confirm(reply.body.data.prepay, token)
    const given = await held()
    // what the card says it holds: "含120元立减红包"
    expect(family.remark).toContain(`含${redPacketFen(family) / 100}元`)
    expect(worth(given)).toBe(redPacketFen(family))
    // redPacket lists pairs of coupon and count, and flatMap writes each caption out count times.
    // Sorting both sides leaves the order of the list open, while a coupon missing or given twice
    // still shows.
    expect(given.map((c) => c.fCaption).sort()).toEqual(family.redPacket.flatMap(([c, n]) => Array(n).fill(c.caption)).sort())
    // valid as long as the membership
    expect(new Set(given.map((c) => c.fExpireDate))).toEqual(new Set([chinaDatePlusDays(now(), PACKAGE_DAYS - 1)]))
    expect(given.every((c) => c.isTakeEffect && !c.fIsUsed)).toBe(true)

    const month = PACKAGES[0]!
    expect((await checkout(server.app, token, { payMode: 4, newOrder: packageOrder(month) })).body.status).toBe(200)
    expect(worth(await held())).toBe(redPacketFen(family) + redPacketFen(month))
  })

  it('promises on the membership banner the largest red packet a package holds, and every card names its own', async () => {
    for (const p of PACKAGES) expect(p.remark, p.caption).toMatch(new RegExp(`^含${redPacketFen(p) / 100}元`))
    const banner = await server.app.inject({ method: 'GET', url: '/img/content/member-promo-1.svg' })
    expect(banner.body).toContain(`最高${Math.max(...PACKAGES.map(redPacketFen)) / 100}元立减红包`)
  })

  it('gives nothing while unpaid or when cancelled unpaid, and never lowers a higher level', async () => {
    const token = await tokenFor(server.app, DEMO_STAFF.mobile)
    const before = membershipOf(DEMO_STAFF.guid)
    const stock = stockOf(PACKAGES[0]!.guid)
    const unpaid = await checkout(server.app, token, { payMode: 2, newOrder: packageOrder(PACKAGES[0]!) })
    // Stock is taken when the order is placed, not when it is paid, so the unpaid order already
    // holds one package. The cancel below has to give it back.
    expect(stockOf(PACKAGES[0]!.guid)).toBe(stock - 1)
    expect((await cancel(unpaid.body.data.fOrderGuid, token)).body.status).toBe(200)
    // A payment arriving for the cancelled order is refused. Accepting it would grant a membership
    // whose stock has already gone back.
    expect((await confirm(unpaid.body.data.prepay, token)).body.status).toBe(400)
    expect(membershipOf(DEMO_STAFF.guid)).toEqual(before)
    expect(stockOf(PACKAGES[0]!.guid)).toBe(stock)

    const paid = await checkout(server.app, token, { payMode: 4, newOrder: packageOrder(PACKAGES[0]!, { fRemark: '再来一份' }) })
    expect(paid.body.status, paid.body.message).toBe(200)
    // The package's own level does not replace the staff member's 14, but the expiry date is still
    // set, to 30 days counting today.
    expect(membershipOf(DEMO_STAFF.guid)).toEqual({ level: 14, expire: chinaDatePlusDays(now(), PACKAGE_DAYS - 1) })
  })

  it.each([
    [
      'with other goods',
      {
        goods: [
          { fGoodsGuid: PACKAGES[1]!.guid, fAmount: 1 },
          { fGoodsGuid: goodsByKey('apple').guid, fAmount: 1 },
        ] as NewOrder['goods'],
      },
      '臻享套餐请单独购买',
    ],
    [
      'twice over',
      { goods: [{ fGoodsGuid: PACKAGES[1]!.guid, fAmount: 2 }] as NewOrder['goods'], fMoneyCharged: 198 },
      '臻享套餐每次限购1份',
    ],
    ['with a coupon', { coupons: [userCouponGuid(DEMO_SHOPPER.guid, 'free-3')] }, '臻享套餐不能使用优惠券'],
  ])('refuses a package %s, with nothing changed', async (_case, extra, message) => {
    const token = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    const orders = ordersOf(DEMO_SHOPPER.guid)
    // payMode 4 would settle the order within this request, so an unchanged order count and
    // membership level show that nothing of it was kept. The coupon in the last case belongs to
    // this shopper, so it is refused for being used on a package and not because of its owner.
    const reply = await checkout(server.app, token, { payMode: 4, newOrder: packageOrder(PACKAGES[1]!, extra) })
    expect(reply.body).toMatchObject({ status: 400, message })
    expect(ordersOf(DEMO_SHOPPER.guid)).toBe(orders)
    expect(membershipOf(DEMO_SHOPPER.guid)).toMatchObject({ level: 1 })
  })
})

describe('points orders', () => {
  it('a points-only exchange posted twice at once (payMode 4) makes one order and spends its points once, leaving the cart alone', async () => {
    const shopper = POINTS_ONLY_SHOPPER
    const token = await tokenFor(server.app, shopper.mobile)
    // The cart gets the very goods that is exchanged below, because an exchange that cleared cart
    // lines by goods would only show itself on this one.
    await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), {
      token,
      branch: HUBIN,
      body: { fGoodsGuid: goodsByKey('apple').guid, fAmount: 2, fBranchGuid: HUBIN },
    })
    const body = { payMode: 4, newOrder: pointsOrder(shopper, [pointsLine('apple', 80, 0)]) }
    // Both requests are sent before either answer is awaited, so they can meet inside the server.
    // The second must be answered with the order of the first: two orders would spend 160 points
    // instead of 80.
    const [a, b] = await Promise.all([checkout(server.app, token, body), checkout(server.app, token, body)])
    expect([a.body.status, b.body.status]).toEqual([200, 200])
    expect(a.body.data.fOrderGuid).toBe(b.body.data.fOrderGuid)
    expect(ordersOf(shopper.guid)).toBe(1)
    expect(pointsOf(shopper.guid)).toBe(shopper.points - 80)
    // One entry comes from the seed and one from this exchange.
    expect(entriesOf(shopper.guid)).toBe(2)
    expect(balanceOf(shopper.guid)).toBe(shopper.balanceFen)
    const order = (await details(a.body.data.fOrderGuid, token)).body.data
    expect(order.master).toMatchObject({ fEBillStatus: 2, fMoneyCharged: 0, fTotalPointsCost: 80, fSupportRefund: false })
    expect(order.detail.map((l) => [l.fPriceQuote, l.fPriceFinal])).toEqual([[6.8, 0]])
    expect(
      one<number>('SELECT amount FROM cart_lines WHERE user_guid = ? AND goods_guid = ?', shopper.guid, goodsByKey('apple').guid),
    ).toBe(2)
  })

  it('points with cash: the points are held by the unpaid order and given back once when it is cancelled; a paid one charges the cash alone', async () => {
    const shopper = POINTS_CASH_SHOPPER
    const token = await tokenFor(server.app, shopper.mobile)
    const line = pointsLine('milk', 220, 2)
    const unpaid = await checkout(server.app, token, { payMode: 2, newOrder: pointsOrder(shopper, [line]) })
    expect(unpaid.body.status, unpaid.body.message).toBe(200)
    // The 220 points leave the account as soon as the order is placed, before the 2 yuan are paid,
    // so they cannot be spent a second time meanwhile.
    expect(pointsOf(shopper.guid)).toBe(shopper.points - 220)
    expect((await cancel(unpaid.body.data.fOrderGuid, token)).body.status).toBe(200)
    expect((await cancel(unpaid.body.data.fOrderGuid, token)).body.status).toBe(200)
    expect(pointsOf(shopper.guid)).toBe(shopper.points)
    // Three entries are the seeded one, the 220 taken and the 220 given back. A fourth would mean
    // that the repeated cancel, though answered 200, paid them out again.
    expect(entriesOf(shopper.guid)).toBe(3)

    const paid = await checkout(server.app, token, { payMode: 2, newOrder: pointsOrder(shopper, [line]) })
    expect((await confirm(paid.body.data.prepay, token)).body.status).toBe(200)
    expect((await details(paid.body.data.fOrderGuid, token)).body.data.master).toMatchObject({
      fEBillStatus: 2,
      fMoneyCharged: 2,
      fTotalPointsCost: 220,
    })
    expect(pointsOf(shopper.guid)).toBe(shopper.points - 220)
  })

  it('refuses an exchange the points do not cover, with nothing changed', async () => {
    const shopper = POINTS_ONLY_SHOPPER
    const token = await tokenFor(server.app, shopper.mobile)
    const stock = stockOf(goodsByKey('rice').guid)
    const reply = await checkout(server.app, token, { payMode: 4, newOrder: pointsOrder(shopper, [pointsLine('rice', 900, 10)]) })
    expect(reply.body).toMatchObject({ status: 400, message: '积分不足，无法兑换' })
    expect([
      ordersOf(shopper.guid),
      pointsOf(shopper.guid),
      entriesOf(shopper.guid),
      balanceOf(shopper.guid),
      stockOf(goodsByKey('rice').guid),
    ]).toEqual([0, shopper.points, 1, shopper.balanceFen, stock])
  })

  it.each([
    ['an ordinary price of exactly 39.00 gets the reduction', 3900, true],
    ['38.99 pays the whole fee', 3899, false],
  ])('%s', async (_case, standardFen, reduced) => {
    const shopper = POINTS_ONLY_SHOPPER
    // Both prices are set, so the goods lies on the chosen side of the limit whichever of the two
    // applies to this shopper. The limit looks at the ordinary price, although the apple itself
    // costs no cash here.
    server.app.db
      .prepare('UPDATE goods SET standard_price_fen = ?, member_price_fen = ? WHERE guid = ?')
      .run(standardFen, standardFen, goodsByKey('apple').guid)
    const token = await tokenFor(server.app, shopper.mobile)
    const { fee } = await quote(server.app, token)
    // The reduction is 5 yuan and stops at zero: a fee of 6 would become 1, a fee of 3 would
    // become 0.
    const charged = reduced ? Math.max(0, fee - 5) : fee
    const reply = await checkout(server.app, token, {
      payMode: 4,
      newOrder: pointsOrder(shopper, [pointsLine('apple', 80, 0, standardFen)], { fee: charged.toFixed(2) }),
    })
    expect(reply.body.status, reply.body.message).toBe(200)
    // a points-only exchange pays the fee it is charged from the balance
    expect((await details(reply.body.data.fOrderGuid, token)).body.data.master).toMatchObject({
      fMoneyFreight0: charged,
      fMoneyCharged: charged,
    })
    expect(balanceOf(shopper.guid)).toBe(shopper.balanceFen - Math.round(charged * 100))
  })

  // The posted offer has to match the server's catalogue: the apple costs 80 points, not 70, and
  // the banana wants cash as well. The coupon belongs to another account, yet the answer is that
  // exchanges take no coupons, so that rule speaks before ownership does.
  it.each([
    ['points the catalogue no longer asks', [pointsLine('apple', 70, 0)], {}, '积分兑换信息有变动，请返回重新兑换'],
    ['cash the catalogue no longer asks', [pointsLine('banana', 60, 0)], {}, '积分兑换信息有变动，请返回重新兑换'],
    ['goods not for points', [pointsLine('grape', 80, 0)], {}, '该商品已不能用积分兑换'],
    ['two lines', [pointsLine('apple', 80, 0), pointsLine('bokchoy', 45, 0)], {}, '积分兑换每次限兑1件商品'],
    ['two of one', [{ ...pointsLine('apple', 80, 0), fAmount: 2 }], {}, '积分兑换每次限兑1件商品'],
    ['a coupon', [pointsLine('apple', 80, 0)], { coupons: [userCouponGuid(DEMO_SHOPPER.guid, 'free-3')] }, '积分兑换不能使用优惠券'],
  ])('refuses %s, with nothing changed', async (_case, lines, extra, message) => {
    const shopper = POINTS_CASH_SHOPPER
    const token = await tokenFor(server.app, shopper.mobile)
    const reply = await checkout(server.app, token, { payMode: 4, newOrder: pointsOrder(shopper, lines, extra) })
    expect(reply.body).toMatchObject({ status: 400, message })
    expect([ordersOf(shopper.guid), pointsOf(shopper.guid), balanceOf(shopper.guid)]).toEqual([0, shopper.points, shopper.balanceFen])
  })
})
