// Catalogue: banners, categories, activities, goods, search, flash sales; the endpoints
// of the home and goods modules (all on the app server; search's are in search.ts).
import type { Static } from 'typebox'
import type { Envelope, Guid, ListPage } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/catalogue'

/** Banner picture (getCarouselList). */
export type PictureRecord = Static<typeof Schemas.PictureRecord>

/** Category (GetThridLevelCategory, GetSecondCategoryList, GetCategoryItemList). */
export type CategoryRecord = Static<typeof Schemas.CategoryRecord>

/** Sample goods of an activity tile. */
export type ActivitySampleGoods = Static<typeof Schemas.ActivitySampleGoods>

/** Activity (GetTitlesByType). */
export type ActivityRecord = Static<typeof Schemas.ActivityRecord>

/** Flat goods item of activity lists. */
export type FlatGoods = Static<typeof Schemas.FlatGoods>

/** A titled group of activity goods. */
export type GoodsGroup = Static<typeof Schemas.GoodsGroup>

/** `data` of GetdayGoodsList; a null or empty `group` means no more goods. */
export type ActivityGoodsPage = Static<typeof Schemas.ActivityGoodsPage>

/** The goods record inside wrapped goods items. */
export type GoodsInfo = Static<typeof Schemas.GoodsInfo>

/** Wrapped goods item of category, search, random and favourite lists. */
export type WrappedGoods = Static<typeof Schemas.WrappedGoods>

/** `data` of GetGoodsListByCategory and GetSerachList (the search also sends totalCount). */
export type GoodsPage = ListPage<WrappedGoods>

/** Goods record of the detail screen (GetGoodsEntity). */
export type GoodsRecord = Static<typeof Schemas.GoodsRecord>

/** Recent search key (GetlatelyList). */
export type SearchKey = Static<typeof Schemas.SearchKey>

/** Help article (GetRichContent `data.list`). */
export type Article = Static<typeof Schemas.Article>

export interface GetdayGoodsListArgs {
  /** the activity */
  fGuid: Guid
  pageSize: number
  pageIndex: number
}

export interface GoodsByCategoryArgs {
  fCategoryGuid: Guid
  pageSize: number
  pageIndex: number
}

export interface SearchArgs {
  keywords: string
  pageIndex: number
  pageSize: number
}

export interface FlashSaleArgs {
  /** the activity (a setting on the flash-sale screen), or the `nextGuid` of a reply */
  fGuid: Guid
  pageSize: number
  pageIndex: number
}

/** Flash-sale good. */
export type FlashSaleGoods = Static<typeof Schemas.FlashSaleGoods>

/** Reply of the flash-sale goods call. Its own form: no envelope `status`. */
export type FlashSalePage = Static<typeof Schemas.FlashSalePage>

// ---- endpoints: home -----------------------------------------------------------------

/** Goods of an activity, grouped; the activity goes under the query name `guid`. */
export const GetdayGoodsList: Endpoint<InputsOf<typeof Schemas.GetdayGoodsList> & { reply: Envelope<ActivityGoodsPage> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/BargainActivity/ListEntity',
  query: 'values',
}

/** Picture type 11 is the top banner, 21 the second banner. */
export const getCarouselList: Endpoint<{ query: { picType: string | number }; reply: Envelope<PictureRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/PromotionalPicture/List?picType=:picType',
}

/** The category grid of home; the category screen asks the same (GetSecondCategoryList). */
export const GetThridLevelCategory: Endpoint<{ reply: Envelope<CategoryRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/GoodsCategory/ThridLevelCategory',
}

export const GetTitlesByType: Endpoint<{ query: { bargainActivityType: string | number }; reply: Envelope<ActivityRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/BargainActivity/GetTitlesByType?bargainActivityType=:bargainActivityType',
}

export const GetRichContent: Endpoint<InputsOf<typeof Schemas.GetRichContent> & { reply: Envelope<ListPage<Article>> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Article/GetList',
  query: 'values',
}

/**
 * Goods of a flash sale, page by page. Chosen by us: it sits beside the other activity
 * calls, asks like GetdayGoodsList, and answers in the flash-sale page form, which
 * carries `isSuccess` instead of an envelope `status`.
 */
export const GetFlashSaleGoods: Endpoint<InputsOf<typeof Schemas.GetFlashSaleGoods> & { reply: FlashSalePage }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/BargainActivity/FlashSaleList',
  query: 'values',
}

// ---- endpoints: goods ----------------------------------------------------------------

/** Subcategories of a category. */
export const GetCategoryItemList: Endpoint<InputsOf<typeof Schemas.GetCategoryItemList> & { reply: Envelope<CategoryRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/GoodsCategory/List/:guid',
}

export const GetFristCategoryList: Endpoint<{ reply: Envelope<CategoryRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/GoodsCategory/List',
}

export const GetGoodsListByCategory: Endpoint<InputsOf<typeof Schemas.GetGoodsListByCategory> & { reply: Envelope<GoodsPage> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Goods/GetList_ByCategory',
  query: 'values',
}

export const GetGoodsEntity: Endpoint<InputsOf<typeof Schemas.GetGoodsEntity> & { reply: Envelope<GoodsRecord> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Goods/GetEntity/:guid',
}

/** Goods shown under the cart. */
export const GetRandomGoodsList: Endpoint<InputsOf<typeof Schemas.GetRandomGoodsList> & { reply: Envelope<WrappedGoods[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Goods/GetList_ByRandom',
  query: 'values',
}
