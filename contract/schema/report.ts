// The sales reports (contract/report.ts): their query as the reference server checks it,
// and what the app reads of their replies.
import { Type, type TSchema } from 'typebox'
import { integerField, object, patternText } from './fields'
import { either, ENVELOPE_SUCCESS, listOf, nullable, num, record, SUCCESS_KEYWORD, text, unread } from './reply'

export const PERIOD_MESSAGE = '查询时间不正确'
/** Rows a report may be asked to skip: far beyond any real period. */
const MAX_SKIP = 100_000

// a day, a year and month, or a year, with or without leading zeros; the model checks the calendar
export const PERIOD_PATTERN = '^\\d{4}(-\\d{1,2}(-\\d{1,2})?)?$'
export const OPTIONAL_PERIOD_PATTERN = '^(\\d{4}(-\\d{1,2}(-\\d{1,2})?)?)?$'

/** Every report takes the same query. */
export const ReportQuery = {
  query: object(
    {
      startTime: patternText(PERIOD_PATTERN, PERIOD_MESSAGE),
      endTime: patternText(OPTIONAL_PERIOD_PATTERN, PERIOD_MESSAGE),
      skip: integerField('分页参数不正确', 0, MAX_SKIP),
      take: integerField('分页参数不正确', 1, 100),
    },
    ['startTime', 'skip', 'take'],
  ),
}

// ---- replies ---------------------------------------------------------------------

/** Chart in the form the chart component draws. */
export const ChartData = record({
  categories: listOf(text()),
  series: listOf(record({ name: text(), data: listOf(either(num(), record({ name: text(), value: num() }))) }, ['name'])),
})

/**
 * A report reply: its fields sit at the top level of the body. A reply without `list` is
 * a refusal (not staff, a wrong period), whose `message` is shown.
 */
function reportReply<Row extends TSchema>(row: Row) {
  return Type.Object(
    {
      list: listOf(row),
      totalMoney: num(),
      chartData: nullable(ChartData),
      status: Type.Optional(num()),
      message: Type.Optional(text()),
      /** null: the reply's fields sit beside it */
      data: Type.Optional(unread<null>()),
      Status: Type.Optional(num()),
    },
    { [SUCCESS_KEYWORD]: ENVELOPE_SUCCESS },
  )
}

export const ReportSalOrderRow = record({ fCreateDate: text(), fCode: text(), fName: text(), fMoney: num() })

export const ReportSalOrderDetailRow = record({
  fCreateDate: text(),
  fCode: text(),
  fCaption: text(),
  fName: text(),
  fPriceOut1: num(),
  fPriceFinal: num(),
  fUnitSALName: text(),
  fAmount2: num(),
})

const rankFields = { category: text(), fName: text(), fAmount2: num(), fUnitSALName: text(), fTotalMoney: num() }

/** Types 3 and 5. */
export const ReportRankRow = record(rankFields)

export const ReportClientConsumptionRow = record({ category: text(), fName: text(), fTotalMoney: num() })

/** grossMargin comes as text ("20.25%") or a number */
const grossMargin = either(num(), text())

export const ReportOrderProfitRow = record({ fCode: text(), totalMoney: num(), profit: num(), grossMargin })

const detailProfitFields = {
  fCode: text(),
  fCaption: text(),
  fAmount: num(),
  fUnitSALName: text(),
  fPriceFinal: num(),
  totalMoney: num(),
  fCostPrice: num(),
  profit: num(),
  grossMargin,
  totalProfit: num(),
}

/** Type 7. */
export const ReportOrderDetailProfitRow = record(detailProfitFields)

export const ReportBigCategoryRankRow = record({ ...rankFields, shortName: text() })

/** Type 9. */
export const ReportHighProfitGoodsRow = record({ ...detailProfitFields, rank: num() })

/** Types 10 and 11. */
export const ReportSalesRow = record({ fCreateDate: text(), onlineSalMoney: num(), offlineSalMoney: num(), totalSalMoney: num() })

// Each report under its descriptor's name: the one query, its own rows.
export const QuerySalOrder = { ...ReportQuery, reply: reportReply(ReportSalOrderRow) }
export const QuerySalOrderDetail = { ...ReportQuery, reply: reportReply(ReportSalOrderDetailRow) }
export const QueryProductRank = { ...ReportQuery, reply: reportReply(ReportRankRow) }
export const QueryClientConsumption = { ...ReportQuery, reply: reportReply(ReportClientConsumptionRow) }
export const QueryCategoryRank = { ...ReportQuery, reply: reportReply(ReportRankRow) }
export const QueryOrderProfit = { ...ReportQuery, reply: reportReply(ReportOrderProfitRow) }
export const QueryOrderDetailProfit = { ...ReportQuery, reply: reportReply(ReportOrderDetailProfitRow) }
export const QueryBigCategoryRank = { ...ReportQuery, reply: reportReply(ReportBigCategoryRankRow) }
export const QueryHighProfitGoodsRank = { ...ReportQuery, reply: reportReply(ReportHighProfitGoodsRow) }
export const QueryDailySales = { ...ReportQuery, reply: reportReply(ReportSalesRow) }
export const QueryMonthSales = { ...ReportQuery, reply: reportReply(ReportSalesRow) }
