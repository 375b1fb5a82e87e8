import { createHash, randomBytes } from 'node:crypto'
import { PAYMENT_WINDOW_SECONDS } from '#contract/order'
import { outTradeNo, type PaymentReply, type Prepay, type SandboxConfirmBody } from '#contract/payment'
import { DomainError } from './errors'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { paidEffects } from './paid-effects'
import { perDatabase } from './per-database'

// Paying an order and giving money back. Balance and credit are taken at once; WeChat
// Pay and Alipay get a prepayment that the payment app (on the web: the payment
// sandbox) confirms later. Every sum taken or given back is a row of money_flows, and
// the unique indexes there and on payments make each happen once.

/** How an order is paid, as stored. */
export const PAY = { wechat: 2, alipay: 3, balance: 4, credit: 11 } as const
export type StoredPayMode = (typeof PAY)[keyof typeof PAY]

/** The payment type a request names, as the app's payment module reads it: "2" and 2 alike, anything unknown is Alipay. */
export function payModeOf(value: number | string | undefined | null): StoredPayMode {
  const code = Number(value === '' || value === null || value === undefined ? 3 : value)
  if (code === 4) return PAY.balance
  if (code === 11) return PAY.credit
  // 1 is the first payMode of points and shareholder orders, named WeChat Pay
  if (code === 1 || code === 2) return PAY.wechat
  // 5–7 mix the balance with a payment app: no cashier offers them
  if (code >= 5 && code <= 7) throw new DomainError('暂不支持该支付方式')
  return PAY.alipay
}

export const PAY_CHANNEL_NAMES: Record<number, string> = { 2: 'WeChatApp', 3: 'AliPayApp', 4: 'Balance', 11: 'Credit' }

/** What a payment needs of its order. */
export interface PayableOrder {
  guid: string
  user_guid: string
  status: number
  deliver_mode: number
  charged_fen: number
  refunded_fen: number
  pay_mode: number | null
  created_at: number
}

interface PaymentRow {
  guid: string
  order_guid: string
  user_guid: string
  pay_mode: number
  amount_fen: number
  state: 'pending' | 'paid' | 'closed'
}

const WINDOW_MS = PAYMENT_WINDOW_SECONDS * 1000
const SANDBOX_APP_ID = 'wxsandbox0000001'
const SANDBOX_PARTNER = '1900000109'

const hex = (guid: string) => guid.replace(/-/g, '')
const guidOfHex = (text: string) =>
  /^[0-9a-f]{32}$/.test(text) ? `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}` : null

/** The prepayment record of a payment: what the payment app is handed. */
function prepayOf(payment: PaymentRow, now: number): Prepay {
  if (payment.pay_mode === PAY.wechat) {
    const record = {
      appId: SANDBOX_APP_ID,
      nonceStr: randomBytes(8).toString('hex'),
      package: 'Sign=WXPay',
      partnerId: SANDBOX_PARTNER,
      prepayid: `wx${hex(payment.guid)}`,
      timestamp: String(Math.floor(now / 1000)),
    }
    return { ...record, sign: createHash('sha256').update(Object.values(record).join('&')).digest('hex').toUpperCase() }
  }
  const biz = JSON.stringify({ out_trade_no: outTradeNo(payment.order_guid), total_amount: fenToYuanNumber(payment.amount_fen).toFixed(2), subject: '澄汀生鲜订单' })
  const text = new URLSearchParams({ app_id: 'sandbox', method: 'alipay.trade.app.pay', charset: 'utf-8', biz_content: biz, prepay_id: hex(payment.guid) }).toString()
  return { aliBody: `${text}&sign=${createHash('sha256').update(text).digest('base64url')}` }
}

/** The payment a sandbox confirmation names, or null. */
function paymentGuidOf(body: SandboxConfirmBody): string | null {
  if (body.provider === 'wxpay') {
    const id = typeof body.orderInfo === 'object' && body.orderInfo ? body.orderInfo.prepayid : ''
    return typeof id === 'string' && id.startsWith('wx') ? guidOfHex(id.slice(2)) : null
  }
  if (typeof body.orderInfo !== 'string') return null
  return guidOfHex(new URLSearchParams(body.orderInfo.split('&sign=')[0]).get('prepay_id') ?? '')
}

export const paymentsModel = perDatabase((db) => {
  const takeBalance = db.prepare('UPDATE users SET balance_fen = balance_fen - @fen WHERE guid = @user AND balance_fen >= @fen')
  const takeCredit = db.prepare(`UPDATE users SET credit_available_fen = credit_available_fen - @fen, credit_due_fen = credit_due_fen + @fen
    WHERE guid = @user AND stock_holder = 1 AND credit_available_fen >= @fen`)
  const isStockHolder = db.prepare('SELECT stock_holder FROM users WHERE guid = ?').pluck()
  const giveBalance = db.prepare('UPDATE users SET balance_fen = balance_fen + @fen WHERE guid = @user')
  const giveCredit = db.prepare(`UPDATE users SET credit_available_fen = MIN(credit_limit_fen, credit_available_fen + @fen),
    credit_due_fen = MAX(0, credit_due_fen - @fen) WHERE guid = @user`)
  const insertPayment = db.prepare(`INSERT INTO payments (guid, order_guid, user_guid, pay_mode, amount_fen, state, created_at, paid_at)
    VALUES (@guid, @order, @user, @mode, @fen, @state, @now, @paidAt)`)
  const closePending = db.prepare("UPDATE payments SET state = 'closed' WHERE order_guid = ? AND state = 'pending'")
  const paymentByGuid = db.prepare('SELECT guid, order_guid, user_guid, pay_mode, amount_fen, state FROM payments WHERE guid = ?')
  const paidPayment = db.prepare("SELECT guid, order_guid, user_guid, pay_mode, amount_fen, state FROM payments WHERE order_guid = ? AND state = 'paid'")
  const markPaymentPaid = db.prepare("UPDATE payments SET state = 'paid', paid_at = @now WHERE guid = @guid AND state = 'pending'")
  const markOrderPaid = db.prepare(`UPDATE orders SET status = 2, pay_mode = @mode, paid_at = @now,
      logistics_status = CASE deliver_mode WHEN 1 THEN 1 ELSE 0 END
    WHERE guid = @order AND status = 1`)
  const orderOf = db.prepare(`SELECT guid, user_guid, status, deliver_mode, charged_fen, refunded_fen, pay_mode, created_at
    FROM orders WHERE guid = ? AND deleted_at IS NULL`)
  const addRefunded = db.prepare('UPDATE orders SET refunded_fen = refunded_fen + @fen WHERE guid = @order AND refunded_fen + @fen <= charged_fen')
  const insertFlow = db.prepare(`INSERT INTO money_flows (guid, user_guid, order_guid, return_guid, kind, pay_mode, amount_fen, created_at)
    VALUES (@guid, @user, @order, @returnGuid, @kind, @mode, @fen, @now)`)

  const effects = paidEffects.map((effect) => effect(db))

  function flow(order: PayableOrder, kind: 'pay' | 'refund', mode: number, fen: number, returnGuid: string | null, now: number): void {
    insertFlow.run({ guid: newGuid(), user: order.user_guid, order: order.guid, returnGuid, kind, mode, fen, now })
  }

  /** Marks an unpaid order paid by `mode`, with its money flow. */
  function settle(order: PayableOrder, mode: StoredPayMode, now: number): void {
    if (markOrderPaid.run({ order: order.guid, mode, now }).changes !== 1) throw new DomainError('订单状态已变化，请刷新后重试')
    flow(order, 'pay', mode, order.charged_fen, null, now)
    for (const effect of effects) effect(order, now)
  }

  function take(user: string, mode: StoredPayMode, fen: number): void {
    if (mode === PAY.balance && takeBalance.run({ user, fen }).changes !== 1) throw new DomainError('余额不足')
    if (mode === PAY.credit && takeCredit.run({ user, fen }).changes !== 1) {
      throw new DomainError(isStockHolder.get(user) === 1 ? '授信额度不足' : '您还不是股东，不能使用授信额度支付')
    }
  }

  /** An order already paid: paying it again takes nothing. A payment app is handed the paid prepayment, whose confirmation changes nothing. */
  function alreadyPaid(order: PayableOrder, mode: StoredPayMode, now: number): PaymentReply {
    const paid = paidPayment.get(order.guid) as PaymentRow | undefined
    if (mode === PAY.balance || mode === PAY.credit) return { fOrderGuid: order.guid, prepay: null }
    if (!paid || paid.pay_mode !== mode) throw new DomainError('该订单已支付，请勿重复支付')
    return { fOrderGuid: order.guid, prepay: prepayOf(paid, now) }
  }

  /**
   * Pays an order (inside the caller's transaction): balance and credit at once, WeChat
   * Pay and Alipay by a new prepayment that replaces any earlier one. Nothing to pay is
   * paid at once whatever the type.
   */
  function pay(order: PayableOrder, mode: StoredPayMode, now: number): PaymentReply {
    if (order.status === 0) throw new DomainError('订单已取消，请重新下单')
    if (order.status !== 1) return alreadyPaid(order, mode, now)
    if (now - order.created_at >= WINDOW_MS) throw new DomainError('订单已超时取消，请重新下单')
    closePending.run(order.guid)
    const guid = newGuid()
    const atOnce = mode === PAY.balance || mode === PAY.credit || order.charged_fen === 0
    if (atOnce) take(order.user_guid, mode, order.charged_fen)
    insertPayment.run({ guid, order: order.guid, user: order.user_guid, mode, fen: order.charged_fen, state: atOnce ? 'paid' : 'pending', now, paidAt: atOnce ? now : null })
    if (atOnce) settle(order, mode, now)
    const payment: PaymentRow = { guid, order_guid: order.guid, user_guid: order.user_guid, pay_mode: mode, amount_fen: order.charged_fen, state: atOnce ? 'paid' : 'pending' }
    return { fOrderGuid: order.guid, prepay: mode === PAY.wechat || mode === PAY.alipay ? prepayOf(payment, now) : null }
  }

  return {
    pay,

    /**
     * The payment sandbox's confirmation of a prepayment: marks it and its order paid,
     * once. A prepayment already paid answers as done and credits nothing again.
     */
    confirm(user: string, body: SandboxConfirmBody, now: number): { fOrderGuid: string } {
      const guid = paymentGuidOf(body)
      const payment = guid ? (paymentByGuid.get(guid) as PaymentRow | undefined) : undefined
      const wanted = body.provider === 'wxpay' ? PAY.wechat : PAY.alipay
      if (!payment || payment.user_guid !== user || payment.pay_mode !== wanted) throw new DomainError('支付单不存在')
      return db.transaction(() => {
        const current = paymentByGuid.get(payment.guid) as PaymentRow
        if (current.state === 'paid') return { fOrderGuid: current.order_guid }
        if (current.state === 'closed') throw new DomainError('该支付单已失效，请重新支付')
        const order = orderOf.get(current.order_guid) as PayableOrder | undefined
        if (!order || order.status === 0) throw new DomainError('订单已取消，请重新下单')
        if (order.status !== 1) throw new DomainError('该订单已支付，请勿重复支付')
        if (now - order.created_at >= WINDOW_MS) throw new DomainError('订单已超时取消，请重新下单')
        if (markPaymentPaid.run({ guid: current.guid, now }).changes !== 1) throw new DomainError('该支付单已失效，请重新支付')
        settle(order, current.pay_mode as StoredPayMode, now)
        return { fOrderGuid: order.guid }
      }).immediate()
    },

    /** Gives `fen` of an order back to where it came from, inside the caller's transaction; never more than was charged. */
    refund(order: PayableOrder, fen: number, returnGuid: string | null, now: number): void {
      if (order.pay_mode === null || fen <= 0) return
      if (addRefunded.run({ order: order.guid, fen }).changes !== 1) throw new DomainError('退款金额超过订单实付金额')
      if (order.pay_mode === PAY.balance) giveBalance.run({ user: order.user_guid, fen })
      if (order.pay_mode === PAY.credit) giveCredit.run({ user: order.user_guid, fen })
      // WeChat Pay and Alipay refunds go back through the payment service, recorded here
      flow(order, 'refund', order.pay_mode, fen, returnGuid, now)
    },

    /** Ends an order's prepayments that were never confirmed. */
    closePending: (orderGuid: string) => void closePending.run(orderGuid),
  }
})
