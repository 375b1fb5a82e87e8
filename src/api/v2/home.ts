// The home screen's calls: branches, banners, the category grid, activities and
// their goods, help articles, and the flash-sale goods. All on the app server.
import { appURL, pathValue, request } from './base'
import type { BranchRecord } from '#contract/branch'
import type { ActivityGoodsPage, ActivityRecord, Article, CategoryRecord, FlashSaleArgs, FlashSalePage, GetdayGoodsListArgs, PictureRecord } from '#contract/catalogue'
import type { Envelope, Guid, ListPage } from '#contract/core'

/** Goods of an activity, grouped; the activity goes under the query name `guid`. */
export function GetdayGoodsList(args: GetdayGoodsListArgs): Promise<Envelope<ActivityGoodsPage>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/BargainActivity/ListEntity',
    query: { guid: args.fGuid, PageSize: args.pageSize, PageIndex: args.pageIndex },
  })
}

export function GetNearShops(latitude: number, longitude: number): Promise<Envelope<BranchRecord>> {
  return request({ method: 'GET', url: appURL + '/api2/BDM/Branch/GetNearShop', query: { latitude, longitude } })
}

/** `data` is null when the user has no recently used branch. */
export function GetLatelyUseShop(): Promise<Envelope<BranchRecord | null>> {
  return request({ method: 'GET', url: appURL + '/api2/BDM/Branch/GetLatelyUseShop' })
}

export function SetLatelyUseShop(branchGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/BDM/Branch/SetLatelyUseShop?lastShopGuid=' + pathValue(branchGuid) })
}

export function GetTenNearShops(latitude: number, longitude: number): Promise<Envelope<BranchRecord[]>> {
  return request({ method: 'GET', url: appURL + '/api2/BDM/Branch/GetTenNearShop', query: { latitude, longitude } })
}

/** Picture type 11 is the top banner, 21 the second banner. */
export function getCarouselList(picType: string | number): Promise<Envelope<PictureRecord[]>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/PromotionalPicture/List?picType=' + pathValue(picType) })
}

export function GetThridLevelCategory(): Promise<Envelope<CategoryRecord[]>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/GoodsCategory/ThridLevelCategory' })
}

export function GetTitlesByType(bargainActivityType: string | number): Promise<Envelope<ActivityRecord[]>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/BargainActivity/GetTitlesByType?bargainActivityType=' + pathValue(bargainActivityType),
  })
}

export function GetRichContent(): Promise<Envelope<ListPage<Article>>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/Article/GetList', query: { Default: true } })
}

/**
 * Goods of a flash sale, page by page. Chosen by us: it sits beside the other
 * activity calls, asks like GetdayGoodsList (`guid`, `PageSize`, `PageIndex`), and
 * answers in the flash-sale page form, which carries `isSuccess` instead of an
 * envelope `status`.
 */
export function GetFlashSaleGoods(args: FlashSaleArgs): Promise<FlashSalePage> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/BargainActivity/FlashSaleList',
    query: { guid: args.fGuid, PageSize: args.pageSize, PageIndex: args.pageIndex },
  })
}
