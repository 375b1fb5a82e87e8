/*
 * Seeds the category tree and the starter goods, with level prices and a stock row for every
 * branch. Categories are written first, and goods then refer to them through guids computed from
 * the same keys, so no lookup is needed. The position of a goods in the list sets both its sort
 * and its stock figures. goodsByKey and categoryGuid let other seeds reach the same rows.
 */
import { chinaDatePlusDays } from '../../model/dates'
import { stableGuid } from '../../model/ids'
import type { GoodsKind } from '../../pictures/drawings'
import { BRANCHES } from './branches'
import type { SeedStep } from './step'

// A small starter catalogue, enough to exercise the cart. Three category levels, as the
// full catalogue uses them.

interface SeedCategory {
  /**
   * Has to be unique over the whole tree, not just among siblings, because the guid is made from
   * it alone.
   */
  key: string
  caption: string
  children?: SeedCategory[]
}

const CATEGORIES: SeedCategory[] = [
  {
    key: 'fruit',
    caption: '新鲜水果',
    children: [
      {
        key: 'fruit-daily',
        caption: '日常水果',
        children: [
          { key: 'fruit-apple-pear', caption: '苹果梨类' },
          { key: 'fruit-citrus', caption: '柑橘橙柚' },
          { key: 'fruit-tropical', caption: '热带水果' },
          { key: 'fruit-berry', caption: '葡萄浆果' },
        ],
      },
    ],
  },
  {
    key: 'veg',
    caption: '时令蔬菜',
    children: [
      {
        key: 'veg-fresh',
        caption: '新鲜蔬菜',
        children: [
          { key: 'veg-leaf', caption: '叶菜类' },
          { key: 'veg-fruit', caption: '茄果瓜类' },
        ],
      },
    ],
  },
  {
    key: 'meat',
    caption: '肉禽蛋品',
    children: [
      {
        key: 'meat-fresh',
        caption: '冷鲜肉禽',
        children: [
          { key: 'meat-pork', caption: '猪肉' },
          { key: 'meat-egg', caption: '鲜蛋' },
        ],
      },
    ],
  },
  {
    key: 'sea',
    caption: '水产海鲜',
    children: [{ key: 'sea-fish', caption: '鲜活鱼类', children: [{ key: 'sea-river-fish', caption: '淡水鱼' }] }],
  },
  {
    key: 'dairy',
    caption: '乳品粮油',
    children: [
      { key: 'dairy-milk', caption: '乳品', children: [{ key: 'dairy-fresh-milk', caption: '鲜奶' }] },
      { key: 'grain', caption: '米面粮油', children: [{ key: 'grain-rice', caption: '大米' }] },
    ],
  },
]

export interface SeedGoods {
  key: string
  guid: string
  /**
   * The key of a third-level category. A typo is not noticed here: categoryGuid would simply give
   * the guid of a category that does not exist.
   */
  category: string
  /** what it is, for its picture; kept in code only, so databases seeded before have it too */
  kind: GoodsKind
  caption: string
  remark: string
  unit: string
  /**
   * In fen per unit: 680 is 6.80 yuan.
   */
  priceFen: number
  memberPriceFen: number
  /** price rules by membership level: [min level, fen] */
  levelPrices?: [number, number][]
  /** presale: ships this many days after the database is seeded, so the date is always ahead */
  presellInDays?: number
  /** branch indexes where it is sold out */
  soldOutAt?: number[]
}

/**
 * extra is spread last, so it adds the optional fields but would also override any field set
 * before it, guid included.
 */
function goods(
  key: string,
  category: string,
  kind: GoodsKind,
  caption: string,
  remark: string,
  unit: string,
  priceFen: number,
  memberPriceFen: number,
  extra: Partial<SeedGoods> = {},
): SeedGoods {
  return { key, guid: stableGuid('goods', key), category, kind, caption, remark, unit, priceFen, memberPriceFen, ...extra }
}

/**
 * Append new goods at the end. Inserting one in the middle shifts the index of all that follow,
 * and with it their sort and seeded stock in a new database.
 */
export const GOODS: SeedGoods[] = [
  goods('apple', 'fruit-apple-pear', 'apples', '烟台红富士苹果', '脆甜多汁，约 500g', '斤', 680, 590),
  goods('orange', 'fruit-citrus', 'citrus', '赣南脐橙', '果园直采，酸甜适口', '斤', 498, 450),
  goods('banana', 'fruit-tropical', 'tropical', '海南香蕉', '自然熟，香糯软甜', '斤', 358, 320),
  goods('grape', 'fruit-berry', 'grapes', '阳光玫瑰葡萄', '预售·产地直发，约 500g/盒', '盒', 3990, 3590, { presellInDays: 12 }),
  goods('bokchoy', 'veg-leaf', 'leafy', '本地上海青', '当日采摘，约 300g', '袋', 298, 250),
  goods('broccoli', 'veg-fruit', 'leafy', '有机西兰花', '花球紧实，约 400g', '个', 580, 499),
  goods('tomato', 'veg-fruit', 'vegetables', '精品小番茄', '皮薄多汁，约 250g', '盒', 990, 880),
  goods('eggs', 'meat-egg', 'eggs', '农家土鸡蛋 10 枚', '散养土鸡，蛋黄饱满', '盒', 1580, 1390),
  goods('pork', 'meat-pork', 'pork', '冷鲜猪里脊', '精选里脊，约 400g', '份', 1880, 1680, { levelPrices: [[14, 1580]] }),
  goods('bass', 'sea-river-fish', 'fish', '鲜活鲈鱼', '现杀现发，约 600g/条', '条', 3200, 2900, { soldOutAt: [0] }),
  goods('milk', 'dairy-fresh-milk', 'milk', '光明鲜牛奶 950ml', '巴氏杀菌，冷链配送', '瓶', 1350, 1250, { levelPrices: [[14, 1190]] }),
  goods('rice', 'grain-rice', 'riceNoodles', '五常大米 5kg', '东北稻花香，颗粒饱满', '袋', 5990, 5490, { levelPrices: [[14, 4990]] }),
]

/**
 * Throws instead of returning undefined, so a mistyped key in another seed stops at once.
 */
export function goodsByKey(key: string): SeedGoods {
  const found = GOODS.find((g) => g.key === key)
  if (!found) throw new Error(`no seeded goods ${key}`)
  return found
}

export const categoryGuid = (key: string) => stableGuid('category', key)

/** Stock of a goods in a branch: varied but the same on every run. */
export function seededStock(goodsIndex: number, branchIndex: number): number {
  // The result lies between 6 and 45, so a seeded goods is never sold out by accident. Rice, index
  // 11, in branch 1: 77 + 13 = 90, 90 % 40 = 10, plus 6 gives 16.
  return ((goodsIndex * 7 + branchIndex * 13) % 40) + 6
}

export const goodsSeed: SeedStep = {
  name: 'starter goods',
  run({ db, config }) {
    const insertCategory = db.prepare(
      'INSERT INTO categories (guid, parent_guid, level, caption, image_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Goes depth first and writes a category before its children, so the parent row is there when
    // a child refers to it. The sort restarts at 0 in each list of siblings.
    const walk = (list: SeedCategory[], parent: string | null, level: number) => {
      list.forEach((c, index) => {
        const guid = categoryGuid(c.key)
        insertCategory.run(guid, parent, level, c.caption, `/img/category/${guid}.svg`, index)
        if (c.children) walk(c.children, guid, level + 1)
      })
    }
    walk(CATEGORIES, null, 1)

    const insertGoods = db.prepare(`INSERT INTO goods
      (guid, category_guid, caption, remark, unit, standard_price_fen, member_price_fen, is_presell, presell_date, image_url, rich_text, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const insertRule = db.prepare('INSERT INTO goods_level_prices (goods_guid, min_level, price_fen) VALUES (?, ?, ?)')
    const insertStock = db.prepare('INSERT INTO branch_stock (branch_guid, goods_guid, amount) VALUES (?, ?, ?)')
    GOODS.forEach((g, index) => {
      const richText = `<p>${g.caption}：${g.remark}。</p><p>澄汀生鲜每日到店，冷链配送到家。</p>`
      // Counted from the day of seeding in China time. The test is for undefined, so 0 days would
      // still make it a presale, dated today.
      const presellDate = g.presellInDays === undefined ? null : chinaDatePlusDays(config.now(), g.presellInDays)
      insertGoods.run(
        g.guid,
        categoryGuid(g.category),
        g.caption,
        g.remark,
        g.unit,
        g.priceFen,
        g.memberPriceFen,
        presellDate ? 1 : 0,
        presellDate,
        `/img/goods/${g.guid}.svg`,
        richText,
        index,
      )
      // One rule row per pair: [14, 1580] sells pork at 15.80 yuan from level 14 on. Goods without
      // level prices get no rows.
      for (const [level, fen] of g.levelPrices ?? []) insertRule.run(g.guid, level, fen)
      BRANCHES.forEach((b, branchIndex) => {
        // A sold-out branch gets a row with 0 rather than none. Bass, index 9, has 0 in branch 0
        // and (63 + 13) % 40 + 6 = 42 in branch 1.
        insertStock.run(b.guid, g.guid, g.soldOutAt?.includes(branchIndex) ? 0 : seededStock(index, branchIndex))
      })
    })
  },
}
