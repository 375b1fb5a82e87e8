import type { Database } from 'better-sqlite3'
import { foundation } from './001-foundation'
import { catalogue } from './002-catalogue'
import { checkout } from './003-checkout'
import { signInLimits } from './004-sign-in-limits'
import { promotions } from './005-promotions'
import { programmes } from './006-programmes'
import { orders } from './007-orders'
import { packageOrders } from './008-package-orders'
import { reports } from './010-reports'
import { creditWallet } from './009-credit-wallet'
import { promotionPrices } from './011-promotion-prices'
import { packageRedPackets } from './012-package-red-packets'
import type { Migration } from './migration'

// To change the schema, add a file `NNN-<domain>.ts` exporting one Migration with the
// next id and append it here. Never edit a migration that has shipped: databases that
// already ran it will not run it again.
export const migrations: Migration[] = [
  foundation,
  catalogue,
  checkout,
  signInLimits,
  promotions,
  programmes,
  orders,
  packageOrders,
  creditWallet,
  reports,
  promotionPrices,
  packageRedPackets,
]

export function migrate(db: Database, list: Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`)
  const done = new Set(db.prepare('SELECT id FROM migrations').pluck().all() as number[])
  const record = db.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)')
  const applied: number[] = []
  for (const migration of [...list].sort((a, b) => a.id - b.id)) {
    if (done.has(migration.id)) continue
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.id, migration.name)
    })()
    applied.push(migration.id)
  }
  return applied
}
