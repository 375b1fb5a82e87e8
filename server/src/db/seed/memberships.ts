import { stableGuid } from '../../model/ids'
import { BRANCHES } from './branches'
import type { SeedCheckoutCoupon } from './checkout'
import { categoryGuid } from './goods'
import type { SeedStep } from './step'

// The membership packages. They are goods, so their detail and order placement work
// as for any goods, but they sit in a category outside the menu tree (no parent, not in
// the home grid): the shop front never lists them, only the membership center does.

/** A coupon of a package's red packet: a checkout coupon (class 2) valid for the package's days. */
export type SeedRedPacketCoupon = Pick<SeedCheckoutCoupon, 'key' | 'caption' | 'type' | 'moneyFen' | 'minFen' | 'remark' | 'scope'>

const redPacketCoupon = (key: string, caption: string, type: string, moneyFen: number, minFen: number, remark: string, scope?: string) =>
  ({ key, caption, type, moneyFen, minFen, remark, ...(scope ? { scope } : {}) }) satisfies SeedRedPacketCoupon

export const RED_PACKET_COUPONS = {
  off39: redPacketCoupon('off-39-10', '臻享红包 满39减10', '臻享红包', 1000, 3900, '臻享套餐立减红包，订单满 39 元可用'),
  off69: redPacketCoupon('off-69-15', '臻享红包 满69减15', '臻享红包', 1500, 6900, '臻享套餐立减红包，订单满 69 元可用'),
  off129: redPacketCoupon('off-129-30', '臻享红包 满129减30', '臻享红包', 3000, 12900, '臻享套餐立减红包，订单满 129 元可用'),
  off199: redPacketCoupon('off-199-40', '臻享红包 满199减40', '臻享红包', 4000, 19900, '臻享套餐立减红包，订单满 199 元可用'),
  fruit59: redPacketCoupon('fruit-59-20', '鲜果红包 满59减20', '鲜果红包', 2000, 5900, '首件商品为新鲜水果、订单满 59 元可用', 'fruit'),
}
// a kind of its own ('package-coupon'), so no other seed's coupon keys can meet these
export const redPacketCouponGuid = (key: string) => stableGuid('package-coupon', key)

export interface SeedPackage {
  key: string
  guid: string
  caption: string
  remark: string
  priceFen: number
  /** 0: sold out everywhere */
  stock: number
  /** the coupons the package gives once paid, with how many of each; the remark names their sum */
  redPacket: [SeedRedPacketCoupon, number][]
}

const pkg = (
  key: string,
  caption: string,
  remark: string,
  priceFen: number,
  stock: number,
  redPacket: SeedPackage['redPacket'],
): SeedPackage => ({
  key,
  guid: stableGuid('goods', `package-${key}`),
  caption,
  remark,
  priceFen,
  stock,
  redPacket,
})

const { off39, off69, off129, off199, fruit59 } = RED_PACKET_COUPONS
export const PACKAGES: SeedPackage[] = [
  pkg('month', '臻享月卡', '含80元立减红包，30天会员价购物', 6900, 500, [
    [off39, 2],
    [off69, 2],
    [off129, 1],
  ]),
  pkg('family', '臻享家庭卡', '含120元立减红包，全家共享会员价', 9900, 200, [
    [off39, 2],
    [off69, 2],
    [off129, 1],
    [off199, 1],
  ]),
  pkg('fruit', '臻享鲜果卡', '含80元鲜果红包，当季鲜果优先购', 6900, 0, [[fruit59, 4]]),
]

/** What a package's red packet is worth, in fen. */
export const redPacketFen = (p: SeedPackage) => p.redPacket.reduce((sum, [coupon, n]) => sum + coupon.moneyFen * n, 0)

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

/**
 * The red packets of the packages: their coupon kinds (valid for the package's days) and
 * what each package gives. A step of its own, so a database seeded before it gets them too.
 */
export const membershipRedPacketsSeed: SeedStep = {
  name: 'membership red packets',
  run({ db }) {
    const kind =
      db.prepare(`INSERT INTO coupons (guid, caption, type_caption, money_fen, min_order_fen, valid_days, remark, coupon_class, scope_category_guid)
      VALUES (?, ?, ?, ?, ?, ?, ?, 2, ?)`)
    for (const c of Object.values(RED_PACKET_COUPONS)) {
      kind.run(
        redPacketCouponGuid(c.key),
        c.caption,
        c.type,
        c.moneyFen,
        c.minFen,
        PACKAGE_DAYS,
        c.remark,
        c.scope ? categoryGuid(c.scope) : null,
      )
    }
    const gives = db.prepare('INSERT INTO membership_package_coupons (goods_guid, coupon_guid, quantity, sort) VALUES (?, ?, ?, ?)')
    for (const p of PACKAGES) p.redPacket.forEach(([c, quantity], sort) => gives.run(p.guid, redPacketCouponGuid(c.key), quantity, sort))
  },
}
