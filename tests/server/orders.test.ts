/*
 * Drives checkout, payment, cancelling, listing, delivery and returns through the server's HTTP
 * routes, then checks the replies against the rows left in the database. A new server starts
 * before each test, so every case can compare balances, stock and order counts with the seeded
 * figures. Requests go through small wrappers that use the ORDERS_PAYER token unless another is
 * passed, while the SQL helpers read the tables directly and catch effects a reply would not show.
 * Replies carry money in yuan and the tables hold whole fen, so expectations convert between the
 * two. Cases that depend on time move the server's clock with server.advance instead of waiting.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DistributionDetail, OrderDetails, OrderListPage } from '#contract/order'
import { outTradeNo } from '#contract/payment'
import { userCouponGuid } from '../../server/src/db/seed/checkout'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { ORDERS_PAYER, ORDERS_RETURNER, seedOrderGuid } from '../../server/src/db/seed/orders'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { call, HUBIN, startServer, tokenFor, type TestServer } from './helpers'
import { checkout, newOrder, quote } from './orderHelpers'
import * as Address from '#contract/address'
import * as Cart from '#contract/cart'
import * as Order from '#contract/order'
import * as Payment from '#contract/payment'
import { urlOf } from '../urls'

/**
 * Both variables are replaced before each test, so the helpers below must read them when called
 * and not copy them while the module loads.
 */
let server: TestServer
let token: string
/**
 * Milliseconds, the unit server.advance takes.
 */
const MINUTE = 60_000

// The server has to be up before tokenFor, which signs in against this very app; a token from an
// earlier test's server is not carried over.
beforeEach(async () => {
  server = await startServer()
  token = await tokenFor(server.app, ORDERS_PAYER.mobile)
})
afterEach(() => server.app.close())

/**
 * A function and not a constant, because server is undefined while the module loads and the clock
 * moves during some tests.
 */
const now = () => server.config.now()
/**
 * Gives the first column of the first row as a bare value. T is the caller's claim about that
 * column and is not checked at run time.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  server.app.db
    .prepare(sql)
    .pluck()
    .get(...args) as T
const balanceOf = (user: string) => one<number>('SELECT balance_fen FROM users WHERE guid = ?', user)
/**
 * Stock is kept per branch, so the count is tied to HUBIN, the branch the cart calls here name as
 * well.
 */
const stockOf = (key: string) =>
  one<number>('SELECT amount FROM branch_stock WHERE branch_guid = ? AND goods_guid = ?', HUBIN, goodsByKey(key).guid)
const ordersOf = (user: string) => one<number>('SELECT COUNT(*) FROM orders WHERE user_guid = ?', user)
/**
 * A null used_at marks a coupon that can still be spent; cancelling an order has to set it back to
 * null.
 */
const couponUsed = (user: string, key: string) =>
  one<number | null>('SELECT used_at FROM user_coupons WHERE guid = ?', userCouponGuid(user, key)) !== null
/**
 * Counts ledger rows of one kind for one order. A count of 1 after repeated requests shows that
 * money moved once, which a status of 200 on every reply could not show.
 */
const flows = (order: string, kind: string) =>
  one<number>('SELECT COUNT(*) FROM money_flows WHERE order_guid = ? AND kind = ?', order, kind)

/**
 * The default for "as" is evaluated at each call, so it picks up the token the current test's
 * beforeEach has set.
 */
async function addToCart(key: string, amount: number, as = token) {
  await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), {
    token: as,
    branch: HUBIN,
    body: { fGoodsGuid: goodsByKey(key).guid, fAmount: amount, fBranchGuid: HUBIN },
  })
}

const details = (guid: string, as = token) =>
  call<OrderDetails>(server.app, 'GET', urlOf(Order.GetOrderDetails, { orderGuid: guid }), { token: as })
const cancel = (guid: string, as = token) => call(server.app, 'PUT', urlOf(Order.CancelOrderEntity, { orderGuid: guid }), { token: as })
/**
 * Plays the payment provider's part: orderInfo is the prepayment exactly as checkout returned it,
 * an object for wxpay and the aliBody string for alipay.
 */
const confirm = (orderInfo: unknown, provider = 'wxpay', as = token) =>
  call(server.app, 'POST', urlOf(Payment.SandboxConfirm), { token: as, body: { provider, orderInfo } })
/**
 * The caller's query is spread last, so a test can override the page; fEBillStatus takes one
 * status, several joined by commas, or -1 for all.
 */
const list = (query: Record<string, string | number>, as = token) =>
  call<OrderListPage>(server.app, 'GET', urlOf(Order.GetOrderList), { token: as, query: { PageSize: 10, PageIndex: 1, ...query } })

describe('order creation', () => {
  // The cart holds 2 apples and 1 milk while the order asks for 3 apples and 2 pork, so the test
  // can tell the posted goods from the cart's lines.
  it("charges the catalogue's prices at the user's level, the quoted fee with its reduction and the coupons, and takes stock, coupons and cart lines in one go", async () => {
    await addToCart('apple', 2)
    await addToCart('milk', 1)
    // The fee is asked from the server instead of being written down, so the expected total
    // follows the tariff.
    const { fee } = await quote(server.app, token)
    const goods: [string, number][] = [
      ['apple', 3],
      ['pork', 2],
    ]
    // 6.80 × 3 + 18.80 × 2 = 58.00; 满30减5 and 无门槛3元 take 8.00; 50.00 ≥ 39 waives 5 of the fee
    const body = {
      payMode: 4,
      newOrder: newOrder(now(), {
        goods,
        mode: 1,
        fee: Math.max(0, fee - 5),
        coupons: [userCouponGuid(ORDERS_PAYER.guid, 'cut-30-5'), userCouponGuid(ORDERS_PAYER.guid, 'free-3')],
      }),
    }
    // Read before checkout, because the expectation is a difference of 3 and not a fixed stock
    // figure.
    const appleBefore = stockOf('apple')
    const reply = await checkout(server.app, token, body)
    // Paying by balance (payMode 4) settles within the request, so there is no prepayment to hand
    // to an app and prepay is null.
    expect(reply.body).toMatchObject({ status: 200, message: '支付成功', data: { prepay: null } })
    const order = (await details(reply.body.data.fOrderGuid)).body.data
    // Goods 58 less 8 of coupons is 50, plus whatever is left of the fee; a fee of 4, for example,
    // is waived whole and the charge is 50.
    const charged = 58 - 8 + Math.max(0, fee - 5)
    expect(order.master).toMatchObject({
      fEBillStatus: 2,
      fMoneyCharged: charged,
      fTotalCouponDiscounts: 8,
      fMoneyFreight0: Math.max(0, fee - 5),
      fPayMode4APPName: 'Balance',
    })
    expect(order.detail.map((l) => [l.fCaption, l.fPriceFinal, l.fAmount2])).toEqual([
      ['烟台红富士苹果', 6.8, 3],
      ['冷鲜猪里脊', 18.8, 2],
    ])
    // The charge is a yuan number with a fraction, so it is rounded to whole fen before being
    // taken from the seeded balance: 50.00 becomes 5000.
    expect(balanceOf(ORDERS_PAYER.guid)).toBe(ORDERS_PAYER.balanceFen - Math.round(charged * 100))
    expect(stockOf('apple')).toBe(appleBefore - 3)
    expect([couponUsed(ORDERS_PAYER.guid, 'cut-30-5'), couponUsed(ORDERS_PAYER.guid, 'free-3')]).toEqual([true, true])
    // the ordered apple left the cart, the milk stays
    const cart = await call<{ fGoodsCaption: string }[]>(server.app, 'GET', urlOf(Cart.GetShoppingCart), { token, branch: HUBIN })
    // The apple line goes as a whole although the cart amount was 2 and the ordered amount 3; the
    // match is on the goods, not on the quantity.
    expect(cart.body.data.map((l) => l.fGoodsCaption)).toEqual(['光明鲜牛奶 950ml'])

    // the same coupon cannot pay a second order
    const again = await checkout(server.app, token, {
      payMode: 4,
      newOrder: newOrder(now(), { goods: [['rice', 1]], coupons: [userCouponGuid(ORDERS_PAYER.guid, 'free-3')] }),
    })
    expect(again.body).toMatchObject({ status: 400, message: '优惠券不可用，请重新选择' })
  })

  it("prices a delivery from the order's own address and branch: no quote is named, and an origin_id posted is not read", async () => {
    // Moves all of the user's saved addresses at once, so whichever one newOrder names has the new
    // position.
    const address = (lat: number, lng: number) =>
      server.app.db.prepare('UPDATE addresses SET lat = ?, lng = ? WHERE user_guid = ?').run(lat, lng, ORDERS_PAYER.guid)
    const goods: [string, number][] = [['rice', 1]]
    // under 2 km from 湖滨店: 4.00, of which the order of 59.90 has 5 waived
    address(30.2707, 120.1762)
    const { fee } = await quote(server.app, token, 30.2707, 120.1762)
    // The posted fee must equal what the server works out. With 4.00 quoted and 5 waived, Math.max
    // keeps it at 0 instead of -1.
    const near = await checkout(server.app, token, { payMode: 4, newOrder: newOrder(now(), { goods, mode: 1, fee: Math.max(0, fee - 5) }) })
    expect(near.body.status, near.body.message).toBe(200)
    expect((await details(near.body.data.fOrderGuid)).body.data.master.fMoneyFreight0).toBe(Math.max(0, fee - 5))

    // farther (over 2 km): 5.00 in full for the milk; the id of a cheaper place's quote changes nothing
    address(30.2786, 120.1642)
    const far = (await quote(server.app, token, 30.2786, 120.1642)).fee
    const cheaper = 'testquoteOfTheNearerPlace0001'
    // Makes a real quote under this id for the nearer place, so the id posted next does exist and
    // could lower the fee if checkout looked it up.
    await call(server.app, 'POST', urlOf(Address.GetDeliveryMoney), {
      token,
      branch: HUBIN,
      body: { detail: { origin_id: cheaper, cargo_price: 10, receiver_lat: 30.2707, receiver_lng: 120.1762 }, fBranchGuid: HUBIN },
    })
    const posted = { ...newOrder(now(), { goods: [['milk', 1]], mode: 1, fee: far }), origin_id: cheaper }
    const reply = await checkout(server.app, token, { payMode: 4, newOrder: posted })
    expect(reply.body.status, reply.body.message).toBe(200)
    // Guards the case itself: if both places cost the same, the freight check below would pass
    // whichever quote was used.
    expect(far).toBeGreaterThan(fee)
    expect((await details(reply.body.data.fOrderGuid)).body.data.master.fMoneyFreight0).toBe(far)

    // an address the branch does not deliver to, or one without a map position, is refused
    for (const [lat, lng, message] of [
      [30.3037, 120.1478, '该地址超过配送距离,请重新选择'],
      [0, 0, '请先在地图上选择收货地址'],
    ] as const) {
      // Latitude and longitude 0, 0 stand for an address without a map position, which gets a
      // message of its own and not the one about distance.
      address(lat, lng)
      // The posted fee of 3 was never quoted, yet the answer concerns the address, so the address
      // problem is reported ahead of a fee mismatch.
      const refused = await checkout(server.app, token, {
        payMode: 4,
        newOrder: newOrder(now(), { goods: [['pork', 1]], mode: 1, fee: 3 }),
      })
      expect(refused.body).toMatchObject({ status: 400, message })
    }
  })

  it('prices a member at the member level', async () => {
    const staff = await tokenFor(server.app, DEMO_STAFF.mobile)
    // shownYuan is the price the shopper saw and has to agree with the level's price: pork is
    // 15.80 for this user, against 18.80 for ORDERS_PAYER.
    const reply = await checkout(server.app, staff, { payMode: 4, newOrder: newOrder(now(), { goods: [['pork', 1]], shownYuan: 15.8 }) })
    expect(reply.body.status).toBe(200)
    expect((await details(reply.body.data.fOrderGuid, staff)).body.data.master.fMoneyCharged).toBe(15.8)
  })

  // The rows are built while the file loads, before any server runs, so they hold just the options
  // that differ; newOrder, which needs the server's clock, is called inside the test.
  it.each([
    ['a price the screen showed that the catalogue no longer has', { shownYuan: 1 }, '商品价格有变动，请返回购物车重新结算'],
    ['more than the branch has', { goods: [['apple', 999]] as [string, number][] }, '烟台红富士苹果库存不足，请返回购物车修改数量'],
    ['a coupon of another user', { coupons: [userCouponGuid(DEMO_SHOPPER.guid, 'free-3')] }, '优惠券不可用，请重新选择'],
    ['a delivery fee the address does not cost', { mode: 1 as const, fee: 99 }, '配送费有变动，请返回重新结算'],
    ['a presale goods to pick up', { goods: [['grape', 1]] as [string, number][] }, '抱歉，预售商品不支持自提'],
  ])('refuses %s, and nothing changes', async (_what, options, message) => {
    await addToCart('apple', 1)
    // Balance, stock and order count are taken together before the attempt and compared as one
    // array afterwards, so a partly applied checkout would show.
    const before = [balanceOf(ORDERS_PAYER.guid), stockOf('apple'), ordersOf(ORDERS_PAYER.guid)]
    // The options are spread after the default goods, so a row with its own goods replaces apple
    // and milk, while the other rows keep them.
    const reply = await checkout(server.app, token, {
      payMode: 4,
      newOrder: newOrder(now(), {
        goods: [
          ['apple', 1],
          ['milk', 1],
        ],
        ...options,
      }),
    })
    expect(reply.body).toMatchObject({ status: 400, message })
    expect([balanceOf(ORDERS_PAYER.guid), stockOf('apple'), ordersOf(ORDERS_PAYER.guid)]).toEqual(before)
    // The one apple line put in at the start must still be there: a refused checkout may not empty
    // the cart.
    expect(one<number>('SELECT COUNT(*) FROM cart_lines WHERE user_guid = ?', ORDERS_PAYER.guid)).toBe(1)
  })

  it('leaves no order behind when the balance is short, and takes credit only from a shareholder', async () => {
    // Leaves 1.00 yuan against rice at 59.90, so the refusal comes from the balance and not from
    // price or stock.
    server.app.db.prepare('UPDATE users SET balance_fen = 100 WHERE guid = ?').run(ORDERS_PAYER.guid)
    const stock = stockOf('rice')
    // payMode is sent as the string '4' here and is still handled as payment by balance, as the
    // message shows.
    const short = await checkout(server.app, token, { payMode: '4', newOrder: newOrder(now(), { goods: [['rice', 1]] }) })
    expect(short.body).toMatchObject({ status: 400, message: '余额不足' })
    expect([ordersOf(ORDERS_PAYER.guid), stockOf('rice')]).toEqual([0, stock])
    expect((await checkout(server.app, token, { payMode: 11, newOrder: newOrder(now(), { goods: [['rice', 1]] }) })).body.message).toBe(
      '您还不是股东，不能使用授信额度支付',
    )

    const holder = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    const available = one<number>('SELECT credit_available_fen FROM users WHERE guid = ?', DEMO_SHAREHOLDER.guid)
    // Rice costs this user 54.90, so the available credit must fall by 5490 fen.
    const paid = await checkout(server.app, holder, { payMode: 11, newOrder: newOrder(now(), { goods: [['rice', 1]], shownYuan: 54.9 }) })
    expect(paid.body.status).toBe(200)
    expect(one<number>('SELECT credit_available_fen FROM users WHERE guid = ?', DEMO_SHAREHOLDER.guid)).toBe(available - 5490)
    // given back in full when cancelled
    await cancel(paid.body.data.fOrderGuid, holder)
    expect(one<number>('SELECT credit_available_fen FROM users WHERE guid = ?', DEMO_SHAREHOLDER.guid)).toBe(available)
  })
})

describe('one order per checkout', () => {
  it('a repeated request and a double tap end with one order, charged once', async () => {
    // The same body object is sent three times, twice at once and once after both have answered,
    // which covers the race as well as the late retry.
    const body = { payMode: 4, newOrder: newOrder(now(), { goods: [['apple', 2]] }) }
    const [a, b] = await Promise.all([checkout(server.app, token, body), checkout(server.app, token, body)])
    const c = await checkout(server.app, token, body)
    // Three replies with one distinct guid mean the repeats were answered with the first order and
    // not with an error.
    expect(new Set([a.body.data.fOrderGuid, b.body.data.fOrderGuid, c.body.data.fOrderGuid]).size).toBe(1)
    expect(ordersOf(ORDERS_PAYER.guid)).toBe(1)
    // Two apples at 6.80 are 13.60, so 1360 fen leave the balance once; a second charge would make
    // it 2720.
    expect(balanceOf(ORDERS_PAYER.guid)).toBe(ORDERS_PAYER.balanceFen - 1360)
    // another checkout is another order
    expect(
      (await checkout(server.app, token, { payMode: 4, newOrder: newOrder(now(), { goods: [['apple', 2]], remark: '要新鲜的' }) })).body
        .data.fOrderGuid,
    ).not.toBe(a.body.data.fOrderGuid)
  })

  it('a WeChat Pay attempt given up, then Alipay through PayOff: one order, paid once, the first prepayment dead', async () => {
    // Kept in a variable because the Alipay attempt sends the same order again with another
    // payMode and the guid of the order already made.
    const data = { payMode: 2, newOrder: newOrder(now(), { goods: [['apple', 1]] }) }
    const wechat = await checkout(server.app, token, data)
    expect(wechat.body).toMatchObject({
      status: 200,
      data: { prepay: { appId: expect.any(String), prepayid: expect.stringMatching(/^wx/), sign: expect.any(String) } },
    })
    const orderGuid = wechat.body.data.fOrderGuid
    // Asked before and after the payment. The number is derived from the order's guid, so both
    // providers' queries use the same one.
    const paidWeChat = () =>
      call<boolean>(server.app, 'GET', urlOf(Payment.WeChatQueryPaymentStatus), { token, query: { outTradeNo: outTradeNo(orderGuid) } })
    expect((await paidWeChat()).body.data).toBe(false)

    // Goes to PayOff with the existing guid, which must reuse that order; starting this prepayment
    // is what makes the WeChat one invalid.
    const alipay = await checkout(server.app, token, { ...data, payMode: 3, orderGuid }, Order.PayOff)
    expect(alipay.body.data).toMatchObject({ fOrderGuid: orderGuid, prepay: { aliBody: expect.stringContaining(outTradeNo(orderGuid)) } })
    // Tried before the Alipay confirmation, while the order is still unpaid, so the refusal is due
    // to the replaced prepayment and not to a finished payment.
    expect((await confirm(wechat.body.data.prepay, 'wxpay')).body).toMatchObject({ status: 400, message: '该支付单已失效，请重新支付' })
    const first = await confirm(alipay.body.data.prepay!.aliBody, 'alipay')
    // Providers may report the same payment more than once, so the repeat has to answer 200 yet
    // add no second 'pay' row.
    const second = await confirm(alipay.body.data.prepay!.aliBody, 'alipay')
    expect([first.body.status, second.body.status]).toEqual([200, 200])
    expect([ordersOf(ORDERS_PAYER.guid), flows(orderGuid, 'pay')]).toEqual([1, 1])
    expect((await details(orderGuid)).body.data.master).toMatchObject({ fEBillStatus: 2, fPayMode4APPName: 'AliPayApp' })
    const paidAli = await call<boolean>(server.app, 'GET', urlOf(Payment.AliPayQueryPaymentStatus), {
      token,
      query: { outTradeNo: outTradeNo(orderGuid) },
    })
    // The WeChat query stays false on a paid order: each query answers for its own provider, not
    // for the order as a whole.
    expect([paidAli.body.data, (await paidWeChat()).body.data]).toEqual([true, false])
    // paying it again takes nothing
    expect((await checkout(server.app, token, { payMode: 4, orderGuid }, Order.PayOff)).body.status).toBe(200)
    expect(balanceOf(ORDERS_PAYER.guid)).toBe(ORDERS_PAYER.balanceFen)
  })

  // Another user gets the same answer as for a prepayment that does not exist, so the reply does
  // not reveal that the order is there.
  it('a prepayment is confirmed only by its own shopper', async () => {
    const wechat = await checkout(server.app, token, { payMode: 2, newOrder: newOrder(now()) })
    const other = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    expect((await confirm(wechat.body.data.prepay, 'wxpay', other)).body).toMatchObject({ status: 400, message: '支付单不存在' })
    expect(
      (
        await call<boolean>(server.app, 'GET', urlOf(Payment.WeChatQueryPaymentStatus), {
          token: other,
          query: { outTradeNo: outTradeNo(wechat.body.data.fOrderGuid) },
        })
      ).body.status,
    ).toBe(404)
  })
})

describe('cancel, delete and the payment window', () => {
  it('gives back stock, coupons and money once, and keeps an order on its way', async () => {
    const coupon = userCouponGuid(ORDERS_PAYER.guid, 'free-3')
    const stock = stockOf('apple')
    const reply = await checkout(server.app, token, { payMode: 4, newOrder: newOrder(now(), { goods: [['apple', 2]], coupons: [coupon] }) })
    const guid = reply.body.data.fOrderGuid
    // Two apples make 13.60 and the coupon takes 3.00, which leaves 1060 fen to pay.
    expect(balanceOf(ORDERS_PAYER.guid)).toBe(ORDERS_PAYER.balanceFen - 1060)
    // Cancelling can be repeated: all three calls answer 200, and the single refund row below
    // shows that the later ones changed nothing.
    for (let i = 0; i < 3; i++) expect((await cancel(guid)).body.status).toBe(200)
    expect([balanceOf(ORDERS_PAYER.guid), stockOf('apple'), couponUsed(ORDERS_PAYER.guid, 'free-3'), flows(guid, 'refund')]).toEqual([
      ORDERS_PAYER.balanceFen,
      stock,
      false,
      1,
    ])
    expect((await details(guid)).body.data.master.fEBillStatus).toBe(0)

    // delete: only an order that is over, and then it is gone
    const riding = seedOrderGuid('shopper-riding')
    const shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    expect((await cancel(riding, shopper)).body).toMatchObject({ status: 400, message: '订单已发货，不能取消' })
    expect((await call(server.app, 'DELETE', urlOf(Order.DeleteOrderEntity, { orderGuid: riding }), { token: shopper })).body.message).toBe(
      '该订单不能删除',
    )
    // The order cancelled above has ended, so its owner may delete it; after that, reading it
    // answers as if it had never existed.
    expect((await call(server.app, 'DELETE', urlOf(Order.DeleteOrderEntity, { orderGuid: guid }), { token })).body.status).toBe(200)
    expect((await details(guid)).body).toMatchObject({ status: 400, message: '订单不存在' })
  })

  it('cancels an unpaid order when its 600 seconds are up, gives its stock back, and refuses to pay it then', async () => {
    const stock = stockOf('apple')
    const wechat = await checkout(server.app, token, { payMode: 2, newOrder: newOrder(now(), { goods: [['apple', 1]] }) })
    const guid = wechat.body.data.fOrderGuid
    // One second short of the limit the order is still listed as unpaid, which fixes the lower
    // edge of the window.
    server.advance(599_000)
    expect((await list({ fEBillStatus: '1' })).body.data.totalCount).toBe(1)
    server.advance(1_000)
    // At exactly 600 seconds the window is closed. The confirmation comes before any list request,
    // so refusing it cannot depend on a list having been read first.
    expect((await confirm(wechat.body.data.prepay)).body.message).toBe('订单已超时取消，请重新下单')
    expect((await list({ fEBillStatus: '1' })).body.data.totalCount).toBe(0)
    expect((await list({ fEBillStatus: '0' })).body.data.list[0]).toMatchObject({ fGuid: guid, fEBillStatus: 0 })
    // Read from the table and not from a reply, so the cancellation must really have been stored
    // by now, stock included.
    expect(stockOf('apple')).toBe(stock)
    expect((await checkout(server.app, token, { payMode: 3, orderGuid: guid }, Order.PayOff)).body.message).toBe('订单已取消，请重新下单')
  })
})

describe("another user's orders and returns", () => {
  it('are never seen nor changed', async () => {
    // The order and return belong to DEMO_SHOPPER while the calls below use the ORDERS_PAYER
    // token, so they are valid guids with the wrong owner.
    const foreign = seedOrderGuid('shopper-received')
    const foreignReturn = server.app.db
      .prepare('SELECT guid FROM order_returns WHERE user_guid = ?')
      .pluck()
      .get(DEMO_SHOPPER.guid) as string
    const replies = await Promise.all([
      details(foreign),
      cancel(foreign),
      call(server.app, 'DELETE', urlOf(Order.DeleteOrderEntity, { orderGuid: foreign }), { token }),
      call(server.app, 'GET', urlOf(Order.GetDistributionDetail, { fGuid: foreign }), { token }),
      call(server.app, 'GET', urlOf(Order.GetReturnList, { orderGuid: foreign }), { token }),
      checkout(server.app, token, { payMode: 4, orderGuid: seedOrderGuid('shopper-unpaid') }, Order.PayOff),
      call(server.app, 'POST', urlOf(Order.GetApplyRefund), {
        token,
        body: { orderGuid: foreign, reason: '1', remark: '', goods: [] },
      }),
      call(server.app, 'GET', urlOf(Order.GetDeliverReturnEntity, { guid: foreignReturn }), { token }),
    ])
    // Reads and writes alike must be refused. A new route that takes an order or return guid
    // belongs in the list above.
    for (const reply of replies) expect(reply.body.status).toBe(400)
    expect((await list({ fEBillStatus: '-1' })).body.data.totalCount).toBe(0)
    expect(
      (await call<unknown[]>(server.app, 'GET', urlOf(Order.GetDeliverReturnRefundList, { fBillStatus: 19 }), { token })).body.data,
    ).toEqual([])
    // SQLite gives 1 for a true condition, so this checks in one value that the order is neither
    // deleted nor moved out of status 4.
    expect(one<number>('SELECT deleted_at IS NULL AND status = 4 FROM orders WHERE guid = ?', foreign)).toBe(1)
  })
})

describe('the order list', () => {
  it("pages 25 orders as 10, 10 and 5, filters by status and searches the goods' names", async () => {
    // Raises the stock far above 25 so that no order in the loop is refused for lack of goods.
    server.app.db.prepare('UPDATE branch_stock SET amount = 1000').run()
    for (let i = 0; i < 25; i++) {
      const goods: [string, number][] = [[i % 5 === 0 ? 'milk' : 'apple', 1]]
      // Even i starts a WeChat payment and stays unpaid, odd i pays by balance: 0 to 24 gives 13
      // unpaid and 12 paid orders.
      const reply = await checkout(server.app, token, { payMode: i % 2 ? 4 : 2, newOrder: newOrder(now(), { goods, remark: `第${i}单` }) })
      expect(reply.body.status).toBe(200)
      // Gives each order its own second, so newest first is unambiguous. The 25 seconds in total
      // stay well inside the 600 second window, so the unpaid orders are not cancelled.
      server.advance(1_000)
    }
    const pages = await Promise.all([1, 2, 3, 4].map((PageIndex) => list({ fEBillStatus: '-1', PageIndex })))
    // Page 4 lies past the end and answers an empty list, not an error; pageCount is 25 / 10
    // rounded up to 3.
    expect(pages.map((p) => p.body.data.list.length)).toEqual([10, 10, 5, 0])
    expect(pages[0]!.body.data).toMatchObject({ totalCount: 25, pageCount: 3 })
    // newest first, each with its pictures and count
    expect(pages[0]!.body.data.list[0]).toMatchObject({
      fRemark: '第24单',
      fDetailCount: 1,
      fGoodsImageList: `/goods/${goodsByKey('apple').guid}.svg`,
    })
    expect((await list({ fEBillStatus: '1' })).body.data.totalCount).toBe(13)
    expect((await list({ fEBillStatus: '2,3' })).body.data.totalCount).toBe(12)
    // Milk is ordered when i is 0, 5, 10, 15 or 20, which makes five.
    expect((await list({ fEBillStatus: '-1', keywords: '鲜牛奶' })).body.data.totalCount).toBe(5)
    // The words are matched separately and in any order. Of the five milk orders, those with i = 5
    // and 15 were paid, so two remain.
    expect((await list({ fEBillStatus: '2,3', keywords: '牛奶 光明' })).body.data.totalCount).toBe(2)
    expect((await list({ fEBillStatus: '9' })).body).toMatchObject({ status: 400, message: '订单状态不正确' })
  })
})

describe('the simulated delivery', () => {
  it('waits for a rider, who rides to the branch and then to the receiver; the order is then received', async () => {
    const { fee } = await quote(server.app, token, 30.2707, 120.1762)
    // Puts the saved address at the quoted position; otherwise checkout would work out another fee
    // and refuse the order.
    server.app.db.prepare('UPDATE addresses SET lat = 30.2707, lng = 120.1762 WHERE user_guid = ?').run(ORDERS_PAYER.guid)
    const reply = await checkout(server.app, token, { payMode: 4, newOrder: newOrder(now(), { mode: 1, fee }) })
    const guid = reply.body.data.fOrderGuid
    // Asks afresh at each call, since the rider's state depends on the clock at the moment of the
    // request.
    const progress = async () =>
      (await call<DistributionDetail>(server.app, 'GET', urlOf(Order.GetDistributionDetail, { fGuid: guid }), { token })).body.data.result
    const status = async () => (await details(guid)).body.data.master
    expect([await progress(), (await status()).fLogisticsStatusName]).toEqual([
      expect.objectContaining({ statusCode: 1, transporterName: '' }),
      '待接单',
    ])
    server.advance(2 * MINUTE)
    expect((await progress()).statusCode).toBe(2)
    server.advance(2 * MINUTE)
    const riding = await progress()
    // Both readings are taken while the rider is on the road, two minutes apart, so a shrinking
    // distance shows movement and not a change of stage.
    server.advance(2 * MINUTE)
    const nearer = await progress()
    expect([riding.statusCode, (await status()).fEBillStatus]).toEqual([3, 3])
    expect(nearer.distance).toBeLessThan(riding.distance)
    expect(riding.transporterName).not.toBe('')
    // 36 minutes after payment the ride is over, and the order itself has moved to status 4
    // without any request from the shopper.
    server.advance(30 * MINUTE)
    expect([(await progress()).statusCode, (await status()).fEBillStatus, (await status()).fLogisticsStatusName]).toEqual([4, 4, '已送达'])
  })
})

describe('after-sales', () => {
  let returner: string
  const received = seedOrderGuid('returner-received')
  // Runs after the outer beforeEach, so the token comes from the server this test will use.
  beforeEach(async () => {
    returner = await tokenFor(server.app, ORDERS_RETURNER.mobile)
  })
  // Each line pairs the amount bought with the amount already returned; their difference is the
  // most that can still be sent back.
  const refundable = async () =>
    (
      await call<{ fGuid: string; fAmount2: number; alreadyReturn: number; fPriceFinal: number }[]>(
        server.app,
        'GET',
        urlOf(Order.GetReturnList, { orderGuid: received }),
        { token: returner },
      )
    ).body.data
  const apply = (goods: { fGuid: string; returnQuantity: number }[], reason = '1') =>
    call<{ fGuid: string; isApproved: boolean }>(server.app, 'POST', urlOf(Order.GetApplyRefund), {
      token: returner,
      body: { orderGuid: received, reason, remark: '坏了', goods },
    })

  it('counts what was returned, refunds a small return at once and keeps a large one for review', async () => {
    const lines = await refundable()
    // The seed already has one of the three apples returned, so asking for 3 is refused below and
    // 2 is the limit.
    expect(lines.map((l) => [l.fAmount2, l.alreadyReturn])).toEqual([
      [3, 1],
      [2, 0],
      [1, 0],
    ])
    expect((await apply([{ fGuid: lines[0]!.fGuid, returnQuantity: 3 }])).body).toMatchObject({
      status: 400,
      message: '烟台红富士苹果最多可退2件',
    })
    expect((await apply([{ fGuid: lines[0]!.fGuid, returnQuantity: 0 }])).body.message).toBe('请选择退款商品')
    expect((await apply([{ fGuid: lines[0]!.fGuid, returnQuantity: 1 }], 'x')).body.message).toBe('请选择退款原因')

    const balance = balanceOf(ORDERS_RETURNER.guid)
    // A line with quantity 0 is allowed as long as another has more; only when nothing is left to
    // return is the request refused.
    const small = await apply([
      { fGuid: lines[0]!.fGuid, returnQuantity: 1 },
      { fGuid: lines[1]!.fGuid, returnQuantity: 0 },
    ])
    // isApproved is false for a return refunded at once and true for one that waits for review, as
    // the large return below shows.
    expect(small.body).toMatchObject({ status: 200, data: { isApproved: false } })
    // One apple at 6.80 gives back 680 fen.
    expect(balanceOf(ORDERS_RETURNER.guid)).toBe(balance + 680)
    const approved = await call<{ fBillStatus: string; fMoneyCharged: number }[]>(
      server.app,
      'GET',
      urlOf(Order.GetDeliverReturnRefundList, { fBillStatus: 19 }),
      { token: returner },
    )
    expect(approved.body.data[0]).toMatchObject({ fGuid: small.body.data.fGuid, fBillStatus: '退款成功', fMoneyCharged: 6.8 })
    expect((await refundable())[0]!.alreadyReturn).toBe(2)

    // over AUTO_APPROVE_FEN: it waits, the order says so, and nothing is refunded yet
    server.app.db.prepare('UPDATE order_lines SET price_final_fen = 6000 WHERE guid = ?').run(lines[2]!.fGuid)
    server.app.db.prepare('UPDATE orders SET charged_fen = charged_fen + 10000 WHERE guid = ?').run(received)
    const large = await apply([{ fGuid: lines[2]!.fGuid, returnQuantity: 1 }])
    expect(large.body).toMatchObject({ status: 200, message: '退款申请已提交，请耐心等待审核', data: { isApproved: true } })
    // The balance still holds just the 680 fen of the small return, while the order has moved to
    // status 5.
    expect([balanceOf(ORDERS_RETURNER.guid), (await details(received, returner)).body.data.master.fEBillStatus]).toEqual([balance + 680, 5])
    const entity = await call<{ fBillStatus: number; fReasonType: string; goods: unknown[] }>(
      server.app,
      'GET',
      urlOf(Order.GetDeliverReturnEntity, { guid: large.body.data.fGuid }),
      { token: returner },
    )
    expect(entity.body.data).toMatchObject({
      fBillStatus: 11,
      fReasonType: '商品质量问题',
      goods: [expect.objectContaining({ alreadyReturn: 1 })],
    })
  })

  describe('photos', () => {
    let uploadDir: string
    // The folder is set on the config of a server that is already running, so the upload code has
    // to read it at request time. Each test gets its own folder, so file counts start from
    // nothing.
    beforeEach(() => {
      uploadDir = mkdtempSync(join(tmpdir(), 'ct-uploads-'))
      server.config.uploadDir = uploadDir
    })
    afterEach(() => rmSync(uploadDir, { recursive: true, force: true }))

    // a 1 × 1 PNG
    const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

    // Builds the multipart body by hand. The empty line ends each part's headers, and the CRLF
    // before the closing boundary belongs to the boundary, so the image bytes arrive unchanged.
    function upload(returnGuid: string, bytes: Buffer, name = 'photo.jpg', as = returner) {
      const boundary = '----ctboundary'
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="DeliverReturnGuid"\r\n\r\n${returnGuid}\r\n`),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="fURLImages"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return server.app.inject({
        method: 'POST',
        url: urlOf(Order.UploadDeliverReturnImage),
        payload,
        // the app sends the token alone, neither the branch nor the application key
        headers: {
          authorization: `Bearer ${as}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
      })
    }

    it("keeps an image under the data folder and serves it back from this origin; refuses what is not an image, too large, or not the user's", async () => {
      const lines = await refundable()
      const applied = await apply([{ fGuid: lines[1]!.fGuid, returnQuantity: 1 }])
      const returnGuid = applied.body.data.fGuid

      const stored = (await upload(returnGuid, PNG)).json() as { status: number; data: { url: string } }
      expect(stored.status).toBe(200)
      const path = new URL(stored.data.url).pathname
      // The upload was named photo.jpg and declared image/jpeg, yet it is stored as .png: the
      // ending follows the bytes, and the rest of the name is a new guid.
      expect(path).toMatch(/^\/uploads\/returns\/[0-9a-f-]{36}\.png$/)
      expect(readdirSync(join(uploadDir, 'returns'))).toHaveLength(1)
      const served = await server.app.inject({ method: 'GET', url: path })
      expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual([200, 'image/png', true])
      const entity = await call<{ fImgUrls: string[] }>(server.app, 'GET', urlOf(Order.GetDeliverReturnEntity, { guid: returnGuid }), {
        token: returner,
      })
      expect(entity.body.data.fImgUrls).toEqual([stored.data.url])

      // In order: SVG text under a .png name, a real PNG padded by 6 MB, another user's token, and
      // a malformed guid. The last two share one message.
      const refusals = [
        [await upload(returnGuid, Buffer.from('<svg onload="alert(1)"></svg>'), 'photo.png'), '只能上传 JPG、PNG、GIF 或 WebP 图片'],
        [await upload(returnGuid, Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])), '图片大小不能超过5MB'],
        [await upload(returnGuid, PNG, 'photo.png', token), '退款单不存在'],
        [await upload('not-a-guid', PNG), '退款单不存在'],
      ] as const
      // A refusal travels as HTTP 200 with status 400 in the body, so both are checked.
      for (const [reply, message] of refusals) expect([reply.statusCode, reply.json()]).toEqual([200, { status: 400, message, data: null }])
      // Still one file, so a refused upload, even one cut off for its size, leaves nothing on the
      // disk.
      expect(readdirSync(join(uploadDir, 'returns'))).toHaveLength(1)
      expect(
        (await server.app.inject({ method: 'GET', url: '/uploads/returns/00000000-0000-0000-0000-000000000000.png' })).statusCode,
      ).toBe(404)
    })
  })

  it('answers the reasons as a bare list', async () => {
    // Sent without a token and read without the usual status and data wrapper, which is why it
    // bypasses call.
    const reply = await server.app.inject({
      method: 'GET',
      url: urlOf(Order.GetDict),
      headers: { appkey: server.config.appKey },
    })
    const reasons = reply.json() as { fKey: string; fValue: string }[]
    expect(Array.isArray(reasons)).toBe(true)
    expect(reasons[0]).toEqual({ fKey: '1', fValue: '商品质量问题' })
  })
})
