/*
 * Serves the points history, the two exchange catalogues and the coupon exchange, all behind
 * requireUser. Both catalogues share filterOf and the same page window, while the exchange passes
 * the user, the coupon's guid and the current time to the points model.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Static } from 'typebox'
import * as Point from '#contract/point'
import * as PointSchemas from '#contract/schema/point'
import { requireUser, sessionOf } from '../http/auth'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { pageWindow } from '../model/catalogue'
import { pointsModel, type CatalogueFilter } from '../model/points'

// Reward points: the user's history, and the coupons and goods to be had for them.

type CatalogueQuery = Static<typeof PointSchemas.GetPointByGoodsList.query>

/**
 * Fills in what the query leaves out: sort 1, section 0, no categories and an empty keyword. The
 * brackets in 'CategoryGuid[]' are part of the parameter's name as sent.
 */
function filterOf(q: CatalogueQuery): CatalogueFilter {
  return {
    sort: q.Sort ?? 1,
    section: q.PointSection ?? 0,
    categories: (q['CategoryGuid[]'] ?? []).map((c) => c.toLowerCase()),
    keyword: (q.KeyWord ?? '').trim(),
  }
}

export const pointRoutes: FastifyPluginAsync = async (app) => {
  const points = pointsModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Point.GetPointList, { schemas: PointSchemas.GetPointList }, async (request) =>
    ok(points.entries(sessionOf(request).userGuid, pageWindow(request.query))),
  )

  route(app, Point.GetPointByCouponList, { schemas: PointSchemas.GetPointByCouponList }, async (request) =>
    ok({ list: points.coupons(filterOf(request.query), pageWindow(request.query)) }),
  )

  route(app, Point.GetPointByGoodsList, { schemas: PointSchemas.GetPointByGoodsList }, async (request) =>
    ok({ list: points.goods(filterOf(request.query), pageWindow(request.query)) }),
  )

  // The success message is reached only when exchangeCoupon returns without throwing.
  route(app, Point.PointByCoupon, { schemas: PointSchemas.PointByCoupon }, async (request) => {
    points.exchangeCoupon(sessionOf(request).userGuid, request.query.fGuid.toLowerCase(), app.config.now())
    return ok(null, '兑换成功')
  })
}
