import { randomInt } from 'node:crypto'
import type { LotteryChoice, Prize } from '#contract/lottery'
import { chinaDate, chinaDatePlusDays } from './dates'
import { DomainError } from './errors'
import { newGuid } from './ids'
import { perDatabase } from './per-database'

// The two lotteries: their prizes, the draws a user has left, and the draw itself,
// which the server decides: weighted among the prizes still in stock, one unit of
// stock and one draw taken, the prize's coupon credited, all in one transaction.

export const NO_DRAWS_LEFT = '您的抽奖次数已用完！'
export const PRIZES_GONE = '奖品已抽完，敬请期待下次活动'

interface PrizeRow {
  guid: string
  name: string
  image_url: string
  stock: number
  weight: number
  coupon_guid: string | null
  coupon_class: number
  valid_days: number | null
}

/** Draws left of each lottery, as the prize list answers them. */
export interface DrawsLeft {
  fLotteryCount1: number
  fLotteryCount2: number
}

export interface Draw {
  /** the prize drawn, with its stock after the draw */
  prize: Prize
  /** the user's coupon the prize credited; null for the blank */
  userCouponGuid: string | null
}

/** Picks an integer in [0, max); crypto's by default, a fixed one in tests. */
export type RandomBelow = (max: number) => number

const PRIZE_COLUMNS = `p.guid, p.name, p.image_url, p.stock, p.weight, p.coupon_guid, p.coupon_class,
  (SELECT c.valid_days FROM coupons c WHERE c.guid = p.coupon_guid) AS valid_days`

function prizeRecord(row: PrizeRow): Prize {
  return { prizeId: row.guid, name: row.name, prizeImage: row.image_url, stock: row.stock, fCouponClass: row.coupon_class }
}

/** The prize a number in [0, total weight) falls on, the weights laid end to end. */
export function pickWeighted<T extends { weight: number }>(candidates: readonly T[], random: RandomBelow): T | undefined {
  const total = candidates.reduce((sum, c) => sum + c.weight, 0)
  if (total <= 0) return undefined
  let n = random(total)
  for (const candidate of candidates) {
    if (n < candidate.weight) return candidate
    n -= candidate.weight
  }
  return undefined
}

export const lotteryModel = perDatabase((db) => {
  const prizes = db.prepare(`SELECT ${PRIZE_COLUMNS} FROM lottery_prizes p WHERE p.choice = ? AND p.active = 1 ORDER BY p.sort, p.guid`)
  const drawable = db.prepare(`SELECT ${PRIZE_COLUMNS} FROM lottery_prizes p
    WHERE p.choice = ? AND p.active = 1 AND p.stock > 0 AND p.weight > 0 ORDER BY p.sort, p.guid`)
  const counts = db.prepare('SELECT lottery_count1 AS fLotteryCount1, lottery_count2 AS fLotteryCount2 FROM users WHERE guid = ?')
  // a column name cannot be a parameter: one statement per lottery
  const takeDraw = {
    1: db.prepare('UPDATE users SET lottery_count1 = lottery_count1 - 1 WHERE guid = ? AND lottery_count1 > 0'),
    2: db.prepare('UPDATE users SET lottery_count2 = lottery_count2 - 1 WHERE guid = ? AND lottery_count2 > 0'),
  } as const
  const takeStock = db.prepare('UPDATE lottery_prizes SET stock = stock - 1 WHERE guid = ? AND stock > 0')
  const stockOf = db.prepare('SELECT stock FROM lottery_prizes WHERE guid = ?').pluck()
  const giveCoupon = db.prepare(`INSERT INTO user_coupons (guid, user_guid, coupon_guid, offer_guid, inspire_date, expire_date, created_at)
    VALUES (?, ?, ?, NULL, ?, ?, ?)`)
  const recordDraw = db.prepare(`INSERT INTO lottery_draws (guid, user_guid, choice, prize_guid, user_coupon_guid, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const hasDrawn = db.prepare('SELECT 1 FROM lottery_draws WHERE user_guid = ? AND prize_guid = ? LIMIT 1').pluck()

  function draw(userGuid: string, choice: LotteryChoice, now: number, random: RandomBelow): Draw {
    if (takeDraw[choice].run(userGuid).changes === 0) throw new DomainError(NO_DRAWS_LEFT)
    const row = pickWeighted(drawable.all(choice) as PrizeRow[], random)
    // the draw taken above is given back with the rest of the transaction
    if (!row) throw new DomainError(PRIZES_GONE)
    if (takeStock.run(row.guid).changes === 0) throw new DomainError(PRIZES_GONE)
    let userCouponGuid: string | null = null
    if (row.coupon_guid && row.valid_days) {
      userCouponGuid = newGuid()
      giveCoupon.run(userCouponGuid, userGuid, row.coupon_guid, chinaDate(now), chinaDatePlusDays(now, row.valid_days - 1), now)
    }
    recordDraw.run(newGuid(), userGuid, choice, row.guid, userCouponGuid, now)
    return { prize: prizeRecord({ ...row, stock: stockOf.get(row.guid) as number }), userCouponGuid }
  }
  // IMMEDIATE: the write lock is taken before the stock is read, so two servers on one
  // database file cannot both hand out the last unit.
  const drawOnce = db.transaction(draw)

  return {
    /** The prizes of a lottery in display order. */
    prizes: (choice: LotteryChoice): Prize[] => (prizes.all(choice) as PrizeRow[]).map(prizeRecord),

    drawsLeft: (userGuid: string): DrawsLeft => (counts.get(userGuid) as DrawsLeft | undefined) ?? { fLotteryCount1: 0, fLotteryCount2: 0 },

    /** One draw of the user's; refused with no draws left or no prize left. */
    draw: (userGuid: string, choice: LotteryChoice, now: number, random: RandomBelow = randomInt): Draw =>
      drawOnce.immediate(userGuid, choice, now, random),

    /** Whether the user has ever drawn this prize. */
    hasDrawn: (userGuid: string, prizeGuid: string): boolean => hasDrawn.get(userGuid, prizeGuid) !== undefined,
  }
})
