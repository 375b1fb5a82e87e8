import type { CreditBill, CreditBillOrder, UserCredit } from '#contract/tool'
import { chinaDate, chinaDateTime } from './dates'
import { DomainError } from './errors'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'

// The shareholder's credit line. Every purchase charged to it lands on the bill of its
// month (China time); a bill closes when the month is over and is due by the 10th of
// the next. What is owed on a bill is charged − refunded − repaid, and the line's
// available part is always the limit less what is owed on every bill, so the bills,
// their orders and users.credit_available_fen move together, inside the caller's
// transaction.

/** Order status names as the order screens show them. */
const STATUS_NAMES = ['已取消', '待支付', '已支付', '待收货', '已收货', '已申请售后', '已部分退货', '已退货']

interface BillRow {
  guid: string
  period: string
  charged_fen: number
  refunded_fen: number
  repaid_fen: number
  repaid_at: number | null
}

interface BillOrderRow {
  guid: string
  status: number
  deliver_mode: number
  charged_fen: number
  refunded_fen: number
  paid_at: number | null
}

/** 'yyyy-MM' of the month an instant falls in, China time. */
export function periodOf(now: number): string {
  return chinaDate(now).slice(0, 7)
}

/** The month before a 'yyyy-MM'. */
export function previousPeriod(period: string): string {
  const [year, month] = period.split('-').map(Number) as [number, number]
  return month === 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, '0')}`
}

/** First and last day of a 'yyyy-MM'. */
export function periodDays(period: string): [string, string] {
  const [year, month] = period.split('-').map(Number) as [number, number]
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return [`${period}-01`, `${period}-${String(last).padStart(2, '0')}`]
}

const owed = (bill: Pick<BillRow, 'charged_fen' | 'refunded_fen' | 'repaid_fen'>) => bill.charged_fen - bill.refunded_fen - bill.repaid_fen

export const creditModel = perDatabase((db) => {
  const lineOf = db.prepare('SELECT stock_holder, credit_limit_fen, credit_available_fen FROM users WHERE guid = ?')
  const take = db.prepare(`UPDATE users SET credit_available_fen = credit_available_fen - @fen
    WHERE guid = @user AND stock_holder = 1 AND credit_available_fen >= @fen`)
  const give = db.prepare('UPDATE users SET credit_available_fen = credit_available_fen + @fen WHERE guid = @user')
  // the expressions read the row as it was, so the available part grows by what the limit grows
  const raise = db.prepare(`UPDATE users SET credit_available_fen = credit_available_fen + MAX(0, @limit - credit_limit_fen),
    credit_limit_fen = MAX(credit_limit_fen, @limit) WHERE guid = @user`)
  const addToBill =
    db.prepare(`INSERT INTO credit_bills (guid, user_guid, period, charged_fen, created_at) VALUES (@guid, @user, @period, @fen, @now)
    ON CONFLICT (user_guid, period) DO UPDATE SET charged_fen = charged_fen + excluded.charged_fen`)
  const billOfPeriod = db.prepare('SELECT guid FROM credit_bills WHERE user_guid = ? AND period = ?').pluck()
  const chargeOrder = db.prepare('UPDATE orders SET credit_bill_guid = @bill WHERE guid = @order AND credit_bill_guid IS NULL')
  const billOfOrder = db.prepare(`SELECT b.guid, b.period, b.charged_fen, b.refunded_fen, b.repaid_fen, b.repaid_at
    FROM orders o JOIN credit_bills b ON b.guid = o.credit_bill_guid WHERE o.guid = ?`)
  const refundBill = db.prepare(`UPDATE credit_bills SET refunded_fen = refunded_fen + @fen, repaid_fen = repaid_fen - @toBalance
    WHERE guid = @bill AND refunded_fen + @fen <= charged_fen AND repaid_fen >= @toBalance`)
  const closedOwing = db.prepare(`SELECT guid, period, charged_fen, refunded_fen, repaid_fen, repaid_at FROM credit_bills
    WHERE user_guid = @user AND period < @period AND charged_fen - refunded_fen - repaid_fen > 0 ORDER BY period`)
  const repayBill = db.prepare(`UPDATE credit_bills SET repaid_fen = repaid_fen + @fen, repaid_at = @now
    WHERE guid = @bill AND repaid_fen + @fen <= charged_fen - refunded_fen`)
  const billsOf = db.prepare(`SELECT guid, period, charged_fen, refunded_fen, repaid_fen, repaid_at FROM credit_bills
    WHERE user_guid = ? ORDER BY period DESC`)
  const ownBill = db.prepare('SELECT guid FROM credit_bills WHERE guid = ? AND user_guid = ?').pluck()
  const ordersOfBill = db.prepare(`SELECT guid, status, deliver_mode, charged_fen, refunded_fen, paid_at FROM orders
    WHERE credit_bill_guid = ? AND user_guid = ? ORDER BY paid_at DESC, rowid DESC`)
  const movePeriod = db.prepare(`UPDATE credit_bills SET period = @to WHERE user_guid = @user AND period = @from
    AND NOT EXISTS (SELECT 1 FROM credit_bills WHERE user_guid = @user AND period = @to)`)

  type Line = { stock_holder: number; credit_limit_fen: number; credit_available_fen: number }
  const line = (user: string) => lineOf.get(user) as Line | undefined

  /** What is owed on the bills whose month is over. */
  function due(user: string, now: number): number {
    return (closedOwing.all({ user, period: periodOf(now) }) as BillRow[]).reduce((sum, bill) => sum + owed(bill), 0)
  }

  return {
    due,

    /** The line as the credit-line screen shows it; a user who never had one has zeros. */
    line(user: string, now: number): UserCredit {
      const row = line(user)
      return {
        fCredit: fenToYuanNumber(row?.credit_limit_fen ?? 0),
        fCanUsedCredit: fenToYuanNumber(row?.credit_available_fen ?? 0),
        repayMoney: fenToYuanNumber(due(user, now)),
      }
    },

    /** Charges an order to the bill of this month (inside the caller's transaction). */
    charge(user: string, orderGuid: string, fen: number, now: number): void {
      if (take.run({ user, fen }).changes !== 1) {
        throw new DomainError(line(user)?.stock_holder === 1 ? '授信额度不足' : '您还不是股东，不能使用授信额度支付')
      }
      if (fen === 0) return
      const period = periodOf(now)
      addToBill.run({ guid: newGuid(), user, period, fen, now })
      chargeOrder.run({ bill: billOfPeriod.get(user, period) as string, order: orderGuid })
    },

    /**
     * Gives back `fen` of an order charged to the line (inside the caller's
     * transaction): to the line what its bill still owes, and what had been repaid of it
     * to the balance. Answers the part for the balance, which the caller credits.
     */
    giveBack(user: string, orderGuid: string, fen: number): number {
      const bill = billOfOrder.get(orderGuid) as BillRow | undefined
      if (!bill) {
        // an order charged before bills were kept: back to the line as far as it was used
        const row = line(user)
        const room = row ? Math.max(0, row.credit_limit_fen - row.credit_available_fen) : 0
        const toLine = Math.min(fen, room)
        give.run({ user, fen: toLine })
        return fen - toLine
      }
      const toLine = Math.min(fen, owed(bill))
      const toBalance = fen - toLine
      if (refundBill.run({ bill: bill.guid, fen, toBalance }).changes !== 1) throw new DomainError('退款金额超过账单金额')
      give.run({ user, fen: toLine })
      return toBalance
    },

    /**
     * Repays `fen` of what the closed bills owe, oldest first (inside the caller's
     * transaction); never more than they owe.
     */
    repay(user: string, fen: number, now: number): void {
      const bills = closedOwing.all({ user, period: periodOf(now) }) as BillRow[]
      const total = bills.reduce((sum, bill) => sum + owed(bill), 0)
      if (total === 0) throw new DomainError('上期账单已还清')
      if (fen <= 0 || fen > total) throw new DomainError('还款金额与账单不符，请刷新后重试')
      let left = fen
      for (const bill of bills) {
        const part = Math.min(left, owed(bill))
        if (part === 0) break
        if (repayBill.run({ bill: bill.guid, fen: part, now }).changes !== 1) throw new DomainError('还款金额与账单不符，请刷新后重试')
        left -= part
      }
      give.run({ user, fen })
    },

    /** Raises the limit to `limitFen` (never lowers it); the available part grows by as much. */
    grant(user: string, limitFen: number): void {
      raise.run({ user, limit: limitFen })
    },

    /** The user's bills, newest month first; this month's among them while it is open. */
    bills(user: string): CreditBill[] {
      return (billsOf.all(user) as BillRow[]).map((bill) => {
        const [start, end] = periodDays(bill.period)
        return {
          fGuid: bill.guid,
          fStartDate: start,
          fEndDate: end,
          fCredit: fenToYuanNumber(bill.charged_fen - bill.refunded_fen),
          fIsRepay: owed(bill) === 0,
          fRepayDate: bill.repaid_at === null ? null : chinaDateTime(bill.repaid_at),
        }
      })
    },

    /** The orders charged to one of the user's bills, each at what it still costs after refunds, so they add up to the bill. */
    billOrders(user: string, billGuid: string): CreditBillOrder[] {
      if (!ownBill.get(billGuid, user)) throw new DomainError('账单不存在')
      return (ordersOfBill.all(billGuid, user) as BillOrderRow[]).map((order) => ({
        fGuid: order.guid,
        // paid orders have no payment window left
        timestamp: 0,
        fEBillStatusDesc: STATUS_NAMES[order.status] ?? '',
        fDeliverModeDesc: order.deliver_mode === 1 ? '配送' : '自提',
        fMoneyCharged: fenToYuanNumber(order.charged_fen - order.refunded_fen),
        fBillDate: order.paid_at === null ? '' : chinaDateTime(order.paid_at),
      }))
    },

    /** Closes this month's bill as if the month were over (the dev routes: a journey cannot wait for the 1st). */
    closeMonth(user: string, now: number): boolean {
      const period = periodOf(now)
      return movePeriod.run({ user, from: period, to: previousPeriod(period) }).changes === 1
    },
  }
})
