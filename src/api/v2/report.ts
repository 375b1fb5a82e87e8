// The eleven sales-report queries of the app server and the dispatcher the report
// screens use. Their replies carry `list`, `totalMoney` and `chartData` at the top level.
import { appURL, request } from './base'
import type {
  ReportBigCategoryRankRow,
  ReportClientConsumptionRow,
  ReportHighProfitGoodsRow,
  ReportOrderDetailProfitRow,
  ReportOrderProfitRow,
  ReportQuery,
  ReportRankRow,
  ReportReply,
  ReportRow,
  ReportSalesRow,
  ReportSalOrderDetailRow,
  ReportSalOrderRow,
} from '#contract/report'

const REPORT_PAGE_SIZE = 20

function query<Row>(name: string, q: ReportQuery): Promise<ReportReply<Row>> {
  return request({
    method: 'GET',
    url: `${appURL}/api2/SAL/Report/${name}/${name}`,
    query: { startTime: q.startTime, endTime: q.endTime, skip: q.skip, take: q.take },
  })
}

export function QuerySalOrder(q: ReportQuery): Promise<ReportReply<ReportSalOrderRow>> {
  return query('QuerySalOrder', q)
}
export function QuerySalOrderDetail(q: ReportQuery): Promise<ReportReply<ReportSalOrderDetailRow>> {
  return query('QuerySalOrderDetail', q)
}
export function QueryProductRank(q: ReportQuery): Promise<ReportReply<ReportRankRow>> {
  return query('QueryProductRank', q)
}
export function QueryClientConsumption(q: ReportQuery): Promise<ReportReply<ReportClientConsumptionRow>> {
  return query('QueryClientConsumption', q)
}
export function QueryCategoryRank(q: ReportQuery): Promise<ReportReply<ReportRankRow>> {
  return query('QueryCategoryRank', q)
}
export function QueryOrderProfit(q: ReportQuery): Promise<ReportReply<ReportOrderProfitRow>> {
  return query('QueryOrderProfit', q)
}
export function QueryOrderDetailProfit(q: ReportQuery): Promise<ReportReply<ReportOrderDetailProfitRow>> {
  return query('QueryOrderDetailProfit', q)
}
export function QueryBigCategoryRank(q: ReportQuery): Promise<ReportReply<ReportBigCategoryRankRow>> {
  return query('QueryBigCategoryRank', q)
}
export function QueryHighProfitGoodsRank(q: ReportQuery): Promise<ReportReply<ReportHighProfitGoodsRow>> {
  return query('QueryHighProfitGoodsRank', q)
}
export function QueryDailySales(q: ReportQuery): Promise<ReportReply<ReportSalesRow>> {
  return query('QueryDailySales', q)
}
export function QueryMonthSales(q: ReportQuery): Promise<ReportReply<ReportSalesRow>> {
  return query('QueryMonthSales', q)
}

/** Report type → its query; 3 is the product ranking, 8 the big-category ranking, 9 the high-profit ranking. */
const QUERIES: Record<number, (q: ReportQuery) => Promise<ReportReply<ReportRow>>> = {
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
): Promise<ReportReply<ReportRow>> | undefined {
  const n = typeof type === 'string' && type.trim() === '' ? NaN : Number(type)
  const run = Number.isInteger(n) ? QUERIES[n] : undefined
  if (!run) return undefined
  return run({ startTime, endTime, skip, take: REPORT_PAGE_SIZE })
}
