// Sales reports, and the eleven report queries of the app server.
import type { Endpoint } from './endpoint'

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
export interface ChartData {
  categories: string[]
  series: { name?: string; data: (number | { name: string; value: number })[] }[]
}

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

export interface ReportSalOrderRow {
  fCreateDate: string
  fCode: string
  fName: string
  fMoney: number
}

export interface ReportSalOrderDetailRow {
  fCreateDate: string
  fCode: string
  fCaption: string
  fName: string
  fPriceOut1: number
  fPriceFinal: number
  fUnitSALName: string
  fAmount2: number
}

/** Types 3 and 5. */
export interface ReportRankRow {
  category: string
  fName: string
  fAmount2: number
  fUnitSALName: string
  fTotalMoney: number
}

export interface ReportClientConsumptionRow {
  category: string
  fName: string
  fTotalMoney: number
}

export interface ReportOrderProfitRow {
  fCode: string
  totalMoney: number
  profit: number
  grossMargin: number | string
}

/** Type 7. */
export interface ReportOrderDetailProfitRow {
  fCode: string
  fCaption: string
  fAmount: number
  fUnitSALName: string
  fPriceFinal: number
  totalMoney: number
  fCostPrice: number
  profit: number
  grossMargin: number | string
  totalProfit: number
}

export interface ReportBigCategoryRankRow extends ReportRankRow {
  shortName: string
}

/** Type 9. */
export interface ReportHighProfitGoodsRow extends ReportOrderDetailProfitRow {
  rank: number
}

/** Types 10 and 11. */
export interface ReportSalesRow {
  fCreateDate: string
  onlineSalMoney: number
  offlineSalMoney: number
  totalSalMoney: number
}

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
