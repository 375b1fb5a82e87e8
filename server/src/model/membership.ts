import type { Database } from 'better-sqlite3'
import type { MembershipPackage } from '#contract/tool'
import { couponsModel } from './coupons'
import { chinaDate, datePlusDays } from './dates'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'

// The membership packages on sale. A package is a goods of the catalogue (so its
// detail and order placement work as for any goods); its stock is the branch's.
// An order of one records the membership it gives (order_memberships), which its
// payment hands over once: the level, the package's days added to the expiry, and the
// package's red packet (membership_package_coupons) into the buyer's coupons.

interface PackageRow {
  guid: string
  caption: string
  remark: string
  image_url: string
  standard_price_fen: number
  stock: number
}

/** What a package gives. */
export interface PackageTerms {
  level: number
  valid_days: number
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * The expiry after adding a package's days: a membership still running is extended
 * from its last day, one that has lapsed (or never was) runs from today, today counted.
 */
export function extendedExpiry(current: string, today: string, days: number): string {
  const running = DATE_TEXT.test(current) && current >= today
  return running ? datePlusDays(current, days) : datePlusDays(today, days - 1)
}

export const membershipModel = perDatabase((db) => {
  const packages = db.prepare(`SELECT g.guid, g.caption, g.remark, g.image_url, g.standard_price_fen,
      COALESCE((SELECT s.amount FROM branch_stock s WHERE s.branch_guid = ? AND s.goods_guid = g.guid), 0) AS stock
    FROM membership_packages p JOIN goods g ON g.guid = p.goods_guid
    WHERE p.active = 1 AND g.on_sale = 1 ORDER BY p.sort, g.guid`)
  const termsOf = db.prepare('SELECT level, valid_days FROM membership_packages WHERE goods_guid = ? AND active = 1')
  const record = db.prepare('INSERT INTO order_memberships (order_guid, level, valid_days) VALUES (?, ?, ?)')
  const isPackageOrder = db.prepare('SELECT 1 FROM order_memberships WHERE order_guid = ?').pluck()

  return {
    packages(branchGuid: string): MembershipPackage[] {
      return (packages.all(branchGuid) as PackageRow[]).map((r) => ({
        fGuid: r.guid,
        fCaption: r.caption,
        fRemark: r.remark,
        fURLImage_Small: r.image_url,
        priceOfStandard: fenToYuanNumber(r.standard_price_fen),
        fInventoryfAmount: r.stock,
      }))
    },

    /** The terms of a goods that is a package on sale; undefined for any other goods. */
    termsOf: (goodsGuid: string) => termsOf.get(goodsGuid) as PackageTerms | undefined,

    /** Notes, inside the order's transaction, the membership an order will give when paid. */
    recordOrder(orderGuid: string, terms: PackageTerms): void {
      record.run(orderGuid, terms.level, terms.valid_days)
    },

    isPackageOrder: (orderGuid: string) => isPackageOrder.get(orderGuid) === 1,
  }
})

/**
 * The paid effect of a package order: the user takes the package's level (a higher one
 * is kept) and its days are added to the expiry, and is given the package's red packet;
 * the order is then received, since the membership is handed over with the payment. The
 * row is marked first, so it happens once.
 */
export function membershipPaidEffect(db: Database) {
  const coupons = couponsModel(db)
  // the red packet of the package the order holds, as the package gives it now
  const redPacket = db.prepare(`SELECT c.coupon_guid, c.quantity FROM order_lines l
    JOIN membership_package_coupons c ON c.goods_guid = l.goods_guid
    WHERE l.order_guid = ? ORDER BY l.line_no, c.sort`)
  const pending = db.prepare('SELECT level, valid_days FROM order_memberships WHERE order_guid = ? AND applied_at IS NULL')
  const userOf = db.prepare('SELECT membership_expire_date FROM users WHERE guid = ?').pluck()
  const markApplied = db.prepare(
    'UPDATE order_memberships SET applied_at = @now, expire_date = @expire WHERE order_guid = @order AND applied_at IS NULL',
  )
  const grant = db.prepare(
    'UPDATE users SET membership_level = MAX(membership_level, @level), membership_expire_date = @expire WHERE guid = @user',
  )
  const receive = db.prepare('UPDATE orders SET status = 4, logistics_status = 0 WHERE guid = ? AND status = 2')

  return (order: { guid: string; user_guid: string }, now: number): void => {
    const terms = pending.get(order.guid) as PackageTerms | undefined
    if (!terms) return
    const current = (userOf.get(order.user_guid) as string | undefined) ?? ''
    const expire = extendedExpiry(current, chinaDate(now), terms.valid_days)
    if (markApplied.run({ order: order.guid, now, expire }).changes !== 1) return
    grant.run({ level: terms.level, expire, user: order.user_guid })
    for (const { coupon_guid, quantity } of redPacket.all(order.guid) as { coupon_guid: string; quantity: number }[]) {
      for (let n = 0; n < quantity; n++) coupons.grant(order.user_guid, coupon_guid, now)
    }
    receive.run(order.guid)
  }
}
