// Categories, the goods of a category, one goods record and the random goods under
// the cart, on the app server.
import { call } from './base'
import * as Catalogue from '#contract/catalogue'
import type { Envelope, Guid, PagingQuery } from '#contract/core'

/** The same request as GetThridLevelCategory of the home module. */
export function GetSecondCategoryList(): Promise<Envelope<Catalogue.CategoryRecord[]>> {
  return call(Catalogue.GetThridLevelCategory)
}

/** Subcategories of a category. */
export function GetCategoryItemList(fCategoryGuid: Guid): Promise<Envelope<Catalogue.CategoryRecord[]>> {
  return call(Catalogue.GetCategoryItemList, { guid: fCategoryGuid })
}

export function GetFristCategoryList(): Promise<Envelope<Catalogue.CategoryRecord[]>> {
  return call(Catalogue.GetFristCategoryList)
}

export function GetGoodsListByCategory(args: Catalogue.GoodsByCategoryArgs): Promise<Envelope<Catalogue.GoodsPage>> {
  return call(Catalogue.GetGoodsListByCategory, { fCategoryGuid: args.fCategoryGuid, PageSize: args.pageSize, PageIndex: args.pageIndex })
}

export function GetGoodsEntity(fGoodsGuid: Guid): Promise<Envelope<Catalogue.GoodsRecord>> {
  return call(Catalogue.GetGoodsEntity, { guid: fGoodsGuid })
}

/** Goods shown under the cart; the cart tab asks for the first page as it opens. */
export function GetRandomGoodsList(query: PagingQuery): Promise<Envelope<Catalogue.WrappedGoods[]>> {
  return call(Catalogue.GetRandomGoodsList, { PageSize: query.PageSize, PageIndex: query.PageIndex })
}
