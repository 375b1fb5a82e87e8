/*
 * Inserts three fixed accounts, a shopper, a shareholder and a staff member, each with a hash of
 * the configured demo password. Their mobiles and guids are exported so that other seed steps can
 * attach rows to them, which means those steps must run later. Each row is built by spreading
 * shared defaults, then the exported identity, then the account's own values.
 */
import { hashPasswordSync } from '../../auth/passwords'
import { stableGuid } from '../../model/ids'
import type { SeedStep } from './step'

/**
 * The guid is derived from the mobile, so the two literals must change together.
 */
export const DEMO_SHOPPER = { mobile: '13800000001', accountName: 'linxiaoyu', guid: stableGuid('user', '13800000001') }
export const DEMO_SHAREHOLDER = { mobile: '13800000002', accountName: 'zhoujianguo', guid: stableGuid('user', '13800000002') }
export const DEMO_STAFF = { mobile: '13800000003', accountName: 'chenmin', guid: stableGuid('user', '13800000003') }

/**
 * Months count from 0, so 2 is March.
 */
const CREATED_AT = Date.UTC(2024, 2, 1, 2, 0, 0)

export const usersSeed: SeedStep = {
  name: 'demo users',
  run({ db, config }) {
    const insert = db.prepare(`INSERT INTO users
      (guid, mobile, account_name, password_hash, name, alias, membership_level, membership_expire_date,
       balance_fen, reward_points, stock_holder, stock_end_date, credit_limit_fen, credit_available_fen,
       credit_due_fen, lottery_count1, lottery_count2, referrer, entrance_type, registered_position, created_at)
      VALUES (@guid, @mobile, @accountName, @passwordHash, @name, @alias, @level, @expire,
       @balanceFen, @points, @stockHolder, @stockEnd, @creditLimitFen, @creditAvailableFen,
       @creditDueFen, @lottery1, @lottery2, @referrer, 42, @place, @createdAt)`)
    // Spread first, so later values win: the shareholder's `stockHolder: 1` replaces the 0 here.
    // Name, alias, level, balance, points and place have no default, and better-sqlite3 throws
    // when a named parameter is missing.
    const common = {
      passwordHash: '',
      createdAt: CREATED_AT,
      stockHolder: 0,
      stockEnd: '',
      creditLimitFen: 0,
      creditAvailableFen: 0,
      creditDueFen: 0,
      lottery1: 0,
      lottery2: 0,
      referrer: '',
      expire: '',
    }
    const password = () => hashPasswordSync(config.demoPassword)
    // The referrer is the shareholder's mobile, whose row is inserted only after this one.
    insert.run({
      ...common,
      ...DEMO_SHOPPER,
      passwordHash: password(),
      name: '林晓雨',
      alias: '小雨',
      level: 1,
      balanceFen: 8650,
      points: 1260,
      place: '西湖区文三路259号',
      referrer: '13800000002',
    })
    insert.run({
      ...common,
      ...DEMO_SHAREHOLDER,
      passwordHash: password(),
      name: '周建国',
      alias: '老周',
      level: 2,
      expire: '2026-12-31',
      balanceFen: 235000,
      points: 5820,
      stockHolder: 1,
      stockEnd: '2027-03-31',
      creditLimitFen: 500000,
      creditAvailableFen: 120000,
      creditDueFen: 38050,
      lottery1: 2,
      lottery2: 1,
      place: '上城区东坡路7号',
    })
    insert.run({
      ...common,
      ...DEMO_STAFF,
      passwordHash: password(),
      name: '陈敏',
      alias: '陈店长',
      level: 14,
      balanceFen: 32000,
      points: 300,
      lottery1: 1,
      place: '拱墅区大关路100号',
    })
  },
}
