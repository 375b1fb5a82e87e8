// The order module's endpoints (contract/order.ts): delivery times and fees, orders and
// their payment, after-sales; their inputs as the reference server checks them, and what
// the app reads of their replies.
import {
  anyOf,
  flag,
  guid,
  integerField,
  list,
  multilineText,
  numberField,
  object,
  PAGING_FIELDS,
  patternText,
  payModeField,
  textField,
} from './fields'
import { DeliveryDay, DeliveryQuote } from './address'
import { PaymentReply } from './payment'
import { bool, either, envelope, guidText, listOf, nothing, nullable, num, oneOfNumbers, record, text, unread } from './reply'

/** Most lines an order may hold, and most of one goods a line (or a return of it) may hold. */
export const MAX_ORDER_LINES = 100
export const MAX_LINE_AMOUNT = 9999
const MAX_YUAN = 10_000_000
const MAX_POINTS = 100_000_000
/** "-1" for all, else status codes joined by commas */
export const ORDER_FILTER_PATTERN = '^(-1|[0-7](,[0-7]){0,7})$'

// ---- replies ---------------------------------------------------------------------

/** Order status `fEBillStatus`: 0 cancelled … 7 returned. */
export const OrderStatus = oneOfNumbers(0, 1, 2, 3, 4, 5, 6, 7)

/** Return status `fBillStatus`: 11 waiting for review, 19 approved and refunded, 17 rejected. */
export const ReturnStatus = oneOfNumbers(11, 17, 19)

/** Order summary of the order list. */
export const OrderSummary = record({
  fGuid: guidText(),
  /** creation time text, date parts separated by hyphens */
  fCreateDate: text(),
  fEBillStatus: OrderStatus,
  /** delivery progress; above 2 the delivery is under way */
  fLogisticsStatus: num(),
  /** picture paths relative to the image host, separated by CR LF */
  fGoodsImageList: nullable(text()),
  fDetailCount: num(),
  fMoneyCharged: num(),
  /** "股东权益套餐", "成为股东" and "年费股东续费" mark shareholder orders */
  fRemark: text(),
})

/** `data` of GetOrderList: the list pages by `totalCount`, and stops at `pageCount` 0. */
export const OrderListPage = record({ pageCount: num(), totalCount: num(), list: listOf(OrderSummary) })

/** Order master of GetOrderDetails. */
export const OrderMaster = record({
  fGuid: guidText(),
  /** order number */
  fCode: text(),
  /** set for orders taken at the branch's till; null for app orders */
  fPosGuid: nullable(guidText()),
  fEBillStatus: OrderStatus,
  fCreateDate: text(),
  /** "配送" or "自提" */
  fDeliverModeName: text(),
  fLogisticsStatus: num(),
  /** "待接单", "未发起订单", … */
  fLogisticsStatusName: text(),
  /** chosen time range, display text */
  fDeliverTimeStart: text(),
  fDeliverTimeEnd: text(),
  fAddress: text(),
  fConsignee: text(),
  fTel: text(),
  fLatitude: num(),
  fLongitude: num(),
  /** delivery fee */
  fMoneyFreight0: num(),
  /** amount paid */
  fMoneyCharged: num(),
  fTotalCouponDiscounts: num(),
  /** after-sales may be requested */
  fSupportRefund: bool(),
  fRemark: text(),
  fIsPresell: bool(),
  /** "WeChatApp", "Balance", "WeChatApplet", "待支付" or empty */
  fPayMode4APPName: text(),
  fTotalPointsCost: num(),
  /** shown for a pick-up order */
  stockStatus: text(),
})

/** The branch that serves an order. */
export const OrderBranchAddress = record({ fLatitude: num(), fLongitude: num(), fAddress: text(), fCaption: text() })

/** A line of an order. */
export const OrderDetailLine = record(
  {
    /** the line itself; no screen reads it */
    fGuid: unread<string>(),
    fURLImage: text(),
    fCaption: text(),
    /** listed unit price */
    fPriceQuote: num(),
    fUnitSALName: text(),
    /** quantity supplied */
    fAmount2: num(),
    /** quantity refused */
    fAmountReject: num(),
    /** unit price charged; the line total is fPriceFinal × fAmount2 */
    fPriceFinal: num(),
  },
  ['fGuid'],
)

/** `data` of GetOrderDetails. */
export const OrderDetails = record({ master: OrderMaster, branchAddress: OrderBranchAddress, detail: listOf(OrderDetailLine) })

/** Delivery progress from the delivery service. */
export const DeliveryProgress = record({
  /** 1 no rider position yet; 2, 3 a rider on the way; 4 a state of its own */
  statusCode: num(),
  transporterName: text(),
  transporterPhone: text(),
  transporterLat: num(),
  transporterLng: num(),
  /** the rider's distance from the receiver */
  distance: num(),
})

/** `data` of GetDistributionDetail. */
export const DistributionDetail = record({ result: DeliveryProgress })

/** A line that can be returned (GetReturnList); also a line of the refund application. */
export const RefundableLine = record({
  /** the order line, sent back with the refund application */
  fGuid: guidText(),
  fURLImage_Small: text(),
  fCaption: text(),
  /** quantity bought */
  fAmount2: num(),
  /** quantity already returned */
  alreadyReturn: num(),
  /** quantity to return now; the form edits it */
  returnQuantity: num(),
  /** unit price of the refund */
  fPriceFinal: num(),
})

/** Return reason (GetDict, a bare list). */
export const ReturnReason = record({
  /** sent as the reason */
  fKey: text(),
  /** shown */
  fValue: text(),
})

/** Return summary of the refund list. */
export const ReturnSummary = record({
  fGuid: guidText(),
  /** shown as it comes */
  fBillStatus: either(ReturnStatus, text()),
  /** order number */
  fCode: text(),
  goods: listOf(record({ fURLImage_Small: text() })),
  /** refund amount */
  fMoneyCharged: num(),
})

/** A return (GetDeliverReturnEntity). */
export const ReturnEntity = record({
  fGuid: guidText(),
  fBillStatus: ReturnStatus,
  goods: listOf(record({ fURLImage_Small: text(), fCaption: text(), alreadyReturn: num() })),
  /** reason text */
  fReasonType: text(),
  fRemark: text(),
  fMoneyCharged: num(),
  fCreateDate: text(),
  /** absolute picture URLs, possibly empty */
  fImgUrls: listOf(text()),
})

/** Reply of the after-sales photo upload. */
export const UploadReply = record({
  /** the photo */
  fGuid: guidText(),
  /** where it is shown from */
  url: text(),
})

/** `data` of GetApplyRefund. */
export const ApplyRefundReply = record({
  /** the new return */
  fGuid: guidText(),
  /** true: waits for review; false: refunded at once */
  isApproved: bool(),
})

const payment = envelope(PaymentReply)

// ---- delivery ------------------------------------------------------------------------

export const GetDeliveryTime = {
  query: object(
    {
      isPresell: flag('预售参数不正确'),
      presellDate: textField(32, '预售日期不正确', 0, { pattern: '^\\d{4}-\\d{2}-\\d{2}' }),
      deliveryMode: integerField('配送方式不正确', 1, 2),
      // the slots do not depend on the address; accepted because the app sends it
      fAddressGuid: textField(64, '收货地址不存在'),
    },
    ['deliveryMode'],
  ),
  reply: envelope(listOf(DeliveryDay)),
}

export const MAX_CARGO_YUAN = 1_000_000

export const GetDeliveryMoney = {
  body: object(
    {
      detail: object(
        {
          shop_no: textField(32, '配送参数不正确'),
          city_code: textField(16, '配送参数不正确'),
          origin_id: patternText('^[A-Za-z0-9]{16,64}$', '配送单号不正确'),
          // the goods amount arrives as the cart total's text ("30.00") or a number
          cargo_price: anyOf([numberField('商品金额不正确', 0, MAX_CARGO_YUAN), textField(16, '商品金额不正确')], '商品金额不正确'),
          is_prepay: integerField('配送参数不正确', 0, 1),
          receiver_name: textField(40, '收货人姓名不正确'),
          // the address detail may hold the line break the shopper typed
          receiver_address: multilineText(400, '收货地址不正确'),
          receiver_lat: numberField('请先在地图上选择收货地址', -90, 90),
          receiver_lng: numberField('请先在地图上选择收货地址', -180, 180),
          cargo_weight: numberField('配送参数不正确', 0, 1000),
          receiver_phone: textField(20, '收货人手机号不正确'),
          info: multilineText(400, '备注过长'),
        },
        ['origin_id', 'cargo_price', 'receiver_lat', 'receiver_lng'],
      ),
      url: textField(100, '配送参数不正确'),
      fBranchGuid: guid('请先选择门店'),
    },
    ['detail'],
  ),
  reply: envelope(DeliveryQuote),
}

// ---- orders and their payment ----------------------------------------------------------

// money the screen showed, as a number or its text ("3.00")
const shownMoney = (message: string) => anyOf([numberField(message, 0, MAX_YUAN), patternText('^\\d{1,8}(\\.\\d{1,2})?$')], message)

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
    goods: list(orderLine, MAX_ORDER_LINES, '订单商品不正确'),
    coupons: list(guid('优惠券不可用，请重新选择'), 20, '优惠券不可用，请重新选择'),
    deliverFee: shownMoney('配送费不正确'),
    fee: shownMoney('配送费不正确'),
    fDeliverMode: integerField('配送方式不正确', 1, 2),
    fTel: patternText('^(1[3-9]\\d{9})?$', '预留手机号有误，请重填'),
    fMoneyPacking: numberField('包装费不正确', 0, MAX_YUAN),
    fStockRenew: flag('订单参数不正确'),
  },
  ['fBranchGuid', 'goods', 'fDeliverMode'],
)

// an empty payment type is Alipay
const payBody = object({ payMode: payModeField(true), newOrder, orderGuid: guid('订单不存在') }, ['payMode'])
const orderQuery = object({ orderGuid: guid('订单不存在') }, ['orderGuid'])

export const CreateAndPayOff = { body: payBody, reply: payment }
export const PayOff = { body: payBody, reply: payment }

export const GetOrderList = {
  query: object(
    {
      fEBillStatus: patternText(ORDER_FILTER_PATTERN, '订单状态不正确'),
      keywords: textField(50, '搜索内容不能超过50个字'),
      ...PAGING_FIELDS,
    },
    ['fEBillStatus'],
  ),
  reply: envelope(OrderListPage),
}

export const DeleteOrderEntity = { query: orderQuery, reply: nothing() }
export const CancelOrderEntity = { query: orderQuery, reply: nothing() }
export const GetOrderDetails = { query: orderQuery, reply: envelope(OrderDetails) }

export const GetDistributionDetail = {
  query: object({ fGuid: guid('订单不存在') }, ['fGuid']),
  reply: envelope(DistributionDetail),
}

/** No screen calls these two; what they answer is not read. */
export const SearchOrder = { reply: envelope(unread<unknown>()) }
export const UpdateOrderBankCode = { reply: envelope(unread<unknown>()) }

// ---- after-sales -----------------------------------------------------------------------

const applyLine = object(
  {
    fGuid: guid('退款商品不存在'),
    returnQuantity: integerField('退款数量不正确', 0, MAX_LINE_AMOUNT),
    fAmount2: integerField('退款数量不正确', 0, MAX_LINE_AMOUNT),
    alreadyReturn: integerField('退款数量不正确', 0, MAX_LINE_AMOUNT),
    fPriceFinal: numberField('退款金额不正确', 0, 10_000_000),
  },
  ['fGuid', 'returnQuantity'],
  // the form sends the lines as it got them; the rest is not read
  true,
)

export const GetApplyRefund = {
  body: object(
    {
      orderGuid: guid('订单不存在'),
      reason: textField(8, '请选择退款原因'),
      remark: multilineText(200, '退款备注不能超过200个字'),
      goods: list(applyLine, 100),
    },
    ['orderGuid', 'goods'],
  ),
  reply: envelope(ApplyRefundReply),
}

export const GetReturnList = { query: orderQuery, reply: envelope(listOf(RefundableLine)) }

export const GetDeliverReturnRefundList = {
  query: object({ fBillStatus: integerField('退款状态不正确', 11, 19) }, ['fBillStatus']),
  reply: envelope(listOf(ReturnSummary)),
}

export const GetDeliverReturnEntity = {
  params: object({ guid: guid('退款单不存在') }, ['guid']),
  reply: envelope(ReturnEntity),
}

/** The return reasons: the reply body itself is the list, without an envelope. */
export const GetDict = { reply: listOf(ReturnReason) }

export const UploadDeliverReturnImage = { reply: envelope(UploadReply) }
