// The inputs of the favourite endpoints (contract/favorite.ts), as the reference server checks them.
import { guid, object, PAGING_FIELDS, textField } from './fields'

export const NO_FOLDER = '收藏夹不存在'

export const AddFavorite = {
  // an empty folder (the screens send '' when the user has only one) means the default folder
  body: object({ fFavoriteClassGuid: textField(64, NO_FOLDER), fGoodsGuid: guid('商品不存在') }, ['fGoodsGuid']),
}

export const CancleFavorite = {
  query: object({ fGoodsGuid: guid('商品不存在') }, ['fGoodsGuid']),
}

export const GetFavoriteList = {
  query: object(PAGING_FIELDS),
}

export const AddFavoriteClass = {
  body: object({ fCaption: textField(64, '收藏夹名称不能为空') }, ['fCaption']),
}

export const UpdateFavoriteClass = {
  body: object({ fGuid: guid(NO_FOLDER), fCaption: textField(64, '收藏夹名称不能为空') }, ['fGuid', 'fCaption']),
}

export const DeleteFavoriteClass = {
  params: object({ guid: guid(NO_FOLDER) }, ['guid']),
}
