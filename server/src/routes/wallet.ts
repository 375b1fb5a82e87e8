import type { FastifyPluginAsync } from 'fastify'
import * as ToolSchemas from '#contract/schema/tool'
import * as Tool from '#contract/tool'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { pageWindow } from '../model/catalogue'
import { PAY, paymentsModel } from '../model/payments'
import { walletModel, type FlowFilter } from '../model/wallet'

// The wallet: the balance and the trading record belong to the account (common
// server); the recharge options and the recharge itself, a payment, to the app server.

export const walletCommonRoutes: FastifyPluginAsync = async (app) => {
  const wallet = walletModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Tool.GetBalance, {}, async (request) => ok(wallet.balance(sessionOf(request).userGuid)))

  route(app, Tool.GetQueryFlow, { schemas: ToolSchemas.GetQueryFlow }, async (request) =>
    ok(wallet.flows(sessionOf(request).userGuid, (request.query.status ?? 0) as FlowFilter, pageWindow(request.query))),
  )
}

export const walletAppRoutes: FastifyPluginAsync = async (app) => {
  const wallet = walletModel(app.db)
  const payments = paymentsModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Tool.GetRechargeList, {}, async () => ok(wallet.rechargeOptions()))

  route(app, Tool.Recharge, { schemas: ToolSchemas.Recharge }, async (request) => {
    const mode = Number(request.body.payMode ?? '')
    // the balance cannot top itself up, nor the credit line
    if (mode === PAY.balance || mode === PAY.credit) throw refuse(400, '充值请使用微信或支付宝支付')
    return ok(payments.recharge(sessionOf(request).userGuid, request.body.totalFee, app.config.now()), '下单成功')
  })
}
