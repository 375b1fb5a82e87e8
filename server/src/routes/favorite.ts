/*
 * Keeps the signed-in user's favourite goods and the folders they lie in. The handlers clean up
 * what the request sends, mostly by putting guids in lower case, then call the favourites model
 * with the user's guid, so a folder guid is always looked at together with its user. Replies to
 * changes carry only a message, so a client that wants the new state has to fetch the folders or
 * the sections again.
 */
import type { FastifyPluginAsync } from 'fastify'
import { EMPTY_GUID } from '#contract/core'
import type { AddFavoriteBody, AddFavoriteClassBody, FavoriteFolder, UpdateFavoriteClassBody } from '#contract/favorite'
import { requireUser, sessionOf } from '../http/auth'
import { ok } from '../http/envelope'
import { guid, object, PAGING_FIELDS, textField } from '../http/schema'
import { viewerOf } from '../http/viewer'
import { pageWindow, type Paging } from '../model/catalogue'
import { favoritesModel, NO_FOLDER } from '../model/favorites'

// Favourite goods in the user's folders (model/favorites.ts keeps the rules).

export const favoriteRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app
  const favorites = favoritesModel(app.db)
  app.addHook('onRequest', requireUser)

  // The folder is a plain text field and not a guid, since the guid check is meant for real ids
  // and an empty folder must get through. The folder routes further down do use guid, as they need
  // one particular folder.
  app.post<{ Body: AddFavoriteBody }>(
    '/api2/SHP/Favorite/Entity',
    {
      schema: {
        // an empty folder (the screens send '' when the user has only one) means the default folder
        body: object({ fFavoriteClassGuid: textField(64, NO_FOLDER), fGoodsGuid: guid('商品不存在') }, ['fGoodsGuid']),
      },
    },
    async (request) => {
      // Trimming and lower-casing come before the comparison, so a missing folder, one of spaces
      // only and EMPTY_GUID all end up as null, the one value that tells the model to pick the
      // default folder. " AB12 " would become "ab12" and be passed on as a wanted folder.
      const wanted = (request.body.fFavoriteClassGuid ?? '').trim().toLowerCase()
      const folder = wanted && wanted !== EMPTY_GUID ? wanted : null
      favorites.keep(sessionOf(request).userGuid, request.body.fGoodsGuid.toLowerCase(), folder, config.now())
      return ok(null, '收藏成功')
    },
  )

  app.delete<{ Querystring: { fGoodsGuid: string } }>(
    '/api2/SHP/Favorite/Entity',
    { schema: { querystring: object({ fGoodsGuid: guid('商品不存在') }, ['fGoodsGuid']) } },
    async (request) => {
      // No folder is named, so the goods are taken out by user and goods alone; the client need
      // not know where they were kept.
      favorites.unkeep(sessionOf(request).userGuid, request.query.fGoodsGuid.toLowerCase())
      return ok(null, '取消收藏成功')
    },
  )

  app.get('/api2/SHP/Favorite/GetClassList', async (request) => {
    const folders = favorites.folders(sessionOf(request).userGuid, config.now())
    // Copies just the guid and the caption, so further fields of the model's folder rows do not
    // leak into the reply.
    return ok(folders.map((f): FavoriteFolder => ({ fGuid: f.guid, fCaption: f.caption })))
  })

  // Pages of folders, each with its goods.
  app.get<{ Querystring: Paging }>(
    '/api2/SHP/Favorite/GetListByClass',
    { schema: { querystring: object(PAGING_FIELDS) } },
    async (request) => ok(favorites.sections(viewerOf(request), pageWindow(request.query), config.now())),
  )

  app.post<{ Body: AddFavoriteClassBody }>(
    '/api2/SHP/Favorite/AddClass',
    { schema: { body: object({ fCaption: textField(64, '收藏夹名称不能为空') }, ['fCaption']) } },
    async (request) => {
      favorites.addFolder(sessionOf(request).userGuid, request.body.fCaption, config.now())
      return ok(null, '创建成功')
    },
  )

  app.put<{ Body: UpdateFavoriteClassBody }>(
    '/api2/SHP/Favorite/UpdateClass',
    { schema: { body: object({ fGuid: guid(NO_FOLDER), fCaption: textField(64, '收藏夹名称不能为空') }, ['fGuid', 'fCaption']) } },
    async (request) => {
      // The user's guid goes along with the folder's, which lets the model limit the change to the
      // user's own folders. Leaving it out would make the folder guid the sole key.
      favorites.renameFolder(sessionOf(request).userGuid, request.body.fGuid.toLowerCase(), request.body.fCaption)
      return ok(null, '修改成功')
    },
  )

  app.delete<{ Params: { guid: string } }>(
    '/api2/SHP/Favorite/DeleteClass/:guid',
    { schema: { params: object({ guid: guid(NO_FOLDER) }, ['guid']) } },
    async (request) => {
      // Unlike renaming, deleting also hands the model the current time.
      favorites.deleteFolder(sessionOf(request).userGuid, request.params.guid.toLowerCase(), config.now())
      return ok(null, '删除成功')
    },
  )
}
