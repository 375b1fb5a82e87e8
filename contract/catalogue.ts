// Catalogue: banners, categories, activities, goods, search, flash sales; the endpoints
// of the home and goods modules (all on the app server; search's are in search.ts).
import type { Envelope, Guid, ListPage } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Inputs from './schema/catalogue'

/** Banner picture (getCarouselList). */
export interface PictureRecord {
  fGuid: Guid
  /** the picture's URL */
  fLinkURL: string
  /** the home screen acts on some values ("臻享套餐", "股东权益") */
  fRemark: string
}

/** Category (GetThridLevelCategory, GetSecondCategoryList, GetCategoryItemList). */
export interface CategoryRecord {
  fCategoryGuid: Guid
  fCaption: string
  /** icon URL of the home grid */
  fImageUrl: string
}

/** Sample goods of an activity tile. */
export interface ActivitySampleGoods {
  image: string
  promotionPrice: number
  originalPrice: number
}

/** Activity (GetTitlesByType). */
export interface ActivityRecord {
  fGuid: Guid
  fCaption: string
  /** subtitle */
  fRemark: string
  /** a time-limited sale */
  fIsFlashSale: boolean
  /** end of a flash sale, date text */
  fExpireDate: string
  /** style text applied to the caption */
  fFormatParameters: string
  /** show prices on the home tile */
  fShowPriceInPortal: boolean
  goods: ActivitySampleGoods[]
}

/** Flat goods item of activity lists. */
export interface FlatGoods {
  fGoodsGuid: Guid
  fGoodsCaption: string
  fURLImage_Small: string
  /** current price, yuan */
  minPrice: number
  /** list price, yuan */
  priceOfStandard: number
  /** price at the user's membership level, yuan */
  priceOfCurLevel: number
  fUnitSALName: string
  /** stock; 0 or less is sold out */
  inventoryAmount: number
  fIsPresell: boolean
  /** quantity in the user's cart */
  fAmount: number | null
}

/** A titled group of activity goods. */
export interface GoodsGroup<T = FlatGoods> {
  fGroupTitle: string
  list: T[]
}

/** `data` of GetdayGoodsList; a null or empty `group` means no more goods. */
export interface ActivityGoodsPage {
  /** number of goods in the activity */
  total: number
  group: GoodsGroup[] | null
}

/** The goods record inside wrapped goods items. */
export interface GoodsInfo {
  fGoodsGuid: Guid
  fGoodsCaption: string
  fURLImage_Small: string
  /** description; null shows "暂无描述" */
  fRemark: string | null
  minPrice: number
  priceOfStandard: number
  priceOfCurLevel: number
  fUnitSALName: string
  /** stock; 0 or less is sold out */
  fInventoryfAmount: number
  fIsPresell: boolean
}

/** Wrapped goods item of category, search, random and favourite lists. */
export interface WrappedGoods {
  info: GoodsInfo
  /** quantity in the cart; a screen may hold typed text until it is committed */
  fAmount: number
  isFavorite: boolean
}

/** `data` of GetGoodsListByCategory and GetSerachList (the search also sends totalCount). */
export type GoodsPage = ListPage<WrappedGoods>

/** Goods record of the detail screen (GetGoodsEntity). */
export interface GoodsRecord {
  fGoodsGuid: Guid
  fGoodsCaption: string
  urlImages: string[]
  minPrice: number
  priceOfStandard: number
  priceOfCurLevel: number
  fUnitSALName: string
  /** short description */
  fRemark: string
  fIsPresell: boolean
  /** expected shipping date text of a presale good */
  fPresellDate: string | null
  /** rich-text HTML; sanitised before it is shown */
  fContentRich: string
  isFavorite: boolean
  /** quantity already in the user's cart, 0 when none */
  shoppingCartAmount: number
}

/** Recent search key (GetlatelyList). */
export interface SearchKey {
  fKey: string
}

/** Help article (GetRichContent `data.list`). */
export interface Article {
  fTitle: string
  /** the answer, shown as plain text */
  fContentRich: string
}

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
export interface FlashSaleGoods {
  fGoodsGuid: Guid
  fURLImage_Small: string
  fGoodsCaption: string
  fGroupTitle: string
  /** sale price, yuan */
  fPrice: number
  /** price before the sale, yuan */
  fCurrentPrice: number
  /** prices put into the cart */
  minPrice: number
  priceOfCurLevel: number
  /** quantity in the cart */
  fAmount: number | null
}

/** Reply of the flash-sale goods call. Its own form: no envelope `status`. */
export interface FlashSalePage {
  isSuccess: boolean
  message: string
  /** the first entry holds the goods of this page */
  list: { goods: FlashSaleGoods[] }[]
  /** end of the current sale, date text */
  fExpireDate: string
  /** start of the next sale, date text */
  fNextInspireDate: string
  /** guid of the next sale */
  nextGuid: Guid
  Status?: number
}

// ---- endpoints: home -----------------------------------------------------------------

/** Goods of an activity, grouped; the activity goes under the query name `guid`. */
export const GetdayGoodsList: Endpoint<InputsOf<typeof Inputs.GetdayGoodsList> & { reply: Envelope<ActivityGoodsPage> }> = {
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

export const GetRichContent: Endpoint<InputsOf<typeof Inputs.GetRichContent> & { reply: Envelope<ListPage<Article>> }> = {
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
export const GetFlashSaleGoods: Endpoint<InputsOf<typeof Inputs.GetFlashSaleGoods> & { reply: FlashSalePage }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/BargainActivity/FlashSaleList',
  query: 'values',
}

// ---- endpoints: goods ----------------------------------------------------------------

/** Subcategories of a category. */
export const GetCategoryItemList: Endpoint<InputsOf<typeof Inputs.GetCategoryItemList> & { reply: Envelope<CategoryRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/GoodsCategory/List/:guid',
}

export const GetFristCategoryList: Endpoint<{ reply: Envelope<CategoryRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/GoodsCategory/List',
}

export const GetGoodsListByCategory: Endpoint<InputsOf<typeof Inputs.GetGoodsListByCategory> & { reply: Envelope<GoodsPage> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Goods/GetList_ByCategory',
  query: 'values',
}

export const GetGoodsEntity: Endpoint<InputsOf<typeof Inputs.GetGoodsEntity> & { reply: Envelope<GoodsRecord> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Goods/GetEntity/:guid',
}

/** Goods shown under the cart. */
export const GetRandomGoodsList: Endpoint<InputsOf<typeof Inputs.GetRandomGoodsList> & { reply: Envelope<WrappedGoods[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/PDM/Goods/GetList_ByRandom',
  query: 'values',
}
