// The favourite endpoints (contract/favorite.ts): their inputs as the reference server
// checks them, and what the app reads of their replies.
import { GoodsInfo } from './catalogue'
import { guid, object, PAGING_FIELDS, textField } from './fields'
import { bool, envelope, guidText, listOf, nothing, num, page, record, text } from './reply'

// ---- replies ---------------------------------------------------------------------

const folderFields = { fGuid: guidText(), fCaption: text() }

/** A favourite folder; the first of the list is the default folder. */
export const FavoriteFolder = record(folderFields)

/** A goods line of a folder. */
export const FavoriteLine = record(
  {
    isFavorite: bool(),
    info: GoodsInfo,
    /** quantity in the cart, kept by the screen */
    fAmount: num(),
  },
  ['fAmount'],
)

/** A folder with its goods (GetFavoriteList); `list` is absent for a folder without goods. */
export const FavoriteSection = record({ ...folderFields, list: listOf(FavoriteLine) }, ['list'])

export const GetFavoriteClassList = { reply: envelope(listOf(FavoriteFolder)) }

// ---- endpoints -------------------------------------------------------------------

export const NO_FOLDER = '收藏夹不存在'

export const AddFavorite = {
  // an empty folder (the screens send '' when the user has only one) means the default folder
  body: object({ fFavoriteClassGuid: textField(64, NO_FOLDER), fGoodsGuid: guid('商品不存在') }, ['fGoodsGuid']),
  reply: nothing(),
}

export const CancleFavorite = {
  query: object({ fGoodsGuid: guid('商品不存在') }, ['fGoodsGuid']),
  reply: nothing(),
}

export const GetFavoriteList = {
  query: object(PAGING_FIELDS),
  reply: envelope(page(FavoriteSection)),
}

export const AddFavoriteClass = {
  body: object({ fCaption: textField(64, '收藏夹名称不能为空') }, ['fCaption']),
  reply: nothing(),
}

export const UpdateFavoriteClass = {
  body: object({ fGuid: guid(NO_FOLDER), fCaption: textField(64, '收藏夹名称不能为空') }, ['fGuid', 'fCaption']),
  reply: nothing(),
}

export const DeleteFavoriteClass = {
  params: object({ guid: guid(NO_FOLDER) }, ['guid']),
  reply: nothing(),
}
