import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { DistributionDetail, NewOrder, OrderData, OrderDetails, OrderListPage, OrderListQuery } from '#contract/order'
import type { PaymentReply, PaymentStatusQuery } from '#contract/payment'
import { requireUser, sessionOf } from '../http/auth'
import { requireBranch } from '../http/branch'
import { ok, refuse } from '../http/envelope'
import {
  guid,
  integerField,
  MESSAGE_KEYWORD,
  multilineText,
  numberField,
  object,
  PAGING_FIELDS,
  payModeField,
  textField,
} from '../http/schema'
import { pageWindow } from '../model/catalogue'
import { DomainError } from '../model/errors'
import { yuanToFen } from '../model/money'
import { MAX_LINE_AMOUNT, MAX_ORDER_LINES, ordersModel, statusMask, type OrderInput } from '../model/orders'
import { guidOfHex, payModeOf, PAY } from '../model/payments'

// Orders of the signed-in user: creating and paying one (CreateAndPayOff, PayOff), the
// payment status queries, the list, the details, the rider's progress, cancel and
// delete. Unpaid orders past the payment window are cancelled by a sweep as well as
// before any of a user's orders is read.

const SWEEP_MS = 5_000
const MAX_YUAN = 10_000_000
const MAX_POINTS = 100_000_000
/** "-1" for all, else status codes joined by commas */
export const ORDER_FILTER_PATTERN = '^(-1|[0-7](,[0-7]){0,7})$'
/** words of a search that count */
const MAX_WORDS = 5

// an empty payment type is Alipay
const payMode = payModeField(true)
// money the screen showed, as a number or its text ("3.00")
const shownMoney = (message: string) => ({
  anyOf: [numberField(message, 0, MAX_YUAN), { type: 'string', pattern: '^\\d{1,8}(\\.\\d{1,2})?$' }],
  [MESSAGE_KEYWORD]: message,
})

const orderLine = object(
  {
    fGoodsGuid: guid('商品不存在，请返回购物车重新结算'),
    fAmount: integerField('购买数量不正确', 1, MAX_LINE_AMOUNT),
    // a line of the points exchange order: the points and the cash part it showed
    fPointsCost: integerField('兑换积分不正确', 1, MAX_POINTS),
    fPointsDiscount: shownMoney('兑换金额不正确'),
  },
  ['fGoodsGuid'],
  // a line comes as the whole cart line or goods record; only these are read
  true,
)

const newOrder = object(
  {
    fBranchGuid: guid('请先选择门店'),
    fAddressGuid: guid('收货地址不存在，请重新选择'),
    fDeliverTimeStart: textField(40, '请完善时间信息'),
    fDeliverTimeEnd: textField(40, '请完善时间信息'),
    fRemark: multilineText(400, '订单备注过长'),
    fConsignee: textField(40, '收货人姓名不正确'),
    fMoneyCharged: numberField('订单金额不正确', 0, MAX_YUAN),
    goods: { type: 'array', maxItems: MAX_ORDER_LINES, items: orderLine, [MESSAGE_KEYWORD]: '订单商品不正确' },
    coupons: { type: 'array', maxItems: 20, items: guid('优惠券不可用，请重新选择'), [MESSAGE_KEYWORD]: '优惠券不可用，请重新选择' },
    deliverFee: shownMoney('配送费不正确'),
    fee: shownMoney('配送费不正确'),
    fDeliverMode: integerField('配送方式不正确', 1, 2),
    fTel: { type: 'string', pattern: '^(1[3-9]\\d{9})?$', [MESSAGE_KEYWORD]: '预留手机号有误，请重填' },
    fMoneyPacking: numberField('包装费不正确', 0, MAX_YUAN),
    fStockRenew: { type: 'boolean', [MESSAGE_KEYWORD]: '订单参数不正确' },
  },
  ['fBranchGuid', 'goods', 'fDeliverMode'],
)

const payBody = object({ payMode, newOrder, orderGuid: guid('订单不存在') }, ['payMode'])
const orderQuery = object({ orderGuid: guid('订单不存在') }, ['orderGuid'])
const statusQuery = object({ outTradeNo: { type: 'string', pattern: '^[0-9a-fA-F]{32}$', [MESSAGE_KEYWORD]: '订单不存在' } }, [
  'outTradeNo',
])
const listQuery = object(
  {
    fEBillStatus: { type: 'string', pattern: ORDER_FILTER_PATTERN, [MESSAGE_KEYWORD]: '订单状态不正确' },
    keywords: textField(50, '搜索内容不能超过50个字'),
    ...PAGING_FIELDS,
  },
  ['fEBillStatus'],
)

type PayBody = Omit<OrderData, 'payMode'> & { payMode: number | string }

function instant(text: string | undefined): number | null {
  if (text === undefined || text === '') return null
  const at = Date.parse(text)
  if (!Number.isFinite(at)) throw new DomainError('请完善时间信息')
  return at
}

function shownFen(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined
  return yuanToFen(Number(value))
}

/** The order as the model takes it; what the screen showed is only compared, never charged. */
function orderInput(branchGuid: string, order: NewOrder): OrderInput {
  const start = instant(order.fDeliverTimeStart)
  const end = instant(order.fDeliverTimeEnd)
  if (start !== null && end !== null && end < start) throw new DomainError('请完善时间信息')
  return {
    branchGuid,
    mode: order.fDeliverMode,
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
  for (const line of goods) {
    if ('fPointsCost' in line && line.fPointsCost !== undefined)
      return { points: Number(line.fPointsCost), cashFen: shownFen(line.fPointsDiscount) ?? 0 }
  }
  return undefined
}

function paid(reply: PaymentReply, mode: number): Envelope<PaymentReply> {
  return ok(reply, mode === PAY.balance || mode === PAY.credit ? '支付成功' : '下单成功')
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const orders = ordersModel(app.db)
  const now = () => app.config.now()
  app.addHook('onRequest', requireUser)

  const sweep = setInterval(() => {
    try {
      orders.expire(now())
      orders.progress(now())
    } catch (error) {
      app.log.error({ err: error }, 'order sweep failed')
    }
  }, SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  function session(request: Parameters<typeof sessionOf>[0]) {
    const s = sessionOf(request)
    return { guid: s.userGuid, level: s.membershipLevel }
  }

  app.post<{ Body: PayBody }>(
    '/api2/SAL/Order/CreateAndPayOff',
    { schema: { body: payBody } },
    async (request): Promise<Envelope<PaymentReply>> => {
      const user = session(request)
      const mode = payModeOf(request.body.payMode)
      const { newOrder: order, orderGuid } = request.body
      // an order created before is taken, not created again
      if (orderGuid) return paid(orders.payOff(user.guid, orderGuid.toLowerCase(), mode, now()), mode)
      if (!order) throw refuse(400, '订单信息不完整，请重新下单')
      const branch = requireBranch(request, order.fBranchGuid)
      return paid(orders.createAndPay(user, orderInput(branch.guid, order), mode, now()), mode)
    },
  )

  app.post<{ Body: PayBody }>('/api2/SAL/Order/PayOff', { schema: { body: payBody } }, async (request): Promise<Envelope<PaymentReply>> => {
    const { orderGuid } = request.body
    if (!orderGuid) throw refuse(400, '订单不存在')
    const mode = payModeOf(request.body.payMode)
    return paid(orders.payOff(sessionOf(request).userGuid, orderGuid.toLowerCase(), mode, now()), mode)
  })

  function statusRoute(path: string, mode: number): void {
    app.get<{ Querystring: PaymentStatusQuery }>(
      path,
      { schema: { querystring: statusQuery } },
      async (request): Promise<Envelope<boolean>> => {
        const orderGuid = guidOfHex(request.query.outTradeNo.toLowerCase())
        const user = sessionOf(request).userGuid
        orders.catchUp(user, now())
        const order = orderGuid ? orders.findOwn(user, orderGuid) : undefined
        if (!order) throw refuse(404, '订单不存在')
        return ok(order.paid_at !== null && order.pay_mode === mode)
      },
    )
  }
  statusRoute('/api2/WX/WeChat/QueryPaymentStatus', PAY.wechat)
  statusRoute('/api2/Ali/AliPay/QueryPaymentStatus', PAY.alipay)

  app.get<{ Querystring: OrderListQuery & { fEBillStatus: string } }>(
    '/api2/SAL/Order/GetList',
    { schema: { querystring: listQuery } },
    async (request): Promise<Envelope<OrderListPage>> => {
      const words = (request.query.keywords ?? '').trim().split(/\s+/u).filter(Boolean).slice(0, MAX_WORDS)
      const page = orders.list(sessionOf(request).userGuid, statusMask(request.query.fEBillStatus), words, pageWindow(request.query), now())
      return ok(page)
    },
  )

  app.get<{ Querystring: { orderGuid: string } }>(
    '/api2/SAL/Order/GetEntity',
    { schema: { querystring: orderQuery } },
    async (request): Promise<Envelope<OrderDetails>> =>
      ok(orders.details(sessionOf(request).userGuid, request.query.orderGuid.toLowerCase(), now())),
  )

  app.get<{ Querystring: { fGuid: string } }>(
    '/api2/Dada/Dada/GetOrderDetail',
    { schema: { querystring: object({ fGuid: guid('订单不存在') }, ['fGuid']) } },
    async (request): Promise<Envelope<DistributionDetail>> =>
      ok(orders.distribution(sessionOf(request).userGuid, request.query.fGuid.toLowerCase(), now())),
  )

  app.put<{ Querystring: { orderGuid: string } }>(
    '/api2/SAL/Order/CancelEntity',
    { schema: { querystring: orderQuery } },
    async (request) => {
      orders.cancel(sessionOf(request).userGuid, request.query.orderGuid.toLowerCase(), now())
      return ok(null, '取消成功')
    },
  )

  app.delete<{ Querystring: { orderGuid: string } }>(
    '/api2/SAL/Order/DeleteEntity',
    { schema: { querystring: orderQuery } },
    async (request) => {
      orders.remove(sessionOf(request).userGuid, request.query.orderGuid.toLowerCase(), now())
      return ok(null, '删除成功')
    },
  )
}
