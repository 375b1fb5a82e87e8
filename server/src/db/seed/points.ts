/*
 * Inserts point entries for the demo users and fills the tables of coupons and goods that points
 * buy, all from fixed lists. Positions in the lists carry meaning: they set the sort order and go
 * into the guids of entries and point coupons. The goods list is built while the module loads, so
 * the goods and catalogue modules must have their data ready by then.
 */
import { DAY_MS } from '../../model/dates'
import { stableGuid } from '../../model/ids'
import { CATALOGUE_GOODS } from './catalogue'
import { couponKindGuid } from './coupon-wallets'
import { goodsByKey } from './goods'
import type { SeedStep } from './step'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from './users'

// Point histories that add up to the demo users' balances, and the two catalogues
// points are spent in.

/** [text, points, days ago]; each history sums to the user's seeded balance. */
const HISTORIES: [string, [string, number, number][]][] = [
  [
    DEMO_SHOPPER.guid,
    [
      ['线上订单消费', 86, 2],
      ['积分兑换 满39减5元券', -150, 5],
      ['门店消费', 132, 9],
      ['线上订单消费', 215, 13],
      ['线上订单消费', 64, 18],
      ['生日礼赠积分', 200, 26],
      ['门店消费', 178, 33],
      ['积分兑换 无门槛3元券', -90, 37],
      ['线上订单消费', 96, 41],
      ['线上订单消费', 143, 48],
      ['门店消费', 250, 56],
      ['新人注册赠送', 136, 90],
    ],
  ],
  [
    DEMO_SHAREHOLDER.guid,
    [
      ['线上订单消费', 620, 3],
      ['股东专享赠送积分', 2000, 15],
      ['门店消费', 890, 22],
      ['积分兑换 五常大米礼品券', -2200, 30],
      ['线上订单消费', 1450, 38],
      ['门店消费', 1310, 47],
      ['线上订单消费', 1750, 60],
    ],
  ],
  [
    DEMO_STAFF.guid,
    [
      ['门店消费', 120, 4],
      ['线上订单消费', 180, 12],
    ],
  ],
]

/** Coupons for points: [coupon kind, points, times exchanged]. */
export const POINT_COUPONS: [string, number, number][] = [
  ['free-3', 90, 1283],
  ['freight-5', 120, 756],
  ['off-39-5', 150, 2190],
  ['off-59-8', 240, 1105],
  ['off-69-10', 300, 642],
  ['off-99-15', 420, 918],
  ['gift-milk', 520, 377],
  ['off-129-20', 560, 301],
  ['gift-eggs', 600, 268],
  ['off-199-30', 800, 154],
  ['gift-rice', 2200, 46],
]

/**
 * Formed from the position in POINT_COUPONS, not from the coupon kind: 0 is 'free-3' now, and
 * reordering the list would give that guid to another coupon.
 */
export const pointCouponGuid = (index: number) => stableGuid('point-coupon', String(index))

/** Goods for points: [goods guid, points, cash fen, times exchanged]. */
export const POINT_GOODS: [string, number, number, number][] = [
  [goodsByKey('apple').guid, 80, 0, 530],
  [goodsByKey('banana').guid, 60, 100, 412],
  [goodsByKey('bokchoy').guid, 45, 0, 389],
  [goodsByKey('tomato').guid, 120, 0, 266],
  [goodsByKey('broccoli').guid, 150, 0, 198],
  [goodsByKey('eggs').guid, 260, 0, 341],
  [goodsByKey('milk').guid, 220, 200, 287],
  [goodsByKey('pork').guid, 380, 500, 120],
  [goodsByKey('rice').guid, 900, 1000, 88],
  ...[3, 12, 27, 44, 61, 78, 95, 118].map((index, i): [string, number, number, number] => {
    // The indexes above reach 118, so the catalogue needs at least 119 goods, and reordering it
    // changes which ones are offered.
    const goods = CATALOGUE_GOODS[index]!
    // ten points a yuan; every other one wants about a third of its price in cash on top
    const points = Math.max(30, Math.round(goods.priceFen / 100) * 10)
    // A price of 1990 fen gives 200 points and, at an odd position, 600 fen in cash, as 597 rounds
    // to whole yuan. At 200 fen the points would be 20 and are raised to 30.
    return [goods.guid, points, i % 2 ? Math.round((goods.priceFen * 0.3) / 100) * 100 : 0, 40 + i * 23]
  }),
]

export const pointsSeed: SeedStep = {
  name: 'points and exchange catalogues',
  // Adds entries without touching balances: the histories sum to 1260, 5820 and 300, so changing
  // one means changing that user's seeded balance too.
  run({ db, config }) {
    const now = config.now()
    const entry = db.prepare('INSERT INTO point_entries (guid, user_guid, symbol, points, created_at) VALUES (?, ?, ?, ?, ?)')
    for (const [user, history] of HISTORIES) {
      // The extra minute per position sets apart entries that fall on the same day, the earlier in
      // the list being the newer.
      history.forEach(([symbol, points, daysAgo], i) =>
        entry.run(stableGuid('point-entry', `${user}-${i}`), user, symbol, points, now - daysAgo * DAY_MS - i * 60_000),
      )
    }

    const pointCoupon = db.prepare(
      'INSERT INTO point_coupons (guid, coupon_guid, points, image_url, exchanged_times, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    POINT_COUPONS.forEach(([kind, points, times], i) => {
      // The picture depends on the kind's prefix alone, so a new gift coupon needs a key starting
      // with 'gift-'.
      const picture = kind.startsWith('gift-') ? '/img/content/point-gift.svg' : '/img/content/point-coupon.svg'
      pointCoupon.run(pointCouponGuid(i), couponKindGuid(kind), points, picture, times, i)
    })

    const pointGoods = db.prepare('INSERT INTO point_goods (goods_guid, points, money_fen, exchanged_times, sort) VALUES (?, ?, ?, ?, ?)')
    POINT_GOODS.forEach(([goods, points, moneyFen, times], i) => pointGoods.run(goods, points, moneyFen, times, i))
  },
}
