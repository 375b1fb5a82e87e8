/*
 * Drives the shareholder, credit, recharge and request APIs over injected HTTP calls, and reads
 * the database where the replies do not show enough. Each test gets a fresh server and fresh
 * tokens, kept in the shared variables that the helpers and tests use. Its clock stands at
 * 2025-06-02 09:00 until a test calls advance, and the expected dates follow from that. A payment
 * from the balance or the credit line settles within its request, while one through a payment app
 * returns a prepayment that confirm() must complete. Request fees and database columns count fen;
 * the amounts in replies are yuan.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ListPage } from '#contract/core'
import type { PaymentReply } from '#contract/payment'
import type { CreditBill, CreditBillOrder, FlowRecord, StockListEntry, StockPackage, SuggestedItemEntry, UserCredit } from '#contract/tool'
import type { UserInfoData } from '#contract/user'
import { CREDIT_BUYER, CREDIT_DEBTOR, RECHARGE_OPTIONS, SHAREHOLDER_CREDIT, STOCK_PACKAGES } from '../../server/src/db/seed/credit-wallet'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { call, HUBIN, startServer, tokenFor, type TestServer } from './helpers'
import { checkout, goodsFen, newOrder } from './orderHelpers'
import * as Order from '#contract/order'
import * as Payment from '#contract/payment'
import * as Tool from '#contract/tool'
import * as User from '#contract/user'
import { urlOf } from '../urls'

// The shareholder programme and the wallet on the server: packages that make a
// shareholder, the credit line's bills and their repayment, recharges, the trading
// record and new-product requests. Every money test ends by checking that the bills,
// their orders, the line and the balance agree.

let server: TestServer
let buyer: string
let debtor: string

beforeEach(async () => {
  server = await startServer()
  buyer = await tokenFor(server.app, CREDIT_BUYER.mobile)
  debtor = await tokenFor(server.app, CREDIT_DEBTOR.mobile)
})
afterEach(() => server.app.close())

/** On to July (tokens last a week, so both shoppers sign in again). */
async function nextMonth(): Promise<void> {
  // Thirty days from 2 June is 2 July, which is enough to end the June bill and open a new one.
  // The tokens held before the jump have expired by then, so both are replaced here.
  server.advance(30 * DAY)
  buyer = await tokenFor(server.app, CREDIT_BUYER.mobile)
  debtor = await tokenFor(server.app, CREDIT_DEBTOR.mobile)
}

const DAY = 86_400_000
const now = () => server.config.now()
const db = () => server.app.db
/**
 * pluck() makes get() return the first column's value instead of a row object, so the query should
 * select a single column. The arguments fill the question marks in order.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .pluck()
    .get(...args) as T
/**
 * Read from the table in fen, so balances can be compared exactly without converting the yuan of a
 * reply.
 */
const balanceOf = (user: string) => one<number>('SELECT balance_fen FROM users WHERE guid = ?', user)
/**
 * The tests depend on the seed order: the first package is the yearly one that the buyer's seeded
 * balance can pay for, the second the larger one, for which the balance is raised first.
 */
const annual = STOCK_PACKAGES[0]!
const gold = STOCK_PACKAGES[1]!

const info = async (token: string) => (await call<UserInfoData>(server.app, 'GET', urlOf(User.GetUserInfo), { token })).body.data
const line = async (token: string) => (await call<UserCredit>(server.app, 'GET', urlOf(Tool.GetUserCredit), { token })).body.data
const bills = async (token: string) =>
  (await call<CreditBill[]>(server.app, 'GET', urlOf(Tool.GetUserCreditRepayLogs), { token })).body.data
const billOrders = (token: string, bill: string) =>
  call<CreditBillOrder[]>(server.app, 'GET', urlOf(Tool.GetUserCreditOrderList, { fGuid: bill }), { token })
/**
 * totalFee is in fen and must equal what is due. In these tests payMode 4 takes it from the
 * balance at once, and 1 starts a prepayment that repays nothing until it is confirmed.
 */
const repay = (token: string, totalFee: number, payMode: number) =>
  call<PaymentReply>(server.app, 'POST', urlOf(Tool.CreditRepay), { token, body: { totalFee, payMode } })
/**
 * payMode also takes a string because one test sends an empty one, which the server accepts like a
 * payment app's number.
 */
const recharge = (token: string, totalFee: number, payMode: number | string = 1) =>
  call<PaymentReply>(server.app, 'POST', urlOf(Tool.Recharge), { token, body: { payMode, totalFee } })
/**
 * Plays the part of the payment app. Alipay is handed the signed string as it came, WeChat Pay an
 * object rebuilt under its lower-case field names, with the prepayment id taken from whichever of
 * two spellings the reply has. The reply must hold a prepayment, so one for a balance payment,
 * where prepay is null, cannot be passed.
 */
const confirm = (token: string, provider: 'wxpay' | 'alipay', reply: PaymentReply) => {
  const prepay = reply.prepay!
  const orderInfo =
    provider === 'alipay'
      ? prepay.aliBody
      : {
          appid: prepay.appId,
          noncestr: prepay.nonceStr,
          package: prepay.package,
          partnerid: prepay.partnerId,
          prepayid: prepay.prepay_id ?? prepay.prepayid,
          timestamp: prepay.timestamp,
          sign: prepay.sign,
        }
  return call<{ fOrderGuid: string }>(server.app, 'POST', urlOf(Payment.SandboxConfirm), { token, body: { provider, orderInfo } })
}
/**
 * status 0 asks for all movements, 1 for income and 2 for expenses. The type shuts out other
 * values, so the test of a wrong status makes its own call.
 */
const flows = async (token: string, status: 0 | 1 | 2, PageIndex = 1) =>
  (
    await call<ListPage<FlowRecord>>(server.app, 'GET', urlOf(Tool.GetQueryFlow), {
      token,
      query: { status, PageSize: 10, PageIndex },
    })
  ).body.data

/** The purchase order data both package screens send, as the cashier posts it. */
function packageOrder(pkg: StockPackage, payMode: number, renew = false) {
  // The charge is the package's minPrice, which depends on the viewer, so pkg should be fetched
  // with the token of the user who buys.
  return {
    payMode,
    newOrder: { fBranchGuid: HUBIN, fMoneyCharged: pkg.minPrice, goods: [pkg], fDeliverMode: 2, fMoneyPacking: 0, fStockRenew: renew },
  }
}

/**
 * An empty guid is turned into undefined, so it asks the same as no guid: the server then picks
 * the package itself.
 */
async function entity(token: string | undefined, guid?: string) {
  return call<StockPackage>(server.app, 'GET', urlOf(Tool.GetStockEntity, { fGoodsGuid: guid || undefined }), {
    token,
    branch: HUBIN,
  })
}

/** Pays a goods order of `goods` with the credit line. */
async function creditOrder(token: string, goods: [string, number][]) {
  // payMode 11 is the credit line. Such an order leaves the balance alone and adds to the bill of
  // the current month.
  return checkout(server.app, token, { payMode: 11, newOrder: newOrder(now(), { goods }) })
}

/**
 * What must hold after every step, for every user with a line: each bill is what its
 * orders still cost, it never owes below 0, and the line's available part is the limit
 * less what all the bills owe.
 */
function expectBooksAgree(): void {
  // For one bill, billed is charged less refunded, and owed takes off what was repaid as well.
  // With 680 fen charged and nothing refunded or repaid both are 680; after repayment billed stays
  // 680 and owed is 0. COALESCE gives 0 for a bill without orders, where SUM alone would give null
  // and fail the comparison.
  const bills = db()
    .prepare(
      `SELECT b.guid, b.user_guid, b.charged_fen - b.refunded_fen AS billed, b.charged_fen - b.refunded_fen - b.repaid_fen AS owed,
      (SELECT COALESCE(SUM(o.charged_fen - o.refunded_fen), 0) FROM orders o WHERE o.credit_bill_guid = b.guid) AS orders
    FROM credit_bills b`,
    )
    .all() as { guid: string; user_guid: string; billed: number; owed: number; orders: number }[]
  for (const bill of bills) {
    expect(bill.orders, `bill ${bill.guid}`).toBe(bill.billed)
    // Catches a refund booked on a repaid bill without correcting the repaid part: 680 charged,
    // 680 repaid and 680 refunded would come to -680.
    expect(bill.owed).toBeGreaterThanOrEqual(0)
  }
  // Works from the users' side: the used part of a line must equal the sum owed on all of that
  // user's bills, ended or still running. Users without a limit are left out.
  const lines = db()
    .prepare(
      `SELECT u.guid, u.credit_limit_fen - u.credit_available_fen AS used,
      (SELECT COALESCE(SUM(charged_fen - refunded_fen - repaid_fen), 0) FROM credit_bills b WHERE b.user_guid = u.guid) AS owed
    FROM users u WHERE u.credit_limit_fen > 0`,
    )
    .all() as { guid: string; used: number; owed: number }[]
  for (const l of lines) expect(l.used, `line of ${l.guid}`).toBe(l.owed)
}

describe('stock packages', () => {
  it("lists the packages with the branch's stock, priced for the viewer; a sold-out one stays listed", async () => {
    const list = (await call<StockListEntry[]>(server.app, 'GET', urlOf(Tool.GetStockList), { branch: HUBIN })).body.data
    // Nobody is signed in for this call, so minPrice equals the standard price. The order of the
    // seed is checked too, because the rows are compared as a list.
    expect(list.map((p) => [p.info.fGoodsCaption, p.info.priceOfStandard, p.info.minPrice, p.info.fInventoryfAmount])).toEqual(
      STOCK_PACKAGES.map((p) => [p.caption, p.priceFen / 100, p.priceFen / 100, p.stock]),
    )
    // a member pays the member price of the gold package
    const holder = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    const theirs = (await call<StockListEntry[]>(server.app, 'GET', urlOf(Tool.GetStockList), { token: holder, branch: HUBIN })).body.data
    expect(theirs[1]!.info).toMatchObject({ priceOfStandard: 4999, minPrice: 4599 })
  })

  it('answers one package by its guid, and without one the package the user bought last or else the first', async () => {
    expect((await entity(undefined, gold.guid)).body.data).toMatchObject({
      fGoodsGuid: gold.guid,
      minPrice: 4999,
      urlImages: ['/img/banner/stock.svg', '/img/content/stock-gold.svg'],
    })
    // The buyer has bought no package yet, so the first one is the answer. After the purchase
    // below, the same call gives the larger one.
    expect((await entity(buyer)).body.data.fGoodsGuid).toBe(annual.guid)
    // A user's guid is well formed but names no package, so this reaches the lookup itself and
    // must not fall back to the default package.
    expect((await entity(buyer, DEMO_SHOPPER.guid)).body).toMatchObject({ status: 400, message: '股东权益套餐不存在或已下架' })
    // Sets the balance to 10000 yuan directly, since the larger package costs 4999 and a recharge
    // would add steps this test is not about.
    db().prepare('UPDATE users SET balance_fen = 1000000 WHERE guid = ?').run(CREDIT_BUYER.guid)
    expect((await checkout(server.app, buyer, packageOrder((await entity(buyer, gold.guid)).body.data, 4))).body.status).toBe(200)
    expect((await entity(buyer)).body.data.fGoodsGuid).toBe(gold.guid)
  })
})

describe('the credit cycle', () => {
  it('a package makes a shareholder for a year with its line; a renewal adds a year; the line never buys a package', async () => {
    const pkg = (await entity(buyer, annual.guid)).body.data
    // Refused before the buyer has any line, with the message about the payment mode and not one
    // about missing credit. The same refusal is expected further down, once a line exists.
    expect((await checkout(server.app, buyer, packageOrder(pkg, 11))).body.message).toBe('股东权益套餐不能使用授信额度支付')

    const paid = await checkout(server.app, buyer, packageOrder(pkg, 4))
    expect(paid.body).toMatchObject({ status: 200, message: '支付成功' })
    expect(one<string>('SELECT remark FROM orders WHERE guid = ?', paid.body.data.fOrderGuid)).toBe('成为股东')
    // The year runs from the day of purchase, 2025-06-02. The price leaves the balance, and the
    // line of 5000 yuan opens with all of it available.
    expect(await info(buyer)).toMatchObject({
      stockHolder: true,
      stockEndDate: '2026-06-02',
      credit: 5000,
      balance: (CREDIT_BUYER.balanceFen - annual.priceFen) / 100,
    })
    expect(await line(buyer)).toEqual({ fCredit: 5000, fCanUsedCredit: 5000, repayMoney: 0 })

    // a shareholder renewing (past the payment window, so it is a new order): the app says so, but the server goes by the rights held
    server.advance(11 * 60_000)
    const again = await checkout(server.app, buyer, { ...packageOrder(pkg, 11, true) })
    expect(again.body.message).toBe('股东权益套餐不能使用授信额度支付')
    server.advance(60_000)
    const renewed = await checkout(server.app, buyer, { ...packageOrder(pkg, 2, true) })
    const confirmed = await confirm(buyer, 'wxpay', renewed.body.data)
    expect(confirmed.body.status).toBe(200)
    expect(one<string>('SELECT remark FROM orders WHERE guid = ?', renewed.body.data.fOrderGuid)).toBe('年费股东续费')
    // The second year is added to the old end date, not to the day of renewal, and the limit stays
    // at 5000 because the same package does not stack.
    expect(await info(buyer)).toMatchObject({ stockEndDate: '2027-06-02', credit: 5000 })
    // confirmed twice: still one year
    await confirm(buyer, 'wxpay', renewed.body.data)
    expect((await info(buyer)).stockEndDate).toBe('2027-06-02')

    // a larger package raises the line by the difference, all of it available
    await creditOrder(buyer, [['apple', 1]])
    db().prepare('UPDATE users SET balance_fen = 1000000 WHERE guid = ?').run(CREDIT_BUYER.guid)
    await checkout(server.app, buyer, packageOrder((await entity(buyer, gold.guid)).body.data, 4))
    // Before the upgrade 4993.2 of 5000 was available, after one apple for 6.8. The limit rises by
    // 15000 and so does the available part, giving 19993.2; what was already spent stays spent.
    expect(await line(buyer)).toEqual({ fCredit: 20000, fCanUsedCredit: 20000 - 6.8, repayMoney: 0 })
    expectBooksAgree()
  })

  it('charges orders to the bill of their month, bills it when the month is over, and a balance repayment settles it once', async () => {
    await checkout(server.app, buyer, packageOrder((await entity(buyer, annual.guid)).body.data, 4))
    const first = await creditOrder(buyer, [
      ['apple', 2],
      ['milk', 1],
    ])
    expect(first.body).toMatchObject({ status: 200, message: '支付成功' })
    // The minute sets the two orders apart in time, and also explains the 09:01:00 in the
    // repayment date expected later.
    server.advance(60_000)
    await creditOrder(buyer, [['pork', 1]])
    const spentFen =
      goodsFen([
        ['apple', 2],
        ['milk', 1],
      ]) + goodsFen([['pork', 1]])
    // The line shrinks at the moment of purchase, but repayMoney stays 0 because the June bill is
    // still running.
    expect(await line(buyer)).toEqual({ fCredit: 5000, fCanUsedCredit: (500_000 - spentFen) / 100, repayMoney: 0 })

    const [june] = await bills(buyer)
    // Both orders land on a single bill. It covers the whole calendar month, although the buyer's
    // rights began on the 2nd.
    expect(june).toEqual({
      fGuid: expect.any(String),
      fStartDate: '2025-06-01',
      fEndDate: '2025-06-30',
      fCredit: spentFen / 100,
      fIsRepay: false,
      fRepayDate: null,
    })
    const orders = (await billOrders(buyer, june!.fGuid)).body.data
    expect(orders.map((o) => [o.fEBillStatusDesc, o.fDeliverModeDesc])).toEqual([
      ['已支付', '自提'],
      ['已支付', '自提'],
    ])
    // Yuan are turned back to fen and rounded one by one, because floating point can miss the
    // whole number: 1.1 * 100 gives 110.00000000000001.
    expect(orders.reduce((sum, o) => sum + Math.round(o.fMoneyCharged * 100), 0)).toBe(spentFen)
    // not yet due: nothing to repay
    expect((await repay(buyer, spentFen, 4)).body.message).toBe('上期账单已还清')

    // July: June's bill is due, and a July purchase goes to a bill of its own
    await nextMonth()
    await creditOrder(buyer, [['banana', 1]])
    // The amount due leaves out the banana bought in July, whose bill has not ended. The credit
    // line and the user info are separate calls and must give the same figure.
    expect((await line(buyer)).repayMoney).toBe(spentFen / 100)
    expect((await info(buyer)).repayCredit).toBe(spentFen / 100)
    // One fen short is refused: a bill is repaid in full or not at all.
    expect((await repay(buyer, spentFen - 1, 4)).body.message).toBe('还款金额与账单不符，请刷新后重试')
    const before = balanceOf(CREDIT_BUYER.guid)
    const repaid = await repay(buyer, spentFen, 4)
    expect(repaid.body).toMatchObject({ status: 200, message: '还款成功', data: { prepay: null } })
    expect(balanceOf(CREDIT_BUYER.guid)).toBe(before - spentFen)
    // Sending the same repayment again must find nothing due. The balance is compared once more to
    // show that the second request took no money.
    expect((await repay(buyer, spentFen, 4)).body.message).toBe('上期账单已还清')
    expect(balanceOf(CREDIT_BUYER.guid)).toBe(before - spentFen)
    // Bills come newest first, so July precedes June. The repayment must mark June alone.
    const [july, juneAfter] = await bills(buyer)
    expect([july!.fIsRepay, juneAfter!.fIsRepay, juneAfter!.fRepayDate]).toEqual([false, true, '2025-07-02 09:01:00'])
    expect(await line(buyer)).toEqual({ fCredit: 5000, fCanUsedCredit: (500_000 - goodsFen([['banana', 1]])) / 100, repayMoney: 0 })
    expectBooksAgree()
  })

  it('a bill repaid by the sandbox and by the balance is repaid once, whatever the order of the two', async () => {
    // The debtor starts with an empty balance, as the final sum of this test shows, so a balance
    // repayment has to fail before the recharge.
    expect((await repay(debtor, CREDIT_DEBTOR.dueFen, 4)).body.message).toBe('余额不足')
    const started = (await repay(debtor, CREDIT_DEBTOR.dueFen, 1)).body
    expect(started.status).toBe(200)
    // one prepayment for either payment app
    expect(started.data.prepay).toMatchObject({
      prepay_id: expect.stringMatching(/^wx[0-9a-f]{32}$/),
      aliBody: expect.stringContaining('prepay_id='),
    })

    // the balance gets there first (after a recharge): the prepayment started before is ended
    const topUp = (await recharge(debtor, 20_000)).body.data
    expect((await confirm(debtor, 'alipay', topUp)).body.status).toBe(200)
    expect((await repay(debtor, CREDIT_DEBTOR.dueFen, 4)).body.status).toBe(200)
    // Without this refusal the bill would be paid a second time from outside. The balance below
    // then shows a single deduction: 20000 fen less the amount due.
    expect((await confirm(debtor, 'wxpay', started.data)).body).toMatchObject({ status: 400, message: '该支付单已失效，请重新支付' })
    expect(balanceOf(CREDIT_DEBTOR.guid)).toBe(20_000 - CREDIT_DEBTOR.dueFen)
    expect(await line(debtor)).toEqual({ fCredit: 5000, fCanUsedCredit: 5000, repayMoney: 0 })
    expectBooksAgree()
  })

  it('the sandbox confirming a repayment twice repays once; a later balance repayment finds nothing owed', async () => {
    const started = (await repay(debtor, CREDIT_DEBTOR.dueFen, 1)).body.data
    // a second start ends the first, so two prepayments never both repay
    const restarted = (await repay(debtor, CREDIT_DEBTOR.dueFen, 1)).body.data
    // Starting again replaced this prepayment, so confirming it must fail and leave the bill open
    // for the second one.
    expect((await confirm(debtor, 'alipay', started)).body.message).toBe('该支付单已失效，请重新支付')
    expect((await confirm(debtor, 'wxpay', restarted)).body.status).toBe(200)
    // A payment app may report the same payment twice. The repeat is answered with success like
    // the first, yet the line and the expense list below show one repayment.
    expect((await confirm(debtor, 'wxpay', restarted)).body.status).toBe(200)
    // the payment app that paid it is the one it was paid by
    expect((await confirm(debtor, 'alipay', restarted)).body.message).toBe('支付单不存在')
    expect(await line(debtor)).toEqual({ fCredit: 5000, fCanUsedCredit: 5000, repayMoney: 0 })
    // The balance is filled first so that the refusal below can only mean that nothing is owed,
    // not that the money is short.
    await recharge(debtor, 20_000).then((r) => confirm(debtor, 'alipay', r.body.data))
    expect((await repay(debtor, CREDIT_DEBTOR.dueFen, 4)).body.message).toBe('上期账单已还清')
    expect(balanceOf(CREDIT_DEBTOR.guid)).toBe(20_000)
    // The repayment appears once among the expenses, with its amount under the money paid from
    // outside. The recharge is income and so is missing from this list.
    expect((await flows(debtor, 2)).list.map((f) => [f.flowMode, f.fMoneyPaid_Foreign])).toEqual([['授信还款', CREDIT_DEBTOR.dueFen / 100]])
    expectBooksAgree()
  })

  it('a refund goes back to the line while its bill owes it, and to the balance once the bill is repaid', async () => {
    await checkout(server.app, buyer, packageOrder((await entity(buyer, annual.guid)).body.data, 4))
    const kept = (await creditOrder(buyer, [['apple', 3]])).body.data.fOrderGuid
    server.advance(60_000)
    const cancelled = (await creditOrder(buyer, [['milk', 2]])).body.data.fOrderGuid
    expect((await call(server.app, 'PUT', urlOf(Order.CancelOrderEntity, { orderGuid: cancelled }), { token: buyer })).body.status).toBe(
      200,
    )
    // The cancelled milk gives its amount back to the line, and the bill shrinks with it. Just the
    // three apples remain on both.
    expect((await line(buyer)).fCanUsedCredit).toBe((500_000 - goodsFen([['apple', 3]])) / 100)
    expect((await bills(buyer))[0]!.fCredit).toBe(goodsFen([['apple', 3]]) / 100)
    expectBooksAgree()

    // July: the bill repaid, then the order (received by now) returned: the money goes to the balance
    await nextMonth()
    await repay(buyer, goodsFen([['apple', 3]]), 4)
    // Taken after the repayment, so that the difference measured below is the refund alone.
    const balance = balanceOf(CREDIT_BUYER.guid)
    const lines = (await call<{ fGuid: string }[]>(server.app, 'GET', urlOf(Order.GetReturnList, { orderGuid: kept }), { token: buyer }))
      .body.data
    // The return names the order's own line, not the goods, which is why the list is fetched
    // first. All three apples go back, so the whole charge is refunded.
    const returned = await call(server.app, 'POST', urlOf(Order.GetApplyRefund), {
      token: buyer,
      body: { orderGuid: kept, reason: '1', remark: '', goods: [{ fGuid: lines[0]!.fGuid, returnQuantity: 3 }] },
    })
    expect(returned.body).toMatchObject({ status: 200, message: '退款成功' })
    expect(balanceOf(CREDIT_BUYER.guid)).toBe(balance + goodsFen([['apple', 3]]))
    // The repayment had already restored the line to its full 5000. Refunding to the line as well
    // would lift the available part above the limit.
    expect(await line(buyer)).toEqual({ fCredit: 5000, fCanUsedCredit: 5000, repayMoney: 0 })
    expect((await flows(buyer, 1)).list[0]).toMatchObject({
      flowMode: '授信订单退款',
      fMoneyByBalance: goodsFen([['apple', 3]]) / 100,
      fOrderGuid: kept,
    })
    expectBooksAgree()
  })

  it("the seeded shareholder's bills add up to the line the other demo data give him", async () => {
    const holder = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    expect(await line(holder)).toEqual({ fCredit: 5000, fCanUsedCredit: 1200, repayMoney: 380.5 })
    const list = await bills(holder)
    // The line has 5000 - 1200 = 3800 yuan in use. May owes 380.5, so June must hold the remaining
    // 3419.5. April is repaid and takes up none of the line.
    expect(list.map((b) => [b.fStartDate, b.fCredit, b.fIsRepay])).toEqual([
      ['2025-06-01', (SHAREHOLDER_CREDIT.limitFen - SHAREHOLDER_CREDIT.availableFen - SHAREHOLDER_CREDIT.dueFen) / 100, false],
      ['2025-05-01', 380.5, false],
      ['2025-04-01', 1268, true],
    ])
    // Another user's bill is answered as if it did not exist, so the reply does not reveal that
    // the guid is in use.
    expect((await billOrders(buyer, list[0]!.fGuid)).body).toMatchObject({ status: 400, message: '账单不存在' })
    expectBooksAgree()
  })
})

describe('recharge and the trading record', () => {
  it('adds a paid recharge to the balance once, with a senior draw from 500 yuan on; refuses 0 and the balance as a way to pay', async () => {
    expect((await recharge(buyer, 0)).body).toEqual({ status: 400, message: '充值金额必须大于0元', data: null })
    // totalFee counts fen, so 12.5 is not a valid amount even though it is far below the limit the
    // message names.
    expect((await recharge(buyer, 12.5)).body.message).toBe('单笔充值金额不能超过50000元')
    expect((await recharge(buyer, 10_000, 4)).body.message).toBe('充值请使用微信或支付宝支付')
    const draws = (await info(buyer)).lotteryCount2

    // 49999 fen is 499.99 yuan, one fen under the amount that earns a draw.
    const small = (await recharge(buyer, 49_999, '')).body.data
    // The Alipay string is a query string with its signature at the end. Cutting at "&sign="
    // leaves the signed fields, among them biz_content, whose JSON gives the total as text in
    // yuan.
    const biz = JSON.parse(new URLSearchParams(small.prepay!.aliBody!.split('&sign=')[0]).get('biz_content')!) as { total_amount: string }
    expect(biz.total_amount).toBe('499.99')
    const big = (await recharge(buyer, 50_000)).body.data
    // nothing until paid
    expect(balanceOf(CREDIT_BUYER.guid)).toBe(CREDIT_BUYER.balanceFen)
    // The larger recharge is confirmed twice on purpose. The balance must grow by 49999 + 50000 =
    // 99999 fen and the draws by one, so neither the repeat nor the smaller recharge may add a
    // draw.
    for (const reply of [small, big, big])
      expect((await confirm(buyer, 'alipay', reply)).body).toMatchObject({ status: 200, data: { fOrderGuid: reply.fOrderGuid } })
    expect(balanceOf(CREDIT_BUYER.guid)).toBe(CREDIT_BUYER.balanceFen + 99_999)
    expect((await info(buyer)).lotteryCount2).toBe(draws + 1)
    expect((await call<number>(server.app, 'GET', urlOf(Tool.GetBalance), { token: buyer })).body.data).toBe(
      (CREDIT_BUYER.balanceFen + 99_999) / 100,
    )
  })

  it('lists the movements newest first, by income and expense, page by page', async () => {
    await recharge(buyer, 10_000).then((r) => confirm(buyer, 'alipay', r.body.data))
    server.advance(60_000)
    const order = (await checkout(server.app, buyer, { payMode: 4, newOrder: newOrder(now(), { goods: [['apple', 1]] }) })).body.data
      .fOrderGuid
    server.advance(60_000)
    // an unconfirmed recharge is no movement
    await recharge(buyer, 30_000)

    const all = await flows(buyer, 0)
    // A payment from the balance has 0 as its outside part, while a recharge shows its amount in
    // both columns. The later movement comes first, and the list is compared whole, so an extra
    // entry would fail the test.
    expect(all.list).toEqual([
      { flowMode: '余额支付', fMoneyPaid_Foreign: 0, fMoneyByBalance: 6.8, fCreateDate: '2025-06-02 09:01:00', fOrderGuid: order },
      {
        flowMode: '余额充值',
        fMoneyPaid_Foreign: 100,
        fMoneyByBalance: 100,
        fCreateDate: '2025-06-02 09:00:00',
        fOrderGuid: '00000000-0000-0000-0000-000000000000',
      },
    ])
    expect((await flows(buyer, 1)).list.map((f) => f.flowMode)).toEqual(['余额充值'])
    expect((await flows(buyer, 2)).list.map((f) => f.flowMode)).toEqual(['余额支付'])

    // 林晓雨's history runs over several pages
    const shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    const page1 = await flows(shopper, 0, 1)
    const page2 = await flows(shopper, 0, 2)
    expect(page1.list).toHaveLength(10)
    expect(page1.totalCount).toBeGreaterThan(10)
    // The second page holds exactly the rest, so the seeded history must have between 11 and 20
    // movements. Adding more demo data for this shopper can break this line.
    expect(page2.list.length).toBe(page1.totalCount! - 10)
    // The dates have a fixed width with the year first, so comparing them as text orders them by
    // time. Equal times on both sides of the page break are allowed.
    expect(page2.list[0]!.fCreateDate <= page1.list[9]!.fCreateDate).toBe(true)
    expect(
      (
        await call(server.app, 'GET', urlOf(Tool.GetQueryFlow), {
          token: shopper,
          query: { status: 3, PageSize: 10, PageIndex: 1 },
        })
      ).body.message,
    ).toBe('查询类型不正确')
  })

  it('offers the recharge options in their order', async () => {
    const options = (
      await call<{ fCaption: string; fRechargeMoney: number }[]>(server.app, 'GET', urlOf(Tool.GetRechargeList), { token: buyer })
    ).body.data
    // The seed keeps amounts in fen and the reply gives yuan, hence the division. Comparing whole
    // lists checks the order as well.
    expect(options.map((o) => [o.fCaption, o.fRechargeMoney])).toEqual(RECHARGE_OPTIONS.map(([caption, fen]) => [caption, fen / 100]))
  })
})

describe('new-product requests', () => {
  let uploadDir: string
  beforeEach(() => {
    uploadDir = mkdtempSync(join(tmpdir(), 'ct-suggested-'))
    // The outer beforeEach has run by now, so the server exists and can be pointed at a directory
    // of this test's own. The refusal tests rely on that directory starting out empty.
    server.config.uploadDir = uploadDir
  })
  afterEach(() => rmSync(uploadDir, { recursive: true, force: true }))

  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
  const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')

  // Builds the multipart body by hand from buffers, so that picture bytes are not altered by a
  // text encoding. Each file is declared as a PNG whatever it holds, so a refusal of the wrong
  // kind of picture must come from its content. The default for `as` is evaluated at each call and
  // therefore picks up the current test's token.
  function submit(fields: Record<string, string>, files: Buffer[], as = buyer) {
    const boundary = '----ctsuggested'
    const parts = [
      ...Object.entries(fields).map(([name, value]) =>
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      ),
      ...files.flatMap((bytes, i) => [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="fURLImages"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        bytes,
        Buffer.from('\r\n'),
      ]),
      Buffer.from(`--${boundary}--\r\n`),
    ]
    return server.app.inject({
      method: 'POST',
      url: urlOf(Tool.AddSuggestedItems),
      payload: Buffer.concat(parts),
      // as the app sends it: the token, neither the branch nor the application key
      headers: { authorization: `Bearer ${as}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
  }
  const list = async (as = buyer, PageIndex = 1) =>
    (
      await call<ListPage<SuggestedItemEntry>>(server.app, 'GET', urlOf(Tool.GetSuggestedItemsList), {
        token: as,
        query: { PageSize: 10, PageIndex },
      })
    ).body.data
  const stored = () => db().prepare('SELECT COUNT(*) FROM suggested_items').pluck().get() as number

  it('keeps a request with all its pictures, lists it first, and serves its pictures', async () => {
    // The spaces around the name must be trimmed, and the line break inside the description must
    // survive.
    const reply = await submit({ fCaption: '  云南松茸 ', fRemark: '新鲜的\n冷链到店' }, [PNG, JPG])
    expect(reply.json()).toEqual({ status: 200, message: '提交成功，感谢您的建议', data: null })
    const [mine] = (await list()).list
    expect(mine!.suggestedItems).toEqual({ fBillStatus: 0, fCaption: '云南松茸', fRemark: '新鲜的\n冷链到店' })
    expect(mine!.suggestedItemImgs).toHaveLength(2)
    // The list gives full addresses, while the injected request needs a path. new URL() would
    // throw on a bare path, so this also checks that the address is complete.
    const picture = await server.app.inject({ method: 'GET', url: new URL(mine!.suggestedItemImgs[0]!.fURLImage).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
    // no name is needed
    expect((await submit({}, [PNG])).json()).toMatchObject({ status: 200 })
    expect((await list()).list[0]!.suggestedItems.fCaption).toBe('')
    // another shopper sees their own only
    const shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    // These are the shopper's seeded requests. The two the buyer has just sent must not be among
    // them.
    expect((await list(shopper)).list.map((e) => [e.suggestedItems.fCaption, e.suggestedItems.fBillStatus])).toEqual([
      ['云南野生菌', 0],
      ['进口榴莲冰淇淋', 91],
      ['有机燕麦奶', 5],
    ])
  })

  // The rows sit just past their limits: seven pictures for six, 51 characters for 50, 501 for
  // 500. The large picture is a real PNG followed by 5 MB of zeros, so its size is what gets it
  // refused and not its type.
  it.each([
    ['no picture', {}, [], '请选择图片！'],
    ['a picture that is not one', {}, [Buffer.from('<svg onload=alert(1)>')], '只能上传 JPG 或 PNG 图片'],
    ['a GIF', {}, [GIF], '只能上传 JPG 或 PNG 图片'],
    ['a picture over 5 MB', {}, [Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])], '图片大小不能超过5MB'],
    ['seven pictures', {}, Array.from({ length: 7 }, () => PNG), '每个需求最多上传6张图片'],
    ['a name of 51 characters', { fCaption: '菌'.repeat(51) }, [PNG], '商品名称不能超过50个字'],
    ['a description of 501 characters', { fRemark: 'a'.repeat(501) }, [PNG], '其他描述不能超过500个字'],
    ['a control character', { fCaption: 'bell\u0007' }, [PNG], '输入内容含有不支持的字符，请修改后再试'],
  ])('refuses %s in words and stores nothing', async (_what, fields, files, message) => {
    const before = stored()
    expect((await submit(fields, files)).json()).toEqual({ status: 400, message, data: null })
    expect(stored()).toBe(before)
    // Looks one level down, in the folders below the upload directory. An empty folder may stay
    // behind, but no file may, even when a picture had arrived before the refusal.
    expect(readdirSync(uploadDir).flatMap((dir) => readdirSync(join(uploadDir, dir)))).toEqual([])
  })

  it('takes the upload on the token alone; without one it asks to sign in, and the list still wants the application key', async () => {
    expect((await submit({ fCaption: '松茸' }, [PNG])).json()).toMatchObject({ status: 200 })
    // An empty token still sends the Authorization header, with nothing after "Bearer". This reply
    // spells its field Status with a capital, unlike the others here.
    expect((await submit({ fCaption: '松茸' }, [PNG], '')).json()).toMatchObject({ Status: 401 })
    // Passing null for appKey makes the helper leave the key out. The missing key shows in both
    // the HTTP status and the body, although the token is valid.
    const listed = await call(server.app, 'GET', urlOf(Tool.GetSuggestedItemsList), { token: buyer, appKey: null })
    expect([listed.http, listed.body.status]).toEqual([403, 403])
  })

  it('refuses a request sent as JSON, which carries no picture', async () => {
    const reply = await call(server.app, 'POST', urlOf(Tool.AddSuggestedItems), {
      token: buyer,
      body: { fCaption: '松茸', fRemark: '' },
    })
    // The body has a name but can hold no file, so the answer is the same as for a form without
    // pictures.
    expect(reply.body).toEqual({ status: 400, message: '请选择图片！', data: null })
  })
})
