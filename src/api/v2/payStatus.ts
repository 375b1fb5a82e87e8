// Status of WeChat Pay and Alipay payments, on the app server. The out-trade number
// of an order is its guid without the hyphens.
import { call } from './base'
import type { Envelope } from '#contract/core'
import * as Payment from '#contract/payment'

/** `data` is true once the payment is complete. */
export function WeChatQueryPaymentStatus(query: Payment.PaymentStatusQuery): Promise<Envelope<boolean>> {
  return call(Payment.WeChatQueryPaymentStatus, { outTradeNo: query.outTradeNo })
}

/** `data` is true once the payment is complete. */
export function AliPayQueryPaymentStatus(query: Payment.PaymentStatusQuery): Promise<Envelope<boolean>> {
  return call(Payment.AliPayQueryPaymentStatus, { outTradeNo: query.outTradeNo })
}
