/*
 * Keeps and drops favourite goods for the signed-in user and manages the folders they sit in. The
 * handlers tidy the input, then call one favourites model with the session's user, so a folder or
 * goods guid is used together with its owner. The paged list is different: it takes the viewer
 * from viewerOf, since it shows goods and not just folder names. Changes answer with a message
 * alone, without the changed list.
 */
import type { FastifyPluginAsync } from 'fastify'
import { EMPTY_GUID } from '#contract/core'
import * as Favorite from '#contract/favorite'
import * as FavoriteSchemas from '#contract/schema/favorite'
import { requireUser, sessionOf } from '../http/auth'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { viewerOf } from '../http/viewer'
import { pageWindow } from '../model/catalogue'
import { favoritesModel } from '../model/favorites'

// Favourite goods in the user's folders (model/favorites.ts keeps the rules).

export const favoriteRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app
  const favorites = favoritesModel(app.db)
  app.addHook('onRequest', requireUser)

  route(app, Favorite.AddFavorite, { schemas: FavoriteSchemas.AddFavorite }, async (request) => {
    // Trimming and lower-casing come before the comparison with EMPTY_GUID, so stray spaces or
    // capitals do not make it look like a real folder.
    const wanted = (request.body.fFavoriteClassGuid ?? '').trim().toLowerCase()
    // Three requests mean "no folder named" and all become null: fFavoriteClassGuid left out,
    // blank, or equal to EMPTY_GUID. Thus ' AB12 ' asks for folder 'ab12', while ' ' asks for
    // none.
    const folder = wanted && wanted !== EMPTY_GUID ? wanted : null
    favorites.keep(sessionOf(request).userGuid, request.body.fGoodsGuid.toLowerCase(), folder, config.now())
    return ok(null, '收藏成功')
  })

  route(app, Favorite.CancleFavorite, { schemas: FavoriteSchemas.CancleFavorite }, async (request) => {
    favorites.unkeep(sessionOf(request).userGuid, request.query.fGoodsGuid.toLowerCase())
    return ok(null, '取消收藏成功')
  })

  route(app, Favorite.GetFavoriteClassList, {}, async (request) => {
    const folders = favorites.folders(sessionOf(request).userGuid, config.now())
    // Copies just the guid and caption into the contract's names, so other fields of a folder do
    // not reach the client.
    return ok(folders.map((f): Favorite.FavoriteFolder => ({ fGuid: f.guid, fCaption: f.caption })))
  })

  // Pages of folders, each with its goods.
  route(app, Favorite.GetFavoriteList, { schemas: FavoriteSchemas.GetFavoriteList }, async (request) =>
    ok(favorites.sections(viewerOf(request), pageWindow(request.query), config.now())),
  )

  route(app, Favorite.AddFavoriteClass, { schemas: FavoriteSchemas.AddFavoriteClass }, async (request) => {
    favorites.addFolder(sessionOf(request).userGuid, request.body.fCaption, config.now())
    return ok(null, '创建成功')
  })

  route(app, Favorite.UpdateFavoriteClass, { schemas: FavoriteSchemas.UpdateFavoriteClass }, async (request) => {
    // Only the guid is lower-cased; the caption is text the user sees and keeps its capitals.
    favorites.renameFolder(sessionOf(request).userGuid, request.body.fGuid.toLowerCase(), request.body.fCaption)
    return ok(null, '修改成功')
  })

  route(app, Favorite.DeleteFavoriteClass, { schemas: FavoriteSchemas.DeleteFavoriteClass }, async (request) => {
    favorites.deleteFolder(sessionOf(request).userGuid, request.params.guid.toLowerCase(), config.now())
    return ok(null, '删除成功')
  })
}
