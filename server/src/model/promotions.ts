import type {
  ActivityGoodsPage,
  ActivityRecord,
  Article,
  FlashSaleGoods,
  FlashSalePage,
  GoodsGroup,
  PictureRecord,
} from '#contract/catalogue'
import { flashSaleTimes, flatGoods, GOODS_COLUMNS, viewerParams, type GoodsRow, type PageWindow, type Viewer } from './catalogue'
import { chinaDateTime } from './dates'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'
import { PROMOTION_PRICE_SQL, userPrices } from './pricing'

// What the shop promotes: banners and other pictures, the bargain activities with their
// goods (flash sales among them) and the help articles.

/** the sample goods an activity tile shows */
const TILE_SAMPLES = 3

export interface ActivityRow {
  guid: string
  caption: string
  remark: string
  is_flash_sale: number
  format_parameters: string
  show_price_in_portal: number
  next_guid: string | null
}

type ActivityGoodsRow = GoodsRow & { group_title: string; sale_price_fen: number | null }

/** A flash-sale page as the flash-sale screen reads it, less its isSuccess and message. */
export type FlashSale = Omit<FlashSalePage, 'isSuccess' | 'message'>

const ACTIVITY_COLUMNS = 'guid, caption, remark, is_flash_sale, format_parameters, show_price_in_portal, next_guid'

export const promotionsModel = perDatabase((db) => {
  const pictures = db.prepare(
    'SELECT guid, link_url, remark FROM promotional_pictures WHERE pic_type = ? AND active = 1 ORDER BY sort, guid',
  )
  const activityGoods = db.prepare(`SELECT ${GOODS_COLUMNS}, ag.group_title, ${PROMOTION_PRICE_SQL} AS sale_price_fen
    FROM bargain_activity_goods ag JOIN goods g ON g.guid = ag.goods_guid
    WHERE ag.activity_guid = @activity AND g.on_sale = 1
    ORDER BY ag.sort, g.guid LIMIT @limit OFFSET @offset`)
  const activityTotal = db
    .prepare(
      `SELECT COUNT(*) FROM bargain_activity_goods ag JOIN goods g ON g.guid = ag.goods_guid
    WHERE ag.activity_guid = ? AND g.on_sale = 1`,
    )
    .pluck()
  const findActivity = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM bargain_activities WHERE guid = ? AND active = 1`)
  const activitiesOfType = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM bargain_activities
    WHERE activity_type = ? AND active = 1 ORDER BY sort, guid`)
  const allArticles = db.prepare('SELECT title, content FROM articles ORDER BY sort, guid')
  const defaultArticles = db.prepare('SELECT title, content FROM articles WHERE is_default = 1 ORDER BY sort, guid')

  function goodsOf(activity: string, viewer: Viewer, window: PageWindow): ActivityGoodsRow[] {
    return activityGoods.all({ ...viewerParams(viewer), activity, ...window }) as ActivityGoodsRow[]
  }

  return {
    pictures(picType: number): PictureRecord[] {
      const rows = pictures.all(picType) as { guid: string; link_url: string; remark: string }[]
      return rows.map((r) => ({ fGuid: r.guid, fLinkURL: r.link_url, fRemark: r.remark }))
    },

    /** An active activity. */
    findActivity: (guid: string) => findActivity.get(guid) as ActivityRow | undefined,

    /** The activity tiles of one type, each with a few sample goods at the viewer's prices. */
    tiles(viewer: Viewer, type: number, now: number): ActivityRecord[] {
      const { expireAt } = flashSaleTimes(now)
      return (activitiesOfType.all(type) as ActivityRow[]).map((a): ActivityRecord => {
        const samples = goodsOf(a.guid, viewer, { limit: TILE_SAMPLES, offset: 0 })
        return {
          fGuid: a.guid,
          fCaption: a.caption,
          fRemark: a.remark,
          fIsFlashSale: a.is_flash_sale === 1,
          fExpireDate: a.is_flash_sale ? chinaDateTime(expireAt) : '',
          fFormatParameters: a.format_parameters,
          fShowPriceInPortal: a.show_price_in_portal === 1,
          goods: samples.map((g) => {
            const { standardFen, curLevelFen } = userPrices(g, viewer.level)
            return { image: g.image_url, promotionPrice: fenToYuanNumber(curLevelFen), originalPrice: fenToYuanNumber(standardFen) }
          }),
        }
      })
    },

    /**
     * Page N is the N-th slice of the activity's goods in their order; a group cut by a
     * page boundary keeps its title on both pages. Past the end `group` is empty.
     */
    goodsPage(activity: ActivityRow, viewer: Viewer, window: PageWindow): ActivityGoodsPage {
      const group: GoodsGroup[] = []
      for (const row of goodsOf(activity.guid, viewer, window)) {
        const last = group[group.length - 1]
        if (last && last.fGroupTitle === row.group_title) last.list.push(flatGoods(row, viewer.level))
        else group.push({ fGroupTitle: row.group_title, list: [flatGoods(row, viewer.level)] })
      }
      return { total: activityTotal.get(activity.guid) as number, group }
    },

    /**
     * A page of a flash sale's goods with the current and next session. The sale price is
     * the session's own, the next session's too; what goes into the cart is the price now.
     */
    flashSale(activity: ActivityRow, viewer: Viewer, window: PageWindow, now: number): FlashSale {
      const goods = goodsOf(activity.guid, viewer, window).map((g): FlashSaleGoods => {
        const { standardFen, curLevelFen } = userPrices(g, viewer.level)
        const saleFen = g.sale_price_fen === null ? curLevelFen : Math.min(curLevelFen, g.sale_price_fen)
        return {
          fGoodsGuid: g.guid,
          fURLImage_Small: g.image_url,
          fGoodsCaption: g.caption,
          fGroupTitle: g.group_title,
          fPrice: fenToYuanNumber(saleFen),
          fCurrentPrice: fenToYuanNumber(standardFen),
          minPrice: fenToYuanNumber(curLevelFen),
          priceOfCurLevel: fenToYuanNumber(curLevelFen),
          fAmount: g.cart_amount,
        }
      })
      const { expireAt, nextStartAt } = flashSaleTimes(now)
      return {
        list: goods.length ? [{ goods }] : [],
        fExpireDate: chinaDateTime(expireAt),
        fNextInspireDate: chinaDateTime(nextStartAt),
        nextGuid: activity.next_guid ?? '',
      }
    },

    articles(onlyDefault: boolean): Article[] {
      const rows = (onlyDefault ? defaultArticles : allArticles).all() as { title: string; content: string }[]
      return rows.map((r) => ({ fTitle: r.title, fContentRich: r.content }))
    },
  }
})
