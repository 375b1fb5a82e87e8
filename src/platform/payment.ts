// Payment through the phone's payment facility. In the web build a payment
// sandbox stands in for the payment apps: a sheet showing the provider and the
// amount; confirming asks the reference server to mark the prepayment paid.
// It is a setting, on in the demo build and never shown in a production build.
import { reactive } from 'vue'
import { SandboxConfirm } from '#contract/payment'
import { settings } from '@/settings'
import { request } from './http'
import { layers } from './layers'
import { native } from './shell'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentResult {
  errMsg: string
}

/** The payment providers the platform offers. */
export function getPaymentProviders(): PaymentProvider[] {
  if (__NATIVE_SHELL__ && native) return native.paymentProviders()
  return settings.paymentSandbox ? ['wxpay', 'alipay'] : []
}

export const sandboxState = reactive({
  open: false,
  provider: 'wxpay' as PaymentProvider,
  /** what the server handed over: the WeChat record or the Alipay order text */
  orderInfo: null as unknown,
  /** amount shown on the sheet, yuan text */
  amount: '',
  busy: false,
  error: '',
  resolve: null as ((ok: boolean) => void) | null,
})

/** Asks the reference server to mark the prepayment paid, with the same headers the app sends. */
async function confirmOnServer(provider: PaymentProvider, orderInfo: unknown, headers: Record<string, string>): Promise<boolean> {
  const res = await request<{ status?: number }>({
    // the sandbox's endpoint on the app server (the platform sits below the transport)
    url: settings.appURL + SandboxConfirm.path,
    method: 'POST',
    header: headers,
    data: { provider, orderInfo },
  })
  return res.statusCode === 200 && res.data?.status === 200
}

let sandboxHeaders: Record<string, string> = {}

export function sandboxConfirm(): void {
  sandboxState.busy = true
  sandboxState.error = ''
  confirmOnServer(sandboxState.provider, sandboxState.orderInfo, sandboxHeaders)
    .then((ok) => {
      if (ok) finishSandbox(true)
      else sandboxState.error = '沙箱支付确认失败'
    })
    .catch(() => {
      sandboxState.error = '网络异常，请重试'
    })
    .finally(() => {
      sandboxState.busy = false
    })
}

export function finishSandbox(ok: boolean): void {
  const done = sandboxState.resolve
  sandboxState.open = false
  layers.sandbox = false
  sandboxState.resolve = null
  done?.(ok)
}

/**
 * Hands a prepayment to a payment app. Resolves with `requestPayment:ok` when the
 * payment is done; rejects with `requestPayment:fail …` when it fails or is cancelled.
 */
export function requestPayment(options: PaymentOptions): Promise<PaymentResult> {
  // inside the native shell the payment apps themselves; the app's headers stay here
  if (__NATIVE_SHELL__ && native) return native.requestPayment({ provider: options.provider, orderInfo: options.orderInfo })
  return sandboxPayment(options)
}

export interface PaymentOptions {
  provider: PaymentProvider
  orderInfo: unknown
  /** the app's request headers, for the sandbox's confirmation */
  headers?: Record<string, string>
  /** amount to show, yuan text */
  amount?: string
}

/** The payment sandbox: its sheet, then the reference server's confirmation. */
export function sandboxPayment(options: PaymentOptions): Promise<PaymentResult> {
  if (!settings.paymentSandbox) return Promise.reject({ errMsg: 'requestPayment:fail 支付应用不可用' } satisfies PaymentResult)
  sandboxState.resolve?.(false)
  sandboxHeaders = options.headers ?? {}
  return new Promise<PaymentResult>((resolve, reject) => {
    sandboxState.provider = options.provider
    sandboxState.orderInfo = options.orderInfo
    sandboxState.amount = options.amount ?? ''
    sandboxState.error = ''
    sandboxState.busy = false
    sandboxState.open = true
    layers.sandbox = true
    sandboxState.resolve = (ok) =>
      ok ? resolve({ errMsg: 'requestPayment:ok' }) : reject({ errMsg: 'requestPayment:fail cancel' } satisfies PaymentResult)
  })
}
