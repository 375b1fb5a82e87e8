// Favourite goods and the user's favourite folders, on the app server.
import { appURL, pathValue, request } from './base'
import type { Envelope, Guid, ListPage, PagingArgs } from '#contract/core'
import type { AddFavoriteBody, AddFavoriteClassBody, FavoriteFolder, FavoriteSection, UpdateFavoriteClassBody } from '#contract/favorite'

export function AddFavorite(body: AddFavoriteBody): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/SHP/Favorite/Entity', data: body })
}

/**
 * Keyed by the good, not by a favourite's own guid, so a screen that knows only the good can undo
 * AddFavorite.
 */
export function CancleFavorite(fGoodsGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'DELETE', url: appURL + '/api2/SHP/Favorite/Entity?fGoodsGuid=' + pathValue(fGoodsGuid) })
}

/** The folders with their goods. */
export function GetFavoriteList(paging: PagingArgs): Promise<Envelope<ListPage<FavoriteSection>>> {
  // Renames the paging fields to the names the server reads: pageSize 10 and pageIndex 2 go as
  // "PageSize=10&PageIndex=2". An undefined field is left out of the query.
  return request({
    method: 'GET',
    url: appURL + '/api2/SHP/Favorite/GetListByClass',
    query: { PageSize: paging.pageSize, PageIndex: paging.pageIndex },
  })
}

/** The first folder is the default one. Some callers pass an argument; it is ignored. */
export function GetFavoriteClassList(_ignored?: unknown): Promise<Envelope<FavoriteFolder[]>> {
  // Nothing from the argument reaches the URL, so every caller sends the same request.
  return request({ method: 'GET', url: appURL + '/api2/SHP/Favorite/GetClassList' })
}

export function AddFavoriteClass(body: AddFavoriteClassBody): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/SHP/Favorite/AddClass', data: body })
}

/**
 * The folder to change is identified by the body alone, as the URL carries no guid;
 * DeleteFavoriteClass puts it in the path instead.
 */
export function UpdateFavoriteClass(body: UpdateFavoriteClassBody): Promise<Envelope<null>> {
  return request({ method: 'PUT', url: appURL + '/api2/SHP/Favorite/UpdateClass', data: body })
}

/**
 * Rejects without sending when offline, so a caller should drop the folder from view only after a
 * reply with status 200.
 */
export function DeleteFavoriteClass(fGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'DELETE', url: appURL + '/api2/SHP/Favorite/DeleteClass/' + pathValue(fGuid) })
}
