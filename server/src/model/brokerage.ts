import type { BrokerageMonth, BrokerageMonthFlow, BrokerageTotals, CommissionLine } from '#contract/tool'
import { CHINA_OFFSET_MS } from './dates'
import { DomainError } from './errors'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'
import { WITHDRAWAL_STEPS_MAX } from '#contract/schema/tool'

// Referral commission: what a user earned on the orders of the members they referred
// (kinds 1 and 3) and of the members those referred (2 and 4), and the withdrawals of
// it to the wallet balance. Commission a refund took back no longer counts as earned.

/** Withdrawals come in hundreds of yuan, 1 to 6 of them. */
export const WITHDRAWAL_STEP_FEN = 10000
/** What must stay behind after a withdrawal. */
export const WITHDRAWAL_KEEP_FEN = 1000

/** A span of whole months, in China time: [from, to) as epoch ms. */
export interface MonthSpan {
  from: number
  to: number
}

/** Start of a month (1–12; 13 is January of the next year) in China time. */
export function monthStart(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) - CHINA_OFFSET_MS
}

export function monthSpan(year: number, month: number, months = 1): MonthSpan {
  return { from: monthStart(year, month), to: monthStart(year, month + months) }
}

interface TotalsRow {
  earned: number
  orders: number
  refunded: number
}

interface LineRow {
  kind: number
  name: string
  amount: number
  rate_bp: number
  commission: number
}

const FLOW_FIELDS: Record<number, keyof BrokerageMonthFlow> = {
  1: 'brokerageFlowing',
  2: 'brokerageFlowing2',
  3: 'brokerage3Flowing',
  4: 'brokerage4Flowing',
}

const SUMS = `COALESCE(SUM(CASE WHEN refunded_at IS NULL THEN commission_fen END), 0) AS earned,
  COUNT(DISTINCT order_no) AS orders,
  COALESCE(SUM(CASE WHEN refunded_at IS NOT NULL THEN commission_fen END), 0) AS refunded`

const toMonth = (r: TotalsRow): BrokerageMonth => ({
  totalMoney: fenToYuanNumber(r.earned),
  fSoCount: r.orders,
  fRefund: fenToYuanNumber(r.refunded),
})

export const brokerageModel = perDatabase((db) => {
  const totals = db.prepare(`SELECT ${SUMS} FROM brokerage_entries WHERE user_guid = ?`)
  const inSpan = db.prepare(`SELECT ${SUMS} FROM brokerage_entries WHERE user_guid = ? AND created_at >= ? AND created_at < ?`)
  const drawn = db.prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM brokerage_withdrawals WHERE user_guid = ?').pluck()
  const lines = db.prepare(`SELECT e.kind, m.name, SUM(e.amount_fen) AS amount, e.rate_bp, SUM(e.commission_fen) AS commission
    FROM brokerage_entries e JOIN users m ON m.guid = e.member_guid
    WHERE e.user_guid = ? AND e.refunded_at IS NULL AND e.created_at >= ? AND e.created_at < ?
    GROUP BY e.kind, e.member_guid, e.rate_bp
    ORDER BY e.kind, commission DESC, m.name`)
  const withdraw = db.prepare('INSERT INTO brokerage_withdrawals (guid, user_guid, amount_fen, created_at) VALUES (?, ?, ?, ?)')
  const credit = db.prepare('UPDATE users SET balance_fen = balance_fen + ? WHERE guid = ?')

  /** Earned less withdrawn, in fen. */
  function withdrawableFen(userGuid: string): number {
    return (totals.get(userGuid) as TotalsRow).earned - (drawn.get(userGuid) as number)
  }

  return {
    withdrawableFen,

    totals(userGuid: string): BrokerageTotals {
      return { ...toMonth(totals.get(userGuid) as TotalsRow), fBrokerageDrawed: fenToYuanNumber(drawn.get(userGuid) as number) }
    },

    month(userGuid: string, span: MonthSpan): BrokerageMonth {
      return toMonth(inSpan.get(userGuid, span.from, span.to) as TotalsRow)
    },

    /** The four lists of a span, one line per member and rate. */
    flows(userGuid: string, span: MonthSpan): Required<BrokerageMonthFlow> {
      const flow: Required<BrokerageMonthFlow> = {
        brokerageFlowing: [],
        brokerageFlowing2: [],
        brokerage3Flowing: [],
        brokerage4Flowing: [],
      }
      for (const r of lines.all(userGuid, span.from, span.to) as LineRow[]) {
        const field = FLOW_FIELDS[r.kind]
        if (!field) continue
        const line: CommissionLine = {
          name: r.name,
          totalMoney: fenToYuanNumber(r.amount),
          commissionRate: r.rate_bp / 10000,
          commission: fenToYuanNumber(r.commission),
        }
        flow[field].push(line)
      }
      return flow
    },

    /** Moves `steps` hundred yuan of commission to the balance, leaving at least ten yuan behind. */
    withdraw(userGuid: string, steps: number, now: number): void {
      if (!Number.isInteger(steps) || steps < 1 || steps > WITHDRAWAL_STEPS_MAX) throw new DomainError('请选择提现金额')
      const amount = steps * WITHDRAWAL_STEP_FEN
      db.transaction(() => {
        const available = withdrawableFen(userGuid)
        if (available <= 0) throw new DomainError('账户余额不足')
        if (available - amount < WITHDRAWAL_KEEP_FEN) throw new DomainError('提现后账户余额不足十元，无法提现！')
        withdraw.run(newGuid(), userGuid, amount, now)
        credit.run(amount, userGuid)
      })()
    },
  }
})
