/*
 * Writes two accounts with an address and coupons each, then expands compact order descriptions
 * into orders, lines, payments, money flows and returns. A description holds goods keys, amounts
 * and ages relative to now; prices, totals, slots and the delivery stage are worked out when the
 * step runs. Guids are formed from readable keys, which is how lines, payments and returns find
 * their order. The demo users must already be in the users table, because pick-up orders read the
 * contact's name and phone from it.
 */
import { hashPasswordSync } from '../../auth/passwords'
import { chinaDatePlusDays, chinaDateTime } from '../../model/dates'
import { deliveryStage, metresBetween, pickupStage, rideMs } from '../../model/delivery-progress'
import { stableGuid } from '../../model/ids'
import { userPrices } from '../../model/pricing'
import { RETURN } from '../../model/returns'
import { BRANCHES } from './branches'
import { addressGuid, ADDRESSES, CHECKOUT_COUPONS, userCouponGuid } from './checkout'
import { goodsByKey } from './goods'
import { prepareOrderRows } from './order-rows'
import type { SeedStep } from './step'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from './users'

// Past orders of every status for the demo users, so the order list, the details and
// after-sales have something to show: cancelled, unpaid (it runs out ten minutes after
// seeding, as any unpaid order does), paid, on its way, received, with returns waiting,
// approved and rejected, and one taken at the branch's till. Two more shoppers are the
// order journeys' own: one pays (no past orders), one follows deliveries and returns.

export const ORDERS_PAYER = { mobile: '13800000041', accountName: 'sunyue', guid: stableGuid('user', '13800000041'), balanceFen: 50_000 }
/**
 * Has its own orders in SEED_ORDERS. The pick-up among them reads name and phone back from the
 * users table, so this account has to be inserted before the orders.
 */
export const ORDERS_RETURNER = {
  mobile: '13800000042',
  accountName: 'zhenghang',
  guid: stableGuid('user', '13800000042'),
  balanceFen: 12_000,
}

/**
 * Milliseconds, the unit of config.now() and of the times stored with an order.
 */
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/**
 * Index into BRANCHES. All seeded orders belong to this branch, and ride distances are measured
 * from it.
 */
const HUBIN = 1

/**
 * The status decides what else is written: an approved return adds to the order's refunded_fen and
 * gets a refund flow, a pending one has no decision time.
 */
interface SeedReturn {
  status: 11 | 17 | 19
  /** [line index, amount] */
  lines: [number, number][]
  reason: string
  remark: string
  /**
   * Counted back from seeding, not from the order, so it must be smaller than the order's own age.
   * Fractions work: 0.5 is twelve hours ago.
   */
  daysAgo: number
}

interface SeedOrder {
  /**
   * Goes into the guids of the order, its lines, payment, flows and returns and into request_key,
   * so it must be unique in the list.
   */
  key: string
  user: string
  /**
   * Used to price the lines. It is not looked up from the user's row, so the two have to be kept
   * in step by hand.
   */
  level: number
  /** address key of the checkout seed; none for pick-up */
  address?: string
  /**
   * Stored as written, except that paid orders with 2 or 3 get the status their progress gives at
   * seeding time.
   */
  status: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7
  /**
   * 1 is delivery, which adds freight and a ride; 2 is pick-up, which has neither.
   */
  mode: 1 | 2
  /** created this long before seeding */
  agoMs: number
  /** 2 WeChat Pay, 3 Alipay, 4 balance, 11 credit; none while unpaid */
  payMode?: 2 | 3 | 4 | 11
  /**
   * [goods key, amount]. The position matters: returns point at a line by its index here.
   */
  lines: [string, number][]
  remark?: string
  till?: boolean
  /**
   * Leaving it out means refunds are supported; an explicit false is needed to store 0.
   */
  supportRefund?: boolean
  returns?: SeedReturn[]
}

/**
 * Fills in the user and level 1; the Omit type keeps an entry from setting either itself.
 */
const shopper = (o: Omit<SeedOrder, 'user' | 'level'>): SeedOrder => ({ user: DEMO_SHOPPER.guid, level: 1, ...o })
const returner = (o: Omit<SeedOrder, 'user' | 'level'>): SeedOrder => ({ user: ORDERS_RETURNER.guid, level: 1, ...o })

/**
 * The position of an entry becomes the tail of its order code, so inserting one in the middle
 * renumbers those after it. Ages of paid orders must exceed the 20 seconds payment takes:
 * 'shopper-paid' is 30 seconds old and so was paid 10 seconds before seeding.
 */
export const SEED_ORDERS: SeedOrder[] = [
  shopper({
    key: 'shopper-unpaid',
    address: 'shopper-home',
    status: 1,
    mode: 1,
    agoMs: 4 * MINUTE,
    lines: [
      ['apple', 2],
      ['milk', 1],
    ],
  }),
  shopper({
    key: 'shopper-paid',
    address: 'shopper-home',
    status: 2,
    mode: 1,
    agoMs: 0.5 * MINUTE,
    payMode: 2,
    lines: [
      ['eggs', 1],
      ['tomato', 2],
    ],
  }),
  shopper({
    key: 'shopper-riding',
    address: 'shopper-home',
    status: 3,
    mode: 1,
    agoMs: 4 * MINUTE,
    payMode: 4,
    lines: [
      ['banana', 3],
      ['bokchoy', 2],
      ['pork', 1],
    ],
  }),
  shopper({ key: 'shopper-pickup', status: 3, mode: 2, agoMs: 20 * MINUTE, payMode: 3, lines: [['rice', 1]], remark: '下班后来取' }),
  shopper({
    key: 'shopper-received',
    address: 'shopper-home',
    status: 4,
    mode: 1,
    agoMs: 2 * DAY,
    payMode: 4,
    lines: [
      ['apple', 2],
      ['orange', 3],
      ['broccoli', 1],
      ['milk', 2],
      ['eggs', 1],
    ],
    remark: '放门口即可',
  }),
  shopper({
    key: 'shopper-return-waiting',
    address: 'shopper-home',
    status: 5,
    mode: 1,
    agoMs: 3 * DAY,
    payMode: 2,
    lines: [
      ['rice', 2],
      ['pork', 1],
    ],
    returns: [{ status: 11, lines: [[0, 1]], reason: '1', remark: '包装破损，米撒了一些', daysAgo: 2 }],
  }),
  shopper({
    key: 'shopper-part-returned',
    address: 'shopper-home',
    status: 6,
    mode: 1,
    agoMs: 6 * DAY,
    payMode: 4,
    lines: [
      ['orange', 4],
      ['tomato', 1],
    ],
    returns: [{ status: 19, lines: [[0, 1]], reason: '1', remark: '有一个坏了', daysAgo: 5 }],
  }),
  shopper({
    key: 'shopper-returned',
    status: 7,
    mode: 2,
    agoMs: 9 * DAY,
    payMode: 4,
    lines: [['milk', 1]],
    returns: [{ status: 19, lines: [[0, 1]], reason: '5', remark: '', daysAgo: 8 }],
  }),
  shopper({
    key: 'shopper-refused',
    address: 'shopper-home',
    status: 4,
    mode: 1,
    agoMs: 12 * DAY,
    payMode: 2,
    lines: [['bokchoy', 2]],
    returns: [{ status: 17, lines: [[0, 1]], reason: '6', remark: '买多了', daysAgo: 11 }],
  }),
  shopper({ key: 'shopper-cancelled', address: 'shopper-home', status: 0, mode: 1, agoMs: 15 * DAY, lines: [['grape', 1]] }),
  shopper({
    key: 'shopper-till',
    status: 4,
    mode: 2,
    agoMs: 4 * DAY,
    payMode: 4,
    till: true,
    supportRefund: false,
    lines: [
      ['banana', 2],
      ['eggs', 1],
      ['milk', 1],
    ],
  }),
  {
    key: 'shareholder-stock',
    user: DEMO_SHAREHOLDER.guid,
    level: 2,
    status: 4,
    mode: 2,
    agoMs: 30 * DAY,
    payMode: 4,
    lines: [['rice', 1]],
    remark: '成为股东',
    supportRefund: false,
  },
  {
    key: 'shareholder-received',
    user: DEMO_SHAREHOLDER.guid,
    level: 2,
    address: 'shareholder-home',
    status: 4,
    mode: 1,
    agoMs: 5 * DAY,
    payMode: 11,
    lines: [
      ['pork', 2],
      ['bass', 1],
    ],
  },
  {
    key: 'staff-received',
    user: DEMO_STAFF.guid,
    level: 14,
    status: 4,
    mode: 2,
    agoMs: 7 * DAY,
    payMode: 4,
    lines: [
      ['milk', 2],
      ['rice', 1],
    ],
  },
  returner({
    key: 'returner-received',
    address: 'returner-home',
    status: 6,
    mode: 1,
    agoMs: 1 * DAY,
    payMode: 4,
    lines: [
      ['apple', 3],
      ['tomato', 2],
      ['eggs', 1],
    ],
    returns: [{ status: 19, lines: [[0, 1]], reason: '1', remark: '碰伤一个', daysAgo: 0.5 }],
  }),
  returner({
    key: 'returner-picked-up',
    status: 4,
    mode: 2,
    agoMs: 3 * DAY,
    payMode: 2,
    lines: [
      ['orange', 2],
      ['milk', 1],
    ],
  }),
  returner({ key: 'returner-cancelled', address: 'returner-home', status: 0, mode: 1, agoMs: 6 * DAY, lines: [['rice', 1]] }),
]

/**
 * ordersSeed writes the order's row under this guid, so code that wants a seeded order by its key
 * should come through here.
 */
export const seedOrderGuid = (key: string) => stableGuid('order', key)

/**
 * Its position and coordinates also serve the payer's address and the points shoppers' addresses,
 * so moving it moves them all. The coordinates also set the ride time of the returner's
 * deliveries.
 */
export const RETURNER_ADDRESS = {
  key: 'returner-home',
  consignee: '郑航',
  tel: ORDERS_RETURNER.mobile,
  position: '杭州市上城区延安路218号龙翔桥',
  detail: '6幢1单元801室',
  lat: 30.2607,
  lng: 120.1662,
}

export const ordersSeed: SeedStep = {
  name: 'past orders and the order journeys’ shoppers',
  // Accounts come first, then addresses and coupons, then the orders that refer to them.
  run({ db, config }) {
    // Read once, so that all ages, slots and stages below are measured from the same instant.
    const now = config.now()
    const insertUser = db.prepare(`INSERT INTO users (guid, mobile, account_name, password_hash, name, alias, membership_level, balance_fen,
        registered_position, entrance_type, created_at)
      VALUES (@guid, @mobile, @accountName, @hash, @name, @alias, 1, @balanceFen, '上城区延安路218号', 42, @now)`)
    insertUser.run({ ...ORDERS_PAYER, hash: hashPasswordSync(config.demoPassword), name: '孙悦', alias: '悦悦', now })
    insertUser.run({ ...ORDERS_RETURNER, hash: hashPasswordSync(config.demoPassword), name: '郑航', alias: '航哥', now })
    const insertAddress =
      db.prepare(`INSERT INTO addresses (guid, user_guid, consignee, tel, position, detail, lat, lng, caption, is_default, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, '家', 1, ?, ?)`)
    // Both addresses share one position and differ in the detail line.
    for (const [key, user, name, tel] of [
      ['payer-home', ORDERS_PAYER.guid, '孙悦', ORDERS_PAYER.mobile],
      [RETURNER_ADDRESS.key, ORDERS_RETURNER.guid, '郑航', ORDERS_RETURNER.mobile],
    ] as const) {
      insertAddress.run(
        addressGuid(key),
        user,
        name,
        tel,
        RETURNER_ADDRESS.position,
        key === 'payer-home' ? '1幢3单元602室' : RETURNER_ADDRESS.detail,
        RETURNER_ADDRESS.lat,
        RETURNER_ADDRESS.lng,
        now,
        now,
      )
    }

    // the checkout coupons every demo user holds
    const give = db.prepare(
      'INSERT INTO user_coupons (guid, user_guid, coupon_guid, inspire_date, expire_date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (const user of [ORDERS_PAYER.guid, ORDERS_RETURNER.guid]) {
      for (const c of CHECKOUT_COUPONS) {
        // The first day counts as a valid one, hence the minus one below: seven days starting
        // today end on today + 6, and with startsInDays 2 they run from today + 2 to today + 8.
        const start = c.startsInDays ?? 0
        give.run(
          userCouponGuid(user, c.key),
          user,
          stableGuid('coupon', c.key),
          chinaDatePlusDays(now, start),
          chinaDatePlusDays(now, start + c.validDays - 1),
          now,
        )
      }
    }

    // Seeded orders use no coupon, so coupon_fen is a literal 0. The freight is bound twice, as
    // quote_fen and as freight_fen.
    const insertOrder =
      db.prepare(`INSERT INTO orders (guid, code, user_guid, branch_guid, pos_guid, status, deliver_mode, logistics_status, address_guid,
        consignee, tel, address, lat, lng, deliver_start, deliver_end, remark, is_presell, support_refund, goods_fen, coupon_fen, quote_fen,
        freight_fen, charged_fen, refunded_fen, pay_mode, paid_at, ride_ms, request_key, created_at, cancelled_at)
      VALUES (@guid, @code, @user, @branch, @pos, @status, @mode, @logistics, @addressGuid, @consignee, @tel, @address, @lat, @lng, @start, @end,
        @remark, @presell, @supportRefund, @goodsFen, 0, @freightFen, @freightFen, @chargedFen, @refundedFen, @payMode, @paidAt, @ride, @key, @createdAt, @cancelledAt)`)
    const { insertLine, insertPayment, insertFlow, insertReturnLine } = prepareOrderRows(db)
    // Freight is not part of a return: freight_fen is a literal 0, and goods_fen and money_fen
    // receive the same sum.
    const insertReturn =
      db.prepare(`INSERT INTO order_returns (guid, order_guid, user_guid, status, reason_key, remark, goods_fen, freight_fen, money_fen, created_at, decided_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`)

    const person = db.prepare('SELECT name, mobile FROM users WHERE guid = ?')
    // The returner's address is not looked for in ADDRESSES. Other keys must exist there, which
    // the non-null assertion relies on.
    const addressOf = (key: string) => (key === RETURNER_ADDRESS.key ? RETURNER_ADDRESS : ADDRESSES.find((a) => a.key === key)!)
    const branch = BRANCHES[HUBIN]!
    SEED_ORDERS.forEach((o, index) => {
      const guid = seedOrderGuid(o.key)
      const createdAt = now - o.agoMs
      const address = o.address ? addressOf(o.address) : undefined
      // a pick-up is for the shopper, by the phone of their account
      const who = address ?? (person.get(o.user) as { name: string; mobile: string })
      const lines = o.lines.map(([goodsKey, amount]) => {
        const g = goodsByKey(goodsKey)
        // Keeps the level prices open to this level; the lowest of them wins. With [[1, 900], [2,
        // 800]] a level 1 order gets 900 and a level 2 order 800. With none the rule is null, as
        // Math.min of nothing would be Infinity.
        const rule = (g.levelPrices ?? []).filter(([level]) => level <= o.level).map(([, fen]) => fen)
        const { standardFen, curLevelFen } = userPrices(
          { standard_price_fen: g.priceFen, member_price_fen: g.memberPriceFen, level_price_fen: rule.length ? Math.min(...rule) : null },
          o.level,
        )
        return { goods: g, amount, standardFen, curLevelFen }
      })
      // Sums the price for the level, not the standard one; returns use the same price, so a
      // refund matches what was charged.
      const goodsFen = lines.reduce((sum, l) => sum + l.curLevelFen * l.amount, 0)
      const freightFen = o.mode === 1 ? 400 : 0
      const chargedFen = goodsFen + freightFen
      // Null without a pay mode, which also keeps the order from getting a payment or a stage.
      const paidAt = o.payMode ? createdAt + 20_000 : null
      const ride = address ? rideMs(metresBetween(branch, address)) : 0
      // an order still moving stands where its delivery has got to
      const slotStart = createdAt + 60 * MINUTE
      // A pick-up is given the end of its slot, two hours after creation: for 'shopper-pickup', 20
      // minutes old, that is 1 hour 40 minutes ahead.
      const stage =
        paidAt && (o.status === 2 || o.status === 3)
          ? o.mode === 1
            ? deliveryStage(paidAt, ride, now)
            : pickupStage(paidAt, slotStart + 60 * MINUTE, now)
          : null
      const status = stage?.status ?? o.status
      // Without a stage, deliveries with status 4 or higher get 4; pick-ups and unpaid or
      // cancelled orders get 0.
      const logistics = stage ? stage.logistics : o.mode === 1 && o.status >= 4 ? 4 : 0
      // Each pair is [line index, amount], so an approved [[0, 1]] adds one unit of the first
      // line.
      const returnedFen = (o.returns ?? [])
        .filter((r) => r.status === RETURN.approved)
        .reduce((sum, r) => sum + r.lines.reduce((s, [line, n]) => s + lines[line]!.curLevelFen * n, 0), 0)
      // The code joins the digits of the creation time and the position padded to six places,
      // 000001 for the first, so orders created at the same moment still differ. Without an
      // address the contact comes from the account, the address text is empty and the coordinates
      // are 0.
      insertOrder.run({
        guid,
        code: `XS${chinaDateTime(createdAt).replace(/\D/g, '')}${String(index + 1).padStart(6, '0')}`,
        user: o.user,
        branch: branch.guid,
        pos: o.till ? stableGuid('pos', o.key) : null,
        status,
        mode: o.mode,
        logistics,
        addressGuid: address ? addressGuid(o.address!) : null,
        consignee: 'consignee' in who ? who.consignee : who.name,
        tel: 'tel' in who ? who.tel : who.mobile,
        address: address ? address.position + address.detail : '',
        lat: address?.lat ?? 0,
        lng: address?.lng ?? 0,
        start: slotStart,
        end: slotStart + 60 * MINUTE,
        remark: o.remark ?? '',
        presell: lines.some((l) => l.goods.presellInDays !== undefined) ? 1 : 0,
        supportRefund: o.supportRefund === false ? 0 : 1,
        goodsFen,
        freightFen,
        chargedFen,
        refundedFen: returnedFen,
        payMode: o.payMode ?? null,
        paidAt,
        ride,
        key: `seed:${o.key}`,
        createdAt,
        cancelledAt: o.status === 0 ? createdAt + 5 * MINUTE : null,
      })
      // Returns the guids in line order for the return lines below. Guids count from 0 and line_no
      // from 1: the first line of 'shopper-paid' is 'shopper-paid:0' with line_no 1.
      const lineGuids = lines.map((l, n) => {
        const lineGuid = stableGuid('order-line', `${o.key}:${n}`)
        insertLine.run(
          lineGuid,
          guid,
          n + 1,
          l.goods.guid,
          l.goods.caption,
          l.goods.unit,
          `/img/goods/${l.goods.guid}.svg`,
          l.standardFen,
          l.curLevelFen,
          l.amount,
        )
        return lineGuid
      })
      // Payments and flows are records only; the balance set on the user's row is not changed by
      // them.
      if (paidAt && o.payMode) {
        insertPayment.run(stableGuid('payment', o.key), guid, o.user, o.payMode, chargedFen, paidAt, paidAt)
        insertFlow.run(stableGuid('flow', `${o.key}:pay`), o.user, guid, null, 'pay', o.payMode, chargedFen, paidAt)
      }
      ;(o.returns ?? []).forEach((r, n) => {
        const returnGuid = stableGuid('return', `${o.key}:${n}`)
        const money = r.lines.reduce((s, [line, amount]) => s + lines[line]!.curLevelFen * amount, 0)
        const at = now - r.daysAgo * DAY
        // A decided return is dated two hours after it was filed; a pending one keeps decided_at
        // null.
        insertReturn.run(
          returnGuid,
          guid,
          o.user,
          r.status,
          r.reason,
          r.remark,
          money,
          money,
          at,
          r.status === RETURN.pending ? null : at + 2 * 3_600_000,
        )
        for (const [line, amount] of r.lines) insertReturnLine.run(returnGuid, lineGuids[line]!, amount, lines[line]!.curLevelFen)
        // The amount is positive, as for a payment; the kind tells the two apart.
        if (r.status === RETURN.approved && o.payMode)
          insertFlow.run(stableGuid('flow', `${o.key}:return:${n}`), o.user, guid, returnGuid, 'refund', o.payMode, money, at)
      })
    })
  },
}
