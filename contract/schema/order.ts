// The inputs of the order module's endpoints (contract/order.ts): delivery times and fees,
// orders and their payment, after-sales; as the reference server checks them.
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

/** Most lines an order may hold, and most of one goods a line (or a return of it) may hold. */
export const MAX_ORDER_LINES = 100
export const MAX_LINE_AMOUNT = 9999
const MAX_YUAN = 10_000_000
const MAX_POINTS = 100_000_000
/** "-1" for all, else status codes joined by commas */
export const ORDER_FILTER_PATTERN = '^(-1|[0-7](,[0-7]){0,7})$'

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

export const CreateAndPayOff = { body: payBody }
export const PayOff = { body: payBody }

export const GetOrderList = {
  query: object(
    {
      fEBillStatus: patternText(ORDER_FILTER_PATTERN, '订单状态不正确'),
      keywords: textField(50, '搜索内容不能超过50个字'),
      ...PAGING_FIELDS,
    },
    ['fEBillStatus'],
  ),
}

export const DeleteOrderEntity = { query: orderQuery }
export const CancelOrderEntity = { query: orderQuery }
export const GetOrderDetails = { query: orderQuery }

export const GetDistributionDetail = {
  query: object({ fGuid: guid('订单不存在') }, ['fGuid']),
}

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
}

export const GetReturnList = { query: orderQuery }

export const GetDeliverReturnRefundList = {
  query: object({ fBillStatus: integerField('退款状态不正确', 11, 19) }, ['fBillStatus']),
}

export const GetDeliverReturnEntity = {
  params: object({ guid: guid('退款单不存在') }, ['guid']),
}
