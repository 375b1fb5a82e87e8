/*
 * Fills the database with what checkout needs: one extra demo user, a set of coupon kinds, a
 * personal copy of each kind for four demo users, and their delivery addresses. The two arrays
 * hold the data and the seed step at the end turns them into rows. Guids are derived from the
 * short keys in the arrays, so other code can work out a row's guid without querying for it. The
 * step inserts only its own user; the other three are referred to by guid.
 */
import { hashPasswordSync } from '../../auth/passwords'
import { chinaDatePlusDays } from '../../model/dates'
import { stableGuid } from '../../model/ids'
import { categoryGuid } from './goods'
import type { SeedStep } from './step'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from './users'

// What the demo users bring to checkout: coupons of several types (one not yet in
// effect, two bound to a category), gift coupons, and an address book. One more demo
// shopper is kept for the checkout journeys, so they never share a cart with others.

export const DEMO_CHECKOUT = { mobile: '13800000006', accountName: 'xujia', guid: stableGuid('user', '13800000006') }

/**
 * The field names double as the @ parameters of the coupons insert, so renaming one means changing
 * the SQL too.
 */
export interface SeedCheckoutCoupon {
  key: string
  caption: string
  type: string
  /**
   * Money is in fen, a hundredth of a yuan: 500 is 5 yuan off, and a minFen of 3000 asks for a 30
   * yuan order.
   */
  moneyFen: number
  minFen: number
  remark: string
  /** 11 for a gift coupon */
  couponClass: 2 | 11
  /** the category the coupon is for */
  scope?: string
  /** in effect this many days after seeding */
  startsInDays?: number
  /**
   * Counts the first day as well: 30 days starting today end on day 29.
   */
  validDays: number
}

/**
 * Keys must be unique, because both the coupon guid and each user's copy are built from them. Each
 * entry yields one coupon row and four user copies, so these eight give 32 copies.
 */
export const CHECKOUT_COUPONS: SeedCheckoutCoupon[] = [
  {
    key: 'cut-30-5',
    caption: '满30减5',
    type: '满减券',
    moneyFen: 500,
    minFen: 3000,
    remark: '订单满 30 元可用，不与其他满减券同享',
    couponClass: 2,
    validDays: 30,
  },
  {
    key: 'cut-99-20',
    caption: '满99减20',
    type: '满减券',
    moneyFen: 2000,
    minFen: 9900,
    remark: '订单满 99 元可用，不与其他满减券同享',
    couponClass: 2,
    validDays: 30,
  },
  {
    key: 'fruit-10',
    caption: '水果专享券',
    type: '品类券',
    moneyFen: 1000,
    minFen: 2000,
    remark: '首件商品为新鲜水果、订单满 20 元可用',
    couponClass: 2,
    scope: 'fruit',
    validDays: 30,
  },
  {
    key: 'veg-6',
    caption: '蔬菜专享券',
    type: '品类券',
    moneyFen: 600,
    minFen: 1500,
    remark: '首件商品为时令蔬菜、订单满 15 元可用',
    couponClass: 2,
    scope: 'veg',
    validDays: 30,
  },
  {
    key: 'free-3',
    caption: '无门槛3元券',
    type: '无门槛券',
    moneyFen: 300,
    minFen: 0,
    remark: '全场通用，无门槛使用',
    couponClass: 2,
    validDays: 30,
  },
  {
    key: 'weekend-8',
    caption: '周末满50减8',
    type: '满减券',
    moneyFen: 800,
    minFen: 5000,
    remark: '活动开始后可用，订单满 50 元可用',
    couponClass: 2,
    startsInDays: 3,
    validDays: 30,
  },
  {
    key: 'gift-eggs',
    caption: '赠品券·土鸡蛋 6 枚',
    type: '赠品券',
    moneyFen: 990,
    minFen: 0,
    remark: '随单赠送，配送到家或到店领取',
    couponClass: 11,
    validDays: 30,
  },
  {
    key: 'gift-banana',
    caption: '赠品券·海南香蕉 1 斤',
    type: '赠品券',
    moneyFen: 358,
    minFen: 0,
    remark: '随单赠送，配送到家或到店领取',
    couponClass: 11,
    validDays: 30,
  },
]

/** The user's copy of a seeded checkout coupon, for tests. */
export const userCouponGuid = (userGuid: string, couponKey: string) => stableGuid('user-coupon', `${userGuid}:${couponKey}`)

export interface SeedAddress {
  key: string
  /**
   * The owner's guid, not a name or mobile number.
   */
  user: string
  consignee: string
  tel: string
  position: string
  detail: string
  lat: number
  lng: number
  caption: string
  isDefault: boolean
}

/**
 * Arguments go by position, and lat comes before lng; swapping the two would still compile.
 */
function address(
  key: string,
  user: string,
  consignee: string,
  tel: string,
  position: string,
  detail: string,
  lat: number,
  lng: number,
  caption: string,
  isDefault: boolean,
): SeedAddress {
  return { key, user, consignee, tel, position, detail, lat, lng, caption, isDefault }
}

/**
 * Array order matters, since it sets the creation times. Each user here has exactly one default
 * address.
 */
export const ADDRESSES: SeedAddress[] = [
  // 湖滨店 delivers here; 文三店 does not
  address(
    'shopper-home',
    DEMO_SHOPPER.guid,
    '林晓雨',
    '13800000001',
    '杭州市上城区延安路218号龙翔桥',
    '3幢2单元501室',
    30.2607,
    120.1662,
    '家',
    true,
  ),
  // 文三店 delivers here; 湖滨店 does not
  address(
    'shopper-work',
    DEMO_SHOPPER.guid,
    '林晓雨',
    '13800000001',
    '杭州市西湖区文三路199号文三数码街',
    'B座12楼',
    30.2786,
    120.1352,
    '公司',
    false,
  ),
  address(
    'shareholder-home',
    DEMO_SHAREHOLDER.guid,
    '周建国',
    '13800000002',
    '杭州市上城区中山中路68号南宋御街',
    '18号',
    30.2487,
    120.1695,
    '家',
    true,
  ),
  address(
    'checkout-home',
    DEMO_CHECKOUT.guid,
    '许佳',
    '13800000006',
    '杭州市上城区延安路218号龙翔桥',
    '2幢1单元302室',
    30.2607,
    120.1662,
    '家',
    true,
  ),
  address(
    'staff-home',
    DEMO_STAFF.guid,
    '陈敏',
    '13800000003',
    '杭州市拱墅区大关路100号绿地中央广场',
    '5号楼1801',
    30.3037,
    120.1478,
    '',
    true,
  ),
]

export const addressGuid = (key: string) => stableGuid('address', key)

export const checkoutSeed: SeedStep = {
  name: 'checkout coupons and addresses',
  run({ db, config }) {
    // Read once, so the dates and timestamps of the whole step count from the same moment.
    const now = config.now()
    // The user goes in first, because the coupon copies and the address below refer to its guid.
    db.prepare(
      `INSERT INTO users (guid, mobile, account_name, password_hash, name, alias, membership_level, registered_position, entrance_type, created_at)
      VALUES (?, ?, ?, ?, '许佳', '佳佳', 1, '上城区延安路218号', 42, ?)`,
    ).run(DEMO_CHECKOUT.guid, DEMO_CHECKOUT.mobile, DEMO_CHECKOUT.accountName, hashPasswordSync(config.demoPassword), now)
    const coupon =
      db.prepare(`INSERT INTO coupons (guid, caption, type_caption, money_fen, min_order_fen, valid_days, remark, coupon_class, scope_category_guid)
      VALUES (@guid, @caption, @type, @moneyFen, @minFen, @validDays, @remark, @couponClass, @scope)`)
    const give = db.prepare(`INSERT INTO user_coupons (guid, user_guid, coupon_guid, inspire_date, expire_date, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`)
    const users = [DEMO_SHOPPER.guid, DEMO_SHAREHOLDER.guid, DEMO_STAFF.guid, DEMO_CHECKOUT.guid]
    for (const c of CHECKOUT_COUPONS) {
      const guid = stableGuid('coupon', c.key)
      // The overrides come after the spread so that they win: scope changes from a category key to
      // that category's guid, or to null when the coupon is not bound to one.
      coupon.run({ ...c, guid, scope: c.scope ? categoryGuid(c.scope) : null })
      const start = c.startsInDays ?? 0
      for (const user of users) {
        // Both dates are China calendar days and the last is inclusive, hence the minus one. For
        // weekend-8, start is 3 and validDays 30, so the copy runs from day 3 to day 32.
        give.run(
          userCouponGuid(user, c.key),
          user,
          guid,
          chinaDatePlusDays(now, start),
          chinaDatePlusDays(now, start + c.validDays - 1),
          now,
        )
      }
    }
    const insert =
      db.prepare(`INSERT INTO addresses (guid, user_guid, consignee, tel, position, detail, lat, lng, caption, is_default, created_at, updated_at)
      VALUES (@guid, @user, @consignee, @tel, @position, @detail, @lat, @lng, @caption, @isDefault, @createdAt, @createdAt)`)
    ADDRESSES.forEach((a, index) => {
      // Spaces creation times one second apart in array order, all before now: with five addresses
      // the first gets now minus 5000 ms and the last now minus 1000 ms. Sorting by time therefore
      // has no ties. The boolean is stored as 1 or 0.
      insert.run({ ...a, guid: addressGuid(a.key), isDefault: a.isDefault ? 1 : 0, createdAt: now - (ADDRESSES.length - index) * 1000 })
    })
  },
}
