import type { GoodsPage } from '#contract/catalogue'
import { GOODS_COLUMNS, viewerParams, wrappedGoods, type GoodsRow, type PageWindow, type Viewer } from './catalogue'
import { likePattern } from './geo'
import { perDatabase, perWordCount } from './per-database'

// Keyword search over the goods' names and descriptions, and the signed-in user's
// recent search keys.

const KEPT_KEYS = 10

export const searchModel = perDatabase((db) => {
  // used_at only grows per user, so two searches in the same millisecond keep their order
  const remember = db.prepare(`INSERT INTO search_keys (user_guid, key_text, used_at)
    VALUES (@user, @key, MAX(@now, COALESCE((SELECT MAX(used_at) FROM search_keys WHERE user_guid = @user), 0) + 1))
    ON CONFLICT (user_guid, key_text) DO UPDATE SET key_text = excluded.key_text, used_at = excluded.used_at`)
  const forgetOld = db.prepare(`DELETE FROM search_keys WHERE user_guid = @user AND key_text NOT IN
    (SELECT key_text FROM search_keys WHERE user_guid = @user ORDER BY used_at DESC LIMIT ${KEPT_KEYS})`)
  const recentKeys = db.prepare('SELECT key_text FROM search_keys WHERE user_guid = ? ORDER BY used_at DESC LIMIT ?').pluck()
  const forgetAll = db.prepare('DELETE FROM search_keys WHERE user_guid = ?')

  const wordSearch = perWordCount((count) => {
    const indexes = Array.from({ length: count }, (_, i) => i)
    // Every word must appear in the name or the description; name matches come first.
    const match = indexes.map((i) => `(g.caption LIKE @w${i} ESCAPE '\\' OR g.remark LIKE @w${i} ESCAPE '\\')`).join(' AND ')
    const inName = indexes.map((i) => `g.caption LIKE @w${i} ESCAPE '\\'`).join(' AND ')
    return {
      page: db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.on_sale = 1 AND ${match}
        ORDER BY (${inName}) DESC, g.sort, g.guid LIMIT @limit OFFSET @offset`),
      count: db.prepare(`SELECT COUNT(*) FROM goods g WHERE g.on_sale = 1 AND ${match}`).pluck(),
    }
  })

  return {
    /** A page of the goods on sale that hold every one of `words` (at least one). */
    goods(viewer: Viewer, words: string[], window: PageWindow): GoodsPage {
      const { page, count } = wordSearch(words.length)
      const params = { ...viewerParams(viewer), ...Object.fromEntries(words.map((w, i) => [`w${i}`, likePattern(w)])) }
      const rows = page.all({ ...params, ...window }) as GoodsRow[]
      return { list: rows.map((r) => wrappedGoods(r, viewer.level)), totalCount: count.get(params) as number }
    },

    /** Keeps `key` as the user's latest search, and only their KEPT_KEYS latest. */
    remember(user: string, key: string, now: number): void {
      db.transaction(() => {
        remember.run({ user, key, now })
        forgetOld.run({ user })
      })()
    },

    /** The user's latest search keys, newest first. */
    keys: (user: string) => recentKeys.all(user, KEPT_KEYS) as string[],

    forget(user: string): void {
      forgetAll.run(user)
    },
  }
})
