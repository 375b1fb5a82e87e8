import type { Database } from 'better-sqlite3'
import type { UserBasicInfo, UserInfoData } from '#contract/user'
import { chinaDate } from './dates'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'

export interface UserRow {
  guid: string
  mobile: string
  account_name: string | null
  password_hash: string | null
  name: string
  alias: string
  avatar: string | null
  union_id: string
  membership_level: number
  membership_expire_date: string
  balance_fen: number
  reward_points: number
  stock_holder: number
  stock_end_date: string
  credit_limit_fen: number
  credit_available_fen: number
  credit_due_fen: number
  lottery_count1: number
  lottery_count2: number
  referrer: string
}

export function findUserByGuid(db: Database, guid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE guid = ?').get(guid) as UserRow | undefined
}

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

/** Password sign-in takes a mobile number or an account name (case does not matter). */
export function findUserByAccount(db: Database, account: string): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE mobile = @account OR account_name = @account ORDER BY mobile = @account DESC LIMIT 1')
    .get({ account }) as UserRow | undefined
}

export interface Registration {
  mobile: string
  referrer: string
  entranceType: number | null
  lat: number | null
  lng: number | null
  place: string
  now: number
}

/** A number we do not know signs up on the spot. */
export function registerUser(db: Database, r: Registration): UserRow {
  const guid = newGuid()
  db.prepare(`INSERT INTO users (guid, mobile, name, referrer, entrance_type, registered_lat, registered_lng, registered_position, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(guid, r.mobile, `澄汀用户${r.mobile.slice(-4)}`, r.referrer, r.entranceType, r.lat, r.lng, r.place, r.now)
  const row = findUserByGuid(db, guid)
  if (!row) throw new Error('registered user vanished')
  return row
}

export function basicInfo(user: UserRow): UserBasicInfo {
  return {
    clientGuid: user.guid,
    mobile: user.mobile,
    avatar: user.avatar,
    name: user.name,
    alias: user.alias,
    membershipLevel: user.membership_level,
    fExpireDate: user.membership_expire_date,
  }
}

/** Coupons the user can still use: not used, not past their last day. */
export function usableCouponCount(db: Database, userGuid: string, now: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM user_coupons WHERE user_guid = ? AND used_at IS NULL AND expire_date >= ?')
    .pluck()
    .get(userGuid, chinaDate(now)) as number
}

export function userInfo(db: Database, user: UserRow, now: number): UserInfoData {
  return {
    balance: fenToYuanNumber(user.balance_fen),
    couponCount: usableCouponCount(db, user.guid, now),
    rewardPoints: user.reward_points,
    unionId: user.union_id,
    avatar: user.avatar,
    name: user.name,
    alias: user.alias,
    mobile: user.mobile,
    credit: fenToYuanNumber(user.credit_available_fen),
    stockHolder: user.stock_holder === 1,
    stockEndDate: user.stock_end_date,
    expireDate: user.membership_expire_date,
    membershipLevel: user.membership_level,
    referrerMobile: user.referrer,
    repayCredit: fenToYuanNumber(user.credit_due_fen),
    lotteryCount1: user.lottery_count1,
    lotteryCount2: user.lottery_count2,
  }
}
