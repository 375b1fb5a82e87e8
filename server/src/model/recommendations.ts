import { createHash } from 'node:crypto'
import type { WrappedGoods } from '#contract/catalogue'
import { GOODS_COLUMNS, viewerParams, wrappedGoods, type GoodsRow, type PageWindow, type Viewer } from './catalogue'
import { chinaDate } from './dates'
import { perDatabase } from './per-database'

// "猜你喜欢" under the cart: the goods of the branch that are in stock, in an order
// that looks random but holds for a user through the day, so paging never repeats
// or skips a goods. Membership and stock packages are sold from their own screens
// and must be bought alone, so they are never offered here.

/** A stable shuffle key of a goods for one user on one day. */
function shuffleKey(seed: string, goodsGuid: string): string {
  return createHash('sha1').update(seed).update(goodsGuid).digest('hex')
}

export const recommendationsModel = perDatabase((db) => {
  const inStock = db
    .prepare(
      `SELECT g.guid FROM goods g JOIN branch_stock s ON s.goods_guid = g.guid AND s.branch_guid = ?
      WHERE g.on_sale = 1 AND s.amount > 0
        AND g.guid NOT IN (SELECT goods_guid FROM membership_packages)
        AND g.guid NOT IN (SELECT goods_guid FROM stock_packages)`,
    )
    .pluck()
  const rows = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.guid IN (SELECT value FROM json_each(@ids))`)

  return {
    /** One page, each goods with the viewer's cart quantity. */
    page(viewer: Viewer, window: PageWindow, now: number): WrappedGoods[] {
      const seed = `${viewer.userGuid}|${viewer.branchGuid}|${chinaDate(now)}`
      const order = (inStock.all(viewer.branchGuid) as string[])
        .map((guid) => ({ guid, key: shuffleKey(seed, guid) }))
        .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
        .slice(window.offset, window.offset + window.limit)
        .map((entry) => entry.guid)
      if (order.length === 0) return []
      const found = new Map((rows.all({ ...viewerParams(viewer), ids: JSON.stringify(order) }) as GoodsRow[]).map((row) => [row.guid, row]))
      return order.flatMap((guid) => {
        const row = found.get(guid)
        return row ? [wrappedGoods(row, viewer.level)] : []
      })
    },
  }
})
