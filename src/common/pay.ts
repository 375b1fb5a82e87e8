// The payment module: posts an order (or a recharge) to the app server and, for WeChat
// Pay and Alipay, hands the server's prepayment to the phone's payment facility. It
// posts through the transport, so an offline phone is refused before anything is sent
// and an expired sign-in gets the transport's one prompt; it answers only through its
// callbacks. What it keeps for other screens, the caller hands it (`keepOrder`).
import type { Envelope } from '#contract/core'
import type { Endpoint } from '#contract/endpoint'
import type { OrderData } from '#contract/order'
import type { PaymentReply, Prepay, WeChatPayRecord } from '#contract/payment'
import type { RechargeBody } from '#contract/tool'
import { authHeaders, call, isExpired, type TransportFailure } from '@/api/v2/base'
import { requestPayment, type PaymentResult } from '@/platform/payment'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { debug } from '@/platform/log'
import { toFen } from './money'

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

/** Whether the balance pays `amountFen`: never a balance of 0, even for an amount of 0. */
export function balanceTooLow(balance: unknown, amountFen: number): boolean {
  const balanceFen = toFen(balance)
  return balanceFen <= 0 || balanceFen < amountFen
}

function envelopeOf(body: unknown): Envelope<PaymentReply> | null {
  return typeof body === 'object' && body !== null && 'status' in body ? (body as Envelope<PaymentReply>) : null
}

/**
 * What came back: the envelope of a 2xx reply, or of an HTTP error the server answered
 * with one; null for a body that is no envelope. `said`: the transport has told the
 * shopper already (an expired sign-in, a server fault), so the payment adds nothing.
 */
interface Answer {
  reply: Envelope<PaymentReply> | null
  /** a 2xx reply whose status is 200 */
  paid: boolean
  said: boolean
}

function answerOf(body: unknown): Answer {
  const reply = envelopeOf(body)
  return { reply, paid: reply?.status === 200, said: isExpired(body) }
}

/** The transport's refusal of a change while offline: it has said so itself. */
const isOffline = (error: unknown): boolean => (error as Partial<TransportFailure> | null)?.errMsg === 'request:fail offline'

/** A request that failed: the server's answer when it gave one, undefined when none came. */
function failedAnswer(error: unknown): Answer | undefined {
  const failure = error as Partial<TransportFailure> | null
  if (typeof failure?.statusCode !== 'number') return undefined
  // the transport warns of a server fault itself
  return { reply: envelopeOf(failure.data), paid: false, said: failure.statusCode === 500 }
}

/** Extras of a payment. */
export interface PayExtras {
  /** shown by the payment sandbox */
  amount?: string
  /** keeps the order the server reported, for the pay result screen */
  keepOrder?: (guid: string) => void
}

function remember(reply: Envelope<PaymentReply>, extras: PayExtras, onOrderGuid?: (guid: string) => void): void {
  const guid = reply.data?.fOrderGuid
  if (!guid) return
  onOrderGuid?.(guid)
  extras.keepOrder?.(guid)
}

/** Where a payment is posted: an order created and paid, an order paid, a recharge. */
export type PaymentEndpoint =
  Endpoint<{ body: OrderData; reply: Envelope<PaymentReply> }> | Endpoint<{ body: RechargeBody; reply: Envelope<PaymentReply> }>

/**
 * Pays `body` at `endpoint` (its descriptor) by `payType` (compared as a number: "4" and 4 alike). Balance (4)
 * and credit (11) are paid by the server alone; every other type, an empty one
 * included, goes through a payment app: 2 WeChat Pay, anything else Alipay.
 * `onOrderGuid` hears of the order as soon as the server reports it, before a payment
 * app opens (never for credit).
 */
export function pay(
  endpoint: PaymentEndpoint,
  body: OrderData | RechargeBody,
  payType: number | string,
  onSuccess: (result: PayResult) => void,
  onFail: () => void,
  onOrderGuid?: (guid: string) => void,
  extras: PayExtras = {},
): void {
  const type = Number(payType === '' ? NaN : payType)
  // the mask keeps a second tap from starting a second payment while this one is on its way
  showLoading({ title: '结算中...', mask: true })
  // the payment app is handed the same headers (the sandbox confirms with them)
  const header = authHeaders()
  let offline = false
  // undefined: no answer came (no connection, a time-out, offline)
  const answered: Promise<Answer | undefined> = call(endpoint as Endpoint<{ body: unknown; reply: unknown }>, body).then(
    answerOf,
    (error: unknown) => {
      debug('pay', error)
      offline = isOffline(error)
      return failedAnswer(error)
    },
  )

  if (type === 4 || type === 11) {
    void answered.then((answer) => {
      if (!answer) {
        onFail()
        // offline, the transport has said so
        if (!offline) void showToast({ title: '支付失败', icon: 'none', duration: 3000 })
        return
      }
      hideLoading()
      const { reply } = answer
      if (answer.said) return
      if (!answer.paid || !reply) {
        void showToast({ title: reply?.message || '支付失败', icon: 'none', duration: 3000 })
        return
      }
      remember(reply, extras, type === 4 ? onOrderGuid : undefined)
      onSuccess({ errMsg: 'request:ok', statusCode: 200, data: reply })
    })
    return
  }

  answered
    .then((answer) => {
      if (!answer) {
        hideLoading()
        if (!offline) void showModal({ title: '支付失败，请稍后再试', showCancel: false })
        return
      }
      const { reply } = answer
      if (answer.said || !answer.paid || !reply) {
        hideLoading()
        if (answer.said) return
        if (!reply) throw new Error('payment reply is not an envelope')
        void showToast({ title: reply.message || '支付失败', icon: 'none', duration: 3000 })
        return
      }
      const prepay = reply.data?.prepay
      if (!prepay) throw new Error('payment reply without a prepayment')
      const provider = type === 2 ? 'wxpay' : 'alipay'
      const orderInfo = provider === 'wxpay' ? weChatRecord(prepay) : prepay.aliBody
      if (!orderInfo) throw new Error('payment reply without the Alipay order text')
      remember(reply, extras, onOrderGuid)
      requestPayment({ provider, orderInfo, headers: header, amount: extras.amount }).then(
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
