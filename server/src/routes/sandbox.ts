import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { SandboxConfirmBody } from '#contract/payment'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { integerField, MESSAGE_KEYWORD, object, textField } from '../http/schema'
import { paymentsModel } from '../model/payments'

// The payment sandbox's confirmation: the stand-in for WeChat Pay's and Alipay's
// notice that a prepayment was paid. It marks the shopper's own prepayment paid, once;
// PAYMENT_SANDBOX=0 takes it away.

const weChatRecord = object(
  {
    appid: textField(64, '支付参数不正确'),
    noncestr: textField(64, '支付参数不正确'),
    package: textField(64, '支付参数不正确'),
    partnerid: textField(64, '支付参数不正确'),
    prepayid: { type: 'string', pattern: '^wx[0-9a-f]{32}$', [MESSAGE_KEYWORD]: '支付单不存在' },
    timestamp: {
      anyOf: [integerField('支付参数不正确', 0, 99_999_999_999), textField(20, '支付参数不正确')],
      [MESSAGE_KEYWORD]: '支付参数不正确',
    },
    sign: textField(128, '支付参数不正确'),
  },
  ['prepayid'],
)

const confirmBody = object(
  {
    provider: { type: 'string', enum: ['wxpay', 'alipay'], [MESSAGE_KEYWORD]: '支付方式不正确' },
    orderInfo: { anyOf: [weChatRecord, textField(2000, '支付参数不正确')], [MESSAGE_KEYWORD]: '支付参数不正确' },
  },
  ['provider', 'orderInfo'],
)

export const sandboxRoutes: FastifyPluginAsync = async (app) => {
  const payments = paymentsModel(app.db)
  app.addHook('onRequest', requireUser)

  app.post<{ Body: SandboxConfirmBody }>(
    '/api2/Sandbox/Confirm',
    { schema: { body: confirmBody } },
    async (request): Promise<Envelope<{ fOrderGuid: string }>> => {
      if (!app.config.paymentSandbox) throw refuse(404, '接口不存在')
      return ok(payments.confirm(sessionOf(request).userGuid, request.body, app.config.now()), '支付成功')
    },
  )
}
