/*
 * Stores cart lines in SQLite and returns them as the contract's `CartLine`. Statements are
 * prepared once inside the `perDatabase` callback, and the returned methods bind them. Reads join
 * each line with its goods and the branch's stock, so prices and stock are current at every call
 * instead of being saved in the cart. Writes are keyed by user, branch and goods, with one line
 * per such triple.
 */
import type { CartLine } from '#contract/cart'
import { MAX_AMOUNT } from '#contract/schema/cart'
import { DomainError } from './errors'
import { newGuid } from './ids'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'
import { LEVEL_PRICE_SQL, userPrices, type PriceSource } from './pricing'

// Every cart belongs to one user and one branch.

interface CartRow extends PriceSource {
  guid: string
  goods_guid: string
  amount: number
  caption: string
  unit: string
  is_presell: number
  presell_date: string | null
  image_url: string
  /**
   * Stock at the cart's own branch, 0 when that branch has no stock row.
   */
  stock: number
}

/**
 * Subtracts and multiplies in whole fen and converts to yuan last, so no rounding builds up:
 * standard 1000, level 800 and amount 3 give a discount of 600 fen.
 */
function toLine(row: CartRow, level: number): CartLine {
  const { standardFen, curLevelFen } = userPrices(row, level)
  return {
    fGuid: row.guid,
    fGoodsGuid: row.goods_guid,
    fGoodsCaption: row.caption,
    fAmount: row.amount,
    fInventoryfAmount: row.stock,
    fUnitSALName: row.unit,
    fIsPresell: row.is_presell === 1,
    fPresellDate: row.presell_date,
    minPrice: fenToYuanNumber(curLevelFen),
    fPrice: fenToYuanNumber(standardFen),
    vipPrice: fenToYuanNumber(curLevelFen),
    currentPrice: fenToYuanNumber(curLevelFen),
    discountedAmount: fenToYuanNumber((standardFen - curLevelFen) * row.amount),
    fURLImage_Small: row.image_url,
  }
}

export const cartModel = perDatabase((db) => {
  // The left join keeps a line whose goods has no stock row here. `on_sale` is not tested, so
  // goods withdrawn after being added still show. `rowid` settles equal `created_at` values.
  const lines = db.prepare(`SELECT c.guid, c.goods_guid, c.amount, g.caption, g.unit, g.is_presell, g.presell_date,
      g.image_url, g.standard_price_fen, g.member_price_fen, ${LEVEL_PRICE_SQL} AS level_price_fen,
      COALESCE(s.amount, 0) AS stock
    FROM cart_lines c
    JOIN goods g ON g.guid = c.goods_guid
    LEFT JOIN branch_stock s ON s.branch_guid = c.branch_guid AND s.goods_guid = c.goods_guid
    WHERE c.user_guid = @user AND c.branch_guid = @branch
    ORDER BY c.created_at, c.rowid`)
  const goodsOnSale = db.prepare(`SELECT g.guid, COALESCE(s.amount, 0) AS stock FROM goods g
    LEFT JOIN branch_stock s ON s.goods_guid = g.guid AND s.branch_guid = ?
    WHERE g.guid = ? AND g.on_sale = 1`)
  // On conflict the bare `amount` is the stored one and `excluded.amount` the new one: 2 in the
  // cart plus 3 gives 5, if the cap allows. The existing line keeps its guid and `created_at`,
  // hence its place in the list.
  const addLine = db.prepare(`INSERT INTO cart_lines (guid, user_guid, branch_guid, goods_guid, amount, created_at)
    VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (user_guid, branch_guid, goods_guid) DO UPDATE SET amount = MIN(amount + excluded.amount, ${MAX_AMOUNT})`)
  const removeGoods = db.prepare('DELETE FROM cart_lines WHERE user_guid = ? AND branch_guid = ? AND goods_guid = ?')
  const setAmount = db.prepare('UPDATE cart_lines SET amount = ? WHERE user_guid = ? AND branch_guid = ? AND goods_guid = ?')
  const removeLine = db.prepare('DELETE FROM cart_lines WHERE user_guid = ? AND branch_guid = ? AND (guid = ? OR goods_guid = ?)')
  const clear = db.prepare('DELETE FROM cart_lines WHERE user_guid = ? AND branch_guid = ?')

  return {
    /** The lines in the order they were added, priced at the user's level. */
    lines(user: string, level: number, branch: string): CartLine[] {
      const rows = lines.all({ level, user, branch }) as CartRow[]
      return rows.map((row) => toLine(row, level))
    },

    /** Adds to the line of that goods (up to MAX_AMOUNT); refuses goods not on sale or sold out here. */
    add(user: string, branch: string, goodsGuid: string, amount: number, now: number): void {
      const goods = goodsOnSale.get(branch, goodsGuid) as { guid: string; stock: number } | undefined
      if (!goods) throw new DomainError('商品不存在')
      if (goods.stock <= 0) throw new DomainError('该商品已售罄')
      addLine.run(newGuid(), user, branch, goods.guid, amount, now)
    },

    /** Sets the amount of a goods already in the cart; 0 removes its line. */
    setAmount(user: string, branch: string, goodsGuid: string, amount: number): void {
      // Returns before the check below, so removing goods that are not in the cart is no error.
      if (amount === 0) {
        removeGoods.run(user, branch, goodsGuid)
        return
      }
      // SQLite counts matched rows even when the value stays the same, so 0 changes means there is
      // no such line.
      if (setAmount.run(amount, user, branch, goodsGuid).changes === 0) throw new DomainError('购物车中没有该商品')
    },

    /** Removes a line, named by its own guid or by its goods. */
    remove(user: string, branch: string, id: string): void {
      // `id` is bound twice, once for each column it may match; an unknown one deletes nothing.
      removeLine.run(user, branch, id, id)
    },

    clear(user: string, branch: string): void {
      clear.run(user, branch)
    },
  }
})
