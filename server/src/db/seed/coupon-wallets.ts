import { CHINA_OFFSET_MS, chinaDatePlusDays, DAY_MS } from '../../model/dates'
import { stableGuid } from '../../model/ids'
import { SIGN_UP_OFFER } from './coupons'
import type { SeedStep } from './step'
import { PASSWORD_MEMBER } from './referrals'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from './users'

// Coupon kinds of every class, a member's coupon wallet in every state (the demo
// shopper keeps its history), and who the new-shopper offer is for. Dates count from
// the day the database is seeded, so the wallet looks the same whenever it is made.

/** The new-shopper offer is for accounts made since it began; the demo shopper's is one of them. */
export const SIGN_UP_OFFER_SINCE = Date.UTC(2024, 0, 1) - CHINA_OFFSET_MS
/** The shareholder and the staff member are older customers: the offer was never theirs. */
const OLD_ACCOUNTS: [string, number][] = [
  [DEMO_SHAREHOLDER.guid, Date.UTC(2022, 4, 10, 2)],
  [DEMO_STAFF.guid, Date.UTC(2023, 7, 15, 2)],
]
/** When the demo shopper signed up and took the offer (users seed). */
const SHOPPER_SIGNED_UP = Date.UTC(2024, 2, 1, 2, 0, 0)

export interface SeedCoupon {
  key: string
  caption: string
  type: string
  couponClass: 2 | 11
  moneyFen: number
  minFen: number
  days: number
  remark: string
}

const coupon = (
  key: string,
  caption: string,
  type: string,
  couponClass: 2 | 11,
  moneyFen: number,
  minFen: number,
  days: number,
  remark: string,
): SeedCoupon => ({ key, caption, type, couponClass, moneyFen, minFen, days, remark })

export const COUPON_KINDS: SeedCoupon[] = [
  coupon('free-3', '无门槛3元券', '无门槛券', 2, 300, 0, 15, '全场通用，订单金额不限'),
  coupon('off-39-5', '满39减5元券', '满减券', 2, 500, 3900, 30, '订单满 39 元可用，每单限用一张'),
  coupon('off-59-8', '满59减8元券', '满减券', 2, 800, 5900, 30, '订单满 59 元可用，每单限用一张'),
  coupon('off-69-10', '周末满69减10元券', '满减券', 2, 1000, 6900, 8, '订单满 69 元可用，周末专享'),
  coupon('off-99-15', '满99减15元券', '满减券', 2, 1500, 9900, 30, '订单满 99 元可用，每单限用一张'),
  coupon('off-129-20', '满129减20元券', '满减券', 2, 2000, 12900, 60, '订单满 129 元可用，每单限用一张'),
  coupon('off-199-30', '满199减30元券', '满减券', 2, 3000, 19900, 60, '订单满 199 元可用，每单限用一张'),
  coupon('freight-5', '运费抵扣券', '运费券', 2, 500, 0, 30, '抵扣配送费，最高 5 元'),
  coupon('gift-milk', '鲜牛奶礼品券', '礼品券', 11, 1350, 0, 30, '凭券兑换光明鲜牛奶 950ml 一瓶，门店或配送均可'),
  coupon('gift-eggs', '土鸡蛋礼品券', '礼品券', 11, 1580, 0, 30, '凭券兑换农家土鸡蛋 10 枚一盒'),
  coupon('gift-rice', '五常大米礼品券', '礼品券', 11, 5990, 0, 60, '凭券兑换五常大米 5kg 一袋'),
]

// a kind of its own ('programme-coupon'), so no other seed's coupon keys can meet these
export const couponKindGuid = (key: string) => stableGuid('programme-coupon', key)

/** The member who holds the whole wallet below, in every state. */
export const WALLET_MEMBER = PASSWORD_MEMBER

/** A wallet coupon: its kind, first and last day in days from the seed day, and the day used. */
interface WalletCoupon {
  kind: string
  from: number
  to: number
  usedOn?: number
}

const WALLET: WalletCoupon[] = [
  { kind: 'off-39-5', from: -10, to: 20 },
  { kind: 'off-59-8', from: -3, to: 27 },
  { kind: 'off-99-15', from: -1, to: 29 },
  { kind: 'free-3', from: -13, to: 1 },
  { kind: 'off-69-10', from: 3, to: 10 },
  { kind: 'off-129-20', from: -20, to: 40 },
  { kind: 'off-199-30', from: 0, to: 60 },
  { kind: 'freight-5', from: -6, to: 24 },
  { kind: 'gift-milk', from: -2, to: 28 },
  { kind: 'gift-eggs', from: -7, to: 23 },
  { kind: 'off-39-5', from: -45, to: -15, usedOn: -20 },
  { kind: 'gift-milk', from: -40, to: -10, usedOn: -30 },
  { kind: 'off-59-8', from: -40, to: -10 },
  { kind: 'free-3', from: -30, to: -16 },
]

/**
 * The demo shopper keeps the used and run-out part of the wallet only: the coupons she
 * can use at checkout are the checkout's own, so what an order may take stays as the
 * checkout expects.
 */
const isHistory = (w: WalletCoupon) => w.usedOn !== undefined || w.to < 0

export const walletCouponGuid = (owner: 'member' | 'shopper', index: number) => stableGuid('user-coupon', `wallet-${owner}-${index}`)
const signUpCouponGuid = (index: number) => stableGuid('user-coupon', `shopper-sign-up-${index}`)

/** Every coupon this step gives the wallet member. */
export const MEMBER_COUPON_GUIDS: string[] = WALLET.map((_, i) => walletCouponGuid('member', i))
/** Every coupon this step gives the demo shopper (the three of the new-shopper offer, then her history). */
export const SHOPPER_COUPON_GUIDS: string[] = [0, 1, 2]
  .map(signUpCouponGuid)
  .concat(WALLET.flatMap((w, i) => (isHistory(w) ? [walletCouponGuid('shopper', i)] : [])))

export const couponWalletsSeed: SeedStep = {
  name: 'coupon kinds and wallets',
  run({ db, config }) {
    const now = config.now()
    const insertKind =
      db.prepare(`INSERT INTO coupons (guid, caption, type_caption, money_fen, min_order_fen, valid_days, remark, coupon_class)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const c of COUPON_KINDS)
      insertKind.run(couponKindGuid(c.key), c.caption, c.type, c.moneyFen, c.minFen, c.days, c.remark, c.couponClass)

    db.prepare("UPDATE coupon_offers SET for_accounts_since = ? WHERE kind = 'sign-up'").run(SIGN_UP_OFFER_SINCE)
    const age = db.prepare('UPDATE users SET created_at = ? WHERE guid = ?')
    for (const [guid, createdAt] of OLD_ACCOUNTS) age.run(createdAt, guid)

    const give =
      db.prepare(`INSERT INTO user_coupons (guid, user_guid, coupon_guid, offer_guid, inspire_date, expire_date, used_at, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)

    // the shopper took the new-shopper offer when signing up: one coupon used, two run out
    db.prepare('INSERT INTO coupon_offer_claims (offer_guid, user_guid, claimed_at) VALUES (?, ?, ?)').run(
      SIGN_UP_OFFER.guid,
      DEMO_SHOPPER.guid,
      SHOPPER_SIGNED_UP,
    )
    const offerItems = db
      .prepare(
        `SELECT c.guid, c.valid_days FROM coupon_offer_items i JOIN coupons c ON c.guid = i.coupon_guid
      WHERE i.offer_guid = ? ORDER BY i.sort`,
      )
      .all(SIGN_UP_OFFER.guid) as { guid: string; valid_days: number }[]
    offerItems.forEach((c, i) => {
      const usedAt = i === 0 ? SHOPPER_SIGNED_UP + 3 * DAY_MS : null
      give.run(
        signUpCouponGuid(i),
        DEMO_SHOPPER.guid,
        c.guid,
        SIGN_UP_OFFER.guid,
        chinaDatePlusDays(SHOPPER_SIGNED_UP, 0),
        chinaDatePlusDays(SHOPPER_SIGNED_UP, c.valid_days - 1),
        usedAt,
        SHOPPER_SIGNED_UP,
      )
    })

    WALLET.forEach((w, i) => {
      const received = now + Math.min(w.from, 0) * DAY_MS
      const usedAt = w.usedOn === undefined ? null : now + w.usedOn * DAY_MS
      const dates = [chinaDatePlusDays(now, w.from), chinaDatePlusDays(now, w.to)] as const
      give.run(walletCouponGuid('member', i), WALLET_MEMBER.guid, couponKindGuid(w.kind), null, ...dates, usedAt, received)
      if (isHistory(w))
        give.run(walletCouponGuid('shopper', i), DEMO_SHOPPER.guid, couponKindGuid(w.kind), null, ...dates, usedAt, received)
    })
  },
}
