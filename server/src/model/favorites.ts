import type { ListPage } from '#contract/core'
import type { FavoriteLine, FavoriteSection } from '#contract/favorite'
import { GOODS_COLUMNS, goodsInfo, viewerParams, type GoodsRow, type Viewer } from './catalogue'
import { DomainError } from './errors'
import { newGuid } from './ids'
import { perDatabase } from './per-database'
import { NO_FOLDER } from '#contract/schema/favorite'

// Favourite goods in the user's folders. Every user has a default folder, made the
// first time they touch their favourites; it is always listed first and cannot be deleted.

const DEFAULT_FOLDER = '默认收藏夹'
const NAME_MAX = 5
// the favourites screen shows one page of ten folders, the default one included
const FOLDERS_MAX = 10

export interface FolderRow {
  guid: string
  caption: string
  is_default: number
}

export const favoritesModel = perDatabase((db) => {
  const defaultOf = db.prepare('SELECT guid FROM favorite_classes WHERE user_guid = ? AND is_default = 1').pluck()
  const addFolder = db.prepare('INSERT INTO favorite_classes (guid, user_guid, caption, is_default, created_at) VALUES (?, ?, ?, ?, ?)')
  const foldersOf = db.prepare(
    'SELECT guid, caption, is_default FROM favorite_classes WHERE user_guid = ? ORDER BY is_default DESC, created_at, rowid',
  )
  const folderCount = db.prepare('SELECT COUNT(*) FROM favorite_classes WHERE user_guid = ?').pluck()
  const nameClash = db.prepare('SELECT 1 FROM favorite_classes WHERE user_guid = ? AND caption = ? AND guid IS NOT ?')
  const ownFolder = db.prepare('SELECT guid, caption, is_default FROM favorite_classes WHERE guid = ? AND user_guid = ?')
  const renameFolder = db.prepare('UPDATE favorite_classes SET caption = ? WHERE guid = ?')
  const deleteFolder = db.prepare('DELETE FROM favorite_classes WHERE guid = ?')
  const goodsOnSale = db.prepare('SELECT guid FROM goods WHERE guid = ? AND on_sale = 1').pluck()
  // a goods already kept elsewhere moves to the folder chosen now
  const keep = db.prepare(`INSERT INTO favorites (user_guid, goods_guid, class_guid, created_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_guid, goods_guid) DO UPDATE SET class_guid = excluded.class_guid`)
  const unkeep = db.prepare('DELETE FROM favorites WHERE user_guid = ? AND goods_guid = ?')
  const moveGoods = db.prepare('UPDATE favorites SET class_guid = ? WHERE class_guid = ? AND user_guid = ?')
  const folderGoods = db.prepare(`SELECT ${GOODS_COLUMNS} FROM favorites fv JOIN goods g ON g.guid = fv.goods_guid
    WHERE fv.class_guid = @folder AND fv.user_guid = @user
    ORDER BY fv.created_at DESC, fv.rowid DESC`)

  function defaultFolder(user: string, now: number): string {
    const existing = defaultOf.get(user) as string | undefined
    if (existing) return existing
    const created = newGuid()
    addFolder.run(created, user, DEFAULT_FOLDER, 1, now)
    return created
  }

  /** The user's folders, the default one first; makes the default folder when missing. */
  function folders(user: string, now: number): FolderRow[] {
    defaultFolder(user, now)
    return foldersOf.all(user) as FolderRow[]
  }

  function findFolder(user: string, guid: string): FolderRow {
    const found = ownFolder.get(guid, user) as FolderRow | undefined
    if (!found) throw new DomainError(NO_FOLDER)
    return found
  }

  /** The folder name the user typed, or a refusal in the app's words. */
  function folderName(user: string, text: string, except: string | null): string {
    const name = text.trim()
    if (!name) throw new DomainError('收藏夹名称不能为空')
    if (Array.from(name).length > NAME_MAX) throw new DomainError(`收藏夹名称不能超过${NAME_MAX}个字`)
    if (name === DEFAULT_FOLDER) throw new DomainError('请不要将收藏夹名称设置为默认收藏夹!')
    if (nameClash.get(user, name, except)) throw new DomainError('已有同名收藏夹')
    return name
  }

  return {
    folders,

    /** Keeps a goods on sale in `folder` (one of the user's own), or in the default folder when null. */
    keep(user: string, goodsGuid: string, folder: string | null, now: number): void {
      const goods = goodsOnSale.get(goodsGuid) as string | undefined
      if (!goods) throw new DomainError('商品不存在')
      db.transaction(() => {
        const fallback = defaultFolder(user, now)
        keep.run(user, goods, folder === null ? fallback : findFolder(user, folder).guid, now)
      })()
    },

    unkeep(user: string, goodsGuid: string): void {
      unkeep.run(user, goodsGuid)
    },

    /** A page of folders, each with its goods; a folder without goods has no `list`. */
    sections(viewer: Viewer, window: { limit: number; offset: number }, now: number): ListPage<FavoriteSection> {
      const all = folders(viewer.userGuid, now)
      const list = all.slice(window.offset, window.offset + window.limit).map((f): FavoriteSection => {
        const rows = folderGoods.all({ ...viewerParams(viewer), folder: f.guid }) as GoodsRow[]
        const section: FavoriteSection = { fGuid: f.guid, fCaption: f.caption }
        if (rows.length)
          section.list = rows.map((r): FavoriteLine => ({ isFavorite: true, info: goodsInfo(r, viewer.level), fAmount: r.cart_amount }))
        return section
      })
      return { list, totalCount: all.length }
    },

    addFolder(user: string, caption: string, now: number): void {
      db.transaction(() => {
        defaultFolder(user, now)
        const name = folderName(user, caption, null)
        if ((folderCount.get(user) as number) >= FOLDERS_MAX) throw new DomainError(`最多只能创建${FOLDERS_MAX}个收藏夹`)
        addFolder.run(newGuid(), user, name, 0, now)
      })()
    },

    renameFolder(user: string, guid: string, caption: string): void {
      const folder = findFolder(user, guid)
      renameFolder.run(folderName(user, caption, folder.guid), folder.guid)
    },

    /** The goods of a deleted folder move to the default folder: nothing the user kept is lost. */
    deleteFolder(user: string, guid: string, now: number): void {
      const folder = findFolder(user, guid)
      if (folder.is_default) throw new DomainError('默认收藏夹不可删除！')
      db.transaction(() => {
        const fallback = defaultFolder(user, now)
        moveGoods.run(fallback, folder.guid, user)
        deleteFolder.run(folder.guid)
      })()
    },
  }
})
