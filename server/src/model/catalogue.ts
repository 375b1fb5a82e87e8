import type { FlatGoods, GoodsInfo, WrappedGoods } from '#contract/catalogue'
import { CHINA_OFFSET_MS } from './dates'
import { fenToYuanNumber } from './money'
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
  return { minPrice: fenToYuanNumber(curLevelFen), priceOfStandard: fenToYuanNumber(standardFen), priceOfCurLevel: fenToYuanNumber(curLevelFen) }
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

/**
 * Promotion prices (activity tiles, the flash-sale page) are shown as a signed-in
 * shopper pays them: a guest must sign in before buying, and then pays that price.
 */
export function promotionLevel(level: number): number {
  return Math.max(level, 1)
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

export const MAX_PAGE_SIZE = 100

export interface Paging {
  PageSize?: number
  PageIndex?: number
}

/** LIMIT and OFFSET of a page; pages count from 1. */
export function pageWindow(paging: Paging, defaultSize = 10): { limit: number; offset: number } {
  const size = paging.PageSize ?? defaultSize
  const index = paging.PageIndex ?? 1
  return { limit: size, offset: (index - 1) * size }
}
