import type { FastifyPluginAsync } from 'fastify'
import * as ToolSchemas from '#contract/schema/tool'
import * as Tool from '#contract/tool'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { creditModel } from '../model/credit'
import { PAY, paymentsModel } from '../model/payments'

// The shareholder's credit line: its figures, the repayment of what the closed bills
// owe (from the balance, or by a payment app through a prepayment), the bills and the
// orders charged to one.

export const creditRoutes: FastifyPluginAsync = async (app) => {
  const credit = creditModel(app.db)
  const payments = paymentsModel(app.db)
  const now = () => app.config.now()
  app.addHook('onRequest', requireUser)

  route(app, Tool.GetUserCredit, {}, async (request) => ok(credit.line(sessionOf(request).userGuid, now())))

  route(app, Tool.CreditRepay, { schemas: ToolSchemas.CreditRepay }, async (request) => {
    const mode = Number(request.body.payMode)
    if (mode !== PAY.online && mode !== PAY.balance) throw refuse(400, '支付方式不正确')
    const reply = payments.repay(sessionOf(request).userGuid, request.body.totalFee, mode, now())
    return ok(reply, mode === PAY.balance ? '还款成功' : '下单成功')
  })

  route(app, Tool.GetUserCreditRepayLogs, {}, async (request) => ok(credit.bills(sessionOf(request).userGuid)))

  route(app, Tool.GetUserCreditOrderList, { schemas: ToolSchemas.GetUserCreditOrderList }, async (request) =>
    ok(credit.billOrders(sessionOf(request).userGuid, request.query.fGuid.toLowerCase())),
  )
}
