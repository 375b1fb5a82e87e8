import { stableGuid } from '../../model/ids'
import { CATALOGUE_GOODS } from './catalogue'
import { GOODS } from './goods'
import type { SeedStep } from './step'

// Banners, the home screen's activities with their goods, and the help articles.

/** Banners the home screen acts on (picture actions); the guids are the ones it knows. */
export const ABOUT_BANNER_GUID = 'f1a6cbb7-d7ce-4f31-b957-a827a70900b2'
export const INVITE_BANNER_GUID = 'd40d443b-ac36-4933-b9e4-f288d72c3971'

/**
 * The key names the picture file and, when no guid is given, also seeds the guid. Renaming a key
 * thus needs a matching svg and may change the banner's identity.
 */
const BANNERS: { key: string; type: 11 | 21; remark: string; guid?: string }[] = [
  { key: 'fresh', type: 11, remark: '' },
  { key: 'member', type: 11, remark: '臻享套餐' },
  { key: 'about', type: 11, remark: '关于我们', guid: ABOUT_BANNER_GUID },
  { key: 'invite', type: 21, remark: '邀请有礼', guid: INVITE_BANNER_GUID },
  { key: 'stock', type: 21, remark: '股东权益' },
  { key: 'fruit', type: 21, remark: '' },
]

/** The flash sale the app's flash-sale screen asks for (its setting VITE_FLASH_SALE_GUID). */
export const FLASH_SALE_GUID = '5f3c1a2e-7b6d-4e21-9a8f-0c4d2b1e6a37'
/**
 * Declared apart from the activities because the two flash sessions point at each other through
 * nextGuid, so both guids must be known before the list is built.
 */
export const NEXT_FLASH_SALE_GUID = stableGuid('activity', 'flash-next')

const everything = [...GOODS.map((g) => ({ key: g.key, guid: g.guid, leaf: g.category })), ...CATALOGUE_GOODS]
const inLeaves = (...leaves: string[]) => everything.filter((g) => leaves.includes(g.leaf)).map((g) => g.guid)
/** Every ninth catalogue goods from an offset: the goods of the sales, never shared between two sales. */
const everyNinth = (offset: number, count: number) =>
  CATALOGUE_GOODS.filter((_, i) => i % 9 === offset)
    .slice(0, count)
    .map((g) => g.guid)

interface SeedActivity {
  key: string
  guid: string
  type: number
  caption: string
  remark: string
  flashSale?: boolean
  format: string
  showPrice: boolean
  nextGuid?: string
  groups: [title: string, goods: string[]][]
  /** a level-1 price (signed-in shoppers and up) as a share of the standard price */
  salePrice?: number
}

/**
 * Offset 5 takes catalogue positions 5, 14, 23 and so on. The offsets 5, 2 and 8 used in this file
 * leave different remainders by nine, so the lists can't overlap and a goods gets at most one sale
 * price here. A new sale needs an unused offset from 0 to 8; a short catalogue just gives a
 * shorter list.
 */
const flashGoods = everyNinth(5, 16)
const specialGoods = everyNinth(2, 24)

export const ACTIVITIES: SeedActivity[] = [
  {
    key: 'flash',
    guid: FLASH_SALE_GUID,
    type: 1,
    caption: '限时秒杀',
    remark: '每日好价 限量开抢',
    flashSale: true,
    format: 'color:#d62b2f;font-weight:bold',
    showPrice: true,
    nextGuid: NEXT_FLASH_SALE_GUID,
    salePrice: 0.6,
    groups: [
      ['爆款秒杀', flashGoods.slice(0, 8)],
      ['限量抢购', flashGoods.slice(8)],
    ],
  },
  {
    key: 'special',
    guid: stableGuid('activity', 'special'),
    type: 1,
    caption: '今日特价',
    remark: '天天低价 品质不降',
    format: 'color:#c25100;font-weight:bold',
    showPrice: true,
    salePrice: 0.8,
    groups: [
      ['爆款直降', specialGoods.slice(0, 10)],
      ['家庭囤货', specialGoods.slice(10)],
    ],
  },
  {
    key: 'fruit',
    guid: stableGuid('activity', 'fruit'),
    type: 1,
    caption: '新鲜水果',
    remark: '应季鲜果 产地直发',
    format: 'color:#167f3c;font-weight:bold',
    showPrice: true,
    groups: [
      ['当季热卖', inLeaves('fruit-apple-pear', 'fruit-citrus', 'fruit-berry')],
      ['热带鲜果', inLeaves('fruit-tropical', 'fruit-melon', 'fruit-stone')],
      ['进口精选', inLeaves('fruit-cherry', 'fruit-kiwi', 'fruit-exotic')],
    ],
  },
  {
    key: 'veg',
    guid: stableGuid('activity', 'veg'),
    type: 1,
    caption: '家常蔬菜',
    remark: '当日采摘 鲜嫩到家',
    format: 'color:#2e7d32',
    showPrice: false,
    groups: [
      ['鲜嫩叶菜', inLeaves('veg-leaf', 'veg-fruit')],
      ['根茎菌菇', inLeaves('veg-root', 'veg-fungi')],
      ['豆制品', inLeaves('veg-tofu')],
    ],
  },
  {
    key: 'meat-sea',
    guid: stableGuid('activity', 'meat-sea'),
    type: 1,
    caption: '肉禽海鲜',
    remark: '冷链锁鲜 放心吃',
    format: 'color:#c93d12;font-weight:bold',
    showPrice: true,
    groups: [
      ['冷鲜肉禽', inLeaves('meat-pork', 'meat-beef', 'meat-poultry')],
      ['水产海鲜', inLeaves('sea-ocean-fish', 'sea-shrimp', 'sea-clam')],
    ],
  },
  {
    // the session after the running one; not a home tile (type 3)
    key: 'flash-next',
    guid: NEXT_FLASH_SALE_GUID,
    type: 3,
    caption: '下一场秒杀',
    remark: '即将开抢',
    flashSale: true,
    format: 'color:#d62b2f;font-weight:bold',
    showPrice: true,
    nextGuid: FLASH_SALE_GUID,
    salePrice: 0.7,
    groups: [['即将开抢', everyNinth(8, 10)]],
  },
]

const ARTICLES: [string, string][] = [
  [
    '配送范围和配送时间是怎样的？',
    '门店周边 3 至 4 公里内可配送到家，每天 8:00—21:00 分时段送达。下单时可选择配送时间段，也可选择到店自提。',
  ],
  ['配送费怎么收取？', '订单满 39 元配送费减 5 元；会员每月享受免配送费次数，具体以下单页面显示为准。'],
  ['收到的商品有质量问题怎么办？', '签收后 48 小时内，在"我的订单"中找到该订单申请售后，上传商品照片并说明原因，审核通过后原路退款。'],
  ['预售商品什么时候发货？', '预售商品按商品页标注的预计发货日期统一配送，同一订单中的预售商品与现货商品会分开配送。'],
  ['如何成为臻享会员？', '在"会员中心"购买臻享会员套餐即可开通，开通后购买商品享受会员价，并获得积分加倍等权益。'],
  ['优惠券怎么使用？', '结算时系统会自动列出本单可用的优惠券，满足使用门槛即可抵扣；每笔订单限用一张满减券。'],
  ['积分有什么用？', '每消费 1 元获得 1 积分，积分可在"积分商城"兑换商品或优惠券，积分有效期为获得后的 12 个月。'],
]

export const promotionsSeed: SeedStep = {
  name: 'banners, activities and articles',
  run({ db }) {
    const picture = db.prepare('INSERT INTO promotional_pictures (guid, pic_type, link_url, remark, sort) VALUES (?, ?, ?, ?, ?)')
    BANNERS.forEach((b, i) => picture.run(b.guid ?? stableGuid('banner', b.key), b.type, `/img/banner/${b.key}.svg`, b.remark, i))

    const activity = db.prepare(`INSERT INTO bargain_activities
      (guid, activity_type, caption, remark, is_flash_sale, format_parameters, show_price_in_portal, next_guid, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const member = db.prepare('INSERT INTO bargain_activity_goods (activity_guid, goods_guid, group_title, sort) VALUES (?, ?, ?, ?)')
    // The share is bound first, the goods guid second. Prices are rounded to whole jiao with a
    // floor of 10 fen: 1290 fen at 0.6 gives 774, stored as 770. Because the values come from a
    // SELECT, a guid without a goods row inserts nothing and raises no error.
    const salePrice = db.prepare(`INSERT INTO goods_level_prices (goods_guid, min_level, price_fen)
      SELECT guid, 1, MAX(10, CAST(ROUND(standard_price_fen * ? / 10.0) AS INTEGER) * 10) FROM goods WHERE guid = ?`)
    ACTIVITIES.forEach((a, i) => {
      // The flags are turned into 1 or 0 because better-sqlite3 refuses to bind booleans.
      activity.run(a.guid, a.type, a.caption, a.remark, a.flashSale ? 1 : 0, a.format, a.showPrice ? 1 : 0, a.nextGuid ?? null, i)
      // Counts on across the groups of one activity, so sorting by it keeps the groups together:
      // if the first flash group has 8 goods, the second starts at 8.
      let sort = 0
      for (const [title, goods] of a.groups) {
        for (const guid of goods) {
          member.run(a.guid, guid, title, sort++)
          // Activities without a share, such as the next flash session, add no price rows, so
          // their goods keep the prices they have.
          if (a.salePrice) salePrice.run(a.salePrice, guid)
        }
      }
    })

    const article = db.prepare('INSERT INTO articles (guid, title, content, sort) VALUES (?, ?, ?, ?)')
    ARTICLES.forEach(([title, content], i) => article.run(stableGuid('article', String(i)), title, content, i))
  },
}

/**
 * Each sale price belongs to the promotion that gives it, and the next flash-sale session
 * is marked as ahead: its goods sell at their own price until it runs (which, the sessions
 * rolling on, it never does here). A step of its own: the prices were seeded before they
 * had a promotion.
 */
export const promotionPricesSeed: SeedStep = {
  name: 'sale prices belong to their promotion; the next flash sale is ahead',
  run({ db }) {
    const tie = db.prepare(`UPDATE goods_level_prices SET activity_guid = @activity
      WHERE min_level = 1 AND activity_guid IS NULL
        AND goods_guid IN (SELECT goods_guid FROM bargain_activity_goods WHERE activity_guid = @activity)`)
    for (const a of ACTIVITIES) if (a.salePrice) tie.run({ activity: a.guid })
    db.prepare('UPDATE bargain_activities SET upcoming = 1 WHERE guid = ?').run(NEXT_FLASH_SALE_GUID)
  },
}
