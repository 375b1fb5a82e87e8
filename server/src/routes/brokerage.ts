import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { BrokerageMonthFlow, CommissionReply, RecommendedMembersPage } from '#contract/tool'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { guid, integerField, object, PAGING_FIELDS } from '../http/schema'
import { brokerageModel, monthSpan, WITHDRAWAL_STEPS_MAX } from '../model/brokerage'
import { pageWindow, type Paging } from '../model/catalogue'
import { referralsModel } from '../model/referrals'

// Referral commission and the referred members. Months travel as "2025-6" (a leading
// zero is taken too); the record's span as two "year-month-01" days.

const MONTH = '^\\d{4}-(0?[1-9]|1[0-2])$'
const DAY = '^\\d{4}-(0?[1-9]|1[0-2])-\\d{1,2}$'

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

  app.get<{ Querystring: { month: string } }>(
    '/api2/SHP/Brokerage/RefreshCommission',
    { schema: { querystring: object({ month: { type: 'string', pattern: MONTH, 'x-message': '月份格式不正确' } }, ['month']) } },
    async (request): Promise<Envelope<CommissionReply>> => {
      const user = sessionOf(request).userGuid
      const [year, month] = yearMonth(request.query.month)
      return ok({ brokerageEntity: brokerage.totals(user), brokerageMonthEntity: brokerage.month(user, monthSpan(year, month)) })
    },
  )

  // With fGuid: the members that one of the user's referred members referred.
  app.get<{ Querystring: Paging & { fGuid?: string } }>(
    '/api2/SHP/Brokerage/GetRecommendedMembers',
    { schema: { querystring: object({ ...PAGING_FIELDS, fGuid: guid('会员不存在') }) } },
    async (request): Promise<Envelope<RecommendedMembersPage>> => {
      const user = sessionOf(request).userGuid
      const window = pageWindow(request.query)
      const member = request.query.fGuid?.toLowerCase()
      return ok(member ? referrals.membersOf(user, member, window) : referrals.members(user, window))
    },
  )

  app.post<{ Querystring: { money: number } }>(
    '/api2/SHP/Brokerage/Withdrawal',
    { schema: { querystring: object({ money: integerField('请选择提现金额', 1, WITHDRAWAL_STEPS_MAX) }, ['money']) } },
    async (request) => {
      brokerage.withdraw(sessionOf(request).userGuid, request.query.money, app.config.now())
      return ok(null, '提现成功')
    },
  )

  // The span covers whole months, from the start month up to the end month; an end that
  // is not after the start gives the start month alone.
  app.get<{ Querystring: { startTime: string; endTime: string } }>(
    '/api2/SHP/Brokerage/GetBrokerageMonthFlow',
    {
      schema: {
        querystring: object(
          {
            startTime: { type: 'string', pattern: DAY, 'x-message': '开始时间格式不正确' },
            endTime: { type: 'string', pattern: DAY, 'x-message': '结束时间格式不正确' },
          },
          ['startTime', 'endTime'],
        ),
      },
    },
    async (request): Promise<Envelope<BrokerageMonthFlow>> => {
      const start = yearMonth(request.query.startTime)
      const months = monthIndex(yearMonth(request.query.endTime)) - monthIndex(start)
      if (months > 120) throw refuse(400, '查询时间跨度不能超过十年')
      return ok(brokerage.flows(sessionOf(request).userGuid, monthSpan(start[0], start[1], Math.max(1, months))))
    },
  )
}
