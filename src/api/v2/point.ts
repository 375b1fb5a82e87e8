// Reward-point history and the point exchange catalogues, on the app server.
import { appURL, pathValue, request } from './base'
import type { Envelope, Guid, ListPage, PagingQuery } from '#contract/core'
import type { PointCatalogueQuery, PointCoupon, PointGoods, PointListPage } from '#contract/point'

export function GetPointList(query: PagingQuery): Promise<Envelope<PointListPage>> {
  // The spread forwards every own property of the object, so extra fields a caller adds reach
  // `request` beside PageSize and PageIndex.
  return request({ method: 'GET', url: appURL + '/api2/CRM/Point/List', query: { ...query } })
}

/** An empty CategoryGuid list and an absent KeyWord send nothing. */
export function GetPointByGoodsList(query: PointCatalogueQuery): Promise<Envelope<ListPage<PointGoods>>> {
  return request({ method: 'GET', url: appURL + '/api2/CRM/Point/GetPointGoodsList', query: { ...query } })
}

/**
 * Takes the same filters as GetPointByGoodsList, and an empty CategoryGuid is handled alike; its
 * rows carry no cash part.
 */
export function GetPointByCouponList(query: PointCatalogueQuery): Promise<Envelope<ListPage<PointCoupon>>> {
  return request({ method: 'GET', url: appURL + '/api2/CRM/Point/GetPointCouponsList', query: { ...query } })
}

/**
 * The guid travels in the URL and no body is posted; `data` is typed null, so the outcome is read
 * from the envelope.
 */
export function PointByCoupon(fGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/CRM/Point/ExchangeCoupon?fGuid=' + pathValue(fGuid) })
}
