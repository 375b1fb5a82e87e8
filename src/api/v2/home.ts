// The home screen's calls: banners, the category grid, activities and their goods,
// help articles, and the flash-sale goods. All on the app server; the branch calls
// are in branch.ts.
import { call } from './base'
import * as Catalogue from '#contract/catalogue'
import type { Envelope, ListPage } from '#contract/core'

/** Goods of an activity, grouped; the activity goes under the query name `guid`. */
export function GetdayGoodsList(args: Catalogue.GetdayGoodsListArgs): Promise<Envelope<Catalogue.ActivityGoodsPage>> {
  return call(Catalogue.GetdayGoodsList, { guid: args.fGuid, PageSize: args.pageSize, PageIndex: args.pageIndex })
}

/** Picture type 11 is the top banner, 21 the second banner. */
export function getCarouselList(picType: string | number): Promise<Envelope<Catalogue.PictureRecord[]>> {
  return call(Catalogue.getCarouselList, { picType })
}

export function GetThridLevelCategory(): Promise<Envelope<Catalogue.CategoryRecord[]>> {
  return call(Catalogue.GetThridLevelCategory)
}

export function GetTitlesByType(bargainActivityType: string | number): Promise<Envelope<Catalogue.ActivityRecord[]>> {
  return call(Catalogue.GetTitlesByType, { bargainActivityType })
}

export function GetRichContent(): Promise<Envelope<ListPage<Catalogue.Article>>> {
  return call(Catalogue.GetRichContent, { Default: true })
}

/** Goods of a flash sale, page by page, in the flash-sale page form (no envelope `status`). */
export function GetFlashSaleGoods(args: Catalogue.FlashSaleArgs): Promise<Catalogue.FlashSalePage> {
  return call(Catalogue.GetFlashSaleGoods, { guid: args.fGuid, PageSize: args.pageSize, PageIndex: args.pageIndex })
}
