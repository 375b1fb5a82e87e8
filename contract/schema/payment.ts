// The inputs of the payment status queries and the payment sandbox (contract/payment.ts),
// as the reference server checks them.
import { anyOf, choice, integerField, object, patternText, textField } from './fields'

const statusQuery = object({ outTradeNo: patternText('^[0-9a-fA-F]{32}$', '订单不存在') }, ['outTradeNo'])

export const WeChatQueryPaymentStatus = { query: statusQuery }
export const AliPayQueryPaymentStatus = { query: statusQuery }

const weChatRecord = object(
  {
    appid: textField(64, '支付参数不正确'),
    noncestr: textField(64, '支付参数不正确'),
    package: textField(64, '支付参数不正确'),
    partnerid: textField(64, '支付参数不正确'),
    prepayid: patternText('^wx[0-9a-f]{32}$', '支付单不存在'),
    timestamp: anyOf([integerField('支付参数不正确', 0, 99_999_999_999), textField(20, '支付参数不正确')], '支付参数不正确'),
    sign: textField(128, '支付参数不正确'),
  },
  ['prepayid'],
)

export const SandboxConfirm = {
  body: object(
    {
      provider: choice(['wxpay', 'alipay'], '支付方式不正确'),
      orderInfo: anyOf([weChatRecord, textField(2000, '支付参数不正确')], '支付参数不正确'),
    },
    ['provider', 'orderInfo'],
  ),
}
