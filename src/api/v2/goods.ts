// Categories, the goods of a category, one goods record and the random goods under
// the cart, on the app server.
import { appURL, pathValue, request } from './base'
import type { CategoryRecord, GoodsByCategoryArgs, GoodsPage, GoodsRecord, WrappedGoods } from '#contract/catalogue'
import type { Envelope, Guid, PagingQuery } from '#contract/core'

/** The same request as GetThridLevelCategory of the home module. */
export function GetSecondCategoryList(): Promise<Envelope<CategoryRecord[]>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/GoodsCategory/ThridLevelCategory' })
}

/** Subcategories of a category. */
export function GetCategoryItemList(fCategoryGuid: Guid): Promise<Envelope<CategoryRecord[]>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/GoodsCategory/List/' + pathValue(fCategoryGuid) })
}

export function GetFristCategoryList(): Promise<Envelope<CategoryRecord[]>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/GoodsCategory/List' })
}

export function GetGoodsListByCategory(args: GoodsByCategoryArgs): Promise<Envelope<GoodsPage>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/PDM/Goods/GetList_ByCategory',
    query: { fCategoryGuid: args.fCategoryGuid, PageSize: args.pageSize, PageIndex: args.pageIndex },
  })
}

export function GetGoodsEntity(fGoodsGuid: Guid): Promise<Envelope<GoodsRecord>> {
  return request({ method: 'GET', url: appURL + '/api2/PDM/Goods/GetEntity/' + pathValue(fGoodsGuid) })
}

/** Goods shown under the cart; the cart tab asks for the first page as it opens. */
export function GetRandomGoodsList(query: PagingQuery): Promise<Envelope<WrappedGoods[]>> {
  return request({
    method: 'GET',
    url: appURL + '/api2/PDM/Goods/GetList_ByRandom',
    query: { PageSize: query.PageSize, PageIndex: query.PageIndex },
  })
}
