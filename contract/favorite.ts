// Favourite folders and goods.
import type { GoodsInfo } from './catalogue'
import type { Envelope, Guid, ListPage, PagingQuery } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Inputs from './schema/favorite'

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

export type AddFavoriteBody = InputsOf<typeof Inputs.AddFavorite>['body']
export type AddFavoriteClassBody = InputsOf<typeof Inputs.AddFavoriteClass>['body']
export type UpdateFavoriteClassBody = InputsOf<typeof Inputs.UpdateFavoriteClass>['body']

// ---- endpoints (app server) --------------------------------------------------------------

export const AddFavorite: Endpoint<InputsOf<typeof Inputs.AddFavorite> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/Favorite/Entity',
  body: 'json',
}

export const CancleFavorite: Endpoint<InputsOf<typeof Inputs.CancleFavorite> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: AddFavorite.path + '?fGoodsGuid=:fGoodsGuid',
}

/** The folders with their goods. */
export const GetFavoriteList: Endpoint<{ query: PagingQuery; reply: Envelope<ListPage<FavoriteSection>> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Favorite/GetListByClass',
  query: 'values',
}

/** The first folder is the default one. */
export const GetFavoriteClassList: Endpoint<{ reply: Envelope<FavoriteFolder[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Favorite/GetClassList',
}

export const AddFavoriteClass: Endpoint<InputsOf<typeof Inputs.AddFavoriteClass> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/Favorite/AddClass',
  body: 'json',
}

export const UpdateFavoriteClass: Endpoint<InputsOf<typeof Inputs.UpdateFavoriteClass> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'PUT',
  path: '/api2/SHP/Favorite/UpdateClass',
  body: 'json',
}

export const DeleteFavoriteClass: Endpoint<InputsOf<typeof Inputs.DeleteFavoriteClass> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SHP/Favorite/DeleteClass/:guid',
}
