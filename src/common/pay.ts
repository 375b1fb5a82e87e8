// The payment module: posts an order (or a recharge) to the app server and, for WeChat
// Pay and Alipay, hands the server's prepayment to the phone's payment facility. It
// posts on its own, with the transport's three headers, and answers only through
// its callbacks.
import type { Envelope } from '#contract/core'
import type { PaymentReply, Prepay, WeChatPayRecord } from '#contract/payment'
import { authHeaders } from '@/api/v2/base'
import { request, type HttpResponse } from '@/platform/http'
import { requestPayment, type PaymentResult } from '@/platform/payment'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { handOver } from '@/store/handover'

/** What `onSuccess` gets: the request's result (balance, credit) or the payment app's. */
export interface PayResult {
  errMsg: string
  statusCode?: number
  data?: unknown
}

const NAMES: Record<string, string> = {
  '1': '微信支付',
  '2': '微信支付',
  '3': '支付宝支付',
  '4': '余额支付',
  '5': '余额及微信支付',
  '6': '余额及微信支付',
  '7': '余额及支付宝支付',
  '11': '授信额度支付',
}

/** The name of a payment type as the result screen shows it; anything unknown is WeChat Pay. */
export function payModeName(payMode: string | number | undefined): string {
  return NAMES[String(payMode ?? '')] ?? '微信支付'
}

/** Whether a result says the payment went through. */
export function paidResult(result: PayResult | undefined): boolean {
  return result?.errMsg === 'request:ok' || result?.errMsg === 'requestPayment:ok' || result?.statusCode === 200
}

/** The record WeChat Pay takes, from the server's prepayment. */
export function weChatRecord(prepay: Prepay): WeChatPayRecord {
  const { appId, nonceStr, package: pkg, partnerId, prepayid, timestamp, sign } = prepay
  if (!appId || !nonceStr || !pkg || !partnerId || !prepayid || timestamp === undefined || !sign)
    throw new Error('prepay without the WeChat Pay fields')
  return { appid: appId, noncestr: nonceStr, package: pkg, partnerid: partnerId, prepayid, timestamp, sign }
}

function envelopeOf(res: HttpResponse): Envelope<PaymentReply> | null {
  const body = res.data
  return typeof body === 'object' && body !== null && 'status' in body ? (body as Envelope<PaymentReply>) : null
}

function remember(reply: Envelope<PaymentReply>, onOrderGuid?: (guid: string) => void): void {
  const guid = reply.data?.fOrderGuid
  if (!guid) return
  onOrderGuid?.(guid)
  // the pay result screen reads it
  handOver('fOrderGuid', guid)
}

/**
 * Pays `body` at `url` by `payType` (compared as a number: "4" and 4 alike). Balance (4)
 * and credit (11) are paid by the server alone; every other type, an empty one
 * included, goes through a payment app: 2 WeChat Pay, anything else Alipay.
 * `onOrderGuid` hears of the order as soon as the server reports it, before a payment
 * app opens (never for credit). `amount` is shown by the payment sandbox.
 */
export function pay(
  url: string,
  body: unknown,
  payType: number | string,
  onSuccess: (result: PayResult) => void,
  onFail: () => void,
  onOrderGuid?: (guid: string) => void,
  amount?: string,
): void {
  const type = Number(payType === '' ? NaN : payType)
  // the mask keeps a second tap from starting a second payment while this one is on its way
  showLoading({ title: '结算中...', mask: true })
  const header = authHeaders()
  const posted = request({ url, method: 'POST', header, data: body })

  if (type === 4 || type === 11) {
    posted.then(
      (res) => {
        const reply = envelopeOf(res)
        hideLoading()
        if (reply?.status !== 200) {
          void showToast({ title: reply?.message || '支付失败', icon: 'none', duration: 3000 })
          return
        }
        remember(reply, type === 4 ? onOrderGuid : undefined)
        onSuccess({ errMsg: 'request:ok', statusCode: res.statusCode, data: reply })
      },
      (error: unknown) => {
        onFail()
        debug('pay', error)
        void showToast({ title: '支付失败', icon: 'none', duration: 3000 })
      },
    )
    return
  }

  posted
    .then((res) => {
      const reply = envelopeOf(res)
      if (res.statusCode !== 200 || reply?.status !== 200) {
        hideLoading()
        if (!reply) throw new Error(`payment reply of HTTP ${res.statusCode} is not an envelope`)
        void showToast({ title: reply.message || '支付失败', icon: 'none', duration: 3000 })
        return
      }
      const prepay = reply.data?.prepay
      if (!prepay) throw new Error('payment reply without a prepayment')
      const provider = type === 2 ? 'wxpay' : 'alipay'
      const orderInfo = provider === 'wxpay' ? weChatRecord(prepay) : prepay.aliBody
      if (!orderInfo) throw new Error('payment reply without the Alipay order text')
      remember(reply, onOrderGuid)
      requestPayment({ provider, orderInfo, headers: header, amount }).then(
        (result: PaymentResult) => {
          hideLoading()
          onSuccess(result)
        },
        (error: unknown) => {
          hideLoading()
          debug('pay', error)
          onFail()
          void showModal({ title: '支付失败', content: '支付失败，请重试', showCancel: false })
        },
      )
    })
    .catch((error: unknown) => {
      hideLoading()
      debug('pay', error)
      void showModal({ title: '支付失败，请稍后再试', showCancel: false })
    })
}
