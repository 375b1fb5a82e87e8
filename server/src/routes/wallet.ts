import type { FastifyPluginAsync } from 'fastify'
import type { Envelope, ListPage } from '#contract/core'
import type { PaymentReply } from '#contract/payment'
import type { FlowQuery, FlowRecord, RechargeOption } from '#contract/tool'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { integerField, object, PAGING_FIELDS, payModeField } from '../http/schema'
import { pageWindow } from '../model/catalogue'
import { PAY, paymentsModel } from '../model/payments'
import { walletModel, type FlowFilter } from '../model/wallet'

// The wallet: the balance and the trading record belong to the account (common
// server); the recharge options and the recharge itself, a payment, to the app server.

/** Most one recharge may be: 50 000 yuan. */
export const MAX_RECHARGE_FEN = 5_000_000

const rechargeBody = object(
  {
    // a payment app, empty for the app's default
    payMode: payModeField(true),
    // 0 passes here for the model's own words
    totalFee: integerField(`单笔充值金额不能超过${MAX_RECHARGE_FEN / 100}元`, 0, MAX_RECHARGE_FEN),
  },
  ['totalFee'],
)

export const walletCommonRoutes: FastifyPluginAsync = async (app) => {
  const wallet = walletModel(app.db)
  app.addHook('onRequest', requireUser)

  app.get('/api2/SYS/User/GetBalance', async (request): Promise<Envelope<number>> => ok(wallet.balance(sessionOf(request).userGuid)))

  app.get<{ Querystring: FlowQuery }>(
    '/api2/SYS/User/QueryFlow',
    { schema: { querystring: object({ status: integerField('查询类型不正确', 0, 2), ...PAGING_FIELDS }) } },
    async (request): Promise<Envelope<ListPage<FlowRecord>>> =>
      ok(wallet.flows(sessionOf(request).userGuid, (request.query.status ?? 0) as FlowFilter, pageWindow(request.query))),
  )
}

export const walletAppRoutes: FastifyPluginAsync = async (app) => {
  const wallet = walletModel(app.db)
  const payments = paymentsModel(app.db)
  app.addHook('onRequest', requireUser)

  app.get('/api2/FNC/Recharge/List', async (): Promise<Envelope<RechargeOption[]>> => ok(wallet.rechargeOptions()))

  app.post<{ Body: { payMode?: number | string; totalFee: number } }>(
    '/api2/FNC/Payment/Recharge',
    { schema: { body: rechargeBody } },
    async (request): Promise<Envelope<PaymentReply>> => {
      const mode = Number(request.body.payMode ?? '')
      // the balance cannot top itself up, nor the credit line
      if (mode === PAY.balance || mode === PAY.credit) throw refuse(400, '充值请使用微信或支付宝支付')
      return ok(payments.recharge(sessionOf(request).userGuid, request.body.totalFee, app.config.now()), '下单成功')
    },
  )
}
