// The payment status queries and the payment sandbox (contract/payment.ts): their inputs
// as the reference server checks them, and what the app reads of their replies.
import { anyOf, choice, integerField, object, patternText, textField } from './fields'
import { bool, either, envelope, guidText, nullable, num, record, text } from './reply'

// ---- replies ---------------------------------------------------------------------

/** Prepayment data: WeChat Pay parameters or the Alipay order text. */
export const Prepay = record(
  {
    appId: text(),
    nonceStr: text(),
    package: text(),
    partnerId: text(),
    /** spelled so in order payments */
    prepayid: text(),
    /** spelled so in credit repayments */
    prepay_id: text(),
    timestamp: either(text(), num()),
    sign: text(),
    /** the signed Alipay order text */
    aliBody: text(),
  },
  ['appId', 'nonceStr', 'package', 'partnerId', 'prepayid', 'prepay_id', 'timestamp', 'sign', 'aliBody'],
)

/** `data` of CreateAndPayOff, PayOff and the wallet recharge. */
export const PaymentReply = record({ fOrderGuid: guidText(), prepay: nullable(Prepay) }, ['prepay'])

const paid = envelope(bool())

const statusQuery = object({ outTradeNo: patternText('^[0-9a-fA-F]{32}$', '订单不存在') }, ['outTradeNo'])

/** `data` is true once the payment is complete. */
export const WeChatQueryPaymentStatus = { query: statusQuery, reply: paid }
export const AliPayQueryPaymentStatus = { query: statusQuery, reply: paid }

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
  reply: envelope(record({ fOrderGuid: text() })),
}
