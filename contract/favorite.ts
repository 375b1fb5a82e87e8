// Favourite folders and goods.
import type { GoodsInfo } from './catalogue'
import type { Guid } from './core'

/** A favourite folder; the first of the list is the default folder. */
export interface FavoriteFolder {
  fGuid: Guid
  fCaption: string
}

/** A goods line of a folder. */
export interface FavoriteLine {
  isFavorite: boolean
  info: GoodsInfo
  /** quantity in the cart, kept by the screen */
  fAmount?: number
}

/** A folder with its goods (GetFavoriteList); `list` is absent for a folder without goods. */
export interface FavoriteSection extends FavoriteFolder {
  list?: FavoriteLine[]
}

export interface AddFavoriteBody {
  fFavoriteClassGuid: Guid
  fGoodsGuid: Guid
}

export interface AddFavoriteClassBody {
  fCaption: string
}

export interface UpdateFavoriteClassBody {
  fGuid: Guid
  fCaption: string
}
