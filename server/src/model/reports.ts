import type {
  ChartData,
  ReportBigCategoryRankRow,
  ReportClientConsumptionRow,
  ReportHighProfitGoodsRow,
  ReportOrderDetailProfitRow,
  ReportOrderProfitRow,
  ReportRankRow,
  ReportRow,
  ReportSalesRow,
  ReportSalOrderDetailRow,
  ReportSalOrderRow,
  ReportType,
} from '#contract/report'
import { CHINA_OFFSET_MS, chinaDateTime, DAY_MS } from './dates'
import { DomainError } from './errors'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'
import { PERIOD_MESSAGE } from '#contract/schema/report'

// The eleven sales reports, computed from the orders the server holds.
//
// What counts as a sale (a choice of ours, the same in every report): an order that was
// paid and is neither cancelled (0) nor wholly returned (7), on the China day it was
// placed. Goods reports count each line's quantity less what approved returns took back,
// at the unit price charged, before order-level coupons and fees; order reports (1, 4,
// 10, 11) count what the shopper paid less what was refunded. Online sales are the app's
// orders, offline ones those taken at a branch's till. Reports cover the whole chain.
// A line that names no goods of the catalogue (a till receipt kept as one sum) is no
// goods sold: the goods reports leave it out, the order reports count its order.

export const END_BEFORE_START = '结束时间不得早于开始时间'

/** Most bars of a ranking's chart, and most slices of a pie before the rest is "其他". */
const CHART_TOP = 10
const PIE_SLICES = 7
/** The slice of the rest; a group of that name goes into it, so a pie has one "其他" at most. */
const OTHERS = '其他'

export interface Period {
  /** epoch ms, inclusive */
  from: number
  /** epoch ms, exclusive */
  to: number
}

export interface ReportPage<Row extends ReportRow = ReportRow> {
  list: Row[]
  totalMoney: number
  chartData: ChartData | null
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const MONTH = /^(\d{4})-(\d{1,2})$/
const YEAR = /^(\d{4})$/

/** Midnight in China of a calendar day; undefined when there is no such day. */
function chinaMidnight(year: number, month: number, day: number): number | undefined {
  const utc = Date.UTC(year, month - 1, day)
  const back = new Date(utc)
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined
  return utc - CHINA_OFFSET_MS
}

function dayStart(text: string): number {
  const m = DAY.exec(text.trim())
  const at = m ? chinaMidnight(Number(m[1]), Number(m[2]), Number(m[3])) : undefined
  if (at === undefined) throw new DomainError(PERIOD_MESSAGE)
  return at
}

/**
 * The instants a report covers. Types 1–9 from the start day to the end day, both
 * whole; type 10 one month ("2024-3" or "2024-03"); type 11 one year. Days and months
 * come with or without leading zeros.
 */
export function reportPeriod(type: ReportType, startTime: string, endTime: string): Period {
  if (type === 10) {
    const m = MONTH.exec(startTime.trim())
    const year = Number(m?.[1])
    const month = Number(m?.[2])
    const from = m ? chinaMidnight(year, month, 1) : undefined
    if (from === undefined) throw new DomainError(PERIOD_MESSAGE)
    return { from, to: Date.UTC(year, month, 1) - CHINA_OFFSET_MS }
  }
  if (type === 11) {
    const m = YEAR.exec(startTime.trim())
    if (!m) throw new DomainError(PERIOD_MESSAGE)
    const year = Number(m[1])
    return { from: Date.UTC(year, 0, 1) - CHINA_OFFSET_MS, to: Date.UTC(year + 1, 0, 1) - CHINA_OFFSET_MS }
  }
  const from = dayStart(startTime)
  const endDay = dayStart(endTime)
  if (endDay < from) throw new DomainError(END_BEFORE_START)
  return { from, to: endDay + DAY_MS }
}

/** "35.20%": profit over sales; nothing sold is 0.00%. */
export function grossMargin(profitFen: number, moneyFen: number): string {
  return `${moneyFen === 0 ? '0.00' : ((profitFen * 100) / moneyFen).toFixed(2)}%`
}

const yuan = fenToYuanNumber

// ---- SQL pieces ------------------------------------------------------------------

/** The orders that are sales, in the period @from–@to (the partial index covers paid_at). */
const SALES = 'o.paid_at IS NOT NULL AND o.status NOT IN (0, 7) AND o.created_at >= @from AND o.created_at < @to'
const ORDER_MONEY = '(o.charged_fen - o.refunded_fen)'
const CHINA_DAY = `strftime('%Y-%m-%d', (o.created_at + ${CHINA_OFFSET_MS}) / 1000, 'unixepoch')`
const CHINA_MONTH = `strftime('%Y-%m', (o.created_at + ${CHINA_OFFSET_MS}) / 1000, 'unixepoch')`
/** A customer by name, or by a masked mobile when they never gave one. */
const CUSTOMER_NAME = `COALESCE(NULLIF(u.name, ''), substr(u.mobile, 1, 3) || '****' || substr(u.mobile, -4))`
/** How the chain sorts its customers. */
const CUSTOMER_KIND = `CASE WHEN u.stock_holder = 1 THEN '股东' WHEN u.membership_level >= 14 THEN '员工'
  WHEN u.membership_level >= 2 THEN '会员' ELSE '普通顾客' END`

/** Every goods line sold in the period with its quantity after approved returns (zero-quantity lines are dropped by the users of it). */
const SOLD = `sold AS (
  SELECT o.guid AS order_guid, o.code, o.created_at, o.user_guid, l.guid AS line_guid, l.line_no, l.goods_guid, l.caption, l.unit,
    l.price_quote_fen, l.price_final_fen, g.cost_price_fen AS cost_fen,
    l.amount - COALESCE((SELECT SUM(r.amount) FROM return_lines r JOIN order_returns t ON t.guid = r.return_guid
      WHERE r.order_line_guid = l.guid AND t.status = 19), 0) AS qty
  FROM orders o JOIN order_lines l ON l.order_guid = o.guid JOIN goods g ON g.guid = l.goods_guid
  WHERE ${SALES})`

/**
 * Sales by goods, with the goods' category at each level. A goods of the menu sits in a
 * third-level category; the packages sit in a category of their own outside the menu,
 * which is then their category at every level (never a made-up "其他").
 */
const BY_GOODS = `${SOLD}, by_goods AS (
  SELECT s.goods_guid, MAX(s.caption) AS caption, MAX(s.unit) AS unit, SUM(s.qty) AS qty, SUM(s.qty * s.price_final_fen) AS money_fen
  FROM sold s WHERE s.qty > 0 GROUP BY s.goods_guid),
goods_sales AS (
  SELECT b.*, COALESCE(c3.caption, '${OTHERS}') AS leaf,
    COALESCE(CASE WHEN c3.level = 3 THEN c2.caption ELSE c3.caption END, '${OTHERS}') AS second,
    COALESCE(c1.caption, c2.caption, c3.caption, '${OTHERS}') AS department,
    COALESCE(CASE WHEN c1.guid IS NOT NULL THEN c1.short_name WHEN c2.guid IS NOT NULL THEN c2.short_name ELSE c3.short_name END, '') AS short_name
  FROM by_goods b JOIN goods g ON g.guid = b.goods_guid LEFT JOIN categories c3 ON c3.guid = g.category_guid
    LEFT JOIN categories c2 ON c2.guid = c3.parent_guid LEFT JOIN categories c1 ON c1.guid = c2.parent_guid)`

const PAGE = 'LIMIT @take OFFSET @skip'

interface OrderRowSql {
  created_at: number
  code: string
  customer: string
  money_fen: number
}
interface LineRowSql {
  created_at: number
  code: string
  customer: string
  caption: string
  unit: string
  price_quote_fen: number
  price_final_fen: number
  cost_fen: number
  qty: number
}
interface GoodsRowSql {
  caption: string
  unit: string
  qty: number
  money_fen: number
  leaf: string
  second: string
  department: string
  short_name: string
}
interface CustomerRowSql {
  kind: string
  customer: string
  money_fen: number
}
interface OrderProfitSql {
  code: string
  money_fen: number
  cost_total_fen: number
}
interface NamedSum {
  name: string
  money_fen: number
}
interface PeriodSalesSql {
  period: string
  online_fen: number
  offline_fen: number
}

interface Query extends Period {
  skip: number
  take: number
}

function columnChart(name: string, rows: NamedSum[]): ChartData {
  return { categories: rows.map((r) => r.name), series: [{ name, data: rows.map((r) => yuan(r.money_fen)) }] }
}

/** The largest groups as slices, the rest together as "其他". */
function pieChart(name: string, rows: NamedSum[]): ChartData {
  const shown = rows.filter((r) => r.name !== OTHERS).slice(0, PIE_SLICES)
  const rest = rows.filter((r) => !shown.includes(r)).reduce((sum, r) => sum + r.money_fen, 0)
  const slices = rest > 0 ? [...shown, { name: OTHERS, money_fen: rest }] : shown
  return {
    categories: slices.map((s) => s.name),
    series: [{ name, data: slices.map((s) => ({ name: s.name, value: yuan(s.money_fen) })) }],
  }
}

export const reportsModel = perDatabase((db) => {
  const params = (q: Query) => ({ from: q.from, to: q.to, skip: q.skip, take: q.take })
  const range = (q: Period) => ({ from: q.from, to: q.to })

  const orderTotal = db.prepare(`SELECT COALESCE(SUM(${ORDER_MONEY}), 0) FROM orders o WHERE ${SALES}`).pluck()
  const lineTotal = db.prepare(`WITH ${SOLD} SELECT COALESCE(SUM(s.qty * s.price_final_fen), 0) FROM sold s WHERE s.qty > 0`).pluck()

  const salOrders = db.prepare(`SELECT o.created_at, o.code, ${CUSTOMER_NAME} AS customer, ${ORDER_MONEY} AS money_fen
    FROM orders o JOIN users u ON u.guid = o.user_guid WHERE ${SALES} ORDER BY o.created_at DESC, o.code DESC ${PAGE}`)

  const LINE_COLUMNS = `s.created_at, s.code, ${CUSTOMER_NAME} AS customer, s.caption, s.unit, s.price_quote_fen, s.price_final_fen, s.cost_fen, s.qty`
  const salLines = db.prepare(`WITH ${SOLD} SELECT ${LINE_COLUMNS} FROM sold s JOIN users u ON u.guid = s.user_guid
    WHERE s.qty > 0 ORDER BY s.created_at DESC, s.code DESC, s.line_no ${PAGE}`)
  const profitLines = db.prepare(`WITH ${SOLD} SELECT ${LINE_COLUMNS} FROM sold s JOIN users u ON u.guid = s.user_guid
    WHERE s.qty > 0 ORDER BY s.qty * (s.price_final_fen - s.cost_fen) DESC, s.qty * s.price_final_fen DESC, s.created_at DESC, s.code, s.line_no ${PAGE}`)

  const goodsByMoney = db.prepare(`WITH ${BY_GOODS} SELECT * FROM goods_sales ORDER BY money_fen DESC, qty DESC, caption ${PAGE}`)
  const topGoods = db.prepare(
    `WITH ${BY_GOODS} SELECT caption AS name, money_fen FROM goods_sales ORDER BY money_fen DESC, qty DESC, caption LIMIT ${CHART_TOP}`,
  )
  // goods within their category, the best-selling categories first
  const goodsByGroup = (group: 'second' | 'department') =>
    db.prepare(`WITH ${BY_GOODS} SELECT *, SUM(money_fen) OVER (PARTITION BY ${group}) AS group_fen FROM goods_sales
      ORDER BY group_fen DESC, ${group}, money_fen DESC, caption ${PAGE}`)
  const groupSums = (group: 'second' | 'department') =>
    db.prepare(
      `WITH ${BY_GOODS} SELECT ${group} AS name, SUM(money_fen) AS money_fen FROM goods_sales GROUP BY ${group} ORDER BY money_fen DESC, name`,
    )
  const goodsBySecond = goodsByGroup('second')
  const goodsByDepartment = goodsByGroup('department')
  const secondSums = groupSums('second')
  const departmentSums = groupSums('department')

  const customersBase = `SELECT u.guid, ${CUSTOMER_KIND} AS kind, ${CUSTOMER_NAME} AS customer, SUM(${ORDER_MONEY}) AS money_fen
    FROM orders o JOIN users u ON u.guid = o.user_guid WHERE ${SALES} GROUP BY u.guid ORDER BY money_fen DESC, u.guid`
  const customers = db.prepare(`${customersBase} ${PAGE}`)
  const topCustomers = db.prepare(`SELECT customer AS name, money_fen FROM (${customersBase} LIMIT ${CHART_TOP})`)

  const orderProfits =
    db.prepare(`WITH ${SOLD} SELECT s.code, SUM(s.qty * s.price_final_fen) AS money_fen, SUM(s.qty * s.cost_fen) AS cost_total_fen
    FROM sold s WHERE s.qty > 0 GROUP BY s.order_guid ORDER BY MAX(s.created_at) DESC, s.code DESC ${PAGE}`)
  const topProfitGoods = db.prepare(`WITH ${SOLD} SELECT MAX(s.caption) AS name, SUM(s.qty * (s.price_final_fen - s.cost_fen)) AS money_fen
    FROM sold s WHERE s.qty > 0 GROUP BY s.goods_guid ORDER BY money_fen DESC, name LIMIT ${CHART_TOP}`)

  const salesBy = (period: string) =>
    db.prepare(`SELECT ${period} AS period, SUM(CASE WHEN o.pos_guid IS NULL THEN ${ORDER_MONEY} ELSE 0 END) AS online_fen,
      SUM(CASE WHEN o.pos_guid IS NULL THEN 0 ELSE ${ORDER_MONEY} END) AS offline_fen
      FROM orders o WHERE ${SALES} GROUP BY period ORDER BY period DESC`)
  const salesByDay = salesBy(CHINA_DAY)
  const salesByMonth = salesBy(CHINA_MONTH)

  const lineRow = (r: LineRowSql) => {
    const unitProfit = r.price_final_fen - r.cost_fen
    return {
      fCode: r.code,
      fCaption: r.caption,
      fAmount: r.qty,
      fUnitSALName: r.unit,
      fPriceFinal: yuan(r.price_final_fen),
      totalMoney: yuan(r.qty * r.price_final_fen),
      fCostPrice: yuan(r.cost_fen),
      profit: yuan(unitProfit),
      grossMargin: grossMargin(unitProfit, r.price_final_fen),
      totalProfit: yuan(r.qty * unitProfit),
    }
  }
  const rankRow = (r: GoodsRowSql, category: string): ReportRankRow => ({
    category,
    fName: r.caption,
    fAmount2: r.qty,
    fUnitSALName: r.unit,
    fTotalMoney: yuan(r.money_fen),
  })

  /** Sales of each day (type 10) or month (type 11) that had any, the latest first, with the chart of every day or month of the period. */
  function periodSales(q: Query, rows: PeriodSalesSql[], slots: string[], label: (slot: string) => string): ReportPage<ReportSalesRow> {
    const list = rows.slice(q.skip, q.skip + q.take).map((r) => ({
      fCreateDate: r.period,
      onlineSalMoney: yuan(r.online_fen),
      offlineSalMoney: yuan(r.offline_fen),
      totalSalMoney: yuan(r.online_fen + r.offline_fen),
    }))
    const bySlot = new Map(rows.map((r) => [r.period, r]))
    const totalFen = rows.reduce((sum, r) => sum + r.online_fen + r.offline_fen, 0)
    const chartData: ChartData = {
      categories: slots.map(label),
      series: [
        { name: '线上销售', data: slots.map((s) => yuan(bySlot.get(s)?.online_fen ?? 0)) },
        { name: '线下销售', data: slots.map((s) => yuan(bySlot.get(s)?.offline_fen ?? 0)) },
      ],
    }
    return { list, totalMoney: yuan(totalFen), chartData }
  }

  const pad = (n: number) => String(n).padStart(2, '0')
  /** The China calendar date of an instant. */
  const civil = (at: number) => new Date(at + CHINA_OFFSET_MS)

  const reports: Record<ReportType, (q: Query) => ReportPage> = {
    1: (q) => ({
      list: (salOrders.all(params(q)) as OrderRowSql[]).map((r): ReportSalOrderRow => ({
        fCreateDate: chinaDateTime(r.created_at),
        fCode: r.code,
        fName: r.customer,
        fMoney: yuan(r.money_fen),
      })),
      totalMoney: yuan(orderTotal.get(range(q)) as number),
      chartData: null,
    }),
    2: (q) => ({
      list: (salLines.all(params(q)) as LineRowSql[]).map((r): ReportSalOrderDetailRow => ({
        fCreateDate: chinaDateTime(r.created_at),
        fCode: r.code,
        fCaption: r.caption,
        fName: r.customer,
        fPriceOut1: yuan(r.price_quote_fen),
        fPriceFinal: yuan(r.price_final_fen),
        fUnitSALName: r.unit,
        fAmount2: r.qty,
      })),
      totalMoney: yuan(lineTotal.get(range(q)) as number),
      chartData: null,
    }),
    3: (q) => ({
      list: (goodsByMoney.all(params(q)) as GoodsRowSql[]).map((r) => rankRow(r, r.leaf)),
      totalMoney: yuan(lineTotal.get(range(q)) as number),
      chartData: columnChart('销售额', topGoods.all(range(q)) as NamedSum[]),
    }),
    4: (q) => ({
      list: (customers.all(params(q)) as CustomerRowSql[]).map((r): ReportClientConsumptionRow => ({
        category: r.kind,
        fName: r.customer,
        fTotalMoney: yuan(r.money_fen),
      })),
      totalMoney: yuan(orderTotal.get(range(q)) as number),
      chartData: columnChart('消费金额', topCustomers.all(range(q)) as NamedSum[]),
    }),
    5: (q) => {
      const sums = secondSums.all(range(q)) as NamedSum[]
      return {
        list: (goodsBySecond.all(params(q)) as GoodsRowSql[]).map((r) => rankRow(r, r.second)),
        totalMoney: yuan(sums.reduce((sum, s) => sum + s.money_fen, 0)),
        chartData: pieChart('销售额', sums),
      }
    },
    6: (q) => ({
      list: (orderProfits.all(params(q)) as OrderProfitSql[]).map((r): ReportOrderProfitRow => {
        const profit = r.money_fen - r.cost_total_fen
        return { fCode: r.code, totalMoney: yuan(r.money_fen), profit: yuan(profit), grossMargin: grossMargin(profit, r.money_fen) }
      }),
      totalMoney: yuan(lineTotal.get(range(q)) as number),
      chartData: null,
    }),
    7: (q) => ({
      list: (salLines.all(params(q)) as LineRowSql[]).map((r): ReportOrderDetailProfitRow => lineRow(r)),
      totalMoney: yuan(lineTotal.get(range(q)) as number),
      chartData: null,
    }),
    8: (q) => {
      const sums = departmentSums.all(range(q)) as NamedSum[]
      return {
        list: (goodsByDepartment.all(params(q)) as GoodsRowSql[]).map((r): ReportBigCategoryRankRow => ({
          ...rankRow(r, r.department),
          shortName: r.short_name,
        })),
        totalMoney: yuan(sums.reduce((sum, s) => sum + s.money_fen, 0)),
        chartData: pieChart('销售额', sums),
      }
    },
    9: (q) => ({
      list: (profitLines.all(params(q)) as LineRowSql[]).map((r, i): ReportHighProfitGoodsRow => ({ rank: q.skip + i + 1, ...lineRow(r) })),
      totalMoney: yuan(lineTotal.get(range(q)) as number),
      chartData: columnChart('毛利', topProfitGoods.all(range(q)) as NamedSum[]),
    }),
    10: (q) => {
      const first = civil(q.from)
      const year = first.getUTCFullYear()
      const month = first.getUTCMonth() + 1
      const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
      const slots = Array.from({ length: days }, (_, i) => `${year}-${pad(month)}-${pad(i + 1)}`)
      return periodSales(q, salesByDay.all(range(q)) as PeriodSalesSql[], slots, (s) => `${Number(s.slice(8))}日`)
    },
    11: (q) => {
      const year = civil(q.from).getUTCFullYear()
      const slots = Array.from({ length: 12 }, (_, i) => `${year}-${pad(i + 1)}`)
      return periodSales(q, salesByMonth.all(range(q)) as PeriodSalesSql[], slots, (s) => `${Number(s.slice(5))}月`)
    },
  }

  return {
    /** One page of a report over a period, its total and its chart (null for the reports without one). */
    report(type: ReportType, period: Period, skip: number, take: number): ReportPage {
      return reports[type]({ ...period, skip, take })
    },
  }
})
