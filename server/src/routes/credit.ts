import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { CreditBill, CreditBillOrder, CreditRepayReply, UserCredit } from '#contract/tool'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { guid, integerField, object, payModeField } from '../http/schema'
import { creditModel } from '../model/credit'
import { PAY, paymentsModel } from '../model/payments'

// The shareholder's credit line: its figures, the repayment of what the closed bills
// owe (from the balance, or by a payment app through a prepayment), the bills and the
// orders charged to one.

/** Most a repayment may be, fen. */
const MAX_REPAY_FEN = 100_000_000

const repayBody = object(
  {
    totalFee: integerField('还款金额不正确', 1, MAX_REPAY_FEN),
    // 1 a payment app, 4 the balance
    payMode: payModeField(false),
  },
  ['totalFee', 'payMode'],
)

export const creditRoutes: FastifyPluginAsync = async (app) => {
  const credit = creditModel(app.db)
  const payments = paymentsModel(app.db)
  const now = () => app.config.now()
  app.addHook('onRequest', requireUser)

  app.get('/api2/FNC/Credit/GetUserCredit', async (request): Promise<Envelope<UserCredit>> =>
    ok(credit.line(sessionOf(request).userGuid, now())),
  )

  app.post<{ Body: { totalFee: number; payMode: number | string } }>(
    '/api2/FNC/Credit/CreditRepay',
    { schema: { body: repayBody } },
    async (request): Promise<Envelope<CreditRepayReply>> => {
      const mode = Number(request.body.payMode)
      if (mode !== PAY.online && mode !== PAY.balance) throw refuse(400, '支付方式不正确')
      const reply = payments.repay(sessionOf(request).userGuid, request.body.totalFee, mode, now())
      return ok(reply, mode === PAY.balance ? '还款成功' : '下单成功')
    },
  )

  app.get('/api2/FNC/Credit/GetUserCreditRepayLogs', async (request): Promise<Envelope<CreditBill[]>> =>
    ok(credit.bills(sessionOf(request).userGuid)),
  )

  app.get<{ Querystring: { fGuid: string } }>(
    '/api2/FNC/Credit/GetUserCreditOrderList',
    { schema: { querystring: object({ fGuid: guid('账单不存在') }, ['fGuid']) } },
    async (request): Promise<Envelope<CreditBillOrder[]>> =>
      ok(credit.billOrders(sessionOf(request).userGuid, request.query.fGuid.toLowerCase())),
  )
}
