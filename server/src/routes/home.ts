import type { FastifyPluginAsync } from 'fastify'
import type { BranchRecord } from '#contract/branch'
import type { ActivityGoodsPage, ActivityRecord, Article, FlashSaleGoods, FlashSalePage, GoodsGroup, PictureRecord } from '#contract/catalogue'
import type { ListPage } from '#contract/core'
import { optionalUser, requireUser, sessionOf } from '../http/auth'
import { findOpenBranch } from '../http/branch'
import { ok, refuse } from '../http/envelope'
import { guid, integerField, numberField, object, PAGING_FIELDS } from '../http/schema'
import { viewerOf } from '../http/viewer'
import {
  flashSaleTimes,
  flatGoods,
  GOODS_COLUMNS,
  pageWindow,
  promotionLevel,
  viewerParams,
  type GoodsRow,
  type Paging,
} from '../model/catalogue'
import { branchesModel, type BranchRow, type Position } from '../model/branches'
import { chinaDateTime } from '../model/dates'
import { distanceKm, roundKm } from '../model/geo'
import { fenToYuanNumber } from '../model/money'
import { userPrices } from '../model/pricing'

// The home screen's calls: branches near a position or last used, banners, the
// activities with their goods, the flash-sale page and the help articles.

const NO_BRANCH_HERE = '当前位置暂无可配送门店'
const NO_ACTIVITY = '活动不存在'
/** the sample goods an activity tile shows */
const TILE_SAMPLES = 3

const position = {
  latitude: numberField('位置信息不正确', -90, 90),
  longitude: numberField('位置信息不正确', -180, 180),
}

function branchRecord(row: BranchRow, km: number | null): BranchRecord {
  // '' when no position was given: the app's own empty branch record carries '' there too
  return { guid: row.guid, caption: row.caption, shortName: row.short_name, address: row.address, distance: km === null ? '' : roundKm(km) }
}

interface ActivityRow {
  guid: string
  caption: string
  remark: string
  is_flash_sale: number
  format_parameters: string
  show_price_in_portal: number
  next_guid: string | null
}

type ActivityGoodsRow = GoodsRow & { group_title: string }

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app

  const branches = branchesModel(db)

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
    async (request) => ok(branches.byDistance(request.query).slice(0, 10).map(({ row, km }) => branchRecord(row, km))),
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
    { schema: { querystring: object({ picType: integerField('图片类型不正确') }, ['picType']) } },
    async (request) => {
      const rows = db
        .prepare('SELECT guid, link_url, remark FROM promotional_pictures WHERE pic_type = ? AND active = 1 ORDER BY sort, guid')
        .all(request.query.picType) as { guid: string; link_url: string; remark: string }[]
      return ok(rows.map((r): PictureRecord => ({ fGuid: r.guid, fLinkURL: r.link_url, fRemark: r.remark })))
    },
  )

  const activityGoods = db.prepare(`SELECT ${GOODS_COLUMNS}, ag.group_title
    FROM bargain_activity_goods ag JOIN goods g ON g.guid = ag.goods_guid
    WHERE ag.activity_guid = @activity AND g.on_sale = 1
    ORDER BY ag.sort, g.guid LIMIT @limit OFFSET @offset`)
  const activityTotal = db.prepare(`SELECT COUNT(*) FROM bargain_activity_goods ag JOIN goods g ON g.guid = ag.goods_guid
    WHERE ag.activity_guid = ? AND g.on_sale = 1`).pluck()
  const activityColumns = 'guid, caption, remark, is_flash_sale, format_parameters, show_price_in_portal, next_guid'
  const findActivity = db.prepare(`SELECT ${activityColumns} FROM bargain_activities WHERE guid = ? AND active = 1`)
  const activitiesOfType = db.prepare(`SELECT ${activityColumns} FROM bargain_activities
    WHERE activity_type = ? AND active = 1 ORDER BY sort, guid`)

  app.get<{ Querystring: { bargainActivityType: number } }>(
    '/api2/SHP/BargainActivity/GetTitlesByType',
    { onRequest: optionalUser, schema: { querystring: object({ bargainActivityType: integerField('活动类型不正确') }, ['bargainActivityType']) } },
    async (request) => {
      const viewer = viewerOf(request)
      const level = promotionLevel(viewer.level)
      const rows = activitiesOfType.all(request.query.bargainActivityType) as ActivityRow[]
      const { expireAt } = flashSaleTimes(config.now())
      return ok(
        rows.map((a): ActivityRecord => {
          const samples = activityGoods.all({ ...viewerParams({ ...viewer, level }), activity: a.guid, limit: TILE_SAMPLES, offset: 0 }) as ActivityGoodsRow[]
          return {
            fGuid: a.guid,
            fCaption: a.caption,
            fRemark: a.remark,
            fIsFlashSale: a.is_flash_sale === 1,
            fExpireDate: a.is_flash_sale ? chinaDateTime(expireAt) : '',
            fFormatParameters: a.format_parameters,
            fShowPriceInPortal: a.show_price_in_portal === 1,
            goods: samples.map((g) => {
              const { standardFen, curLevelFen } = userPrices(g, level)
              return { image: g.image_url, promotionPrice: fenToYuanNumber(curLevelFen), originalPrice: fenToYuanNumber(standardFen) }
            }),
          }
        }),
      )
    },
  )

  // Page N is the N-th slice of the activity's goods in their order; a group cut by a
  // page boundary keeps its title on both pages. Past the end `group` is empty.
  app.get<{ Querystring: { guid: string } & Paging }>(
    '/api2/SHP/BargainActivity/ListEntity',
    { onRequest: optionalUser, schema: { querystring: object({ guid: guid(NO_ACTIVITY), ...PAGING_FIELDS }, ['guid']) } },
    async (request) => {
      const activity = findActivity.get(request.query.guid.toLowerCase()) as ActivityRow | undefined
      if (!activity) throw refuse(400, NO_ACTIVITY)
      const viewer = viewerOf(request)
      const rows = activityGoods.all({ ...viewerParams(viewer), activity: activity.guid, ...pageWindow(request.query, 6) }) as ActivityGoodsRow[]
      const group: GoodsGroup[] = []
      for (const row of rows) {
        const last = group[group.length - 1]
        if (last && last.fGroupTitle === row.group_title) last.list.push(flatGoods(row, viewer.level))
        else group.push({ fGroupTitle: row.group_title, list: [flatGoods(row, viewer.level)] })
      }
      const page: ActivityGoodsPage = { total: activityTotal.get(activity.guid) as number, group }
      return ok(page)
    },
  )

  // Chosen by us for the flash-sale screen: asks like ListEntity, answers in the
  // flash-sale page form (isSuccess, no envelope status).
  app.get<{ Querystring: { guid: string } & Paging }>(
    '/api2/SHP/BargainActivity/FlashSaleList',
    { onRequest: optionalUser, schema: { querystring: object({ guid: guid('秒杀活动不存在'), ...PAGING_FIELDS }, ['guid']) } },
    async (request): Promise<FlashSalePage> => {
      const activity = findActivity.get(request.query.guid.toLowerCase()) as ActivityRow | undefined
      if (!activity || !activity.is_flash_sale) {
        return { isSuccess: false, message: '秒杀活动不存在', list: [], fExpireDate: '', fNextInspireDate: '', nextGuid: '' }
      }
      const viewer = viewerOf(request)
      const level = promotionLevel(viewer.level)
      const rows = activityGoods.all({ ...viewerParams({ ...viewer, level }), activity: activity.guid, ...pageWindow(request.query) }) as ActivityGoodsRow[]
      const goods = rows.map((g): FlashSaleGoods => {
        const { standardFen, curLevelFen } = userPrices(g, level)
        return {
          fGoodsGuid: g.guid,
          fURLImage_Small: g.image_url,
          fGoodsCaption: g.caption,
          fGroupTitle: g.group_title,
          fPrice: fenToYuanNumber(curLevelFen),
          fCurrentPrice: fenToYuanNumber(standardFen),
          minPrice: fenToYuanNumber(curLevelFen),
          priceOfCurLevel: fenToYuanNumber(curLevelFen),
          fAmount: g.cart_amount,
        }
      })
      const { expireAt, nextStartAt } = flashSaleTimes(config.now())
      return {
        isSuccess: true,
        message: '成功',
        list: goods.length ? [{ goods }] : [],
        fExpireDate: chinaDateTime(expireAt),
        fNextInspireDate: chinaDateTime(nextStartAt),
        nextGuid: activity.next_guid ?? '',
      }
    },
  )

  app.get<{ Querystring: { Default?: boolean } }>(
    '/api2/PDM/Article/GetList',
    { schema: { querystring: object({ Default: { type: 'boolean', 'x-message': '参数不正确' } }) } },
    async (request) => {
      const onlyDefault = request.query.Default === true
      const rows = db
        .prepare(`SELECT title, content FROM articles ${onlyDefault ? 'WHERE is_default = 1' : ''} ORDER BY sort, guid`)
        .all() as { title: string; content: string }[]
      const page: ListPage<Article> = { list: rows.map((r) => ({ fTitle: r.title, fContentRich: r.content })) }
      return ok(page)
    },
  )
}
