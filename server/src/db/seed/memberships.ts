import { stableGuid } from '../../model/ids'
import { BRANCHES } from './branches'
import { categoryGuid } from './goods'
import type { SeedStep } from './step'

// The membership packages. They are goods, so their detail and order placement work
// as for any goods, but they sit in a category outside the menu tree (no parent, not in
// the home grid): the shop front never lists them, only the membership center does.

export interface SeedPackage {
  key: string
  guid: string
  caption: string
  remark: string
  priceFen: number
  /** 0: sold out everywhere */
  stock: number
}

const pkg = (key: string, caption: string, remark: string, priceFen: number, stock: number): SeedPackage => ({
  key,
  guid: stableGuid('goods', `package-${key}`),
  caption,
  remark,
  priceFen,
  stock,
})

export const PACKAGES: SeedPackage[] = [
  pkg('month', '臻享月卡', '含80元立减红包，30天会员价购物', 6900, 500),
  pkg('family', '臻享家庭卡', '含120元立减红包，全家共享会员价', 9900, 200),
  pkg('fruit', '臻享鲜果卡', '含80元鲜果红包，当季鲜果优先购', 6900, 0),
]

/** The level a package gives, for its days. */
export const PACKAGE_LEVEL = 2
export const PACKAGE_DAYS = 30

export const membershipsSeed: SeedStep = {
  name: 'membership packages',
  run({ db }) {
    const category = categoryGuid('membership-packages')
    db.prepare("INSERT INTO categories (guid, parent_guid, level, caption, image_url, sort) VALUES (?, NULL, 2, '臻享套餐', ?, 0)").run(
      category,
      `/img/category/${category}.svg`,
    )
    const goods =
      db.prepare(`INSERT INTO goods (guid, category_guid, caption, remark, unit, standard_price_fen, member_price_fen, image_url, rich_text, sort)
      VALUES (?, ?, ?, ?, '份', ?, ?, ?, ?, ?)`)
    const stock = db.prepare('INSERT INTO branch_stock (branch_guid, goods_guid, amount) VALUES (?, ?, ?)')
    const insertPackage = db.prepare('INSERT INTO membership_packages (goods_guid, level, valid_days, sort) VALUES (?, ?, ?, ?)')
    PACKAGES.forEach((p, index) => {
      const richText = `<p><strong>${p.caption}</strong>：${p.remark}。</p><p>购买后立即生效，有效期${PACKAGE_DAYS}天，到期可续购。</p>`
      goods.run(p.guid, category, p.caption, p.remark, p.priceFen, p.priceFen, `/img/goods/${p.guid}.svg`, richText, 10000 + index)
      for (const b of BRANCHES) stock.run(b.guid, p.guid, p.stock)
      insertPackage.run(p.guid, PACKAGE_LEVEL, PACKAGE_DAYS, index)
    })
  },
}
