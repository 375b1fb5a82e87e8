import { stableGuid } from '../../model/ids'
import type { SeedStep } from './step'
import { DEMO_SHOPPER } from './users'

// The two lotteries' prizes with their coupons, and the demo shopper's draws.

/** Coupon classes of the prizes: the coupon screen's tabs. */
export const ORDINARY_COUPON = 2
export const GIFT_COUPON = 11

interface SeedPrize {
  key: string
  name: string
  /** content picture on the image host */
  picture: string
  stock: number
  weight: number
  /** the coupon credited; absent for the blank */
  coupon?: { caption: string; type: '无门槛券' | '满减券' | '礼品券'; moneyFen: number; minFen: number; days: number; remark: string }
}

export const BLANK_NAME = '谢谢参与'

const blank = (key: string, weight: number): SeedPrize => ({ key, name: BLANK_NAME, picture: 'prize-thanks', stock: 100000, weight })

const cash = (key: string, name: string, yuan: number, minYuan: number, stock: number, weight: number, days = 15): SeedPrize => ({
  key,
  name,
  picture: `prize-coupon-${yuan}`,
  stock,
  weight,
  coupon: {
    caption: name,
    type: minYuan ? '满减券' : '无门槛券',
    moneyFen: yuan * 100,
    minFen: minYuan * 100,
    days,
    remark: minYuan ? `订单满 ${minYuan} 元可用，抽奖所得` : '全场通用，无门槛使用，抽奖所得',
  },
})

const gift = (key: string, name: string, picture: string, yuan: number, stock: number, weight: number): SeedPrize => ({
  key,
  name,
  picture,
  stock,
  weight,
  coupon: {
    caption: name,
    type: '礼品券',
    moneyFen: yuan * 100,
    minFen: 0,
    days: 30,
    remark: `到店或下单时兑换${name.replace('礼品券', '')}一份，抽奖所得`,
  },
})

/** The wheel, clockwise from the top. */
export const ORDINARY_PRIZES: SeedPrize[] = [
  cash('o-3', '3元无门槛券', 3, 0, 500, 26),
  cash('o-8', '满39减8元券', 8, 39, 300, 14),
  blank('o-blank', 36),
  gift('o-milk', '鲜牛奶礼品券', 'prize-gift-milk', 12, 80, 8),
  cash('o-15', '满69减15元券', 15, 69, 120, 10),
  gift('o-fruit', '当季水果礼品券', 'prize-gift-fruit', 20, 40, 6),
]

/** The grid, clockwise from the top-left corner; the senior lottery seldom draws a blank. */
export const SENIOR_PRIZES: SeedPrize[] = [
  cash('s-10', '10元无门槛券', 10, 0, 300, 22),
  cash('s-30', '满99减30元券', 30, 99, 100, 12),
  gift('s-cherry', '进口车厘子礼品券', 'prize-gift-cherry', 68, 20, 4),
  cash('s-15', '满59减15元券', 15, 59, 200, 18),
  gift('s-eggs', '土鸡蛋礼品券', 'prize-gift-eggs', 25, 60, 10),
  blank('s-blank', 8),
  cash('s-20', '20元无门槛券', 20, 0, 80, 8),
  gift('s-veg', '有机蔬菜礼品券', 'prize-gift-veg', 30, 50, 18),
]

export const prizeGuid = (key: string): string => stableGuid('lottery-prize', key)
export const prizeCouponGuid = (key: string): string => stableGuid('coupon', `lottery-${key}`)

/** Draws the demo shopper starts with, so the lotteries can be played. */
export const DEMO_SHOPPER_DRAWS = { ordinary: 3, senior: 5 }

export const lotterySeed: SeedStep = {
  name: 'lottery prizes and draws, next flash-sale prices',
  run({ db }) {
    const coupon = db.prepare(`INSERT INTO coupons (guid, caption, type_caption, money_fen, min_order_fen, valid_days, remark)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    const prize = db.prepare(`INSERT INTO lottery_prizes (guid, choice, sort, name, image_url, stock, weight, coupon_guid, coupon_class)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const lotteries: [1 | 2, SeedPrize[]][] = [
      [1, ORDINARY_PRIZES],
      [2, SENIOR_PRIZES],
    ]
    for (const [choice, prizes] of lotteries) {
      prizes.forEach((p, sort) => {
        const couponGuid = p.coupon ? prizeCouponGuid(p.key) : null
        if (p.coupon && couponGuid) {
          const c = p.coupon
          coupon.run(couponGuid, c.caption, c.type, c.moneyFen, c.minFen, c.days, c.remark)
        }
        const couponClass = !p.coupon ? 0 : p.coupon.type === '礼品券' ? GIFT_COUPON : ORDINARY_COUPON
        prize.run(prizeGuid(p.key), choice, sort, p.name, `/img/content/${p.picture}.svg`, p.stock, p.weight, couponGuid, couponClass)
      })
    }

    db.prepare('UPDATE users SET lottery_count1 = ?, lottery_count2 = ? WHERE guid = ?').run(
      DEMO_SHOPPER_DRAWS.ordinary,
      DEMO_SHOPPER_DRAWS.senior,
      DEMO_SHOPPER.guid,
    )
  },
}

/**
 * The coupons a prize credits take the prize's class (2 coupon, 11 gift coupon), so a
 * gift coupon won in the grid is chosen among the gift coupons at checkout and listed
 * on the gift-coupon tab. A step of its own: the prizes' coupons were seeded before
 * coupons had a class.
 */
export const lotteryCouponClassesSeed: SeedStep = {
  name: 'lottery prize coupons take their class',
  run({ db }) {
    db.prepare(
      `UPDATE coupons SET coupon_class = (SELECT p.coupon_class FROM lottery_prizes p WHERE p.coupon_guid = coupons.guid)
       WHERE guid IN (SELECT coupon_guid FROM lottery_prizes WHERE coupon_guid IS NOT NULL)`,
    ).run()
  },
}
