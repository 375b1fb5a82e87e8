import type { FastifyPluginAsync } from 'fastify'
import type { SearchKey } from '#contract/catalogue'
import * as CatalogueSchemas from '#contract/schema/catalogue'
import * as Search from '#contract/search'
import { optionalUser } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { viewerOf } from '../http/viewer'
import { pageWindow } from '../model/catalogue'
import { searchWords } from '../model/geo'
import { searchModel } from '../model/search'

// Keyword search over the goods' names and descriptions, and the signed-in user's
// recent search keys. A guest searches too but keeps no keys.

const EMPTY_KEYWORD = '请输入搜索内容'

export const searchRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app
  const search = searchModel(app.db)

  route(app, Search.GetSerachList, { onRequest: optionalUser, schemas: CatalogueSchemas.GetSerachList }, async (request) => {
    const keyword = request.query.keywords.trim().replace(/\s+/gu, ' ')
    const words = searchWords(keyword)
    if (!words.length) throw refuse(400, EMPTY_KEYWORD)
    const viewer = viewerOf(request)
    const page = search.goods(viewer, words, pageWindow(request.query))
    // Later pages of the same search do not count as searching again.
    if (viewer.userGuid && (request.query.PageIndex ?? 1) === 1) search.remember(viewer.userGuid, keyword, config.now())
    return ok(page)
  })

  // Open to guests (they have no keys), so the search screen never prompts a guest to sign in.
  route(app, Search.GetlatelyList, { onRequest: optionalUser }, async (request) => {
    const user = request.session?.userGuid
    if (!user) return ok([] as SearchKey[])
    return ok(search.keys(user).map((fKey): SearchKey => ({ fKey })))
  })

  route(app, Search.ClearList, { onRequest: optionalUser }, async (request) => {
    const user = request.session?.userGuid
    if (user) search.forget(user)
    return ok(null)
  })
}
