import type { FastifyPluginAsync } from 'fastify'
import * as Payment from '#contract/payment'
import * as PaymentSchemas from '#contract/schema/payment'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { paymentsModel } from '../model/payments'

// The payment sandbox's confirmation: the stand-in for WeChat Pay's and Alipay's
// notice that a prepayment was paid. It marks the shopper's own prepayment paid, once;
// PAYMENT_SANDBOX=0 takes it away.

export const sandboxRoutes: FastifyPluginAsync = async (app) => {
  const payments = paymentsModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Payment.SandboxConfirm, { schemas: PaymentSchemas.SandboxConfirm }, async (request) => {
    if (!app.config.paymentSandbox) throw refuse(404, '接口不存在')
    return ok(payments.confirm(sessionOf(request).userGuid, request.body, app.config.now()), '支付成功')
  })
}
