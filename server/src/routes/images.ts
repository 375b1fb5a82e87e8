/*
 * Serves SVG pictures drawn on request, plus one static HTML page. Each picture route takes the
 * name out of the file parameter with NAME, answers pictureNotFound when it does not fit, and
 * otherwise passes it to a drawing function and sends the result with sendSvg. Goods pictures also
 * read the catalogue, to find a category for goods outside the seed.
 */
import type { FastifyPluginAsync } from 'fastify'
import { pictureNotFound, sendSvg } from '../http/picture'
import { catalogueModel } from '../model/catalogue'
import { seededCategoryKind, seededGoodsKind } from '../pictures/kinds-of-goods'
import { lotteryPicture } from '../pictures/lottery'
import { bannerPicture, categoryIcon, contentPicture, goodsPicture } from '../pictures/svg'

// Generated pictures under /img.

const NAME = /^([A-Za-z0-9_-]{1,64})\.svg$/

/**
 * Title and subtitle by banner name. The lookup uses the name with its case as sent, so 'fresh'
 * finds its text while 'Fresh' falls back to the general one.
 */
const BANNER_TEXT: Record<string, [string, string]> = {
  fresh: ['今日鲜到', '清晨采摘 当日送达'],
  fruit: ['应季鲜果', '产地直采 甜过初恋'],
  member: ['臻享会员', '开通即享会员专属价'],
  flash: ['限时抢购', '每日 10 点 好价开抢'],
  about: ['关于澄汀', '新鲜每一天 · 澄汀到你家'],
  invite: ['邀请有礼', '好友注册 双方各得好礼'],
  stock: ['股东权益', '入股门店 尊享专属额度'],
  promotion: ['促销卖场', '精选好货 限时特惠'],
}

type FileParams = { Params: { file: string } }

export const imageRoutes: FastifyPluginAsync = async (app) => {
  const catalogue = catalogueModel(app.db)

  app.get<FileParams>('/goods/:file', async (request, reply) => {
    // Lowercased before any lookup. NAME allows 1 to 64 letters, digits, '_' or '-', so a name
    // with a dot or slash in it never gets past this line.
    const id = NAME.exec(request.params.file)?.[1]?.toLowerCase()
    if (!id) return pictureNotFound(reply)
    // '<guid>-2', '<guid>-3' … are the further pictures of a goods' gallery
    const [, guid = id, view] = /^(.+?)(?:-(\d))?$/.exec(id) ?? []
    // A goods not seeded takes the kind of its category; an unknown one still gets a
    // picture (a basket), so a list never shows a broken one.
    const kind = seededGoodsKind(guid) ?? seededCategoryKind(catalogue.goodsCategory(guid) ?? '')
    // Without a suffix view is undefined and picture 1 is drawn; 'ab12-cd34-3' splits into
    // 'ab12-cd34' and 3. Only a single digit after the last dash counts as a suffix, so the
    // twelve-character end of a guid stays part of it.
    return sendSvg(reply, goodsPicture(kind, Number(view ?? 1)))
  })

  app.get<FileParams>('/category/:file', async (request, reply) => {
    const id = NAME.exec(request.params.file)?.[1]
    if (!id) return pictureNotFound(reply)
    return sendSvg(reply, categoryIcon(seededCategoryKind(id.toLowerCase())))
  })

  app.get<FileParams>('/banner/:file', async (request, reply) => {
    const key = NAME.exec(request.params.file)?.[1]
    if (!key) return pictureNotFound(reply)
    const [title, subtitle] = BANNER_TEXT[key] ?? ['澄汀生鲜', '新鲜每一天 · 品质到家']
    return sendSvg(reply, bannerPicture(key, title, subtitle))
  })

  app.get<FileParams>('/content/:file', async (request, reply) => {
    const name = NAME.exec(request.params.file)?.[1]
    if (!name) return pictureNotFound(reply)
    // Lottery names are tried first; a name lotteryPicture has nothing for goes on to
    // contentPicture.
    return sendSvg(reply, lotteryPicture(name) ?? contentPicture(name))
  })

  // The settings screen's privacy link points here by default.
  app.get('/privacy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(PRIVACY_PAGE),
  )
}

/**
 * Declared below the routes that use it. That works because the handler reads it only when a
 * request arrives, after the module has been fully evaluated.
 */
const PRIVACY_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>隐私政策</title>
<style>body{font:14px/1.7 -apple-system,'PingFang SC',sans-serif;margin:16px;color:#333}h1{font-size:18px}h2{font-size:15px;margin-top:20px}</style>
</head><body><h1>澄汀生鲜隐私政策</h1>
<p>我们仅在为您提供购物、配送与售后服务所必需的范围内收集和使用您的信息。</p>
<h2>我们收集的信息</h2><p>手机号码（用于登录与订单联系）、收货地址、订单记录，以及您授权后的位置信息（用于选择附近门店与计算配送范围）。</p>
<h2>信息的使用与保护</h2><p>您的信息仅用于完成订单与改进服务，不会出售给任何第三方。密码以不可逆的方式加密保存。</p>
<h2>您的权利</h2><p>您可以随时在"设置"中修改资料或退出登录；如需注销账号，请联系客服。</p>
</body></html>`
