import type { CategoryRecord, FlatGoods, GoodsInfo, GoodsPage, GoodsRecord, WrappedGoods } from '#contract/catalogue'
import { CHINA_OFFSET_MS } from './dates'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'
import { LEVEL_PRICE_SQL, userPrices, type PriceSource } from './pricing'

/** Who is looking at the shop, at which branch: what prices, stock and cart amounts follow. */
export interface Viewer {
  /** '' for a guest: matches no cart line and no favourite */
  userGuid: string
  level: number
  branchGuid: string
}

/** Binds a Viewer as the named parameters GOODS_COLUMNS uses. */
export function viewerParams(viewer: Viewer): { user: string; level: number; branch: string } {
  return { user: viewer.userGuid, level: viewer.level, branch: viewer.branchGuid }
}

/** Columns of a goods row `g` as a viewer sees it; bind @user, @level and @branch (viewerParams). */
export const GOODS_COLUMNS = `g.guid, g.caption, g.remark, g.remark_missing, g.unit, g.standard_price_fen, g.member_price_fen,
  ${LEVEL_PRICE_SQL} AS level_price_fen, g.is_presell, g.presell_date, g.image_url, g.rich_text,
  COALESCE((SELECT s.amount FROM branch_stock s WHERE s.branch_guid = @branch AND s.goods_guid = g.guid), 0) AS stock,
  COALESCE((SELECT c.amount FROM cart_lines c WHERE c.user_guid = @user AND c.branch_guid = @branch AND c.goods_guid = g.guid), 0) AS cart_amount,
  EXISTS (SELECT 1 FROM favorites f WHERE f.user_guid = @user AND f.goods_guid = g.guid) AS favorite`

export interface GoodsRow extends PriceSource {
  guid: string
  caption: string
  remark: string
  remark_missing: number
  unit: string
  is_presell: number
  presell_date: string | null
  image_url: string
  rich_text: string
  stock: number
  cart_amount: number
  favorite: number
}

function prices(row: GoodsRow, level: number) {
  const { standardFen, curLevelFen } = userPrices(row, level)
  // minPrice is what the cart charges for it, the same as the cart line's minPrice
  return {
    minPrice: fenToYuanNumber(curLevelFen),
    priceOfStandard: fenToYuanNumber(standardFen),
    priceOfCurLevel: fenToYuanNumber(curLevelFen),
  }
}

export function goodsInfo(row: GoodsRow, level: number): GoodsInfo {
  return {
    fGoodsGuid: row.guid,
    fGoodsCaption: row.caption,
    fURLImage_Small: row.image_url,
    fRemark: row.remark_missing ? null : row.remark,
    ...prices(row, level),
    fUnitSALName: row.unit,
    fInventoryfAmount: row.stock,
    fIsPresell: row.is_presell === 1,
  }
}

export function wrappedGoods(row: GoodsRow, level: number): WrappedGoods {
  return { info: goodsInfo(row, level), fAmount: row.cart_amount, isFavorite: row.favorite === 1 }
}

export function flatGoods(row: GoodsRow, level: number): FlatGoods {
  return {
    fGoodsGuid: row.guid,
    fGoodsCaption: row.caption,
    fURLImage_Small: row.image_url,
    ...prices(row, level),
    fUnitSALName: row.unit,
    inventoryAmount: row.stock,
    fIsPresell: row.is_presell === 1,
    fAmount: row.cart_amount,
  }
}

// ---- flash-sale sessions ------------------------------------------------------

const HOUR_MS = 3600 * 1000
/** a session starts every two hours (on even hours, China time) */
export const SESSION_STEP_MS = 2 * HOUR_MS
/** and runs for four, so the current one always has two to four hours left */
export const SESSION_LENGTH_MS = 4 * HOUR_MS

export interface FlashSaleTimes {
  /** end of the current session */
  expireAt: number
  /** start of the next session */
  nextStartAt: number
}

/** The sessions roll with the clock, so a flash sale is never over on a long-running server. */
export function flashSaleTimes(now: number): FlashSaleTimes {
  const start = Math.floor((now + CHINA_OFFSET_MS) / SESSION_STEP_MS) * SESSION_STEP_MS - CHINA_OFFSET_MS
  return { expireAt: start + SESSION_LENGTH_MS, nextStartAt: start + SESSION_STEP_MS }
}

// ---- paging -------------------------------------------------------------------

// The bounds of PageSize and PageIndex are the contract's (MAX_PAGE_SIZE, MAX_PAGE_INDEX):
// far past any list we hold, so OFFSET stays a small whole number.

export interface Paging {
  PageSize?: number
  PageIndex?: number
}

export interface PageWindow {
  limit: number
  offset: number
}

/** LIMIT and OFFSET of a page; pages count from 1. */
export function pageWindow(paging: Paging, defaultSize = 10): PageWindow {
  const size = paging.PageSize ?? defaultSize
  const index = paging.PageIndex ?? 1
  return { limit: size, offset: (index - 1) * size }
}

// ---- categories and goods -----------------------------------------------------

interface CategoryRow {
  guid: string
  caption: string
  image_url: string
}

const toCategory = (r: CategoryRow): CategoryRecord => ({ fCategoryGuid: r.guid, fCaption: r.caption, fImageUrl: r.image_url })

/** The categories below `@category`, itself included, as the CTE `tree(guid)`. */
const CATEGORY_TREE = `WITH RECURSIVE tree(guid) AS (
    SELECT guid FROM categories WHERE guid = @category
    UNION ALL SELECT c.guid FROM categories c JOIN tree t ON c.parent_guid = t.guid)`

export const catalogueModel = perDatabase((db) => {
  const homeGrid = db.prepare('SELECT guid, caption, image_url FROM categories WHERE home_sort > 0 ORDER BY home_sort, guid')
  const topLevel = db.prepare('SELECT guid, caption, image_url FROM categories WHERE level = 1 ORDER BY sort, guid')
  const children = db.prepare('SELECT guid, caption, image_url FROM categories WHERE parent_guid = ? ORDER BY sort, guid')
  const categoryGoods = db.prepare(`${CATEGORY_TREE}
    SELECT ${GOODS_COLUMNS} FROM goods g
    WHERE g.on_sale = 1 AND g.category_guid IN (SELECT guid FROM tree)
    ORDER BY g.sort, g.guid LIMIT @limit OFFSET @offset`)
  const categoryCount = db
    .prepare(
      `${CATEGORY_TREE}
    SELECT COUNT(*) FROM goods g WHERE g.on_sale = 1 AND g.category_guid IN (SELECT guid FROM tree)`,
    )
    .pluck()
  const oneGoods = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.guid = @goods AND g.on_sale = 1`)
  const images = db.prepare('SELECT url FROM goods_images WHERE goods_guid = ? ORDER BY sort').pluck()
  const goodsCategory = db.prepare('SELECT category_guid FROM goods WHERE guid = ?').pluck()

  return {
    /** The home grid and the category menu: the categories flagged for it, in grid order. */
    homeCategories: () => (homeGrid.all() as CategoryRow[]).map(toCategory),
    topCategories: () => (topLevel.all() as CategoryRow[]).map(toCategory),
    /** An unknown category simply has no subcategories. */
    subcategories: (parent: string) => (children.all(parent) as CategoryRow[]).map(toCategory),

    /** Every goods on sale below a category of any level; an unknown one gives an empty page. */
    goodsBelow(viewer: Viewer, category: string, window: PageWindow): GoodsPage {
      const rows = categoryGoods.all({ ...viewerParams(viewer), category, ...window }) as GoodsRow[]
      return { list: rows.map((r) => wrappedGoods(r, viewer.level)), totalCount: categoryCount.get({ category }) as number }
    },

    /** One goods on sale, as the detail screen shows it. */
    goodsRecord(viewer: Viewer, guid: string): GoodsRecord | undefined {
      const row = oneGoods.get({ ...viewerParams(viewer), goods: guid }) as GoodsRow | undefined
      if (!row) return undefined
      const info = goodsInfo(row, viewer.level)
      const urlImages = images.all(row.guid) as string[]
      return {
        fGoodsGuid: info.fGoodsGuid,
        fGoodsCaption: info.fGoodsCaption,
        urlImages: urlImages.length ? urlImages : [row.image_url],
        minPrice: info.minPrice,
        priceOfStandard: info.priceOfStandard,
        priceOfCurLevel: info.priceOfCurLevel,
        fUnitSALName: info.fUnitSALName,
        // goods without a description read as empty text: the screen shows "暂无描述"
        fRemark: info.fRemark ?? '',
        fIsPresell: info.fIsPresell,
        fPresellDate: row.presell_date,
        fContentRich: row.rich_text,
        isFavorite: row.favorite === 1,
        shoppingCartAmount: row.cart_amount,
      }
    },

    /** The category of any goods (on sale or not), for its picture. */
    goodsCategory: (guid: string) => goodsCategory.get(guid) as string | undefined,
  }
})
