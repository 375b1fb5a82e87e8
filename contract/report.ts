// Sales reports, and the eleven report queries of the app server.
import type { Static } from 'typebox'
import type { Endpoint } from './endpoint'
import type * as Schemas from './schema/report'

/** Users of this membership level or above are staff: they read the sales reports. */
export const REPORT_LEVEL = 14

/** Report type 1–11. */
export type ReportType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

export interface ReportQuery {
  /** types 1–9: a day; 10: year-month; 11: a year */
  startTime: string
  /** types 1–9: a day; 10 and 11: empty */
  endTime: string
  /** rows the screen already shows */
  skip: number
  /** always 20 */
  take: number
}

/** Chart in the form the chart component draws. */
export type ChartData = Static<typeof Schemas.ChartData>

/** Reply of a report query: the fields sit at the top level of the body. */
export interface ReportReply<Row> {
  list: Row[]
  totalMoney: number
  chartData: ChartData | null
  status?: number
  message?: string
  /** always null: the reply's fields sit beside it */
  data?: null
  Status?: number
}

export type ReportSalOrderRow = Static<typeof Schemas.ReportSalOrderRow>

export type ReportSalOrderDetailRow = Static<typeof Schemas.ReportSalOrderDetailRow>

/** Types 3 and 5. */
export type ReportRankRow = Static<typeof Schemas.ReportRankRow>

export type ReportClientConsumptionRow = Static<typeof Schemas.ReportClientConsumptionRow>

export type ReportOrderProfitRow = Static<typeof Schemas.ReportOrderProfitRow>

/** Type 7. */
export type ReportOrderDetailProfitRow = Static<typeof Schemas.ReportOrderDetailProfitRow>

export type ReportBigCategoryRankRow = Static<typeof Schemas.ReportBigCategoryRankRow>

/** Type 9. */
export type ReportHighProfitGoodsRow = Static<typeof Schemas.ReportHighProfitGoodsRow>

/** Types 10 and 11. */
export type ReportSalesRow = Static<typeof Schemas.ReportSalesRow>

export type ReportRow =
  | ReportSalOrderRow
  | ReportSalOrderDetailRow
  | ReportRankRow
  | ReportClientConsumptionRow
  | ReportOrderProfitRow
  | ReportOrderDetailProfitRow
  | ReportBigCategoryRankRow
  | ReportHighProfitGoodsRow
  | ReportSalesRow

// ---- endpoints (app server) --------------------------------------------------------------
// All GET with the same query (`startTime`, `endTime`, `skip`, `take`); the reply's fields
// sit at the top level of the body.

type Report<Row> = Endpoint<{ query: ReportQuery; reply: ReportReply<Row> }>

export const QuerySalOrder: Report<ReportSalOrderRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QuerySalOrder/QuerySalOrder',
  query: 'values',
}
export const QuerySalOrderDetail: Report<ReportSalOrderDetailRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QuerySalOrderDetail/QuerySalOrderDetail',
  query: 'values',
}
export const QueryProductRank: Report<ReportRankRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryProductRank/QueryProductRank',
  query: 'values',
}
export const QueryClientConsumption: Report<ReportClientConsumptionRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryClientConsumption/QueryClientConsumption',
  query: 'values',
}
export const QueryCategoryRank: Report<ReportRankRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryCategoryRank/QueryCategoryRank',
  query: 'values',
}
export const QueryOrderProfit: Report<ReportOrderProfitRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryOrderProfit/QueryOrderProfit',
  query: 'values',
}
export const QueryOrderDetailProfit: Report<ReportOrderDetailProfitRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryOrderDetailProfit/QueryOrderDetailProfit',
  query: 'values',
}
export const QueryBigCategoryRank: Report<ReportBigCategoryRankRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryBigCategoryRank/QueryBigCategoryRank',
  query: 'values',
}
export const QueryHighProfitGoodsRank: Report<ReportHighProfitGoodsRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryHighProfitGoodsRank/QueryHighProfitGoodsRank',
  query: 'values',
}
export const QueryDailySales: Report<ReportSalesRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryDailySales/QueryDailySales',
  query: 'values',
}
export const QueryMonthSales: Report<ReportSalesRow> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SAL/Report/QueryMonthSales/QueryMonthSales',
  query: 'values',
}

/** Report type → its query; 3 is the product ranking, 8 the big-category ranking, 9 the high-profit ranking. */
export const REPORTS: Record<ReportType, Report<ReportRow>> = {
  1: QuerySalOrder,
  2: QuerySalOrderDetail,
  3: QueryProductRank,
  4: QueryClientConsumption,
  5: QueryCategoryRank,
  6: QueryOrderProfit,
  7: QueryOrderDetailProfit,
  8: QueryBigCategoryRank,
  9: QueryHighProfitGoodsRank,
  10: QueryDailySales,
  11: QueryMonthSales,
}
