/*
 * Translates order requests into calls on the orders model and wraps the results in the reply
 * envelope. A new order passes through orderInput, which normalises guids, times and money before
 * the model sees them; an existing one goes straight to payOff by its guid. Handlers pass the
 * signed-in user's guid along with the order's, and refusals leave as thrown errors. The plugin
 * also owns a timer that calls expire and progress until the app closes.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Static } from 'typebox'
import type { Envelope } from '#contract/core'
import * as Order from '#contract/order'
import * as Payment from '#contract/payment'
import * as OrderSchemas from '#contract/schema/order'
import * as PaymentSchemas from '#contract/schema/payment'
import { requireUser, sessionOf } from '../http/auth'
import { requireBranch } from '../http/branch'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { pageWindow } from '../model/catalogue'
import { DomainError } from '../model/errors'
import { yuanToFen } from '../model/money'
import { ordersModel, statusMask, type OrderInput } from '../model/orders'
import { guidOfHex, payModeOf, PAY } from '../model/payments'

// Orders of the signed-in user: creating and paying one (CreateAndPayOff, PayOff), the
// payment status queries, the list, the details, the rider's progress, cancel and
// delete. Unpaid orders past the payment window are cancelled by a sweep as well as
// before any of a user's orders is read.

const SWEEP_MS = 5_000
/** words of a search that count */
const MAX_WORDS = 5

/**
 * Missing and empty text both mean no time given. Unreadable text is refused here because NaN
 * would slip through the later end < start comparison, which is false for NaN.
 */
function instant(text: string | undefined): number | null {
  if (text === undefined || text === '') return null
  const at = Date.parse(text)
  if (!Number.isFinite(at)) throw new DomainError('请完善时间信息')
  return at
}

/**
 * Empty text must give undefined: Number('') is 0, so a price that was not sent would otherwise
 * count as a price of zero.
 */
function shownFen(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  return yuanToFen(Number(value))
}

/** The order as the model takes it; what the screen showed is only compared, never charged. */
/** The new order as validation leaves it. */
type NewOrder = NonNullable<Static<typeof OrderSchemas.CreateAndPayOff.body>['newOrder']>

/**
 * Guids are lowercased throughout. A goods line with fAmount '3' counts 3, one without it or with
 * an empty one counts 1. The delivery fee is passed on for mode 1 only.
 */
function orderInput(branchGuid: string, order: NewOrder): OrderInput {
  const start = instant(order.fDeliverTimeStart)
  const end = instant(order.fDeliverTimeEnd)
  // Checked only when both ends are given; equal times pass.
  if (start !== null && end !== null && end < start) throw new DomainError('请完善时间信息')
  return {
    branchGuid,
    // 1 or 2: the schema takes no other
    mode: order.fDeliverMode as Order.DeliverMode,
    addressGuid: order.fAddressGuid?.toLowerCase(),
    tel: order.fTel || undefined,
    remark: order.fRemark?.trim() ?? '',
    deliverStart: start,
    deliverEnd: end,
    goods: order.goods.map((line) => ({
      goodsGuid: line.fGoodsGuid.toLowerCase(),
      amount: 'fAmount' in line && line.fAmount ? Number(line.fAmount) : 1,
    })),
    coupons: (order.coupons ?? []).map((c) => c.toLowerCase()),
    shownGoodsFen: shownFen(order.fMoneyCharged),
    shownFeeFen: order.fDeliverMode === 1 ? shownFen(order.fee) : undefined,
    exchange: exchangeOf(order.goods),
  }
}

/** The points and cash part of the points exchange line among the goods; undefined for an order of none. */
function exchangeOf(goods: NewOrder['goods']): OrderInput['exchange'] {
  // The first line with a points cost decides and the rest are not looked at. A cash part that is
  // absent or empty counts as 0 fen.
  for (const line of goods) {
    if ('fPointsCost' in line && line.fPointsCost !== undefined)
      return { points: Number(line.fPointsCost), cashFen: shownFen(line.fPointsDiscount) ?? 0 }
  }
  return undefined
}

/**
 * The mode changes the wording only: balance and credit read as paid, other modes as an order
 * placed.
 */
function paid(reply: Payment.PaymentReply, mode: number): Envelope<Payment.PaymentReply> {
  return ok(reply, mode === PAY.balance || mode === PAY.credit ? '支付成功' : '下单成功')
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const orders = ordersModel(app.db)
  // A function, so that each request and each sweep reads the clock afresh.
  const now = () => app.config.now()
  app.addHook('onRequest', requireUser)

  const sweep = setInterval(() => {
    // An exception escaping a timer callback would be uncaught and could end the process. When
    // expire throws, progress is skipped until the next tick, 5 seconds later.
    try {
      orders.expire(now())
      orders.progress(now())
    } catch (error) {
      app.log.error({ err: error }, 'order sweep failed')
    }
  }, SWEEP_MS)
  // The timer alone must not keep the process running.
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  function session(request: Parameters<typeof sessionOf>[0]) {
    const s = sessionOf(request)
    return { guid: s.userGuid, level: s.membershipLevel }
  }

  // One endpoint, two uses: with an orderGuid the order is paid and any newOrder in the body is
  // ignored; without one, newOrder is required.
  route(app, Order.CreateAndPayOff, { schemas: OrderSchemas.CreateAndPayOff }, async (request) => {
    const user = session(request)
    const mode = payModeOf(request.body.payMode)
    const { newOrder: order, orderGuid } = request.body
    // an order created before is taken, not created again
    if (orderGuid) return paid(orders.payOff(user.guid, orderGuid.toLowerCase(), mode, now()), mode)
    if (!order) throw refuse(400, '订单信息不完整，请重新下单')
    const branch = requireBranch(request, order.fBranchGuid)
    return paid(orders.createAndPay(user, orderInput(branch.guid, order), mode, now()), mode)
  })

  route(app, Order.PayOff, { schemas: OrderSchemas.PayOff }, async (request) => {
    const { orderGuid } = request.body
    if (!orderGuid) throw refuse(400, '订单不存在')
    const mode = payModeOf(request.body.payMode)
    return paid(orders.payOff(sessionOf(request).userGuid, orderGuid.toLowerCase(), mode, now()), mode)
  })

  // The two queries differ only in endpoint, schemas and the pay mode they ask about.
  const statuses = [
    [Payment.WeChatQueryPaymentStatus, PaymentSchemas.WeChatQueryPaymentStatus, PAY.wechat],
    [Payment.AliPayQueryPaymentStatus, PaymentSchemas.AliPayQueryPaymentStatus, PAY.alipay],
  ] as const
  for (const [endpoint, schemas, mode] of statuses) {
    route(app, endpoint, { schemas }, async (request) => {
      // The trade number is the order guid in another form; one that yields no guid ends in the
      // same 404 as an order that is not the user's.
      const orderGuid = guidOfHex(request.query.outTradeNo.toLowerCase())
      const user = sessionOf(request).userGuid
      // Has to come before findOwn, so that the row is read after the update.
      orders.catchUp(user, now())
      const order = orderGuid ? orders.findOwn(user, orderGuid) : undefined
      if (!order) throw refuse(404, '订单不存在')
      // True only for an order paid in this query's own mode: one paid by Alipay answers false to
      // the WeChat query.
      return ok(order.paid_at !== null && order.pay_mode === mode)
    })
  }

  route(app, Order.GetOrderList, { schemas: OrderSchemas.GetOrderList }, async (request) => {
    // Splitting an empty string gives one empty word, which the filter removes, so a blank search
    // has no words. Of seven words the last two are dropped without an error.
    const words = (request.query.keywords ?? '').trim().split(/\s+/u).filter(Boolean).slice(0, MAX_WORDS)
    const page = orders.list(sessionOf(request).userGuid, statusMask(request.query.fEBillStatus), words, pageWindow(request.query), now())
    return ok(page)
  })

  route(app, Order.GetOrderDetails, { schemas: OrderSchemas.GetOrderDetails }, async (request) =>
    ok(orders.details(sessionOf(request).userGuid, request.query.orderGuid.toLowerCase(), now())),
  )

  route(app, Order.GetDistributionDetail, { schemas: OrderSchemas.GetDistributionDetail }, async (request) =>
    ok(orders.distribution(sessionOf(request).userGuid, request.query.fGuid.toLowerCase(), now())),
  )

  route(app, Order.CancelOrderEntity, { schemas: OrderSchemas.CancelOrderEntity }, async (request) => {
    orders.cancel(sessionOf(request).userGuid, request.query.orderGuid.toLowerCase(), now())
    return ok(null, '取消成功')
  })

  route(app, Order.DeleteOrderEntity, { schemas: OrderSchemas.DeleteOrderEntity }, async (request) => {
    orders.remove(sessionOf(request).userGuid, request.query.orderGuid.toLowerCase(), now())
    return ok(null, '删除成功')
  })
}
