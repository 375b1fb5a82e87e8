import type { FastifyPluginAsync } from 'fastify'
import type { BranchRecord } from '#contract/branch'
import type { Article, FlashSalePage } from '#contract/catalogue'
import type { ListPage } from '#contract/core'
import { optionalUser, requireUser, sessionOf } from '../http/auth'
import { findOpenBranch } from '../http/branch'
import { ok, refuse } from '../http/envelope'
import { guid, integerField, latitude, longitude, object, PAGING_FIELDS } from '../http/schema'
import { viewerOf } from '../http/viewer'
import { branchesModel, type BranchRow, type Position } from '../model/branches'
import { pageWindow, type Paging } from '../model/catalogue'
import { distanceKm, roundKm } from '../model/geo'
import { promotionsModel } from '../model/promotions'

// The home screen's calls: branches near a position or last used, banners, the
// activities with their goods, the flash-sale page and the help articles.

const NO_BRANCH_HERE = '当前位置暂无可配送门店'
const NO_ACTIVITY = '活动不存在'

const position = {
  latitude: latitude('位置信息不正确'),
  longitude: longitude('位置信息不正确'),
}
/** picture and activity kinds are small codes */
const KIND_MAX = 999

function branchRecord(row: BranchRow, km: number | null): BranchRecord {
  // '' when no position was given: the app's own empty branch record carries '' there too
  return { guid: row.guid, caption: row.caption, shortName: row.short_name, address: row.address, distance: km === null ? '' : roundKm(km) }
}

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app

  const branches = branchesModel(db)
  const promotions = promotionsModel(db)

  app.get<{ Querystring: Position }>(
    '/api2/BDM/Branch/GetNearShop',
    { schema: { querystring: object(position, ['latitude', 'longitude']) } },
    async (request) => {
      const nearest = branches.deliveringTo(request.query)
      if (!nearest) throw refuse(400, NO_BRANCH_HERE)
      return ok(branchRecord(nearest.row, nearest.km))
    },
  )

  app.get<{ Querystring: Position }>(
    '/api2/BDM/Branch/GetTenNearShop',
    { schema: { querystring: object(position, ['latitude', 'longitude']) } },
    async (request) =>
      ok(
        branches
          .byDistance(request.query)
          .slice(0, 10)
          .map(({ row, km }) => branchRecord(row, km)),
      ),
  )

  // The app sends no position; one given in the query fills in `distance`.
  app.get<{ Querystring: Partial<Position> }>(
    '/api2/BDM/Branch/GetLatelyUseShop',
    { onRequest: requireUser, schema: { querystring: object(position) } },
    async (request) => {
      const row = branches.latelyUsed(sessionOf(request).userGuid)
      if (!row) return ok(null)
      const { latitude, longitude } = request.query
      const km = latitude === undefined || longitude === undefined ? null : distanceKm(latitude, longitude, row.lat, row.lng)
      return ok(branchRecord(row, km))
    },
  )

  app.post<{ Querystring: { lastShopGuid: string } }>(
    '/api2/BDM/Branch/SetLatelyUseShop',
    { onRequest: requireUser, schema: { querystring: object({ lastShopGuid: guid('门店不存在') }, ['lastShopGuid']) } },
    async (request) => {
      const branch = findOpenBranch(db, request.query.lastShopGuid)?.guid
      if (!branch) throw refuse(400, '门店不存在')
      branches.useLately(sessionOf(request).userGuid, branch, config.now())
      return ok(null)
    },
  )

  app.get<{ Querystring: { picType: number } }>(
    '/api2/SHP/PromotionalPicture/List',
    { schema: { querystring: object({ picType: integerField('图片类型不正确', 0, KIND_MAX) }, ['picType']) } },
    async (request) => ok(promotions.pictures(request.query.picType)),
  )

  app.get<{ Querystring: { bargainActivityType: number } }>(
    '/api2/SHP/BargainActivity/GetTitlesByType',
    {
      onRequest: optionalUser,
      schema: { querystring: object({ bargainActivityType: integerField('活动类型不正确', 0, KIND_MAX) }, ['bargainActivityType']) },
    },
    async (request) => ok(promotions.tiles(viewerOf(request), request.query.bargainActivityType, config.now())),
  )

  app.get<{ Querystring: { guid: string } & Paging }>(
    '/api2/SHP/BargainActivity/ListEntity',
    { onRequest: optionalUser, schema: { querystring: object({ guid: guid(NO_ACTIVITY), ...PAGING_FIELDS }, ['guid']) } },
    async (request) => {
      const activity = promotions.findActivity(request.query.guid.toLowerCase())
      if (!activity) throw refuse(400, NO_ACTIVITY)
      return ok(promotions.goodsPage(activity, viewerOf(request), pageWindow(request.query, 6)))
    },
  )

  // Chosen by us for the flash-sale screen: asks like ListEntity, answers in the
  // flash-sale page form (isSuccess, no envelope status).
  app.get<{ Querystring: { guid: string } & Paging }>(
    '/api2/SHP/BargainActivity/FlashSaleList',
    { onRequest: optionalUser, schema: { querystring: object({ guid: guid('秒杀活动不存在'), ...PAGING_FIELDS }, ['guid']) } },
    async (request): Promise<FlashSalePage> => {
      const activity = promotions.findActivity(request.query.guid.toLowerCase())
      if (!activity || !activity.is_flash_sale) {
        return { isSuccess: false, message: '秒杀活动不存在', list: [], fExpireDate: '', fNextInspireDate: '', nextGuid: '' }
      }
      const sale = promotions.flashSale(activity, viewerOf(request), pageWindow(request.query), config.now())
      return { isSuccess: true, message: '成功', ...sale }
    },
  )

  app.get<{ Querystring: { Default?: boolean } }>(
    '/api2/PDM/Article/GetList',
    { schema: { querystring: object({ Default: { type: 'boolean', 'x-message': '参数不正确' } }) } },
    async (request) => {
      const page: ListPage<Article> = { list: promotions.articles(request.query.Default === true) }
      return ok(page)
    },
  )
}
