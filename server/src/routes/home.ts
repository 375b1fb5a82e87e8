/*
 * Finds branches for a position or a user and serves the pictures, activities and articles shown
 * around them. The branch handlers share one model and turn its rows into the client's form
 * through branchRecord. The other handlers share the promotions model; those that show activities
 * or goods run optionalUser and pass on viewerOf, while banners and articles depend on the query
 * alone. Reading or setting the last used branch needs a signed-in user. The two activity pages
 * look the activity up first and hand the found record, not its guid, to the model.
 */
import type { FastifyPluginAsync } from 'fastify'
import * as Branch from '#contract/branch'
import * as Catalogue from '#contract/catalogue'
import type { ListPage } from '#contract/core'
import * as BranchSchemas from '#contract/schema/branch'
import * as CatalogueSchemas from '#contract/schema/catalogue'
import { optionalUser, requireUser, sessionOf } from '../http/auth'
import { findOpenBranch } from '../http/branch'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { viewerOf } from '../http/viewer'
import { branchesModel, type BranchRow } from '../model/branches'
import { pageWindow } from '../model/catalogue'
import { distanceKm, roundKm } from '../model/geo'
import { promotionsModel } from '../model/promotions'

// The home screen's calls: branches near a position or last used, banners, the
// activities with their goods, the flash-sale page and the help articles.

const NO_BRANCH_HERE = '当前位置暂无可配送门店'

/**
 * Turns a database row into the client's record, short_name becoming shortName. Only null means
 * that no distance is known: 0 km is a real distance and still goes through roundKm.
 */
function branchRecord(row: BranchRow, km: number | null): Branch.BranchRecord {
  // '' when no position was given: the app's own empty branch record carries '' there too
  return { guid: row.guid, caption: row.caption, shortName: row.short_name, address: row.address, distance: km === null ? '' : roundKm(km) }
}

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app

  const branches = branchesModel(db)
  const promotions = promotionsModel(db)

  route(app, Branch.GetNearShops, { schemas: BranchSchemas.GetNearShops }, async (request) => {
    const nearest = branches.deliveringTo(request.query)
    // Having no branch that delivers to the position is a refusal here, whereas GetTenNearShops
    // answers an empty list when there is nothing to show.
    if (!nearest) throw refuse(400, NO_BRANCH_HERE)
    return ok(branchRecord(nearest.row, nearest.km))
  })

  // The cut to ten comes after byDistance has put the branches in order, so it keeps the first ten
  // of that order; with fewer, all are returned.
  route(app, Branch.GetTenNearShops, { schemas: BranchSchemas.GetTenNearShops }, async (request) =>
    ok(
      branches
        .byDistance(request.query)
        .slice(0, 10)
        .map(({ row, km }) => branchRecord(row, km)),
    ),
  )

  // The app sends no position; one given in the query fills in `distance`.
  route(app, Branch.GetLatelyUseShop, { onRequest: requireUser, schemas: BranchSchemas.GetLatelyUseShop }, async (request) => {
    const row = branches.latelyUsed(sessionOf(request).userGuid)
    // A user with no last used branch is a normal case: the call succeeds with null, not a
    // refusal.
    if (!row) return ok(null)
    const { latitude, longitude } = request.query
    // Both coordinates are needed; with one alone the distance stays null and goes out blank. The
    // tests are against undefined because 0 is a valid latitude and longitude, which a plain truth
    // test would drop.
    const km = latitude === undefined || longitude === undefined ? null : distanceKm(latitude, longitude, row.lat, row.lng)
    return ok(branchRecord(row, km))
  })

  route(app, Branch.SetLatelyUseShop, { onRequest: requireUser, schemas: BranchSchemas.SetLatelyUseShop }, async (request) => {
    // Keeps the guid of the branch that was found, so what is stored is the record's own spelling
    // and not the query's. No branch gives undefined and the refusal below.
    const branch = findOpenBranch(db, request.query.lastShopGuid)?.guid
    if (!branch) throw refuse(400, '门店不存在')
    branches.useLately(sessionOf(request).userGuid, branch, config.now())
    return ok(null)
  })

  route(app, Catalogue.getCarouselList, { schemas: CatalogueSchemas.getCarouselList }, async (request) =>
    ok(promotions.pictures(request.query.picType)),
  )

  route(app, Catalogue.GetTitlesByType, { onRequest: optionalUser, schemas: CatalogueSchemas.GetTitlesByType }, async (request) =>
    ok(promotions.tiles(viewerOf(request), request.query.bargainActivityType, config.now())),
  )

  route(app, Catalogue.GetdayGoodsList, { onRequest: optionalUser, schemas: CatalogueSchemas.GetdayGoodsList }, async (request) => {
    const activity = promotions.findActivity(request.query.guid.toLowerCase())
    if (!activity) throw refuse(400, CatalogueSchemas.NO_ACTIVITY)
    return ok(promotions.goodsPage(activity, viewerOf(request), pageWindow(request.query, 6)))
  })

  // Chosen by us for the flash-sale screen: asks like ListEntity, answers in the
  // flash-sale page form (isSuccess, no envelope status).
  route(app, Catalogue.GetFlashSaleGoods, { onRequest: optionalUser, schemas: CatalogueSchemas.GetFlashSaleGoods }, async (request) => {
    const activity = promotions.findActivity(request.query.guid.toLowerCase())
    // An unknown activity and one that is not a flash sale get the same answer. It is returned,
    // not thrown, and fills each field with an empty value so the page form stays whole.
    if (!activity || !activity.is_flash_sale) {
      return { isSuccess: false, message: '秒杀活动不存在', list: [], fExpireDate: '', fNextInspireDate: '', nextGuid: '' }
    }
    const sale = promotions.flashSale(activity, viewerOf(request), pageWindow(request.query), config.now())
    // The sale is spread last, so a field in it named isSuccess or message would replace the ones
    // written here.
    return { isSuccess: true, message: '成功', ...sale }
  })

  route(app, Catalogue.GetRichContent, { schemas: CatalogueSchemas.GetRichContent }, async (request) => {
    // A left-out Default counts as false, so the model gets a plain boolean either way.
    const page: ListPage<Catalogue.Article> = { list: promotions.articles(request.query.Default === true) }
    return ok(page)
  })
}
