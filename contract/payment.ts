// Payment: the payment types, the prepayment handed to the payment apps and the status
// query; the endpoints of the payment status module and the payment sandbox.
import type { Static } from 'typebox'
import type { Envelope, Guid } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/payment'

/**
 * Payment type and `payMode` of order data: 2 WeChat Pay, 3 Alipay, 4 balance,
 * 11 credit line; 1 is the first value of points and shareholder orders; 5–7 only
 * appear on the result screen.
 */
export type PayMode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 11

/** Prepayment data: WeChat Pay parameters or the Alipay order text. */
export type Prepay = Static<typeof Schemas.Prepay>

/** `data` of CreateAndPayOff, PayOff and the wallet recharge. */
export type PaymentReply = Static<typeof Schemas.PaymentReply>

/** `outTradeNo`: the order guid without hyphens. */
export type PaymentStatusQuery = InputsOf<typeof Schemas.WeChatQueryPaymentStatus>['query']

/** The out-trade number of an order: its guid without the hyphens. */
export function outTradeNo(orderGuid: Guid): string {
  return orderGuid.replace(/-/g, '')
}

/** The record handed to WeChat Pay, built from a `Prepay`. */
export interface WeChatPayRecord {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

/** What the payment sandbox posts (SandboxConfirm) when the shopper confirms. */
export interface SandboxConfirmBody {
  provider: 'wxpay' | 'alipay'
  /** the WeChat record, or the Alipay order text */
  orderInfo: WeChatPayRecord | string
}

// ---- endpoints (app server) ------------------------------------------------------------

/** `data` is true once the WeChat Pay payment is complete. */
export const WeChatQueryPaymentStatus: Endpoint<InputsOf<typeof Schemas.WeChatQueryPaymentStatus> & { reply: Envelope<boolean> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/WX/WeChat/QueryPaymentStatus',
  query: 'values',
}

/** `data` is true once the Alipay payment is complete. */
export const AliPayQueryPaymentStatus: Endpoint<InputsOf<typeof Schemas.AliPayQueryPaymentStatus> & { reply: Envelope<boolean> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/Ali/AliPay/QueryPaymentStatus',
  query: 'values',
}

/**
 * The payment sandbox's confirmation, the stand-in for the payment apps' notice that a
 * prepayment was paid. Not one of the chain's endpoints: the reference server alone serves
 * it, and only the web build's sandbox sheet (platform/payment.ts) posts it, with the
 * headers the payment was started with.
 */
export const SandboxConfirm: Endpoint<{ body: SandboxConfirmBody; reply: Envelope<{ fOrderGuid: string }> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/Sandbox/Confirm',
  body: 'json',
  referenceOnly: true,
}
