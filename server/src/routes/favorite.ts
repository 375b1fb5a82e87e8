import type { Database } from 'better-sqlite3'
import type { FastifyPluginAsync } from 'fastify'
import type { ListPage } from '#contract/core'
import type { AddFavoriteBody, AddFavoriteClassBody, FavoriteFolder, FavoriteLine, FavoriteSection, UpdateFavoriteClassBody } from '#contract/favorite'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { EMPTY_GUID } from '#contract/core'
import { guid, object, PAGING_FIELDS, textField } from '../http/schema'
import { viewerOf } from '../http/viewer'
import { GOODS_COLUMNS, goodsInfo, pageWindow, viewerParams, type GoodsRow, type Paging } from '../model/catalogue'
import { newGuid } from '../model/ids'

// Favourite goods in the user's folders. Every user has a default folder, made the
// first time they touch their favourites; it is always listed first and cannot be deleted.

const DEFAULT_FOLDER = '默认收藏夹'
const NAME_MAX = 5
const FOLDERS_MAX = 20
const NO_FOLDER = '收藏夹不存在'

interface FolderRow {
  guid: string
  caption: string
  is_default: number
}

function defaultFolder(db: Database, user: string, now: number): string {
  const existing = db.prepare('SELECT guid FROM favorite_classes WHERE user_guid = ? AND is_default = 1').pluck().get(user) as string | undefined
  if (existing) return existing
  const created = newGuid()
  db.prepare('INSERT INTO favorite_classes (guid, user_guid, caption, is_default, created_at) VALUES (?, ?, ?, 1, ?)').run(created, user, DEFAULT_FOLDER, now)
  return created
}

function folders(db: Database, user: string): FolderRow[] {
  return db
    .prepare('SELECT guid, caption, is_default FROM favorite_classes WHERE user_guid = ? ORDER BY is_default DESC, created_at, rowid')
    .all(user) as FolderRow[]
}

/** The folder name the user typed, or a refusal in the app's words. */
function folderName(db: Database, user: string, text: string, except: string | null): string {
  const name = text.trim()
  if (!name) throw refuse(400, '收藏夹名称不能为空')
  if (Array.from(name).length > NAME_MAX) throw refuse(400, `收藏夹名称不能超过${NAME_MAX}个字`)
  if (name === DEFAULT_FOLDER) throw refuse(400, '请不要将收藏夹名称设置为默认收藏夹!')
  const clash = db
    .prepare('SELECT 1 FROM favorite_classes WHERE user_guid = ? AND caption = ? AND guid IS NOT ?')
    .get(user, name, except)
  if (clash) throw refuse(400, '已有同名收藏夹')
  return name
}

export const favoriteRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app
  app.addHook('onRequest', requireUser)

  const ownFolder = db.prepare('SELECT guid, caption, is_default FROM favorite_classes WHERE guid = ? AND user_guid = ?')

  app.post<{ Body: AddFavoriteBody }>(
    '/api2/SHP/Favorite/Entity',
    {
      schema: {
        // an empty folder (the screens send '' when the user has only one) means the default folder
        body: object({ fFavoriteClassGuid: textField(64, NO_FOLDER), fGoodsGuid: guid('商品不存在') }, ['fGoodsGuid']),
      },
    },
    async (request) => {
      const user = sessionOf(request).userGuid
      const now = config.now()
      const goods = db.prepare('SELECT guid FROM goods WHERE guid = ? AND on_sale = 1').pluck().get(request.body.fGoodsGuid.toLowerCase()) as
        | string
        | undefined
      if (!goods) throw refuse(400, '商品不存在')
      const wanted = (request.body.fFavoriteClassGuid ?? '').trim().toLowerCase()
      return db.transaction(() => {
        const fallback = defaultFolder(db, user, now)
        let folder = fallback
        if (wanted && wanted !== EMPTY_GUID) {
          const found = ownFolder.get(wanted, user) as FolderRow | undefined
          if (!found) throw refuse(400, NO_FOLDER)
          folder = found.guid
        }
        // a goods already kept elsewhere moves to the folder chosen now
        db.prepare(`INSERT INTO favorites (user_guid, goods_guid, class_guid, created_at) VALUES (?, ?, ?, ?)
          ON CONFLICT (user_guid, goods_guid) DO UPDATE SET class_guid = excluded.class_guid`).run(user, goods, folder, now)
        return ok(null, '收藏成功')
      })()
    },
  )

  app.delete<{ Querystring: { fGoodsGuid: string } }>(
    '/api2/SHP/Favorite/Entity',
    { schema: { querystring: object({ fGoodsGuid: guid('商品不存在') }, ['fGoodsGuid']) } },
    async (request) => {
      db.prepare('DELETE FROM favorites WHERE user_guid = ? AND goods_guid = ?').run(sessionOf(request).userGuid, request.query.fGoodsGuid.toLowerCase())
      return ok(null, '取消收藏成功')
    },
  )

  app.get('/api2/SHP/Favorite/GetClassList', async (request) => {
    const user = sessionOf(request).userGuid
    defaultFolder(db, user, config.now())
    return ok(folders(db, user).map((f): FavoriteFolder => ({ fGuid: f.guid, fCaption: f.caption })))
  })

  const folderGoods = db.prepare(`SELECT ${GOODS_COLUMNS} FROM favorites fv JOIN goods g ON g.guid = fv.goods_guid
    WHERE fv.class_guid = @folder AND fv.user_guid = @user
    ORDER BY fv.created_at DESC, fv.rowid DESC`)

  // Pages of folders, each with its goods; a folder without goods has no `list`.
  app.get<{ Querystring: Paging }>(
    '/api2/SHP/Favorite/GetListByClass',
    { schema: { querystring: object(PAGING_FIELDS) } },
    async (request) => {
      const viewer = viewerOf(request)
      defaultFolder(db, viewer.userGuid, config.now())
      const all = folders(db, viewer.userGuid)
      const { limit, offset } = pageWindow(request.query)
      const list = all.slice(offset, offset + limit).map((f): FavoriteSection => {
        const rows = folderGoods.all({ ...viewerParams(viewer), folder: f.guid }) as GoodsRow[]
        const section: FavoriteSection = { fGuid: f.guid, fCaption: f.caption }
        if (rows.length) section.list = rows.map((r): FavoriteLine => ({ isFavorite: true, info: goodsInfo(r, viewer.level), fAmount: r.cart_amount }))
        return section
      })
      const page: ListPage<FavoriteSection> = { list, totalCount: all.length }
      return ok(page)
    },
  )

  app.post<{ Body: AddFavoriteClassBody }>(
    '/api2/SHP/Favorite/AddClass',
    { schema: { body: object({ fCaption: textField(64, '收藏夹名称不能为空') }, ['fCaption']) } },
    async (request) => {
      const user = sessionOf(request).userGuid
      const now = config.now()
      return db.transaction(() => {
        defaultFolder(db, user, now)
        const name = folderName(db, user, request.body.fCaption, null)
        const count = db.prepare('SELECT COUNT(*) FROM favorite_classes WHERE user_guid = ?').pluck().get(user) as number
        if (count >= FOLDERS_MAX) throw refuse(400, `最多只能创建${FOLDERS_MAX}个收藏夹`)
        db.prepare('INSERT INTO favorite_classes (guid, user_guid, caption, is_default, created_at) VALUES (?, ?, ?, 0, ?)').run(newGuid(), user, name, now)
        return ok(null, '创建成功')
      })()
    },
  )

  app.put<{ Body: UpdateFavoriteClassBody }>(
    '/api2/SHP/Favorite/UpdateClass',
    { schema: { body: object({ fGuid: guid(NO_FOLDER), fCaption: textField(64, '收藏夹名称不能为空') }, ['fGuid', 'fCaption']) } },
    async (request) => {
      const user = sessionOf(request).userGuid
      const folder = ownFolder.get(request.body.fGuid.toLowerCase(), user) as FolderRow | undefined
      if (!folder) throw refuse(400, NO_FOLDER)
      const name = folderName(db, user, request.body.fCaption, folder.guid)
      db.prepare('UPDATE favorite_classes SET caption = ? WHERE guid = ?').run(name, folder.guid)
      return ok(null, '修改成功')
    },
  )

  // The goods of a deleted folder move to the default folder: nothing the user kept is lost.
  app.delete<{ Params: { guid: string } }>(
    '/api2/SHP/Favorite/DeleteClass/:guid',
    { schema: { params: object({ guid: guid(NO_FOLDER) }, ['guid']) } },
    async (request) => {
      const user = sessionOf(request).userGuid
      const folder = ownFolder.get(request.params.guid.toLowerCase(), user) as FolderRow | undefined
      if (!folder) throw refuse(400, NO_FOLDER)
      if (folder.is_default) throw refuse(400, '默认收藏夹不可删除！')
      db.transaction(() => {
        const fallback = defaultFolder(db, user, config.now())
        db.prepare('UPDATE favorites SET class_guid = ? WHERE class_guid = ? AND user_guid = ?').run(fallback, folder.guid, user)
        db.prepare('DELETE FROM favorite_classes WHERE guid = ?').run(folder.guid)
      })()
      return ok(null, '删除成功')
    },
  )
}
