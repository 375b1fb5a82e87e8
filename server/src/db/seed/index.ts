/*
 * Lists the seed steps in their order and applies those a database has not had yet. The seeds
 * table remembers applied steps by name, so renaming a step makes it run again on existing
 * databases.
 */
import { branchesSeed } from './branches'
import { catalogueSeed } from './catalogue'
import { checkoutSeed } from './checkout'
import { couponWalletsSeed } from './coupon-wallets'
import { creditWalletSeed } from './credit-wallet'
import { couponsSeed } from './coupons'
import { favoritesSeed } from './favorites'
import { goodsSeed } from './goods'
import { lotteryCouponClassesSeed, lotterySeed } from './lottery'
import { membershipRedPacketsSeed, membershipsSeed } from './memberships'
import { ordersSeed } from './orders'
import { placesSeed } from './places'
import { pointOrdersSeed } from './point-orders'
import { pointsSeed } from './points'
import { promotionPricesSeed, promotionsSeed } from './promotions'
import { referralsSeed } from './referrals'
import { reportsSeed } from './reports'
import type { SeedContext, SeedStep } from './step'
import { usersSeed } from './users'

/**
 * The version and link are taken from the config at the time of seeding; a later config change
 * does not reach the row through this step.
 */
const packageSeed: SeedStep = {
  name: 'app package',
  run({ db, config }) {
    db.prepare('INSERT INTO app_packages (app_no, version, update_info, link) VALUES (2, ?, ?, ?)').run(
      config.packageVersion,
      '1. 购物车结算更流畅\n2. 个人中心新增积分明细\n3. 修复已知问题，提升稳定性',
      config.packageLink,
    )
  },
}

// Seed data is fixed (no randomness besides password salts), so tests can rely on it.
// A domain adds its seed as a new step at the end; steps run in order, each once, so
// an existing database picks up new steps on its next start.
export const seedSteps: SeedStep[] = [
  branchesSeed,
  goodsSeed,
  usersSeed,
  couponsSeed,
  packageSeed,
  catalogueSeed,
  promotionsSeed,
  placesSeed,
  lotterySeed,
  checkoutSeed,
  lotteryCouponClassesSeed,
  referralsSeed,
  couponWalletsSeed,
  pointsSeed,
  membershipsSeed,
  favoritesSeed,
  ordersSeed,
  pointOrdersSeed,
  reportsSeed,
  creditWalletSeed,
  promotionPricesSeed,
  membershipRedPacketsSeed,
]

/**
 * Returns the names of the steps applied by this call, empty when the database was up to date. An
 * error in a step is passed on and ends the run; steps before it stay applied.
 */
export function seed(context: SeedContext, steps: SeedStep[] = seedSteps): string[] {
  const { db } = context
  db.exec(`CREATE TABLE IF NOT EXISTS seeds (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`)
  const done = new Set(db.prepare('SELECT name FROM seeds').pluck().all() as string[])
  const record = db.prepare('INSERT INTO seeds (name) VALUES (?)')
  const applied: string[] = []
  for (const step of steps) {
    if (done.has(step.name)) continue
    // The step and its record commit together, so a step that fails halfway leaves neither rows
    // nor a record and can run again in full.
    db.transaction(() => {
      step.run(context)
      record.run(step.name)
    })()
    applied.push(step.name)
  }
  return applied
}
