// WeChat Pay and Alipay inside the native shell: one Capacitor plugin of ours,
// "ChengtingPay", whose native side calls the payment apps' SDKs.
//
// The contract a native implementation keeps (Android: a Plugin class annotated
// @CapacitorPlugin(name = "ChengtingPay"); iOS: a CAPPlugin with jsName "ChengtingPay"):
//
//   requestPayment({ provider, record })
//     provider "wxpay":  record is the WeChat Pay record the server's prepayment gives,
//                        { appid, noncestr, package, partnerid, prepayid, timestamp, sign },
//                        handed unchanged to the WeChat SDK's pay request (PayReq).
//     provider "alipay": record is the signed order text (aliBody), handed unchanged
//                        to the Alipay SDK's payV2 / payOrder.
//     resolves { paid: true } only when the payment app reports success (WeChat errCode 0,
//     Alipay resultStatus "9000"); the server's status then tells the rest;
//     rejects with code "CANCELLED" when the shopper leaves the payment app (WeChat -2,
//     Alipay "6001"), "UNAVAILABLE" when the app is not installed or the SDK has no
//     merchant setup, and "FAILED" for any other outcome, its message the SDK's text.
//   providers()
//     resolves { providers } with the payment apps this phone can pay with now.
//
// The web implementation is the payment sandbox of platform/payment.
import { registerPlugin, WebPlugin } from '@capacitor/core'
import type { WeChatPayRecord } from '#contract/payment'
import { settings } from '@/settings'
import type { NativePaymentOptions } from '../shell'

export type PaymentProvider = 'wxpay' | 'alipay'

export type PaymentRequest = { provider: 'wxpay'; record: WeChatPayRecord } | { provider: 'alipay'; record: string }

/** What only the web implementation reads: the sandbox confirms with the app's headers and shows the amount. */
export interface SandboxExtras {
  sandbox?: { headers?: Record<string, string>; amount?: string }
}

export type PaymentErrorCode = 'CANCELLED' | 'UNAVAILABLE' | 'FAILED'

export interface ChengtingPayPlugin {
  requestPayment(options: PaymentRequest & SandboxExtras): Promise<{ paid: true }>
  providers(): Promise<{ providers: PaymentProvider[] }>
}

export class ChengtingPayWeb extends WebPlugin implements ChengtingPayPlugin {
  async requestPayment(options: PaymentRequest & SandboxExtras): Promise<{ paid: true }> {
    const { sandboxPayment } = await import('../payment')
    try {
      await sandboxPayment({
        provider: options.provider,
        orderInfo: options.record,
        headers: options.sandbox?.headers,
        amount: options.sandbox?.amount,
      })
      return { paid: true }
    } catch (error) {
      const message = (error as { errMsg?: string } | null)?.errMsg ?? String(error)
      throw Object.assign(new Error(message), { code: /cancel/.test(message) ? 'CANCELLED' : 'UNAVAILABLE' })
    }
  }

  async providers(): Promise<{ providers: PaymentProvider[] }> {
    return { providers: settings.paymentSandbox ? ['wxpay', 'alipay'] : [] }
  }
}

export const ChengtingPay = registerPlugin<ChengtingPayPlugin>('ChengtingPay', { web: () => new ChengtingPayWeb() })

function isWeChatRecord(value: unknown): value is WeChatPayRecord {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return (
    ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign'].every((k) => typeof v[k] === 'string') && v.timestamp !== undefined
  )
}

/** The plugin's outcome as the platform's: `requestPayment:ok`, or a rejection `{errMsg}` as the sandbox gives. */
export function nativePayment(plugin: Pick<ChengtingPayPlugin, 'requestPayment'>) {
  return async (options: NativePaymentOptions): Promise<{ errMsg: string }> => {
    let request: PaymentRequest
    if (options.provider === 'wxpay' && isWeChatRecord(options.orderInfo)) request = { provider: 'wxpay', record: options.orderInfo }
    else if (options.provider === 'alipay' && typeof options.orderInfo === 'string' && options.orderInfo !== '')
      request = { provider: 'alipay', record: options.orderInfo }
    else throw { errMsg: 'requestPayment:fail 支付参数不完整' }
    try {
      const result = await plugin.requestPayment(request)
      if (result?.paid !== true) throw { code: 'FAILED', message: 'no success reported' }
      return { errMsg: 'requestPayment:ok' }
    } catch (error) {
      const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
      if (code === 'CANCELLED') throw { errMsg: 'requestPayment:fail cancel' }
      // also the plugin's own "not implemented" before a native side exists
      if (code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED') throw { errMsg: 'requestPayment:fail 支付应用不可用' }
      throw { errMsg: `requestPayment:fail ${typeof message === 'string' ? message : String(error)}` }
    }
  }
}
