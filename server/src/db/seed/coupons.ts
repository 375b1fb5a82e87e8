/*
 * Puts the sign-up offer and its three coupons into the database. The offer row goes in first,
 * then each coupon with an item row that ties it to the offer, one of each, sorted by list
 * position.
 */
import { stableGuid } from '../../model/ids'
import type { SeedStep } from './step'

export const SIGN_UP_OFFER = { guid: stableGuid('offer', 'sign-up'), title: '新人专享优惠券' }

/**
 * Amounts are in fen, so minFen 3900 is the 39 yuan named in the caption, and 0 means no minimum
 * order.
 */
const SIGN_UP_COUPONS = [
  { key: 'new-3', caption: '新人无门槛券', moneyFen: 300, minFen: 0, days: 7, remark: '全场通用，无门槛使用' },
  { key: 'new-10', caption: '新人满39减10', moneyFen: 1000, minFen: 3900, days: 15, remark: '订单满 39 元可用' },
  { key: 'new-15', caption: '新人满69减15', moneyFen: 1500, minFen: 6900, days: 30, remark: '订单满 69 元可用' },
]

export const couponsSeed: SeedStep = {
  name: 'sign-up coupons',
  run({ db }) {
    db.prepare("INSERT INTO coupon_offers (guid, title, kind) VALUES (?, ?, 'sign-up')").run(SIGN_UP_OFFER.guid, SIGN_UP_OFFER.title)
    const coupon = db.prepare('INSERT INTO coupons (guid, caption, money_fen, min_order_fen, valid_days, remark) VALUES (?, ?, ?, ?, ?, ?)')
    const item = db.prepare('INSERT INTO coupon_offer_items (offer_guid, coupon_guid, quantity, sort) VALUES (?, ?, 1, ?)')
    SIGN_UP_COUPONS.forEach((c, index) => {
      const guid = stableGuid('coupon', c.key)
      coupon.run(guid, c.caption, c.moneyFen, c.minFen, c.days, c.remark)
      item.run(SIGN_UP_OFFER.guid, guid, index)
    })
  },
}
