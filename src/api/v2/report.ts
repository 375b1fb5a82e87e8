// The eleven sales-report queries of the app server and the dispatcher the report
// screens use. Their replies carry `list`, `totalMoney` and `chartData` at the top level.
import { call } from './base'
import * as Report from '#contract/report'

const REPORT_PAGE_SIZE = 20

/** The query goes as these four values, whatever else the record holds. */
const query = (q: Report.ReportQuery) => ({ startTime: q.startTime, endTime: q.endTime, skip: q.skip, take: q.take })

export function QuerySalOrder(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportSalOrderRow>> {
  return call(Report.QuerySalOrder, query(q))
}
export function QuerySalOrderDetail(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportSalOrderDetailRow>> {
  return call(Report.QuerySalOrderDetail, query(q))
}
export function QueryProductRank(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportRankRow>> {
  return call(Report.QueryProductRank, query(q))
}
export function QueryClientConsumption(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportClientConsumptionRow>> {
  return call(Report.QueryClientConsumption, query(q))
}
export function QueryCategoryRank(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportRankRow>> {
  return call(Report.QueryCategoryRank, query(q))
}
export function QueryOrderProfit(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportOrderProfitRow>> {
  return call(Report.QueryOrderProfit, query(q))
}
export function QueryOrderDetailProfit(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportOrderDetailProfitRow>> {
  return call(Report.QueryOrderDetailProfit, query(q))
}
export function QueryBigCategoryRank(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportBigCategoryRankRow>> {
  return call(Report.QueryBigCategoryRank, query(q))
}
export function QueryHighProfitGoodsRank(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportHighProfitGoodsRow>> {
  return call(Report.QueryHighProfitGoodsRank, query(q))
}
export function QueryDailySales(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportSalesRow>> {
  return call(Report.QueryDailySales, query(q))
}
export function QueryMonthSales(q: Report.ReportQuery): Promise<Report.ReportReply<Report.ReportSalesRow>> {
  return call(Report.QueryMonthSales, query(q))
}

/**
 * Asks for one page (20 rows from `skip`) of the report of a type. The type is
 * compared by value, so 3 and "3" are the same report; any type outside 1–11 sends
 * nothing and gives undefined.
 */
export function report(
  startTime: string,
  endTime: string,
  skip: number,
  type: number | string,
): Promise<Report.ReportReply<Report.ReportRow>> | undefined {
  const n = typeof type === 'string' && type.trim() === '' ? NaN : Number(type)
  const endpoint = Number.isInteger(n) ? Report.REPORTS[n as Report.ReportType] : undefined
  if (!endpoint) return undefined
  return call(endpoint, { startTime, endTime, skip, take: REPORT_PAGE_SIZE })
}
