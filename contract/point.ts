// Reward points and the exchange catalogues.
import type { Guid, PagingQuery } from './core'

/** A point entry (GetPointList). */
export interface PointEntry {
  /** the entry's first line */
  fSymbol: string
  fCreateDate: string
  point: number
}

export interface PointListPage {
  totalCount: number
  list: PointEntry[]
}

/** Query of the point exchange catalogues. */
export interface PointCatalogueQuery extends PagingQuery {
  /** 1 or 2 */
  Sort: number
  /** point range 0–4 */
  PointSection: number
  /** chosen categories; empty for all */
  CategoryGuid: Guid[]
  /** left out when there is none */
  KeyWord?: string
}

/** Goods exchangeable for points. */
export interface PointGoods {
  fGoodsGuid: Guid
  fCaption: string
  fImage: string
  priceOfStandard: number
  /** points needed */
  fPoints: number
  /** cash to add, yuan; 0 when none */
  fMoney: number
  fExchangedTimes: number
}

/** Coupon exchangeable for points. */
export interface PointCoupon {
  fGuid: Guid
  fCaption: string
  fImage: string
  fPoints: number
  fExchangedTimes: number
}
