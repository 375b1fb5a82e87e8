import type { FastifyPluginAsync } from 'fastify'
import { REPORT_LEVEL, REPORTS, type ReportType } from '#contract/report'
import * as ReportSchemas from '#contract/schema/report'
import { requireLevel, requireUser } from '../http/auth'
import { OK_MESSAGE } from '../http/envelope'
import { route } from '../http/route'
import { reportPeriod, reportsModel } from '../model/reports'

// The eleven sales reports, for staff only. Each answers one page (`take` rows from
// `skip`) of its report over the period, the period's total and its chart; the three
// sit at the top level of the body, where the report screens read them.

export const NOT_STAFF_MESSAGE = '仅限门店员工查看报表'

export const reportRoutes: FastifyPluginAsync = async (app) => {
  const reports = reportsModel(app.db)
  app.addHook('onRequest', requireUser)
  // after validation, so a refused period reads the same for everyone
  app.addHook('preHandler', requireLevel(REPORT_LEVEL, NOT_STAFF_MESSAGE))

  for (const [type, endpoint] of Object.entries(REPORTS)) {
    const reportType = Number(type) as ReportType
    route(app, endpoint, { schemas: ReportSchemas.ReportQuery }, async (request) => {
      const { startTime, endTime = '', skip, take } = request.query
      const page = reports.report(reportType, reportPeriod(reportType, startTime, endTime), skip, take)
      return { status: 200, message: OK_MESSAGE, data: null, ...page }
    })
  }
}
