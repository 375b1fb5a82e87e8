// The inputs of the catalogue endpoints (contract/catalogue.ts): home, goods, search and
// the goods under the cart, as the reference server checks them.
import { flag, guid, integerField, object, PAGING_FIELDS, textField } from './fields'

/** picture and activity kinds are small codes */
const KIND_MAX = 999
export const NO_ACTIVITY = '活动不存在'

export const GetdayGoodsList = {
  query: object({ guid: guid(NO_ACTIVITY), ...PAGING_FIELDS }, ['guid']),
}

export const getCarouselList = {
  query: object({ picType: integerField('图片类型不正确', 0, KIND_MAX) }, ['picType']),
}

export const GetTitlesByType = {
  query: object({ bargainActivityType: integerField('活动类型不正确', 0, KIND_MAX) }, ['bargainActivityType']),
}

export const GetRichContent = {
  query: object({ Default: flag('参数不正确') }),
}

export const GetFlashSaleGoods = {
  query: object({ guid: guid('秒杀活动不存在'), ...PAGING_FIELDS }, ['guid']),
}

export const GetCategoryItemList = {
  params: object({ guid: guid('商品分类不存在') }, ['guid']),
}

export const GetGoodsListByCategory = {
  query: object({ fCategoryGuid: guid('商品分类不存在'), ...PAGING_FIELDS }, ['fCategoryGuid']),
}

export const GetGoodsEntity = {
  params: object({ guid: guid('商品不存在') }, ['guid']),
}

export const GetRandomGoodsList = {
  query: object(PAGING_FIELDS),
}

export const GetSerachList = {
  query: object({ keywords: textField(50, '搜索内容不能超过50个字', 0), ...PAGING_FIELDS }, ['keywords']),
}
