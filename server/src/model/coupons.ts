import type { CouponChoice, CouponOffer as CouponOfferItem, ReceivedCoupon, UserCoupon } from '#contract/coupon'
import type { PageWindow } from './catalogue'
import { chinaDate, chinaDatePlusDays } from './dates'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'

interface OfferCouponRow {
  offer_guid: string
  title: string
  coupon_guid: string
  caption: string
  money_fen: number
  min_order_fen: number
  valid_days: number
  quantity: number
}

/** A coupon is valid from the day it is received through `valid_days` days. */
function validity(row: OfferCouponRow, now: number): { fInspireDate: string; fExpireDate: string } {
  return { fInspireDate: chinaDate(now), fExpireDate: chinaDatePlusDays(now, row.valid_days - 1) }
}

function offerItem(row: OfferCouponRow, now: number): CouponOfferItem {
  return {
    fMoney: fenToYuanNumber(row.money_fen),
    fMinMoneyOfSO: fenToYuanNumber(row.min_order_fen),
    fCaption: row.caption,
    ...validity(row, now),
  }
}

interface HeldCouponRow {
  guid: string
  type_caption: string
  money_fen: number
  caption: string
  remark: string
  inspire_date: string
  expire_date: string
  used_at: number | null
}

/** A held coupon as the coupon list shows it, on the day `today`. */
function heldCoupon(row: HeldCouponRow, today: string): UserCoupon {
  const used = row.used_at !== null
  // a coupon is valid through its last day
  const expired = !used && row.expire_date < today
  const pending = !used && !expired && row.inspire_date > today
  return {
    fUserCouponGuid: row.guid,
    fCouponType: row.type_caption,
    fMoney: fenToYuanNumber(row.money_fen),
    fCaption: row.caption,
    fExpireDate: row.expire_date,
    fRemark: row.remark,
    isTakeEffect: !pending,
    fIsUsed: used,
    isExpired: expired,
    rejectionReason: pending ? `${row.inspire_date}起可用` : '可使用',
  }
}

const HELD_COLUMNS = 'uc.guid, c.type_caption, c.money_fen, c.caption, c.remark, uc.inspire_date, uc.expire_date, uc.used_at'
/** 0 is every class */
const CLASS_FILTER = '(@class = 0 OR c.coupon_class = @class)'

export const couponsModel = perDatabase((db) => {
  const heldBy = {
    // held: not used and not past the last day; the soonest to run out first
    1: db.prepare(`SELECT ${HELD_COLUMNS} FROM user_coupons uc JOIN coupons c ON c.guid = uc.coupon_guid
      WHERE uc.user_guid = @user AND ${CLASS_FILTER} AND uc.used_at IS NULL AND uc.expire_date >= @today
      ORDER BY uc.expire_date, uc.created_at, uc.guid LIMIT @limit OFFSET @offset`),
    2: db.prepare(`SELECT ${HELD_COLUMNS} FROM user_coupons uc JOIN coupons c ON c.guid = uc.coupon_guid
      WHERE uc.user_guid = @user AND ${CLASS_FILTER} AND uc.used_at IS NOT NULL
      ORDER BY uc.used_at DESC, uc.guid LIMIT @limit OFFSET @offset`),
    3: db.prepare(`SELECT ${HELD_COLUMNS} FROM user_coupons uc JOIN coupons c ON c.guid = uc.coupon_guid
      WHERE uc.user_guid = @user AND ${CLASS_FILTER} AND uc.used_at IS NULL AND uc.expire_date < @today
      ORDER BY uc.expire_date DESC, uc.guid LIMIT @limit OFFSET @offset`),
  }
  const couponDays = db.prepare('SELECT valid_days FROM coupons WHERE guid = ?').pluck()
  const ownCoupon = db.prepare(`SELECT ${HELD_COLUMNS} FROM user_coupons uc JOIN coupons c ON c.guid = uc.coupon_guid
    WHERE uc.guid = ? AND uc.user_guid = ?`)
  const unclaimed = db.prepare(`SELECT o.guid AS offer_guid, o.title, c.guid AS coupon_guid, c.caption, c.money_fen, c.min_order_fen,
      c.valid_days, i.quantity
    FROM coupon_offers o
    JOIN coupon_offer_items i ON i.offer_guid = o.guid
    JOIN coupons c ON c.guid = i.coupon_guid
    WHERE o.active = 1
      -- an offer for new accounts is not for accounts made before it began
      AND (o.for_accounts_since IS NULL OR (SELECT u.created_at FROM users u WHERE u.guid = @user) >= o.for_accounts_since)
      AND NOT EXISTS (SELECT 1 FROM coupon_offer_claims k WHERE k.offer_guid = o.guid AND k.user_guid = @user)
    ORDER BY o.sort, o.guid, i.sort`)
  const claim = db.prepare('INSERT OR IGNORE INTO coupon_offer_claims (offer_guid, user_guid, claimed_at) VALUES (?, ?, ?)')
  const give = db.prepare(`INSERT INTO user_coupons (guid, user_guid, coupon_guid, offer_guid, inspire_date, expire_date, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)

  /** Coupons of the active offers this user may claim and has not, in offer order. */
  const unclaimedOfferCoupons = (userGuid: string) => unclaimed.all({ user: userGuid }) as OfferCouponRow[]

  return {
    /** A page of the user's coupons of a class (0 every class): 1 held, 2 used, 3 expired. */
    held(userGuid: string, couponClass: number, choice: CouponChoice, window: PageWindow, now: number): UserCoupon[] {
      const today = chinaDate(now)
      const rows = heldBy[choice].all({ user: userGuid, class: couponClass, today, ...window }) as HeldCouponRow[]
      return rows.map((row) => heldCoupon(row, today))
    },

    /** One of the user's own coupons, as the list shows it; undefined for anyone else's. */
    findHeld(userGuid: string, userCouponGuid: string, now: number): UserCoupon | undefined {
      const row = ownCoupon.get(userCouponGuid, userGuid) as HeldCouponRow | undefined
      return row && heldCoupon(row, chinaDate(now))
    },

    /** Gives the user one coupon of a kind, valid from today for the kind's days; the new coupon's guid. */
    grant(userGuid: string, couponGuid: string, now: number): string {
      const days = couponDays.get(couponGuid) as number | undefined
      if (days === undefined) throw new Error(`no coupon ${couponGuid}`)
      const guid = newGuid()
      give.run(guid, userGuid, couponGuid, null, chinaDate(now), chinaDatePlusDays(now, days - 1), now)
      return guid
    },

    pendingOffers(userGuid: string, now: number): { coupons: CouponOfferItem[]; title: string } {
      const rows = unclaimedOfferCoupons(userGuid)
      return {
        coupons: rows.flatMap((row) => Array.from({ length: row.quantity }, () => offerItem(row, now))),
        title: rows[0]?.title ?? '',
      }
    },

    /** Hands the user every offer not yet claimed; each offer once per user. */
    claimOffers(userGuid: string, now: number): ReceivedCoupon[] {
      return db.transaction(() => {
        const received: ReceivedCoupon[] = []
        const claimed = new Map<string, boolean>()
        for (const row of unclaimedOfferCoupons(userGuid)) {
          if (!claimed.has(row.offer_guid)) claimed.set(row.offer_guid, claim.run(row.offer_guid, userGuid, now).changes > 0)
          if (!claimed.get(row.offer_guid)) continue
          const item = offerItem(row, now)
          for (let n = 0; n < row.quantity; n++) {
            const guid = newGuid()
            give.run(guid, userGuid, row.coupon_guid, row.offer_guid, item.fInspireDate, item.fExpireDate, now)
            received.push({ fUserCouponGuid: guid, fCouponGuid: row.coupon_guid, ...item })
          }
        }
        return received
      })()
    },
  }
})
