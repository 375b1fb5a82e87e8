// Favourite goods and the user's favourite folders, on the app server.
import { call } from './base'
import type { Envelope, Guid, ListPage, PagingArgs } from '#contract/core'
import * as Favorite from '#contract/favorite'

export function AddFavorite(body: Favorite.AddFavoriteBody): Promise<Envelope<null>> {
  return call(Favorite.AddFavorite, body)
}

export function CancleFavorite(fGoodsGuid: Guid): Promise<Envelope<null>> {
  return call(Favorite.CancleFavorite, { fGoodsGuid })
}

/** The folders with their goods. */
export function GetFavoriteList(paging: PagingArgs): Promise<Envelope<ListPage<Favorite.FavoriteSection>>> {
  return call(Favorite.GetFavoriteList, { PageSize: paging.pageSize, PageIndex: paging.pageIndex })
}

/** The first folder is the default one. Some callers pass an argument; it is ignored. */
export function GetFavoriteClassList(_ignored?: unknown): Promise<Envelope<Favorite.FavoriteFolder[]>> {
  return call(Favorite.GetFavoriteClassList)
}

export function AddFavoriteClass(body: Favorite.AddFavoriteClassBody): Promise<Envelope<null>> {
  return call(Favorite.AddFavoriteClass, body)
}

export function UpdateFavoriteClass(body: Favorite.UpdateFavoriteClassBody): Promise<Envelope<null>> {
  return call(Favorite.UpdateFavoriteClass, body)
}

export function DeleteFavoriteClass(fGuid: Guid): Promise<Envelope<null>> {
  return call(Favorite.DeleteFavoriteClass, { guid: fGuid })
}
