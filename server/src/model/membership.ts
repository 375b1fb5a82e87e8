import type { MembershipPackage } from '#contract/tool'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'

// The membership packages on sale. A package is a goods of the catalogue (so its
// detail and order placement work as for any goods); its stock is the branch's.

interface PackageRow {
  guid: string
  caption: string
  remark: string
  image_url: string
  standard_price_fen: number
  stock: number
}

export const membershipModel = perDatabase((db) => {
  const packages = db.prepare(`SELECT g.guid, g.caption, g.remark, g.image_url, g.standard_price_fen,
      COALESCE((SELECT s.amount FROM branch_stock s WHERE s.branch_guid = ? AND s.goods_guid = g.guid), 0) AS stock
    FROM membership_packages p JOIN goods g ON g.guid = p.goods_guid
    WHERE p.active = 1 AND g.on_sale = 1 ORDER BY p.sort, g.guid`)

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
  }
})
