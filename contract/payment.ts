// Payment: the payment types, the prepayment handed to the payment apps and the status query.
import type { Guid } from './core'

/**
 * Payment type and `payMode` of order data: 2 WeChat Pay, 3 Alipay, 4 balance,
 * 11 credit line; 1 is the first value of points and shareholder orders; 5–7 only
 * appear on the result screen.
 */
export type PayMode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 11

/** Prepayment data: WeChat Pay parameters or the Alipay order text. */
export interface Prepay {
  appId?: string
  nonceStr?: string
  package?: string
  partnerId?: string
  /** spelled so in order payments */
  prepayid?: string
  /** spelled so in credit repayments */
  prepay_id?: string
  timestamp?: string | number
  sign?: string
  /** the signed Alipay order text */
  aliBody?: string
}

/** `data` of CreateAndPayOff, PayOff and the wallet recharge. */
export interface PaymentReply {
  fOrderGuid: Guid
  prepay?: Prepay | null
}

export interface PaymentStatusQuery {
  /** the order guid without hyphens */
  outTradeNo: string
}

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

/** What the payment sandbox posts to `/api2/Sandbox/Confirm` when the shopper confirms. */
export interface SandboxConfirmBody {
  provider: 'wxpay' | 'alipay'
  /** the WeChat record, or the Alipay order text */
  orderInfo: WeChatPayRecord | string
}
