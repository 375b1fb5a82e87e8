// The home screen's calls: banners, the category grid, activities and their goods,
// help articles, and the flash-sale goods. All on the app server; the branch calls
// are in branch.ts.
import { appURL, pathValue, request } from './base'
import type {
  ActivityGoodsPage,
  ActivityRecord,
  Article,
  CategoryRecord,
  FlashSaleArgs,
  FlashSalePage,
  GetdayGoodsListArgs,
  PictureRecord,
} from '#contract/catalogue'
import type { Envelope, ListPage } from '#contract/core'

/** Goods of an activity, grouped; the activity goes under the query name `guid`. */
export function GetdayGoodsList(args: GetdayGoodsListArgs): Promise<Envelope<ActivityGoodsPage>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/BargainActivity/ListEntity',
    query: { guid: args.fGuid, PageSize: args.pageSize, PageIndex: args.pageIndex },
  })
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
