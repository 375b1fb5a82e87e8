import type { FastifyPluginAsync } from 'fastify'
import type { GoodsPage, SearchKey } from '#contract/catalogue'
import { optionalUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { object, PAGING_FIELDS, textField } from '../http/schema'
import { viewerOf } from '../http/viewer'
import { GOODS_COLUMNS, pageWindow, viewerParams, wrappedGoods, type GoodsRow, type Paging } from '../model/catalogue'
import { likePattern, searchWords } from '../model/geo'

// Keyword search over the goods' names and descriptions, and the signed-in user's
// recent search keys. A guest searches too but keeps no keys.

const KEPT_KEYS = 10
const EMPTY_KEYWORD = '请输入搜索内容'

export const searchRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app

  // used_at only grows per user, so two searches in the same millisecond keep their order
  const remember = db.prepare(`INSERT INTO search_keys (user_guid, key_text, used_at)
    VALUES (@user, @key, MAX(@now, COALESCE((SELECT MAX(used_at) FROM search_keys WHERE user_guid = @user), 0) + 1))
    ON CONFLICT (user_guid, key_text) DO UPDATE SET key_text = excluded.key_text, used_at = excluded.used_at`)
  const forgetOld = db.prepare(`DELETE FROM search_keys WHERE user_guid = @user AND key_text NOT IN
    (SELECT key_text FROM search_keys WHERE user_guid = @user ORDER BY used_at DESC LIMIT ${KEPT_KEYS})`)

  app.get<{ Querystring: { keywords: string } & Paging }>(
    '/api2/SHP/SearchKey/Search',
    {
      onRequest: optionalUser,
      schema: {
        querystring: object(
          { keywords: textField(50, '搜索内容不能超过50个字', 0), ...PAGING_FIELDS },
          ['keywords'],
        ),
      },
    },
    async (request) => {
      const keyword = request.query.keywords.trim().replace(/\s+/gu, ' ')
      const words = searchWords(keyword)
      if (!words.length) throw refuse(400, EMPTY_KEYWORD)
      const viewer = viewerOf(request)

      // Every word must appear in the name or the description; name matches come first.
      const match = words.map((_, i) => `(g.caption LIKE @w${i} ESCAPE '\\' OR g.remark LIKE @w${i} ESCAPE '\\')`).join(' AND ')
      const inName = words.map((_, i) => `g.caption LIKE @w${i} ESCAPE '\\'`).join(' AND ')
      const params = { ...viewerParams(viewer), ...Object.fromEntries(words.map((w, i) => [`w${i}`, likePattern(w)])) }
      const rows = db
        .prepare(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.on_sale = 1 AND ${match}
          ORDER BY (${inName}) DESC, g.sort, g.guid LIMIT @limit OFFSET @offset`)
        .all({ ...params, ...pageWindow(request.query) }) as GoodsRow[]
      const totalCount = db.prepare(`SELECT COUNT(*) FROM goods g WHERE g.on_sale = 1 AND ${match}`).pluck().get(params) as number

      // Later pages of the same search do not count as searching again.
      if (viewer.userGuid && (request.query.PageIndex ?? 1) === 1) {
        db.transaction(() => {
          remember.run({ user: viewer.userGuid, key: keyword, now: config.now() })
          forgetOld.run({ user: viewer.userGuid })
        })()
      }
      const page: GoodsPage = { list: rows.map((r) => wrappedGoods(r, viewer.level)), totalCount }
      return ok(page)
    },
  )

  // Open to guests (they have no keys), so the search screen never prompts a guest to sign in.
  app.get('/api2/SHP/SearchKey/List', { onRequest: optionalUser }, async (request) => {
    const user = request.session?.userGuid
    if (!user) return ok([] as SearchKey[])
    const keys = db
      .prepare('SELECT key_text FROM search_keys WHERE user_guid = ? ORDER BY used_at DESC LIMIT ?')
      .pluck()
      .all(user, KEPT_KEYS) as string[]
    return ok(keys.map((fKey): SearchKey => ({ fKey })))
  })

  app.delete('/api2/SHP/SearchKey/Delete', { onRequest: optionalUser }, async (request) => {
    const user = request.session?.userGuid
    if (user) db.prepare('DELETE FROM search_keys WHERE user_guid = ?').run(user)
    return ok(null)
  })
}
