import type { FastifyPluginAsync } from 'fastify'
import * as ToolSchemas from '#contract/schema/tool'
import * as Tool from '#contract/tool'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { brokerageModel, monthSpan } from '../model/brokerage'
import { pageWindow } from '../model/catalogue'
import { referralsModel } from '../model/referrals'

// Referral commission and the referred members. Months travel as "2025-6" (a leading
// zero is taken too); the record's span as two "year-month-01" days.

function yearMonth(text: string): [number, number] {
  const [year = '', month = ''] = text.split('-')
  return [Number(year), Number(month)]
}

/** Months months since year 0, to compare and count spans. */
const monthIndex = ([year, month]: [number, number]) => year * 12 + month - 1

export const brokerageRoutes: FastifyPluginAsync = async (app) => {
  const brokerage = brokerageModel(app.db)
  const referrals = referralsModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Tool.RefreshCommission, { schemas: ToolSchemas.RefreshCommission }, async (request) => {
    const user = sessionOf(request).userGuid
    const [year, month] = yearMonth(request.query.month)
    return ok({ brokerageEntity: brokerage.totals(user), brokerageMonthEntity: brokerage.month(user, monthSpan(year, month)) })
  })

  // With fGuid: the members that one of the user's referred members referred.
  route(app, Tool.GetRecommendedMembers, { schemas: ToolSchemas.GetRecommendedMembers }, async (request) => {
    const user = sessionOf(request).userGuid
    const window = pageWindow(request.query)
    const member = request.query.fGuid?.toLowerCase()
    return ok(member ? referrals.membersOf(user, member, window) : referrals.members(user, window))
  })

  route(app, Tool.GetWithdrawal, { schemas: ToolSchemas.GetWithdrawal }, async (request) => {
    brokerage.withdraw(sessionOf(request).userGuid, request.query.money, app.config.now())
    return ok(null, '提现成功')
  })

  // The span covers whole months, from the start month up to the end month; an end that
  // is not after the start gives the start month alone.
  route(app, Tool.GetBrokerageMonthFlow, { schemas: ToolSchemas.GetBrokerageMonthFlow }, async (request) => {
    const start = yearMonth(request.query.startTime)
    const months = monthIndex(yearMonth(request.query.endTime)) - monthIndex(start)
    if (months > 120) throw refuse(400, '查询时间跨度不能超过十年')
    return ok(brokerage.flows(sessionOf(request).userGuid, monthSpan(start[0], start[1], Math.max(1, months))))
  })
}
