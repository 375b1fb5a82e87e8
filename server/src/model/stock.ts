import type { Database } from 'better-sqlite3'
import type { StockListEntry, StockPackage } from '#contract/tool'
import { creditModel } from './credit'
import { chinaDate } from './dates'
import { DomainError } from './errors'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'
import { LEVEL_PRICE_SQL, userPrices, type PriceSource } from './pricing'

// The stock packages on sale. A package is a goods of the catalogue, sold at the
// cashier as a pick-up order of its own; paying it makes the buyer a shareholder for a
// year (a renewal adds the year to the rights still running) and grants the package's
// credit line.

/** Remarks of the orders that buy a package: the order screens know shareholder orders by them. */
export const JOIN_REMARK = '成为股东'
export const RENEW_REMARK = '年费股东续费'

interface PackageRow extends PriceSource {
  guid: string
  caption: string
  remark: string
  image_url: string
  stock: number
}

/** The day a year after 'yyyy-MM-dd' (29 February goes to 1 March). */
export function plusYears(day: string, years: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return new Date(Date.UTC(y + years, m - 1, d)).toISOString().slice(0, 10)
}

/** The pictures of a package's screen: the programme's banner, then the package's own. */
export function packageImages(row: Pick<PackageRow, 'image_url'>): string[] {
  return ['/img/banner/stock.svg', row.image_url]
}

export const stockModel = perDatabase((db) => {
  const columns = `g.guid, g.caption, g.remark, g.image_url, g.standard_price_fen, g.member_price_fen, ${LEVEL_PRICE_SQL} AS level_price_fen,
    COALESCE((SELECT s.amount FROM branch_stock s WHERE s.branch_guid = @branch AND s.goods_guid = g.guid), 0) AS stock`
  const onSale = db.prepare(`SELECT ${columns} FROM stock_packages p JOIN goods g ON g.guid = p.goods_guid
    WHERE p.active = 1 AND g.on_sale = 1 ORDER BY p.sort, g.guid`)
  const one = db.prepare(`SELECT ${columns} FROM stock_packages p JOIN goods g ON g.guid = p.goods_guid
    WHERE p.active = 1 AND g.on_sale = 1 AND g.guid = @goods`)
  // the package the user bought last, for the package screen opened without one
  const lastBought = db
    .prepare(
      `SELECT l.goods_guid FROM orders o JOIN order_lines l ON l.order_guid = o.guid
    JOIN stock_packages p ON p.goods_guid = l.goods_guid
    WHERE o.user_guid = ? AND o.paid_at IS NOT NULL ORDER BY o.paid_at DESC LIMIT 1`,
    )
    .pluck()
  const isPackage = db.prepare('SELECT 1 FROM stock_packages WHERE goods_guid = ?').pluck()
  const packageLines =
    db.prepare(`SELECT l.amount, p.credit_limit_fen FROM order_lines l JOIN stock_packages p ON p.goods_guid = l.goods_guid
    WHERE l.order_guid = ?`)
  const holder = db.prepare('SELECT stock_holder, stock_end_date FROM users WHERE guid = ?')
  const setRights = db.prepare('UPDATE users SET stock_holder = 1, stock_end_date = @end WHERE guid = @user')
  const credit = creditModel(db)

  const record = (row: PackageRow, level: number): StockPackage => ({
    fGoodsGuid: row.guid,
    fGoodsCaption: row.caption,
    fRemark: row.remark,
    minPrice: fenToYuanNumber(userPrices(row, level).curLevelFen),
    priceOfStandard: fenToYuanNumber(row.standard_price_fen),
    urlImages: packageImages(row),
  })

  /** The last day of the user's rights while they have not run out; undefined otherwise. */
  function runningUntil(user: string, now: number): string | undefined {
    const row = holder.get(user) as { stock_holder: number; stock_end_date: string } | undefined
    return row?.stock_holder === 1 && row.stock_end_date >= chinaDate(now) ? row.stock_end_date : undefined
  }

  return {
    list(branch: string, level: number): StockListEntry[] {
      return (onSale.all({ branch, level }) as PackageRow[]).map((row) => ({
        info: {
          fGoodsGuid: row.guid,
          fGoodsCaption: row.caption,
          fRemark: row.remark,
          fURLImage_Small: row.image_url,
          fInventoryfAmount: row.stock,
          priceOfStandard: fenToYuanNumber(row.standard_price_fen),
          minPrice: fenToYuanNumber(userPrices(row, level).curLevelFen),
        },
      }))
    },

    /**
     * One package. Choice: without a guid, the package the user bought last when it is
     * still on sale, else the first one on sale; so a shareholder renews what they hold.
     */
    entity(goods: string | undefined, viewer: { user: string; level: number; branch: string }): StockPackage {
      const params = { branch: viewer.branch, level: viewer.level }
      const chosen = goods ?? (viewer.user ? (lastBought.get(viewer.user) as string | undefined) : undefined)
      const row = (chosen ? one.get({ ...params, goods: chosen }) : undefined) as PackageRow | undefined
      if (row) return record(row, viewer.level)
      if (goods) throw new DomainError('股东权益套餐不存在或已下架')
      const first = onSale.all(params)[0] as PackageRow | undefined
      if (!first) throw new DomainError('暂无股东权益套餐')
      return record(first, viewer.level)
    },

    /** The remark of a new order holding a package: a renewal for a user whose rights still run. */
    orderRemark(user: string, goodsGuids: string[], now: number): string | undefined {
      if (!goodsGuids.some((guid) => isPackage.get(guid) === 1)) return undefined
      return runningUntil(user, now) !== undefined ? RENEW_REMARK : JOIN_REMARK
    },

    /** Whether an order buys a package. */
    isPackageOrder: (orderGuid: string) => (packageLines.all(orderGuid) as unknown[]).length > 0,

    /**
     * What paying a package order brings (inside the payment's transaction): a year of
     * rights for each package bought, from the end of the rights still running or from
     * today, and the largest credit line of the packages bought when it is above the
     * one held. An order without a package is left alone.
     */
    paid(order: { guid: string; user_guid: string }, now: number): void {
      const bought = packageLines.all(order.guid) as { amount: number; credit_limit_fen: number }[]
      if (bought.length === 0) return
      const years = bought.reduce((sum, line) => sum + line.amount, 0)
      const from = runningUntil(order.user_guid, now) ?? chinaDate(now)
      setRights.run({ user: order.user_guid, end: plusYears(from, years) })
      credit.grant(order.user_guid, Math.max(...bought.map((line) => line.credit_limit_fen)))
    },
  }
})

/** The effect of paying an order, for paidEffects. */
export const stockPaidEffect = (db: Database) => stockModel(db).paid
