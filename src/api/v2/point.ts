// Reward-point history and the point exchange catalogues, on the app server.
import { call } from './base'
import type { Envelope, Guid, ListPage, PagingQuery } from '#contract/core'
import * as Point from '#contract/point'

export function GetPointList(query: PagingQuery): Promise<Envelope<Point.PointListPage>> {
  return call(Point.GetPointList, { ...query })
}

/** An empty CategoryGuid list and an absent KeyWord send nothing. */
export function GetPointByGoodsList(query: Point.PointCatalogueQuery): Promise<Envelope<ListPage<Point.PointGoods>>> {
  return call(Point.GetPointByGoodsList, { ...query })
}

export function GetPointByCouponList(query: Point.PointCatalogueQuery): Promise<Envelope<ListPage<Point.PointCoupon>>> {
  return call(Point.GetPointByCouponList, { ...query })
}

export function PointByCoupon(fGuid: Guid): Promise<Envelope<null>> {
  return call(Point.PointByCoupon, { fGuid })
}
