import type { FastifyPluginAsync } from 'fastify'
import { REPORT_LEVEL, type ReportReply, type ReportRow, type ReportType } from '#contract/report'
import { requireLevel, requireUser } from '../http/auth'
import { OK_MESSAGE } from '../http/envelope'
import { integerField, MESSAGE_KEYWORD, object } from '../http/schema'
import { PERIOD_MESSAGE, reportPeriod, reportsModel } from '../model/reports'

// The eleven sales reports, for staff only. Each answers one page (`take` rows from
// `skip`) of its report over the period, the period's total and its chart; the three
// sit at the top level of the body, where the report screens read them.

export const NOT_STAFF_MESSAGE = '仅限门店员工查看报表'
/** Rows a report may be asked to skip: far beyond any real period. */
const MAX_SKIP = 100_000

export const REPORT_NAMES: Record<ReportType, string> = {
  1: 'QuerySalOrder',
  2: 'QuerySalOrderDetail',
  3: 'QueryProductRank',
  4: 'QueryClientConsumption',
  5: 'QueryCategoryRank',
  6: 'QueryOrderProfit',
  7: 'QueryOrderDetailProfit',
  8: 'QueryBigCategoryRank',
  9: 'QueryHighProfitGoodsRank',
  10: 'QueryDailySales',
  11: 'QueryMonthSales',
}

interface ReportQuerystring {
  startTime: string
  endTime?: string
  skip: number
  take: number
}

// a day, a year and month, or a year, with or without leading zeros; the model checks the calendar
export const PERIOD_PATTERN = '^\\d{4}(-\\d{1,2}(-\\d{1,2})?)?$'
export const OPTIONAL_PERIOD_PATTERN = '^(\\d{4}(-\\d{1,2}(-\\d{1,2})?)?)?$'
const periodText = (required: boolean) => ({
  type: 'string',
  pattern: required ? PERIOD_PATTERN : OPTIONAL_PERIOD_PATTERN,
  [MESSAGE_KEYWORD]: PERIOD_MESSAGE,
})

const querystring = object(
  {
    startTime: periodText(true),
    endTime: periodText(false),
    skip: integerField('分页参数不正确', 0, MAX_SKIP),
    take: integerField('分页参数不正确', 1, 100),
  },
  ['startTime', 'skip', 'take'],
)

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const reports = reportsModel(app.db)
  app.addHook('onRequest', requireUser)
  // after validation, so a refused period reads the same for everyone
  app.addHook('preHandler', requireLevel(REPORT_LEVEL, NOT_STAFF_MESSAGE))

  for (const [type, name] of Object.entries(REPORT_NAMES)) {
    const reportType = Number(type) as ReportType
    app.get<{ Querystring: ReportQuerystring }>(
      `/api2/SAL/Report/${name}/${name}`,
      { schema: { querystring } },
      async (request): Promise<ReportReply<ReportRow>> => {
        const { startTime, endTime = '', skip, take } = request.query
        const page = reports.report(reportType, reportPeriod(reportType, startTime, endTime), skip, take)
        return { status: 200, message: OK_MESSAGE, data: null, ...page }
      },
    )
  }
}
