import { EMPTY_GUID, type ListPage } from '#contract/core'
import type { FlowRecord, RechargeOption } from '#contract/tool'
import type { PageWindow } from './catalogue'
import { chinaDateTime } from './dates'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'

// The wallet: its balance, the recharge options, and the trading record, which lists
// the money of the account as it moved: orders paid by the balance or a payment app and
// their refunds, recharges, repayments of the credit line and commission moved to the
// balance. Purchases charged to the credit line are in its bills instead, but what a
// refund of one gives to the balance is here.

/** 0 all, 1 income, 2 expense. */
export type FlowFilter = 0 | 1 | 2

interface MovementRow {
  at: number
  kind: 'pay' | 'refund' | 'recharge' | 'repay' | 'withdrawal'
  mode: number
  fen: number
  to_balance: number
  order_guid: string | null
}

const INCOME = "('refund', 'recharge', 'withdrawal')"
const EXPENSE = "('pay', 'repay')"

const PAY_NAMES: Record<number, string> = { 2: '微信支付', 3: '支付宝支付', 4: '余额支付' }

/** The record of a movement: what it was, and how much moved online and on the balance. */
function record(row: MovementRow): FlowRecord {
  const online = row.mode === 2 || row.mode === 3
  let flowMode: string
  let byBalance = 0
  let paidOnline = 0
  switch (row.kind) {
    case 'pay':
      flowMode = PAY_NAMES[row.mode] ?? '订单支付'
      if (online) paidOnline = row.fen
      else byBalance = row.fen
      break
    case 'refund':
      flowMode = row.mode === 11 ? '授信订单退款' : '订单退款'
      if (online) paidOnline = row.fen
      else byBalance = row.mode === 11 ? row.to_balance : row.fen
      break
    case 'recharge':
      flowMode = '余额充值'
      paidOnline = row.fen
      byBalance = row.fen
      break
    case 'repay':
      flowMode = '授信还款'
      if (online) paidOnline = row.fen
      else byBalance = row.fen
      break
    case 'withdrawal':
      flowMode = '佣金提现'
      byBalance = row.fen
      break
  }
  return {
    flowMode,
    fMoneyPaid_Foreign: fenToYuanNumber(paidOnline),
    fMoneyByBalance: fenToYuanNumber(byBalance),
    fCreateDate: chinaDateTime(row.at),
    // movements of no order name none; the trading record opens nothing for them
    fOrderGuid: row.order_guid ?? EMPTY_GUID,
  }
}

export const walletModel = perDatabase((db) => {
  const balance = db.prepare('SELECT balance_fen FROM users WHERE guid = ?').pluck()
  const options = db.prepare('SELECT caption, money_fen FROM recharge_options WHERE active = 1 ORDER BY sort, guid')
  const movements = `
    SELECT f.created_at AS at, f.kind AS kind, f.pay_mode AS mode, f.amount_fen AS fen, f.to_balance_fen AS to_balance, f.order_guid AS order_guid, f.guid AS id
      FROM money_flows f WHERE f.user_guid = @user AND (f.pay_mode <> 11 OR f.to_balance_fen > 0)
    UNION ALL
    SELECT p.paid_at, p.purpose, p.pay_mode, p.amount_fen, 0, NULL, p.guid
      FROM payments p WHERE p.user_guid = @user AND p.purpose <> 'order' AND p.state = 'paid'
    UNION ALL
    SELECT w.created_at, 'withdrawal', 4, w.amount_fen, 0, NULL, w.guid FROM brokerage_withdrawals w WHERE w.user_guid = @user`
  const filtered = `SELECT * FROM (${movements}) WHERE @filter = 0 OR (@filter = 1 AND kind IN ${INCOME}) OR (@filter = 2 AND kind IN ${EXPENSE})`
  const page = db.prepare(`${filtered} ORDER BY at DESC, id LIMIT @limit OFFSET @offset`)
  const count = db.prepare(`SELECT COUNT(*) FROM (${filtered})`).pluck()

  return {
    /** Yuan. */
    balance: (user: string) => fenToYuanNumber((balance.get(user) as number | undefined) ?? 0),

    rechargeOptions: (): RechargeOption[] =>
      (options.all() as { caption: string; money_fen: number }[]).map((o) => ({
        fCaption: o.caption,
        fRechargeMoney: fenToYuanNumber(o.money_fen),
      })),

    /** A page of the movements, newest first. */
    flows(user: string, filter: FlowFilter, window: PageWindow): ListPage<FlowRecord> {
      const params = { user, filter }
      return {
        list: (page.all({ ...params, ...window }) as MovementRow[]).map(record),
        totalCount: count.get(params) as number,
      }
    },
  }
})
