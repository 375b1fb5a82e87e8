import { createHash, randomBytes } from 'node:crypto'
import { PAYMENT_WINDOW_SECONDS } from '#contract/order'
import { outTradeNo, type PaymentReply, type Prepay, type SandboxConfirmBody } from '#contract/payment'
import { creditModel } from './credit'
import { DomainError } from './errors'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { paidEffects } from './paid-effects'
import { perDatabase } from './per-database'
import { stockModel } from './stock'

/** What a sandbox confirmation is known to hold once validated: the WeChat record may lack all but its prepayment id. */
export interface SandboxConfirmation {
  provider: SandboxConfirmBody['provider']
  orderInfo: string | { prepayid: string }
}

// Paying an order and giving money back; recharging the balance and repaying the
// credit line. Balance and credit are taken at once; WeChat Pay and Alipay get a
// prepayment that the payment app (on the web: the payment sandbox) confirms later.
// Every attempt to pay is a row of payments, which is paid once; every sum of an order
// taken or given back is a row of money_flows, and the unique indexes on both make each
// happen once. A recharge or a repayment is its paid payment row.

/** How an order is paid, as stored. `online` is a prepayment either payment app may pay (a recharge, a repayment) until one confirms it. */
export const PAY = { online: 1, wechat: 2, alipay: 3, balance: 4, credit: 11 } as const
/** How an order is paid (an online prepayment is paid by one of the payment apps). */
export type StoredPayMode = Exclude<(typeof PAY)[keyof typeof PAY], typeof PAY.online>

/** What a payment pays for. */
export type PaymentPurpose = 'order' | 'recharge' | 'repay'

/** A paid recharge from this much on brings a draw of the senior lottery. */
export const SENIOR_DRAW_FROM_FEN = 50_000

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
  purpose: PaymentPurpose
  order_guid: string | null
  user_guid: string
  pay_mode: number
  amount_fen: number
  state: 'pending' | 'paid' | 'closed'
}

const WINDOW_MS = PAYMENT_WINDOW_SECONDS * 1000
const SANDBOX_APP_ID = 'wxsandbox0000001'
const SANDBOX_PARTNER = '1900000109'

const hex = (guid: string) => guid.replace(/-/g, '')
/** The guid a 32-digit lower-case hex text spells (an out-trade number, a prepay id), or null. */
export const guidOfHex = (text: string) =>
  /^[0-9a-f]{32}$/.test(text)
    ? `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`
    : null

const SUBJECTS: Record<PaymentPurpose, string> = { order: '澄汀生鲜订单', recharge: '澄汀生鲜余额充值', repay: '澄汀生鲜授信还款' }

function weChatPrepay(payment: PaymentRow, now: number): Prepay {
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

function aliPrepay(payment: PaymentRow): Prepay {
  const tradeNo = outTradeNo(payment.order_guid ?? payment.guid)
  const biz = JSON.stringify({
    out_trade_no: tradeNo,
    total_amount: fenToYuanNumber(payment.amount_fen).toFixed(2),
    subject: SUBJECTS[payment.purpose],
  })
  const text = new URLSearchParams({
    app_id: 'sandbox',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    biz_content: biz,
    prepay_id: hex(payment.guid),
  }).toString()
  return { aliBody: `${text}&sign=${createHash('sha256').update(text).digest('base64url')}` }
}

/**
 * The prepayment record of a payment: what the payment app is handed. An online one
 * carries both forms (the WeChat parameters, also as `prepay_id`, and the Alipay text),
 * for the app pays it with the payment app of its choice.
 */
function prepayOf(payment: PaymentRow, now: number): Prepay {
  if (payment.pay_mode === PAY.wechat) return weChatPrepay(payment, now)
  if (payment.pay_mode === PAY.alipay) return aliPrepay(payment)
  const weChat = weChatPrepay(payment, now)
  return { ...weChat, prepay_id: weChat.prepayid, ...aliPrepay(payment) }
}

/** The payment a sandbox confirmation names, or null. */
function paymentGuidOf(body: SandboxConfirmation): string | null {
  if (body.provider === 'wxpay') {
    const id = typeof body.orderInfo === 'object' && body.orderInfo ? body.orderInfo.prepayid : ''
    return typeof id === 'string' && id.startsWith('wx') ? guidOfHex(id.slice(2)) : null
  }
  if (typeof body.orderInfo !== 'string') return null
  return guidOfHex(new URLSearchParams(body.orderInfo.split('&sign=')[0]).get('prepay_id') ?? '')
}

export const paymentsModel = perDatabase((db) => {
  const credit = creditModel(db)
  const stock = stockModel(db)
  const takeBalance = db.prepare('UPDATE users SET balance_fen = balance_fen - @fen WHERE guid = @user AND balance_fen >= @fen')
  const giveBalance = db.prepare('UPDATE users SET balance_fen = balance_fen + @fen WHERE guid = @user')
  const giveSeniorDraw = db.prepare('UPDATE users SET lottery_count2 = lottery_count2 + 1 WHERE guid = ?')
  const insertPayment =
    db.prepare(`INSERT INTO payments (guid, purpose, order_guid, user_guid, pay_mode, amount_fen, state, created_at, paid_at)
    VALUES (@guid, @purpose, @order, @user, @mode, @fen, @state, @now, @paidAt)`)
  const closePending = db.prepare("UPDATE payments SET state = 'closed' WHERE order_guid = ? AND state = 'pending'")
  const closePendingRepayments = db.prepare(
    "UPDATE payments SET state = 'closed' WHERE user_guid = ? AND purpose = 'repay' AND state = 'pending'",
  )
  const paymentColumns = 'guid, purpose, order_guid, user_guid, pay_mode, amount_fen, state'
  const paymentByGuid = db.prepare(`SELECT ${paymentColumns} FROM payments WHERE guid = ?`)
  const paidPayment = db.prepare(`SELECT ${paymentColumns} FROM payments WHERE order_guid = ? AND state = 'paid'`)
  // an online prepayment takes the mode of the payment app that paid it
  const markPaymentPaid = db.prepare(
    "UPDATE payments SET state = 'paid', paid_at = @now, pay_mode = @mode WHERE guid = @guid AND state = 'pending'",
  )
  const markOrderPaid = db.prepare(`UPDATE orders SET status = 2, pay_mode = @mode, paid_at = @now,
      logistics_status = CASE deliver_mode WHEN 1 THEN 1 ELSE 0 END
    WHERE guid = @order AND status = 1`)
  const orderOf = db.prepare(`SELECT guid, user_guid, status, deliver_mode, charged_fen, refunded_fen, pay_mode, created_at
    FROM orders WHERE guid = ? AND deleted_at IS NULL`)
  const addRefunded = db.prepare(
    'UPDATE orders SET refunded_fen = refunded_fen + @fen WHERE guid = @order AND refunded_fen + @fen <= charged_fen',
  )
  const insertFlow =
    db.prepare(`INSERT INTO money_flows (guid, user_guid, order_guid, return_guid, kind, pay_mode, amount_fen, to_balance_fen, created_at)
    VALUES (@guid, @user, @order, @returnGuid, @kind, @mode, @fen, @toBalance, @now)`)

  const effects = paidEffects.map((effect) => effect(db))

  function flow(
    order: PayableOrder,
    kind: 'pay' | 'refund',
    mode: number,
    fen: number,
    returnGuid: string | null,
    now: number,
    toBalance = 0,
  ): void {
    insertFlow.run({ guid: newGuid(), user: order.user_guid, order: order.guid, returnGuid, kind, mode, fen, toBalance, now })
  }

  /** Marks an unpaid order paid by `mode`, with its money flow. */
  function settle(order: PayableOrder, mode: StoredPayMode, now: number): void {
    if (markOrderPaid.run({ order: order.guid, mode, now }).changes !== 1) throw new DomainError('订单状态已变化，请刷新后重试')
    flow(order, 'pay', mode, order.charged_fen, null, now)
    for (const effect of effects) effect(order, now)
  }

  function take(order: PayableOrder, mode: StoredPayMode, now: number): void {
    const fen = order.charged_fen
    if (mode === PAY.balance && takeBalance.run({ user: order.user_guid, fen }).changes !== 1) throw new DomainError('余额不足')
    if (mode === PAY.credit) credit.charge(order.user_guid, order.guid, fen, now)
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
    // the line is granted by these packages; it does not buy them
    if (mode === PAY.credit && stock.isPackageOrder(order.guid)) throw new DomainError('股东权益套餐不能使用授信额度支付')
    closePending.run(order.guid)
    const guid = newGuid()
    const atOnce = mode === PAY.balance || mode === PAY.credit || order.charged_fen === 0
    if (atOnce) take(order, mode, now)
    insertPayment.run({
      guid,
      purpose: 'order',
      order: order.guid,
      user: order.user_guid,
      mode,
      fen: order.charged_fen,
      state: atOnce ? 'paid' : 'pending',
      now,
      paidAt: atOnce ? now : null,
    })
    if (atOnce) settle(order, mode, now)
    const payment: PaymentRow = {
      guid,
      purpose: 'order',
      order_guid: order.guid,
      user_guid: order.user_guid,
      pay_mode: mode,
      amount_fen: order.charged_fen,
      state: atOnce ? 'paid' : 'pending',
    }
    return { fOrderGuid: order.guid, prepay: mode === PAY.wechat || mode === PAY.alipay ? prepayOf(payment, now) : null }
  }

  /** A prepayment for a recharge or a repayment, which either payment app may pay. */
  function startOnline(user: string, purpose: 'recharge' | 'repay', fen: number, now: number): PaymentReply {
    const guid = newGuid()
    insertPayment.run({ guid, purpose, order: null, user, mode: PAY.online, fen, state: 'pending', now, paidAt: null })
    const payment: PaymentRow = {
      guid,
      purpose,
      order_guid: null,
      user_guid: user,
      pay_mode: PAY.online,
      amount_fen: fen,
      state: 'pending',
    }
    return { fOrderGuid: guid, prepay: prepayOf(payment, now) }
  }

  /** What a confirmed order payment does. */
  function confirmOrder(payment: PaymentRow, mode: StoredPayMode, now: number): void {
    const order = orderOf.get(payment.order_guid) as PayableOrder | undefined
    if (!order || order.status === 0) throw new DomainError('订单已取消，请重新下单')
    if (order.status !== 1) throw new DomainError('该订单已支付，请勿重复支付')
    if (now - order.created_at >= WINDOW_MS) throw new DomainError('订单已超时取消，请重新下单')
    if (markPaymentPaid.run({ guid: payment.guid, mode, now }).changes !== 1) throw new DomainError('该支付单已失效，请重新支付')
    settle(order, mode, now)
  }

  /** What a confirmed recharge or repayment does. */
  function confirmWallet(payment: PaymentRow, mode: StoredPayMode, now: number): void {
    if (markPaymentPaid.run({ guid: payment.guid, mode, now }).changes !== 1) throw new DomainError('该支付单已失效，请重新支付')
    if (payment.purpose === 'repay') {
      credit.repay(payment.user_guid, payment.amount_fen, now)
      return
    }
    giveBalance.run({ user: payment.user_guid, fen: payment.amount_fen })
    if (payment.amount_fen >= SENIOR_DRAW_FROM_FEN) giveSeniorDraw.run(payment.user_guid)
  }

  return {
    pay,

    /**
     * The payment sandbox's confirmation of a prepayment: marks it paid and does what
     * it pays for, once. A prepayment already paid answers as done and credits nothing
     * again; one replaced or ended is refused.
     */
    confirm(user: string, body: SandboxConfirmation, now: number): { fOrderGuid: string } {
      const guid = paymentGuidOf(body)
      const payment = guid ? (paymentByGuid.get(guid) as PaymentRow | undefined) : undefined
      const mode = body.provider === 'wxpay' ? PAY.wechat : PAY.alipay
      const provides = payment && (payment.pay_mode === mode || payment.pay_mode === PAY.online)
      if (!payment || payment.user_guid !== user || !provides) throw new DomainError('支付单不存在')
      return db
        .transaction(() => {
          const current = paymentByGuid.get(payment.guid) as PaymentRow
          const answer = { fOrderGuid: current.order_guid ?? current.guid }
          if (current.state === 'paid') return answer
          if (current.state === 'closed') throw new DomainError('该支付单已失效，请重新支付')
          if (current.purpose === 'order') confirmOrder(current, mode, now)
          else confirmWallet(current, mode, now)
          return answer
        })
        .immediate()
    },

    /**
     * Gives `fen` of an order back to where it came from, inside the caller's
     * transaction; never more than was charged. Credit goes back to the line as far as
     * its bill still owes it, the rest (a bill repaid already) to the balance.
     */
    refund(order: PayableOrder, fen: number, returnGuid: string | null, now: number): void {
      if (order.pay_mode === null || fen <= 0) return
      if (addRefunded.run({ order: order.guid, fen }).changes !== 1) throw new DomainError('退款金额超过订单实付金额')
      let toBalance = 0
      if (order.pay_mode === PAY.balance) toBalance = fen
      if (order.pay_mode === PAY.credit) toBalance = credit.giveBack(order.user_guid, order.guid, fen)
      if (toBalance > 0) giveBalance.run({ user: order.user_guid, fen: toBalance })
      // WeChat Pay and Alipay refunds go back through the payment service, recorded here
      flow(order, 'refund', order.pay_mode, fen, returnGuid, now, order.pay_mode === PAY.credit ? toBalance : 0)
    },

    /** Ends an order's prepayments that were never confirmed. */
    closePending: (orderGuid: string) => void closePending.run(orderGuid),

    /** A recharge of the balance: a prepayment that adds `fen` once it is paid. */
    recharge(user: string, fen: number, now: number): PaymentReply {
      if (!Number.isInteger(fen) || fen <= 0) throw new DomainError('充值金额必须大于0元')
      return db.transaction(() => startOnline(user, 'recharge', fen, now)).immediate()
    },

    /**
     * A repayment of what the closed bills owe, `fen` exactly: from the balance at once,
     * or by a prepayment that repays once it is paid. Either ends the prepayments of
     * repayments started before, so one bill is never repaid twice.
     */
    repay(user: string, fen: number, mode: typeof PAY.online | typeof PAY.balance, now: number): PaymentReply {
      return db
        .transaction(() => {
          const due = credit.due(user, now)
          if (due === 0) throw new DomainError('上期账单已还清')
          if (fen !== due) throw new DomainError('还款金额与账单不符，请刷新后重试')
          closePendingRepayments.run(user)
          if (mode === PAY.online) return startOnline(user, 'repay', fen, now)
          if (takeBalance.run({ user, fen }).changes !== 1) throw new DomainError('余额不足')
          const guid = newGuid()
          insertPayment.run({ guid, purpose: 'repay', order: null, user, mode: PAY.balance, fen, state: 'paid', now, paidAt: now })
          credit.repay(user, fen, now)
          return { fOrderGuid: guid, prepay: null }
        })
        .immediate()
    },
  }
})
