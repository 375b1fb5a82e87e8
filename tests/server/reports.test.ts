/*
 * Starts one server, places a small set of orders through its API and two direct SQL inserts, then
 * compares the eleven report endpoints with sums worked out by hand. The server, its database and
 * its adjustable clock are shared, so the setup has to finish before the first test and its steps
 * depend on their order. Later suites query an earlier seeded period on the same server, then
 * check access by membership level and the refusal of bad periods. Requests for reports go through
 * one helper that fills in the paging and a staff token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type {
  ReportBigCategoryRankRow,
  ReportHighProfitGoodsRow,
  ReportRankRow,
  ReportReply,
  ReportRow,
  ReportSalesRow,
  ReportSalOrderRow,
} from '#contract/report'
import { REPORT_CUSTOMERS, REPORT_STAFF, STARTER_COSTS } from '../../server/src/db/seed/reports'
import { DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { call, HUBIN, START, startServer, tokenFor, type TestServer } from './helpers'
import { checkout, newOrder } from './orderHelpers'
import * as Order from '#contract/order'
import { urlOf } from '../urls'
import { REPORTS, type ReportType } from '#contract/report'

// The reports against orders placed here, on two days after everything seeded, whose
// sums are worked out by hand below:
//
//   day 1 (2025-09-10)  王雅琴 (member) picks up 2 × apple 5.90 + 1 × milk 12.50 = 24.30, then returns one apple (5.90)
//                       何芳 (staff) picks up 1 × rice 49.90 + 2 × pork 15.80 = 81.50
//                       王雅琴 orders eggs and cancels: not a sale
//   day 2 (2025-09-11)  赵子豪 buys 2 × bokchoy 2.98 = 5.96 at a till (offline)
//
// Sales: 18.40 + 81.50 + 5.96 = 105.86, the same counted by orders or by lines here
// (no fees, no coupons). Costs: apple 4.00, milk 9.50, rice 41.00, pork 12.60, bokchoy 1.50.

const DAY1 = Date.UTC(2025, 8, 10, 1, 0, 0) // 09:00 in Hangzhou
const MINUTE = 60_000
const [YAQIN, ZIHAO] = [REPORT_CUSTOMERS[0]!, REPORT_CUSTOMERS[1]!]
const HEFANG = REPORT_STAFF[0]!

let server: TestServer
let staff: string
/**
 * Month and day may come with or without a leading zero, so the two ends are written differently
 * on purpose. The end day is included: the till order at 09:00 on the 11th counts in the sums.
 */
const PERIOD = { startTime: '2025-9-10', endTime: '2025-09-11' }

/**
 * `endTime` is optional because the month report (10) and the year report (11) take their period
 * from `startTime` alone; the helper then sends an empty string.
 */
type Query = { startTime: string; endTime?: string; skip?: number; take?: number }
/**
 * `q` is spread last, so it overrides the default paging and the empty end. `token = staff` is
 * evaluated at each call, which is why it sees the value that `beforeAll` assigns later. The
 * status is not checked here, so refusals can be read through the same helper.
 */
async function report<Row = ReportRow>(type: ReportType, q: Query = PERIOD, token = staff) {
  const reply = await call(server.app, 'GET', urlOf(REPORTS[type]), {
    token,
    query: { skip: 0, take: 20, endTime: '', ...q },
  })
  // The cast is unchecked: `Row` only tells the compiler which shape the test expects for that
  // report type.
  return reply.body as unknown as ReportReply<Row>
}

beforeAll(async () => {
  server = await startServer()
  // The clock moves before the sign-ins and the first checkout, because report 1 is expected to
  // show this order at exactly 09:00:00 on day 1.
  server.advance(DAY1 - START)
  staff = await tokenFor(server.app, HEFANG.mobile)
  const yaqin = await tokenFor(server.app, YAQIN.mobile)

  const bought = await checkout(server.app, yaqin, {
    payMode: 4,
    newOrder: newOrder(DAY1, {
      goods: [
        ['apple', 2],
        ['milk', 1],
      ],
      shownYuan: 24.3,
    }),
  })
  expect(bought.body.status).toBe(200)
  // A minute between checkouts gives each order its own time, so the newest-first lists have one
  // definite order: 何芳's above 王雅琴's.
  server.advance(MINUTE)
  expect(
    (
      await checkout(server.app, staff, {
        payMode: 4,
        newOrder: newOrder(DAY1, {
          goods: [
            ['rice', 1],
            ['pork', 2],
          ],
          shownYuan: 81.5,
        }),
      })
    ).body.status,
  ).toBe(200)
  server.advance(MINUTE)
  // If this cancelled order were counted, the total would be 105.86 + 13.90 = 119.76, so each
  // check of 105.86 also proves that it is left out.
  const eggs = await checkout(server.app, yaqin, { payMode: 4, newOrder: newOrder(DAY1, { goods: [['eggs', 1]], shownYuan: 13.9 }) })
  expect(
    (await call(server.app, 'PUT', urlOf(Order.CancelOrderEntity, { orderGuid: eggs.body.data.fOrderGuid }), { token: yaqin })).body.status,
  ).toBe(200)

  // picked up by the afternoon, then one apple comes back (small enough to be refunded at once)
  server.advance(3 * 60 * MINUTE)
  // The refund names order lines by their own guid, not by goods, so the return list is fetched
  // first and the apple line picked from it by caption.
  const orderGuid = bought.body.data.fOrderGuid
  const lines = (
    await call<{ fGuid: string; fCaption: string }[]>(server.app, 'GET', urlOf(Order.GetReturnList, { orderGuid: orderGuid }), {
      token: yaqin,
    })
  ).body.data
  const apple = lines.find((l) => l.fCaption === goodsByKey('apple').caption)!
  // One of the two apples goes back, so the order's net falls from 24.30 to 18.40 and its apple
  // line to one unit.
  const refund = await call(server.app, 'POST', urlOf(Order.GetApplyRefund), {
    token: yaqin,
    body: { orderGuid, reason: '1', remark: '', goods: [{ fGuid: apple.fGuid, returnQuantity: 1 }] },
  })
  expect(refund.body.status).toBe(200)

  // the till's order of the next morning
  const at = DAY1 + 24 * 60 * MINUTE
  // The till order is written straight into the tables. Its time is still ahead of the server's
  // clock at this point; the two-day advance at the end of the setup puts it, and the whole of
  // `PERIOD`, in the past.
  const db = server.app.db
  db.prepare(
    `INSERT INTO orders (guid, code, user_guid, branch_guid, pos_guid, status, deliver_mode, goods_fen, charged_fen, pay_mode, paid_at, request_key, created_at)
    VALUES ('till-order', 'XS20250911090000999999', ?, ?, 'till-1', 4, 2, 596, 596, 4, ?, 'till', ?)`,
  ).run(ZIHAO.guid, HUBIN, at, at)
  const bokchoy = goodsByKey('bokchoy')
  // Amounts are stored in fen: 2 × 298 must equal the 596 on the order row, or the reports that
  // add up orders and those that add up lines would disagree.
  db.prepare(
    `INSERT INTO order_lines (guid, order_guid, line_no, goods_guid, caption, unit, image_url, price_quote_fen, price_final_fen, amount)
    VALUES ('till-line', 'till-order', 1, ?, ?, ?, '', 298, 298, 2)`,
  ).run(bokchoy.guid, bokchoy.caption, bokchoy.unit)
  server.advance(2 * 24 * 60 * MINUTE)
})
afterAll(() => server.app.close())

describe('the sums of each report', () => {
  it('lists the sales orders newest first, what was paid less what was refunded (1)', async () => {
    const r = await report<ReportSalOrderRow>(1)
    expect(r).toMatchObject({ status: 200, totalMoney: 105.86, chartData: null })
    // The code is compared as a boolean because only the till order has a code known in advance;
    // the other two get theirs at checkout.
    expect(r.list.map((o) => [o.fCode === 'XS20250911090000999999', o.fName, o.fMoney])).toEqual([
      [true, ZIHAO.name, 5.96],
      [false, HEFANG.name, 81.5],
      [false, YAQIN.name, 18.4],
    ])
    expect(r.list[2]!.fCreateDate).toBe('2025-09-10 09:00:00')
  })

  it('lists every line sold, returned units left out (2) and with its cost and profit (7)', async () => {
    const detail = await report(2)
    expect(detail.totalMoney).toBe(105.86)
    // `Object.values(...).slice(2)` drops the first two fields and compares the rest by position,
    // so the key order of the reply matters here. The two prices are the quoted and the final one,
    // and apple shows 1 unit after the return.
    expect(detail.list.map((l) => Object.values(l).slice(2))).toEqual([
      [goodsByKey('bokchoy').caption, ZIHAO.name, 2.98, 2.98, '袋', 2],
      [goodsByKey('rice').caption, HEFANG.name, 59.9, 49.9, '袋', 1],
      [goodsByKey('pork').caption, HEFANG.name, 18.8, 15.8, '份', 2],
      [goodsByKey('apple').caption, YAQIN.name, 6.8, 5.9, '斤', 1],
      [goodsByKey('milk').caption, YAQIN.name, 13.5, 12.5, '瓶', 1],
    ])
    const profit = await report(7)
    // Worked for pork: 15.80 − 12.60 = 3.20 a unit, 3.20 / 15.80 = 20.25 %, and 2 units give 6.40.
    // `toEqual` compares numbers exactly, and plain floating-point 15.8 − 12.6 is not quite 3.2,
    // so the reply must carry clean two-decimal values.
    expect(profit.list[2]).toEqual({
      fCode: expect.any(String),
      fCaption: goodsByKey('pork').caption,
      fAmount: 2,
      fUnitSALName: '份',
      fPriceFinal: 15.8,
      totalMoney: 31.6,
      fCostPrice: 12.6,
      profit: 3.2,
      grossMargin: '20.25%',
      totalProfit: 6.4,
    })
  })

  it('ranks goods by sales (3), by their category (5) and by their department (8)', async () => {
    const goods = await report<ReportRankRow>(3)
    // The rank goes by money, not by units: one rice at 49.90 stands above two pork at 31.60, and
    // bokchoy passes apple by 0.06.
    expect(goods.list.map((g) => Object.values(g))).toEqual([
      ['大米', goodsByKey('rice').caption, 1, '袋', 49.9],
      ['猪肉', goodsByKey('pork').caption, 2, '份', 31.6],
      ['鲜奶', goodsByKey('milk').caption, 1, '瓶', 12.5],
      ['叶菜类', goodsByKey('bokchoy').caption, 2, '袋', 5.96],
      ['苹果梨类', goodsByKey('apple').caption, 1, '斤', 5.9],
    ])
    expect(goods.chartData).toEqual({
      categories: goods.list.map((g) => g.fName),
      series: [{ name: '销售额', data: [49.9, 31.6, 12.5, 5.96, 5.9] }],
    })
    // Paging is applied after ranking: skipping 2 and taking 2 yields the third and fourth of the
    // list above.
    expect((await report<ReportRankRow>(3, { ...PERIOD, skip: 2, take: 2 })).list.map((g) => g.fName)).toEqual([
      goodsByKey('milk').caption,
      goodsByKey('bokchoy').caption,
    ])

    const categories = await report(5)
    expect(categories.totalMoney).toBe(105.86)
    expect(categories.chartData!.series[0]!.data).toEqual([
      { name: '米面粮油', value: 49.9 },
      { name: '冷鲜肉禽', value: 31.6 },
      { name: '乳品', value: 12.5 },
      { name: '新鲜蔬菜', value: 5.96 },
      { name: '日常水果', value: 5.9 },
    ])

    const departments = await report<ReportBigCategoryRankRow>(8)
    // Departments are ranked by their sums and their goods stay together, so milk (12.50) comes
    // before pork (31.60): its department has 49.90 + 12.50 = 62.40.
    expect(departments.list.map((g) => [g.category, g.shortName, g.fTotalMoney])).toEqual([
      ['乳品粮油', '粮油', 49.9],
      ['乳品粮油', '粮油', 12.5],
      ['肉禽蛋品', '肉禽', 31.6],
      ['时令蔬菜', '蔬菜', 5.96],
      ['新鲜水果', '水果', 5.9],
    ])
    expect(departments.chartData!.categories).toEqual(['乳品粮油', '肉禽蛋品', '时令蔬菜', '新鲜水果'])
    expect(departments.chartData!.series[0]!.data[0]).toEqual({ name: '乳品粮油', value: 62.4 })
  })

  it('ranks the customers by what they spent, with their kind (4)', async () => {
    const r = await report(4)
    expect(r.list).toEqual([
      { category: '员工', fName: HEFANG.name, fTotalMoney: 81.5 },
      { category: '会员', fName: YAQIN.name, fTotalMoney: 18.4 },
      { category: '普通顾客', fName: ZIHAO.name, fTotalMoney: 5.96 },
    ])
    expect(r.chartData!.series[0]!.data).toEqual([81.5, 18.4, 5.96])
  })

  it('gives each order its gross profit (6) and ranks the lines by profit, the rank running on across pages (9)', async () => {
    expect((await report(6)).list.map((o) => Object.values(o).slice(1))).toEqual([
      [5.96, 2.96, '49.66%'], // 5.96 − 2 × 1.50
      [81.5, 15.3, '18.77%'], // 81.50 − 41.00 − 2 × 12.60
      [18.4, 4.9, '26.63%'], // 18.40 − 4.00 − 9.50
    ])
    const ranked = await report<ReportHighProfitGoodsRow>(9)
    // Profit per line is units × (price − cost): rice 8.90, pork 2 × 3.20, milk 3.00, bokchoy 2 ×
    // 1.48, apple 1.90 for the one unit kept.
    expect(ranked.list.map((l) => [l.rank, l.totalProfit])).toEqual([
      [1, 8.9],
      [2, 6.4],
      [3, 3],
      [4, 2.96],
      [5, 1.9],
    ])
    // The rank counts from the start of the whole list, so a page that skips 3 begins at 4 instead
    // of 1.
    expect((await report<ReportHighProfitGoodsRow>(9, { ...PERIOD, skip: 3, take: 20 })).list.map((l) => l.rank)).toEqual([4, 5])
    expect(ranked.chartData!.series[0]!.data).toEqual([8.9, 6.4, 3, 2.96, 1.9])
    // Costs are kept in fen. This pins the rice cost of 41.00 that the profits above are built on,
    // so a change in the seed shows up here by name.
    expect(STARTER_COSTS.rice).toBe(4100)
  })

  it('adds up each day of a month (10) and each month of a year (11), online and at the till', async () => {
    const days = await report(10, { startTime: '2025-9' })
    // the latest day first
    expect(days.list).toEqual([
      { fCreateDate: '2025-09-11', onlineSalMoney: 0, offlineSalMoney: 5.96, totalSalMoney: 5.96 },
      { fCreateDate: '2025-09-10', onlineSalMoney: 99.9, offlineSalMoney: 0, totalSalMoney: 99.9 },
    ])
    expect(days.totalMoney).toBe(105.86)
    // The list holds only days with sales, while the chart has a slot for each of September's 30
    // days; index 9 is therefore the 10th and index 10 the 11th. Online is 18.40 + 81.50 = 99.90.
    expect(days.chartData!.categories).toHaveLength(30)
    expect(days.chartData!.series.map((s) => [s.name, s.data[9], s.data[10]])).toEqual([
      ['线上销售', 99.9, 0],
      ['线下销售', 0, 5.96],
    ])
    expect((await report(10, { startTime: '2025-09' })).list).toEqual(days.list)

    const months = await report<ReportSalesRow>(11, { startTime: '2025' })
    // The row is looked up by month because seeded orders fill other months of 2025; September
    // holds just the orders placed here.
    expect(months.list.find((m) => m.fCreateDate === '2025-09')).toEqual({
      fCreateDate: '2025-09',
      onlineSalMoney: 99.9,
      offlineSalMoney: 5.96,
      totalSalMoney: 105.86,
    })
    // the seeded year of orders is there too, month by month
    expect(months.list.length).toBeGreaterThan(5)
    expect(months.chartData!.categories).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
  })

  it('answers an empty list past the last row, and for a period without sales', async () => {
    // `totalMoney` covers the whole period, not the page, so it stays at 105.86 even when the skip
    // runs past the three orders.
    expect(await report(1, { ...PERIOD, skip: 20 })).toMatchObject({ list: [], totalMoney: 105.86 })
    expect(await report(3, { startTime: '2025-9-20', endTime: '2025-9-30' })).toMatchObject({
      list: [],
      totalMoney: 0,
      chartData: { categories: [], series: [{ data: [] }] },
    })
  })
})

describe('the seeded year of orders', () => {
  // The period ends before day 1, which keeps the orders placed in the setup out of these checks.
  const YEAR = { startTime: '2024-1-01', endTime: '2025-06-30' }
  // A function rather than a value, because `server` is still unset while the `describe` body
  // runs. `pluck()` makes each result the bare caption instead of a row object.
  const goodsCaptions = () => new Set(server.app.db.prepare('SELECT caption FROM goods').pluck().all() as string[])
  /** Every row of a report over the seeded year, page by page. */
  async function rows<Row>(type: ReportType): Promise<Row[]> {
    // The rows gathered so far serve as the next skip, and a page shorter than 100 ends the loop.
    // With exactly 200 rows a third, empty page is fetched first. This relies on the server
    // granting the full 100: a lower cap would stop the loop after one page.
    const all: Row[] = []
    for (;;) {
      const page = (await report<Row>(type, { ...YEAR, skip: all.length, take: 100 })).list
      all.push(...page)
      if (page.length < 100) return all
    }
  }

  it('names only goods of the catalogue in the goods reports, while the orders taken at a till as one sum still count as orders', async () => {
    const catalogue = goodsCaptions()
    for (const type of [2, 7, 9] as const) {
      const lines = await rows<{ fCaption: string; grossMargin?: string }>(type)
      // Without this minimum the two filters below would pass on an empty list. They compare with
      // `[]` so that a failure prints the offending entries.
      expect(lines.length, `type ${type}`).toBeGreaterThan(20)
      expect(lines.filter((l) => !catalogue.has(l.fCaption)).map((l) => l.fCaption)).toEqual([])
      // every goods has its cost: nothing sells at a 100 % margin
      expect(lines.filter((l) => l.grossMargin === '100.00%')).toEqual([])
    }
    for (const type of [3, 5, 8] as const) {
      const goods = await rows<ReportRankRow>(type)
      expect(goods.filter((g) => !catalogue.has(g.fName)).map((g) => g.fName)).toEqual([])
      expect(goods.filter((g) => g.category === '其他')).toEqual([])
    }
    // the shareholder's till purchases are sales orders all the same
    const orders = await rows<ReportSalOrderRow>(1)
    expect(orders.filter((o) => o.fCode.startsWith('MD')).length).toBeGreaterThan(0)
  })

  it('draws each pie with its slices named once, "其他" only for the rest', async () => {
    for (const type of [5, 8] as const) {
      const { chartData } = await report(type, YEAR)
      const names = chartData!.categories
      expect(new Set(names).size, `type ${type}: ${names.join(' ')}`).toBe(names.length)
      // The rest slice has to exist and come last: if the name were missing, `indexOf` would give
      // -1 and not match the last index of a non-empty list.
      expect(names.indexOf('其他'), `type ${type}`).toBe(names.length - 1)
    }
  })
})

describe('who may read them, and what periods', () => {
  it('refuses every report to a user below level 14, and follows the account, not the token', async () => {
    const shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    for (const type of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as const) {
      // The whole body is compared, so a refusal must carry `data: null` and no rows or totals.
      expect(await report(type, type >= 10 ? { startTime: '2025' } : PERIOD, shopper)).toEqual({
        status: 403,
        message: '仅限门店员工查看报表',
        data: null,
      })
    }
    // the demo staff member reads them; the same token is refused once the level drops
    const chenmin = await tokenFor(server.app, DEMO_STAFF.mobile)
    expect((await report(1, PERIOD, chenmin)).totalMoney).toBe(105.86)
    // 13 is one below the required level. The token is unchanged, so the 403 that follows shows
    // that the level is read from the user's row at request time. The change stays in the
    // database, and the later cases use 何芳's token instead.
    server.app.db.prepare('UPDATE users SET membership_level = 13 WHERE mobile = ?').run(DEMO_STAFF.mobile)
    expect((await report(1, PERIOD, chenmin)).status).toBe(403)
    // Uses `call` directly because `report` would fill in the staff token. Without a token the
    // reply spells its field `Status`, with a capital, unlike the reports' own `status`.
    expect((await call(server.app, 'GET', urlOf(REPORTS[1]), { query: { ...PERIOD, skip: 0, take: 20 } })).body).toMatchObject({
      Status: 401,
    })
  })

  // Each row gives a name, a report type, a query and the expected message. February 30 must be
  // refused, not rolled over into March as JavaScript's `Date` would do, and a valid date followed
  // by other text is refused as a whole. An empty end is an error for the day-based reports,
  // though 10 and 11 accept it.
  it.each([
    ['an end before the start', 1, { startTime: '2025-9-11', endTime: '2025-9-10' }, '结束时间不得早于开始时间'],
    ['a day that does not exist', 3, { startTime: '2025-2-30', endTime: '2025-3-01' }, '查询时间不正确'],
    ['no end day', 2, { startTime: '2025-2-01', endTime: '' }, '查询时间不正确'],
    ['a month 13', 10, { startTime: '2025-13' }, '查询时间不正确'],
    ['a day for a year', 11, { startTime: '2025-01-01' }, '查询时间不正确'],
    ['text that is no date', 1, { startTime: "2025-1-01' OR 1=1 --", endTime: '2025-2-01' }, '查询时间不正确'],
  ] as const)('refuses %s', async (_what, type, q, message) => {
    // Sent with the staff token, so the level check passes and the 400 comes from the period
    // itself.
    expect(await report(type, q)).toMatchObject({ status: 400, message })
  })
})
