// Status of WeChat Pay and Alipay payments, on the app server. The out-trade number
// of an order is its guid without the hyphens.
import { appURL, request } from './base'
import type { Envelope } from '#contract/core'
import type { PaymentStatusQuery } from '#contract/payment'

/** `data` is true once the payment is complete. */
export function WeChatQueryPaymentStatus(query: PaymentStatusQuery): Promise<Envelope<boolean>> {
  return request({ method: 'GET', url: appURL + '/api2/WX/WeChat/QueryPaymentStatus', query: { outTradeNo: query.outTradeNo } })
}

/** `data` is true once the payment is complete. */
export function AliPayQueryPaymentStatus(query: PaymentStatusQuery): Promise<Envelope<boolean>> {
  return request({ method: 'GET', url: appURL + '/api2/Ali/AliPay/QueryPaymentStatus', query: { outTradeNo: query.outTradeNo } })
}
