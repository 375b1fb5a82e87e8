// Reward points and the exchange catalogues.
import type { Static } from 'typebox'
import type { Envelope, Guid, ListPage, PagingQuery } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/point'

/** A point entry (GetPointList). */
export type PointEntry = Static<typeof Schemas.PointEntry>

export type PointListPage = Static<typeof Schemas.PointListPage>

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
export type PointGoods = Static<typeof Schemas.PointGoods>

/** Coupon exchangeable for points. */
export type PointCoupon = Static<typeof Schemas.PointCoupon>

// ---- endpoints (app server) --------------------------------------------------------------

export const GetPointList: Endpoint<{ query: PagingQuery; reply: Envelope<PointListPage> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/CRM/Point/List',
  query: 'values',
}

/** An empty CategoryGuid list and an absent KeyWord send nothing. */
export const GetPointByGoodsList: Endpoint<{ query: PointCatalogueQuery; reply: Envelope<ListPage<PointGoods>> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/CRM/Point/GetPointGoodsList',
  query: 'values',
}

export const GetPointByCouponList: Endpoint<{ query: PointCatalogueQuery; reply: Envelope<ListPage<PointCoupon>> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/CRM/Point/GetPointCouponsList',
  query: 'values',
}

export const PointByCoupon: Endpoint<InputsOf<typeof Schemas.PointByCoupon> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/CRM/Point/ExchangeCoupon?fGuid=:fGuid',
}
