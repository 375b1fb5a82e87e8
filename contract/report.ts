// Sales reports.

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
