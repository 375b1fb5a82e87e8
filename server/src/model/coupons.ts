import type { CouponOffer as CouponOfferItem, ReceivedCoupon } from '#contract/coupon'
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
  return { fMoney: fenToYuanNumber(row.money_fen), fMinMoneyOfSO: fenToYuanNumber(row.min_order_fen), fCaption: row.caption, ...validity(row, now) }
}

export const couponsModel = perDatabase((db) => {
  const unclaimed = db.prepare(`SELECT o.guid AS offer_guid, o.title, c.guid AS coupon_guid, c.caption, c.money_fen, c.min_order_fen,
      c.valid_days, i.quantity
    FROM coupon_offers o
    JOIN coupon_offer_items i ON i.offer_guid = o.guid
    JOIN coupons c ON c.guid = i.coupon_guid
    WHERE o.active = 1
      AND NOT EXISTS (SELECT 1 FROM coupon_offer_claims k WHERE k.offer_guid = o.guid AND k.user_guid = ?)
    ORDER BY o.sort, o.guid, i.sort`)
  const claim = db.prepare('INSERT OR IGNORE INTO coupon_offer_claims (offer_guid, user_guid, claimed_at) VALUES (?, ?, ?)')
  const give = db.prepare(`INSERT INTO user_coupons (guid, user_guid, coupon_guid, offer_guid, inspire_date, expire_date, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)

  /** Coupons of the active offers this user has not claimed, in offer order. */
  const unclaimedOfferCoupons = (userGuid: string) => unclaimed.all(userGuid) as OfferCouponRow[]

  return {
    pendingOffers(userGuid: string, now: number): { coupons: CouponOfferItem[]; title: string } {
      const rows = unclaimedOfferCoupons(userGuid)
      return { coupons: rows.flatMap((row) => Array.from({ length: row.quantity }, () => offerItem(row, now))), title: rows[0]?.title ?? '' }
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
