// The catalogue endpoints (contract/catalogue.ts): home, goods, search and the goods
// under the cart; their inputs as the reference server checks them, and what the app
// reads of their replies.
import { Type } from 'typebox'
import { flag, guid, integerField, object, PAGING_FIELDS, textField } from './fields'
import {
  bool,
  either,
  envelope,
  guidText,
  listOf,
  nothing,
  nullable,
  num,
  page,
  record,
  SUCCESS_KEYWORD,
  text,
  type Success,
} from './reply'

// ---- replies ---------------------------------------------------------------------

/** Banner picture (getCarouselList). */
export const PictureRecord = record({
  fGuid: guidText(),
  /** the picture's URL */
  fLinkURL: text(),
  /** the home screen acts on some values ("臻享套餐", "股东权益") */
  fRemark: text(),
})

/** Category (GetThridLevelCategory, GetSecondCategoryList, GetCategoryItemList). */
export const CategoryRecord = record({
  fCategoryGuid: guidText(),
  fCaption: text(),
  /** icon URL of the home grid */
  fImageUrl: text(),
})

/** Sample goods of an activity tile. */
export const ActivitySampleGoods = record({ image: text(), promotionPrice: num(), originalPrice: num() })

/** Activity (GetTitlesByType). */
export const ActivityRecord = record({
  fGuid: guidText(),
  fCaption: text(),
  /** subtitle */
  fRemark: text(),
  /** a time-limited sale */
  fIsFlashSale: bool(),
  /** end of a flash sale, date text */
  fExpireDate: text(),
  /** style text applied to the caption */
  fFormatParameters: text(),
  /** show prices on the home tile */
  fShowPriceInPortal: bool(),
  goods: listOf(ActivitySampleGoods),
})

/** Flat goods item of activity lists. */
export const FlatGoods = record({
  fGoodsGuid: guidText(),
  fGoodsCaption: text(),
  fURLImage_Small: text(),
  /** current price, yuan */
  minPrice: num(),
  /** list price, yuan */
  priceOfStandard: num(),
  /** price at the user's membership level, yuan */
  priceOfCurLevel: num(),
  fUnitSALName: text(),
  /** stock; 0 or less is sold out */
  inventoryAmount: num(),
  fIsPresell: bool(),
  /** quantity in the user's cart */
  fAmount: nullable(num()),
})

/** A titled group of activity goods. */
export const GoodsGroup = record({ fGroupTitle: text(), list: listOf(FlatGoods) })

/** `data` of GetdayGoodsList; a null or empty `group` means no more goods. */
export const ActivityGoodsPage = record({
  /** number of goods in the activity */
  total: num(),
  group: nullable(listOf(GoodsGroup)),
})

/** The goods record inside wrapped goods items. */
export const GoodsInfo = record({
  fGoodsGuid: guidText(),
  fGoodsCaption: text(),
  fURLImage_Small: text(),
  /** description; null shows "暂无描述" */
  fRemark: nullable(text()),
  minPrice: num(),
  priceOfStandard: num(),
  priceOfCurLevel: num(),
  fUnitSALName: text(),
  /** stock; 0 or less is sold out */
  fInventoryfAmount: num(),
  fIsPresell: bool(),
})

/** Wrapped goods item of category, search, random and favourite lists. */
export const WrappedGoods = record({
  info: GoodsInfo,
  /** quantity in the cart; a screen may hold typed text until it is committed */
  fAmount: num(),
  isFavorite: bool(),
})

/** Goods record of the detail screen (GetGoodsEntity). */
export const GoodsRecord = record({
  fGoodsGuid: guidText(),
  fGoodsCaption: text(),
  urlImages: listOf(text()),
  minPrice: num(),
  priceOfStandard: num(),
  priceOfCurLevel: num(),
  fUnitSALName: text(),
  /** short description */
  fRemark: text(),
  fIsPresell: bool(),
  /** expected shipping date text of a presale good */
  fPresellDate: nullable(text()),
  /** rich-text HTML; sanitised before it is shown */
  fContentRich: text(),
  isFavorite: bool(),
  /** quantity already in the user's cart, 0 when none */
  shoppingCartAmount: num(),
})

/** Recent search key (GetlatelyList). */
export const SearchKey = record({ fKey: text() })

/** Help article (GetRichContent `data.list`). */
export const Article = record({
  fTitle: text(),
  /** the answer, shown as plain text */
  fContentRich: text(),
})

/** Flash-sale good. */
export const FlashSaleGoods = record({
  fGoodsGuid: guidText(),
  fURLImage_Small: text(),
  fGoodsCaption: text(),
  fGroupTitle: text(),
  /** sale price, yuan */
  fPrice: num(),
  /** price before the sale, yuan */
  fCurrentPrice: num(),
  /** prices put into the cart */
  minPrice: num(),
  priceOfCurLevel: num(),
  /** quantity in the cart */
  fAmount: nullable(num()),
})

/** Reply of the flash-sale goods call. Its own form: `isSuccess` instead of an envelope `status`. */
export const FlashSalePage = Type.Object(
  {
    isSuccess: bool(),
    message: text(),
    /** the first entry holds the goods of this page */
    list: listOf(record({ goods: listOf(FlashSaleGoods) })),
    /** end of the current sale, date text */
    fExpireDate: text(),
    /** start of the next sale, date text */
    fNextInspireDate: text(),
    /** guid of the next sale; empty when there is none */
    nextGuid: either(guidText(), Type.Literal('')),
    Status: Type.Optional(num()),
  },
  { [SUCCESS_KEYWORD]: { field: 'isSuccess', ok: true } satisfies Success },
)

const categories = envelope(listOf(CategoryRecord))

// ---- endpoints -------------------------------------------------------------------

/** picture and activity kinds are small codes */
const KIND_MAX = 999
export const NO_ACTIVITY = '活动不存在'

export const GetdayGoodsList = {
  query: object({ guid: guid(NO_ACTIVITY), ...PAGING_FIELDS }, ['guid']),
  reply: envelope(ActivityGoodsPage),
}

export const getCarouselList = {
  query: object({ picType: integerField('图片类型不正确', 0, KIND_MAX) }, ['picType']),
  reply: envelope(listOf(PictureRecord)),
}

export const GetThridLevelCategory = { reply: categories }

export const GetTitlesByType = {
  query: object({ bargainActivityType: integerField('活动类型不正确', 0, KIND_MAX) }, ['bargainActivityType']),
  reply: envelope(listOf(ActivityRecord)),
}

export const GetRichContent = {
  query: object({ Default: flag('参数不正确') }),
  reply: envelope(page(Article)),
}

export const GetFlashSaleGoods = {
  query: object({ guid: guid('秒杀活动不存在'), ...PAGING_FIELDS }, ['guid']),
  reply: FlashSalePage,
}

export const GetCategoryItemList = {
  params: object({ guid: guid('商品分类不存在') }, ['guid']),
  reply: categories,
}

export const GetFristCategoryList = { reply: categories }

export const GetGoodsListByCategory = {
  query: object({ fCategoryGuid: guid('商品分类不存在'), ...PAGING_FIELDS }, ['fCategoryGuid']),
  reply: envelope(page(WrappedGoods)),
}

export const GetGoodsEntity = {
  params: object({ guid: guid('商品不存在') }, ['guid']),
  reply: envelope(GoodsRecord),
}

export const GetRandomGoodsList = {
  query: object(PAGING_FIELDS),
  reply: envelope(listOf(WrappedGoods)),
}

// ---- search (contract/search.ts) -----------------------------------------------------

export const GetSerachList = {
  query: object({ keywords: textField(50, '搜索内容不能超过50个字', 0), ...PAGING_FIELDS }, ['keywords']),
  /** the search screen stops at `totalCount` results, or at an empty page without it */
  reply: envelope(page(WrappedGoods)),
}

export const GetlatelyList = { reply: envelope(listOf(SearchKey)) }

export const ClearList = { reply: nothing() }
