import type { Database } from 'better-sqlite3'
import { membershipPaidEffect } from './membership'
import { stockPaidEffect } from './stock'

// What paying an order brings beyond the order itself: a membership package sets the
// level, a stock package makes a shareholder, and so on. Each effect runs inside the
// transaction that marks the order paid, so it happens once, with the payment or not
// at all; an effect that does not concern the order does nothing.

/** What an effect is told of the order just paid. */
export interface PaidOrder {
  guid: string
  user_guid: string
  charged_fen: number
}

export type PaidEffect = (db: Database) => (order: PaidOrder, now: number) => void

/** Every effect, in the order they run; a programme that sells through orders appends its own. */
export const paidEffects: PaidEffect[] = [membershipPaidEffect, stockPaidEffect]
