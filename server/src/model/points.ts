import type { ListPage } from '#contract/core'
import type { PointCoupon, PointEntry, PointGoods } from '#contract/point'
import type { PageWindow } from './catalogue'
import { couponsModel } from './coupons'
import { chinaDateTime } from './dates'
import { DomainError } from './errors'
import { likePattern } from './geo'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'

// Reward points: the history of a user's points, and the two catalogues points are
// spent in. users.reward_points is the balance; every change is also a point entry.

/** Points needed, by the catalogues' point ranges (PointSection 1–4); 0 is every range. */
const RANGES: Record<number, [number, number]> = {
  0: [0, Number.MAX_SAFE_INTEGER],
  1: [1, 100],
  2: [101, 300],
  3: [301, 500],
  4: [501, Number.MAX_SAFE_INTEGER],
}

export interface CatalogueFilter {
  /** 1 fewest points first, 2 most points first */
  sort: number
  /** point range 0–4 */
  section: number
  /** categories of any level; goods below them match. Empty for every category */
  categories: string[]
  /** words of the caption; empty for none */
  keyword: string
}

function filterParams(filter: CatalogueFilter, window: PageWindow) {
  const [low, high] = RANGES[filter.section] ?? RANGES[0]!
  return {
    sort: filter.sort,
    low,
    high,
    keyword: filter.keyword ? likePattern(filter.keyword) : null,
    categories: JSON.stringify(filter.categories),
    ...window,
  }
}

const FILTERS = `p.active = 1 AND p.points BETWEEN @low AND @high
  AND (@keyword IS NULL OR caption LIKE @keyword ESCAPE '\\')`
// most-exchanged first among entries of the same points
const ORDER = 'ORDER BY CASE WHEN @sort = 2 THEN -p.points ELSE p.points END, p.exchanged_times DESC, p.sort'

export const pointsModel = perDatabase((db) => {
  const entries = db.prepare(`SELECT symbol, points, created_at FROM point_entries WHERE user_guid = ?
    ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`)
  const entryCount = db.prepare('SELECT COUNT(*) FROM point_entries WHERE user_guid = ?').pluck()
  const addEntry = db.prepare('INSERT INTO point_entries (guid, user_guid, symbol, points, created_at) VALUES (?, ?, ?, ?, ?)')
  // the balance never goes below 0: a spend larger than it changes nothing
  const spend = db.prepare('UPDATE users SET reward_points = reward_points - @points WHERE guid = @user AND reward_points >= @points')

  const coupons = db.prepare(`SELECT p.guid, c.caption, p.image_url, p.points, p.exchanged_times
    FROM point_coupons p JOIN coupons c ON c.guid = p.coupon_guid
    WHERE ${FILTERS} ${ORDER} LIMIT @limit OFFSET @offset`)
  const goods = db.prepare(`WITH RECURSIVE tree(guid) AS (
      SELECT value FROM json_each(@categories)
      UNION SELECT c.guid FROM categories c JOIN tree t ON c.parent_guid = t.guid)
    SELECT p.goods_guid, g.caption, g.image_url, g.standard_price_fen, p.points, p.money_fen, p.exchanged_times
    FROM point_goods p JOIN goods g ON g.guid = p.goods_guid
    WHERE g.on_sale = 1 AND ${FILTERS}
      AND (json_array_length(@categories) = 0 OR g.category_guid IN (SELECT guid FROM tree))
    ${ORDER} LIMIT @limit OFFSET @offset`)
  const exchangeable = db.prepare(`SELECT p.guid, p.coupon_guid, p.points, c.caption FROM point_coupons p
    JOIN coupons c ON c.guid = p.coupon_guid WHERE p.guid = ? AND p.active = 1`)
  const countExchange = db.prepare('UPDATE point_coupons SET exchanged_times = exchanged_times + 1 WHERE guid = ?')
  const goodsOffer = db.prepare('SELECT points, money_fen FROM point_goods WHERE goods_guid = ? AND active = 1')
  const countGoods = db.prepare('UPDATE point_goods SET exchanged_times = MAX(0, exchanged_times + @by) WHERE goods_guid = @goods')
  const giveBack = db.prepare('UPDATE users SET reward_points = reward_points + @points WHERE guid = @user')

  return {
    /** The newest entries first. */
    entries(userGuid: string, window: PageWindow): ListPage<PointEntry> & { totalCount: number } {
      const rows = entries.all(userGuid, window.limit, window.offset) as { symbol: string; points: number; created_at: number }[]
      return {
        totalCount: entryCount.get(userGuid) as number,
        list: rows.map((r) => ({ fSymbol: r.symbol, fCreateDate: chinaDateTime(r.created_at), point: r.points })),
      }
    },

    coupons(filter: CatalogueFilter, window: PageWindow): PointCoupon[] {
      const rows = coupons.all(filterParams(filter, window)) as {
        guid: string
        caption: string
        image_url: string
        points: number
        exchanged_times: number
      }[]
      return rows.map((r) => ({
        fGuid: r.guid,
        fCaption: r.caption,
        fImage: r.image_url,
        fPoints: r.points,
        fExchangedTimes: r.exchanged_times,
      }))
    },

    goods(filter: CatalogueFilter, window: PageWindow): PointGoods[] {
      const rows = goods.all(filterParams(filter, window)) as {
        goods_guid: string
        caption: string
        image_url: string
        standard_price_fen: number
        points: number
        money_fen: number
        exchanged_times: number
      }[]
      return rows.map((r) => ({
        fGoodsGuid: r.goods_guid,
        fCaption: r.caption,
        fImage: r.image_url,
        priceOfStandard: fenToYuanNumber(r.standard_price_fen),
        fPoints: r.points,
        fMoney: fenToYuanNumber(r.money_fen),
        fExchangedTimes: r.exchanged_times,
      }))
    },

    /** Spends the coupon's points once and gives the coupon; refused, with nothing changed, when short. */
    exchangeCoupon(userGuid: string, pointCouponGuid: string, now: number): void {
      db.transaction(() => {
        const offer = exchangeable.get(pointCouponGuid) as
          { guid: string; coupon_guid: string; points: number; caption: string } | undefined
        if (!offer) throw new DomainError('该优惠券已下架')
        if (spend.run({ user: userGuid, points: offer.points }).changes === 0) throw new DomainError('积分不足，无法兑换')
        addEntry.run(newGuid(), userGuid, `积分兑换 ${offer.caption}`, -offer.points, now)
        couponsModel(db).grant(userGuid, offer.coupon_guid, now)
        countExchange.run(offer.guid)
      })()
    },

    /** What a goods costs in the goods-for-points catalogue: points, and cash on top (fen); undefined when it is not offered. */
    goodsOffer: (goodsGuid: string) => goodsOffer.get(goodsGuid) as { points: number; money_fen: number } | undefined,

    /** Spends the points of a points order, inside the order's transaction; refused, undoing the order, when short. */
    spendForOrder(userGuid: string, goodsGuid: string, caption: string, points: number, now: number): void {
      if (spend.run({ user: userGuid, points }).changes === 0) throw new DomainError('积分不足，无法兑换')
      addEntry.run(newGuid(), userGuid, `积分兑换 ${caption}`, -points, now)
      countGoods.run({ goods: goodsGuid, by: 1 })
    },

    /** Gives a cancelled points order's points back, inside the cancel's transaction (which happens once). */
    giveBackForOrder(userGuid: string, goodsGuid: string, caption: string, points: number, now: number): void {
      giveBack.run({ user: userGuid, points })
      addEntry.run(newGuid(), userGuid, `取消兑换 ${caption}`, points, now)
      countGoods.run({ goods: goodsGuid, by: -1 })
    },
  }
})
