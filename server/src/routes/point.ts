/*
 * Answers reward point queries for a signed-in user and exchanges points for coupons. The two
 * catalogue lists share one query schema and filterOf, which turns the optional query fields into
 * a complete filter, so the model need not handle missing ones. The history and the exchange work
 * on the user's own guid from the session, while the catalogue lists do not depend on who asks.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Envelope, ListPage } from '#contract/core'
import type { PointCoupon, PointGoods, PointListPage } from '#contract/point'
import { requireUser, sessionOf } from '../http/auth'
import { ok } from '../http/envelope'
import { guid, integerField, object, PAGING_FIELDS, textField } from '../http/schema'
import { pageWindow, type Paging } from '../model/catalogue'
import { pointsModel, type CatalogueFilter } from '../model/points'

// Reward points: the user's history, and the coupons and goods to be had for them.

interface CatalogueQuery extends Paging {
  Sort?: number
  PointSection?: number
  /** a list goes as one `CategoryGuid[]` pair per element */
  'CategoryGuid[]'?: string[]
  KeyWord?: string
}

/**
 * No field is required here. A category list is limited to 50 guids, and a single malformed one
 * refuses the whole request.
 */
const catalogueQuery = object({
  Sort: integerField('排序方式不正确', 1, 2),
  PointSection: integerField('积分范围不正确', 0, 4),
  'CategoryGuid[]': { type: 'array', maxItems: 50, items: guid('商品分类不存在') },
  KeyWord: textField(50, '搜索内容过长'),
  ...PAGING_FIELDS,
})

/**
 * Missing fields get defaults: Sort 2 with KeyWord ' tea ' and nothing else becomes sort 2,
 * section 0, no categories and keyword 'tea'. A keyword of blanks ends up as '', the same as none.
 */
function filterOf(request: FastifyRequest<{ Querystring: CatalogueQuery }>): CatalogueFilter {
  const q = request.query
  return {
    sort: q.Sort ?? 1,
    section: q.PointSection ?? 0,
    categories: (q['CategoryGuid[]'] ?? []).map((c) => c.toLowerCase()),
    keyword: (q.KeyWord ?? '').trim(),
  }
}

export const pointRoutes: FastifyPluginAsync = async (app) => {
  const points = pointsModel(app.db)
  // Covers each route of this plugin, which is why sessionOf can be used below without another
  // check.
  app.addHook('onRequest', requireUser)

  app.get<{ Querystring: Paging }>(
    '/api2/CRM/Point/List',
    { schema: { querystring: object(PAGING_FIELDS) } },
    async (request): Promise<Envelope<PointListPage>> => ok(points.entries(sessionOf(request).userGuid, pageWindow(request.query))),
  )

  // The model returns the bare page of entries, and it is wrapped as list here; the history route
  // passes its page on as it comes.
  app.get<{ Querystring: CatalogueQuery }>(
    '/api2/CRM/Point/GetPointCouponsList',
    { schema: { querystring: catalogueQuery } },
    async (request): Promise<Envelope<ListPage<PointCoupon>>> => ok({ list: points.coupons(filterOf(request), pageWindow(request.query)) }),
  )

  app.get<{ Querystring: CatalogueQuery }>(
    '/api2/CRM/Point/GetPointGoodsList',
    { schema: { querystring: catalogueQuery } },
    async (request): Promise<Envelope<ListPage<PointGoods>>> => ok({ list: points.goods(filterOf(request), pageWindow(request.query)) }),
  )

  app.post<{ Querystring: { fGuid: string } }>(
    '/api2/CRM/Point/ExchangeCoupon',
    { schema: { querystring: object({ fGuid: guid('该优惠券已下架') }, ['fGuid']) } },
    async (request) => {
      // The coupon is named by guid alone, so no price from the client is involved. The success
      // message follows only when the model returns without throwing.
      points.exchangeCoupon(sessionOf(request).userGuid, request.query.fGuid.toLowerCase(), app.config.now())
      return ok(null, '兑换成功')
    },
  )
}
