/*
 * Keeps the accounts of shoppers: it looks them up, signs them up, changes their union id and
 * password hash, and shapes a row for the client. The finders and register hand out a raw UserRow,
 * which the caller keeps and passes on to basicInfo or info. The first only copies fields, while
 * the second also asks the database for the coupon count and the credit debt. The setters take a
 * guid and leave a row already in hand unchanged, so a caller that wants the new value must read
 * the user again.
 */
import type { UserBasicInfo, UserInfoData } from '#contract/user'
import { creditModel } from './credit'
import { chinaDate } from './dates'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'

/**
 * A row as SELECT * returns it, so the field names have to match the columns. The finders cast to
 * this type without checking, and a renamed column would show up as undefined at run time, not as
 * a type error. Amounts ending in _fen are whole hundredths of a yuan until info converts them.
 */
export interface UserRow {
  guid: string
  mobile: string
  account_name: string | null
  /**
   * Null while the account has no password; register's insert does not set one, setPasswordHash
   * does.
   */
  password_hash: string | null
  name: string
  alias: string
  avatar: string | null
  union_id: string
  membership_level: number
  membership_expire_date: string
  balance_fen: number
  reward_points: number
  /**
   * A flag kept as a number: info reports a holder for exactly 1 and for no other value.
   */
  stock_holder: number
  stock_end_date: string
  credit_limit_fen: number
  credit_available_fen: number
  /**
   * info does not read this column; the repayCredit it reports comes from credit.due.
   */
  credit_due_fen: number
  lottery_count1: number
  lottery_count2: number
  /**
   * Goes to the client as referrerMobile.
   */
  referrer: string
}

/**
 * What sign-up records beside the number. The null fields are stored as NULL, while referrer and
 * place need a string even when there is nothing to tell; now becomes created_at.
 */
export interface Registration {
  mobile: string
  referrer: string
  entranceType: number | null
  lat: number | null
  lng: number | null
  place: string
  now: number
}

/**
 * Names its fields one by one instead of spreading the row, which keeps the password hash and the
 * balances that SELECT * brings along out of the answer.
 */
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

export const usersModel = perDatabase((db) => {
  const byGuid = db.prepare('SELECT * FROM users WHERE guid = ?')
  const byMobile = db.prepare('SELECT * FROM users WHERE mobile = ?')
  // One input is tried as both mobile and account name, so two users can match. The comparison in
  // ORDER BY is 1 for a mobile match and 0 otherwise, so with DESC the owner of the number wins
  // over someone who took the same digits as an account name.
  const byAccount = db.prepare(
    'SELECT * FROM users WHERE mobile = @account OR account_name = @account ORDER BY mobile = @account DESC LIMIT 1',
  )
  // The placeholders are positional: the arguments of register.run must keep the order of this
  // column list.
  const register =
    db.prepare(`INSERT INTO users (guid, mobile, name, referrer, entrance_type, registered_lat, registered_lng, registered_position, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // pluck makes get return the bare count instead of a row object, which the cast to number below
  // relies on. With >= a coupon still counts on its last day.
  const usableCoupons = db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_guid = ? AND used_at IS NULL AND expire_date >= ?').pluck()
  const setUnionId = db.prepare('UPDATE users SET union_id = ? WHERE guid = ?')
  const setPasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE guid = ?')

  // Built on the same handle, so the debt in info is read from the database that holds the user.
  const credit = creditModel(db)

  const findByGuid = (guid: string) => byGuid.get(guid) as UserRow | undefined

  /** Coupons the user can still use: not used, not past their last day. */
  const usableCouponCount = (userGuid: string, now: number) => usableCoupons.get(userGuid, chinaDate(now)) as number

  return {
    findByGuid,
    findByMobile: (mobile: string) => byMobile.get(mobile) as UserRow | undefined,
    /** Password sign-in takes a mobile number or an account name (case does not matter). */
    findByAccount: (account: string) => byAccount.get({ account }) as UserRow | undefined,

    /** A number we do not know signs up on the spot. */
    register(r: Registration): UserRow {
      // Made here and not by the database, so the new row can be found again right after the
      // insert.
      const guid = newGuid()
      // The starting name ends in the last four digits: a number ending in 5678 becomes 澄汀用户5678.
      // The number is not looked up first, so a caller should have tried findByMobile.
      register.run(guid, r.mobile, `澄汀用户${r.mobile.slice(-4)}`, r.referrer, r.entranceType, r.lat, r.lng, r.place, r.now)
      // Read back because the insert names only nine columns; the level, balance and other fields
      // of the returned row hold what the table itself gave them.
      const row = findByGuid(guid)
      if (!row) throw new Error('registered user vanished')
      return row
    },

    // Mixes two ages of data: the coupon count and repayCredit are queried now, the rest is as old
    // as the row passed in. After a change to the user, fetch the row again before calling this.
    info(user: UserRow, now: number): UserInfoData {
      return {
        balance: fenToYuanNumber(user.balance_fen),
        couponCount: usableCouponCount(user.guid, now),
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
        // what the closed bills of the credit line still owe
        repayCredit: fenToYuanNumber(credit.due(user.guid, now)),
        lotteryCount1: user.lottery_count1,
        lotteryCount2: user.lottery_count2,
      }
    },

    setUnionId(userGuid: string, unionId: string): void {
      // The value comes first and the guid second, the reverse of the method's own parameters.
      // Both are strings, so the compiler would not notice a swap. A guid that matches nobody
      // updates no row and raises no error.
      setUnionId.run(unionId, userGuid)
    },

    // Stores the string as it is given, so the hashing has to be done before the call.
    setPasswordHash(userGuid: string, passwordHash: string): void {
      setPasswordHash.run(passwordHash, userGuid)
    },
  }
})
