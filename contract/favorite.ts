// Favourite folders and goods.
import type { Static } from 'typebox'
import type { Envelope, ListPage, PagingQuery } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/favorite'

/** A favourite folder; the first of the list is the default folder. */
export type FavoriteFolder = Static<typeof Schemas.FavoriteFolder>

/** A goods line of a folder. */
export type FavoriteLine = Static<typeof Schemas.FavoriteLine>

/** A folder with its goods (GetFavoriteList); `list` is absent for a folder without goods. */
export type FavoriteSection = Static<typeof Schemas.FavoriteSection>

export type AddFavoriteBody = InputsOf<typeof Schemas.AddFavorite>['body']
export type AddFavoriteClassBody = InputsOf<typeof Schemas.AddFavoriteClass>['body']
export type UpdateFavoriteClassBody = InputsOf<typeof Schemas.UpdateFavoriteClass>['body']

// ---- endpoints (app server) --------------------------------------------------------------

export const AddFavorite: Endpoint<InputsOf<typeof Schemas.AddFavorite> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/Favorite/Entity',
  body: 'json',
}

export const CancleFavorite: Endpoint<InputsOf<typeof Schemas.CancleFavorite> & { reply: Envelope<null> }> = {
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

export const AddFavoriteClass: Endpoint<InputsOf<typeof Schemas.AddFavoriteClass> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/Favorite/AddClass',
  body: 'json',
}

export const UpdateFavoriteClass: Endpoint<InputsOf<typeof Schemas.UpdateFavoriteClass> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'PUT',
  path: '/api2/SHP/Favorite/UpdateClass',
  body: 'json',
}

export const DeleteFavoriteClass: Endpoint<InputsOf<typeof Schemas.DeleteFavoriteClass> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: '/api2/SHP/Favorite/DeleteClass/:guid',
}
