import type { Database } from 'better-sqlite3'

// The rows a seeded order writes besides itself, the same for every seed of orders:
// its lines, the payment and the money flows, and the lines of a return.
export function prepareOrderRows(db: Database) {
  return {
    insertLine:
      db.prepare(`INSERT INTO order_lines (guid, order_guid, line_no, goods_guid, caption, unit, image_url, price_quote_fen, price_final_fen, amount)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    insertPayment: db.prepare(`INSERT INTO payments (guid, order_guid, user_guid, pay_mode, amount_fen, state, created_at, paid_at)
      VALUES (?, ?, ?, ?, ?, 'paid', ?, ?)`),
    insertFlow: db.prepare(`INSERT INTO money_flows (guid, user_guid, order_guid, return_guid, kind, pay_mode, amount_fen, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
    insertReturnLine: db.prepare('INSERT INTO return_lines (return_guid, order_line_guid, amount, price_fen) VALUES (?, ?, ?, ?)'),
  }
}
