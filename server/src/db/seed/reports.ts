/*
 * Sets cost prices and short names on rows that already exist, adds staff and customers, then
 * writes orders day by day from the oldest up to yesterday. Each order is first worked out in
 * memory (buyer, branch, time, lines, money, status, return) and only then written, the order row
 * before the lines, payment and return rows that carry its guid. Chance comes from one generator
 * shared by the whole loop, so an extra or missing draw shifts what later orders get. Times hang
 * on `config.now()`, and guids on a running order number.
 */
import { hashPasswordSync } from '../../auth/passwords'
import { chinaDateTime, CHINA_OFFSET_MS, DAY_MS } from '../../model/dates'
import { metresBetween, rideMs } from '../../model/delivery-progress'
import { stableGuid } from '../../model/ids'
import { userPrices } from '../../model/pricing'
import { addressGuid } from './checkout'
import { BRANCHES } from './branches'
import { categoryGuid, GOODS } from './goods'
import { seededRandom } from './random'
import { prepareOrderRows } from './order-rows'
import type { SeedStep } from './step'

// What the sales reports read: the cost price of every goods, the departments' short
// names, two staff accounts, and a year and more of orders of the chain's customers
// (more of them in the last weeks), some taken at a till, some returned in part or in
// whole, some cancelled. The orders are drawn from a fixed sequence, so every database
// gets the same ones, placed at the same times before its seeding.

export const REPORT_STAFF = [
  { mobile: '13800000051', accountName: 'hefang', name: '何芳', alias: '何店长', level: 14, balanceFen: 50_000 },
  { mobile: '13800000052', accountName: 'liuqiang', name: '刘强', alias: '刘经理', level: 15, balanceFen: 0 },
].map((u) => ({ ...u, guid: stableGuid('user', u.mobile) }))

/** The customers of the seeded orders; the first has a balance to buy with in the journeys. */
export const REPORT_CUSTOMERS = [
  { mobile: '13800000053', name: '王雅琴', level: 2, balanceFen: 200_000, weight: 6 },
  { mobile: '13800000054', name: '赵子豪', level: 1, balanceFen: 0, weight: 3 },
  { mobile: '13800000055', name: '钱多多', level: 2, balanceFen: 0, weight: 4 },
  { mobile: '13800000056', name: '孙立新', level: 1, balanceFen: 0, weight: 2 },
  { mobile: '13800000057', name: '李思远', level: 2, balanceFen: 0, weight: 3 },
  { mobile: '13800000058', name: '周小燕', level: 1, balanceFen: 0, weight: 2 },
  { mobile: '13800000059', name: '吴桐', level: 1, balanceFen: 0, weight: 1 },
].map((u) => ({ ...u, guid: stableGuid('user', u.mobile) }))

/** Cost prices of the starter goods, fen; the tests compute profits from them. */
export const STARTER_COSTS: Record<string, number> = {
  apple: 400,
  orange: 300,
  banana: 210,
  grape: 2600,
  bokchoy: 150,
  broccoli: 330,
  tomato: 560,
  eggs: 1050,
  pork: 1260,
  bass: 2150,
  milk: 950,
  rice: 4100,
}

/** The cost of any other goods: 55 % to 79 % of its price, on whole jiao. */
export function catalogueCostFen(priceFen: number, index: number): number {
  // The factor rises by 0.04 with the index and starts over after seven goods. A price of 1290 at
  // index 2 gives 1290 × 0.63 = 812.7, which rounds to 810 fen. The result is never below 10 fen,
  // even for a price of 0.
  return Math.max(10, Math.round((priceFen * (0.55 + (index % 7) * 0.04)) / 10) * 10)
}

export const DEPARTMENT_SHORT_NAMES: Record<string, string> = {
  fruit: '水果',
  veg: '蔬菜',
  meat: '肉禽',
  sea: '水产',
  dairy: '粮油',
  snack: '零食',
  drink: '酒饮',
  frozen: '速冻',
  household: '日用',
}

/** Days before seeding the orders go back; the last RECENT_DAYS are busier. */
const DAYS_BACK = 400
/**
 * The window includes the day exactly 45 days ago, as the loop compares with `<=`.
 */
const RECENT_DAYS = 45
const MINUTE = 60_000

/**
 * The names must match the columns of the pool's SELECT, because its rows are cast to this type
 * without a check.
 */
interface PoolGoods {
  guid: string
  caption: string
  unit: string
  image_url: string
  standard_price_fen: number
  member_price_fen: number
}

export const reportsSeed: SeedStep = {
  name: 'sales reports: costs, staff, a year of orders',
  // Goods, categories and level prices must be in the tables before this runs: the UPDATEs touch
  // only existing rows, and what is bought is read back from `goods`.
  run({ db, config }) {
    const now = config.now()

    // costs and short names
    const setCost = db.prepare('UPDATE goods SET cost_price_fen = ? WHERE guid = ?')
    // A starter goods without an entry in STARTER_COSTS maps to undefined, so the `??` below gives
    // it the catalogue cost instead.
    const starter = new Map(GOODS.map((g) => [g.guid, STARTER_COSTS[g.key]]))
    // The order is part of the result, since a row's position picks its cost factor. Starter goods
    // take up positions too, though their own cost is fixed.
    const all = db.prepare('SELECT guid, standard_price_fen FROM goods ORDER BY sort, guid').all() as {
      guid: string
      standard_price_fen: number
    }[]
    all.forEach((g, index) => setCost.run(starter.get(g.guid) ?? catalogueCostFen(g.standard_price_fen, index), g.guid))
    const setShort = db.prepare('UPDATE categories SET short_name = ? WHERE guid = ? AND level = 1')
    for (const [key, short] of Object.entries(DEPARTMENT_SHORT_NAMES)) setShort.run(short, categoryGuid(key))

    // people
    const insertUser = db.prepare(`INSERT INTO users (guid, mobile, account_name, password_hash, name, alias, membership_level, balance_fen,
        registered_position, entrance_type, created_at)
      VALUES (@guid, @mobile, @accountName, @hash, @name, @alias, @level, @balanceFen, '上城区延安路218号', 42, @createdAt)`)
    // 430 days back, so the accounts and addresses are older than the oldest order, placed 400
    // days before today.
    const createdAt = now - (DAYS_BACK + 30) * DAY_MS
    for (const staff of REPORT_STAFF) insertUser.run({ ...staff, hash: hashPasswordSync(config.demoPassword), createdAt })
    const insertAddress =
      db.prepare(`INSERT INTO addresses (guid, user_guid, consignee, tel, position, detail, lat, lng, caption, is_default, created_at, updated_at)
      VALUES (?, ?, ?, ?, '杭州市上城区延安路218号龙翔桥', ?, ?, ?, '家', 1, ?, ?)`)
    // The address key and the coordinates, 0.001 degrees apart per customer, are worked out again
    // for the delivery orders below. Change both places together, or a customer's orders will no
    // longer match the saved address.
    REPORT_CUSTOMERS.forEach((c, i) => {
      insertUser.run({ ...c, accountName: null, hash: null, alias: '', createdAt })
      insertAddress.run(
        addressGuid(`report-${c.mobile}`),
        c.guid,
        c.name,
        c.mobile,
        `${i + 1}幢${(i % 3) + 1}单元${501 + i}室`,
        30.2607 + i * 0.001,
        120.1662 - i * 0.001,
        createdAt,
        createdAt,
      )
    })

    // what is bought: goods on sale now, not on presale, the first of the catalogue more often
    const pool = db
      .prepare(
        `SELECT guid, caption, unit, image_url, standard_price_fen, member_price_fen FROM goods
      WHERE on_sale = 1 AND is_presell = 0 ORDER BY sort, guid`,
      )
      .all() as PoolGoods[]
    const rules = db.prepare('SELECT goods_guid, min_level, price_fen FROM goods_level_prices').all() as {
      goods_guid: string
      min_level: number
      price_fen: number
    }[]
    // Every rule whose `min_level` the buyer reaches applies, and the cheapest wins: with rules of
    // 900 from level 1 and 850 from level 2, a level 2 buyer gets 850 and a level 1 buyer 900.
    // Without a rule, null is passed on.
    const priceAt = (g: PoolGoods, level: number) => {
      const applying = rules.filter((r) => r.goods_guid === g.guid && r.min_level <= level).map((r) => r.price_fen)
      return userPrices(
        {
          standard_price_fen: g.standard_price_fen,
          member_price_fen: g.member_price_fen,
          level_price_fen: applying.length ? Math.min(...applying) : null,
        },
        level,
      )
    }

    const insertOrder =
      db.prepare(`INSERT INTO orders (guid, code, user_guid, branch_guid, pos_guid, status, deliver_mode, logistics_status, address_guid,
        consignee, tel, address, lat, lng, deliver_start, deliver_end, remark, support_refund, goods_fen, quote_fen, freight_fen, charged_fen,
        refunded_fen, pay_mode, paid_at, ride_ms, request_key, created_at, cancelled_at)
      VALUES (@guid, @code, @user, @branch, @pos, @status, @mode, @logistics, @addressGuid, @consignee, @tel, @address, @lat, @lng, @start, @end,
        '', @supportRefund, @goodsFen, @freightFen, @freightFen, @chargedFen, @refundedFen, @payMode, @paidAt, @ride, @key, @createdAt, @cancelledAt)`)
    const { insertLine, insertPayment, insertFlow, insertReturnLine } = prepareOrderRows(db)
    const insertReturn =
      db.prepare(`INSERT INTO order_returns (guid, order_guid, user_guid, status, reason_key, remark, goods_fen, freight_fen, money_fen, created_at, decided_at)
      VALUES (?, ?, ?, 19, ?, '', ?, ?, ?, ?, ?)`)

    const next = seededRandom(20240601)
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!
    // Each customer appears `weight` times, 21 entries in all, and each staff account once. A
    // uniform pick from the 23 therefore gives the first customer 6 chances in 23.
    const buyers = [
      ...REPORT_CUSTOMERS.flatMap((c) =>
        Array.from({ length: c.weight }, () => ({ guid: c.guid, mobile: c.mobile, name: c.name, level: c.level })),
      ),
      ...REPORT_STAFF.map((s) => ({ guid: s.guid, mobile: s.mobile, name: s.name, level: s.level })),
    ]
    // Midnight in China as a UTC instant: shift to China time, cut to whole days, shift back. At
    // 20:00 UTC it is already 04:00 of the next day there, so the result is 16:00 UTC.
    const todayStart = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
    let count = 0

    // Stops at 1, so no order falls on the day of seeding, and the latest, at 21:59 yesterday, has
    // its whole delivery window behind it.
    for (let daysAgo = DAYS_BACK; daysAgo >= 1; daysAgo--) {
      // Recent days get 2 to 4 orders. Of the older days about 65 % get 1 or 2, and the rest none.
      const orders = daysAgo <= RECENT_DAYS ? 2 + Math.floor(next() * 3) : next() < 0.65 ? 1 + Math.floor(next() * 2) : 0
      for (let n = 0; n < orders; n++) {
        // Runs on across days and is never reset, which keeps the guids and codes derived from it
        // unique.
        const index = count++
        const key = `report-${index}`
        const guid = stableGuid('order', key)
        const buyer = pick(buyers)
        const branch = pick(BRANCHES)
        // Between 08:00 and 21:59 China time, on a whole minute.
        const at = todayStart - daysAgo * DAY_MS + (8 + Math.floor(next() * 14)) * 3600_000 + Math.floor(next() * 60) * MINUTE
        const till = next() < 0.25
        // A till order is always mode 2 and skips the second draw. Only mode 1 gets an address,
        // freight and a ride time.
        const mode: 1 | 2 = !till && next() < 0.6 ? 1 : 2
        const lineCount = 1 + Math.floor(next() * 4)
        // A Set, so a goods drawn twice is drawn again rather than making two lines; the pool must
        // hold at least four goods for the loop to end. Squaring the draw favours low positions:
        // in a pool of 100, a draw of 0.5 picks position 25.
        const chosen = new Set<PoolGoods>()
        // the first goods of the catalogue sell more often
        while (chosen.size < lineCount) chosen.add(pool[Math.floor(pool.length * next() ** 2)]!)
        const lines = [...chosen].map((g) => ({ goods: g, amount: 1 + Math.floor(next() * 3), ...priceAt(g, buyer.level) }))
        const goodsFen = lines.reduce((sum, l) => sum + l.curLevelFen * l.amount, 0)
        // Delivery costs 400 fen below 3900 fen of goods: 3600 is charged as 4000, while 3900
        // stays 3900.
        const freightFen = mode === 1 && goodsFen < 3900 ? 400 : 0
        const chargedFen = goodsFen + freightFen
        const fate = next()
        // a return is decided two days after the order, so only older orders have one
        const status = till ? 4 : fate < 0.06 ? 0 : daysAgo < 3 ? 4 : fate < 0.09 ? 7 : fate < 0.16 ? 6 : 4
        const paid = status !== 0
        // Drawn for unpaid orders as well, though null is stored for them, so the number of draws
        // here doesn't depend on the status.
        const payMode = till ? pick([2, 4] as const) : pick([2, 2, 3, 4] as const)
        const paidAt = paid ? at + 30_000 : null
        const address = mode === 1 ? addressGuid(`report-${buyer.mobile}`) : null
        const customer = REPORT_CUSTOMERS.findIndex((c) => c.guid === buyer.guid)
        const lat = mode === 1 ? 30.2607 + customer * 0.001 : 0
        const lng = mode === 1 ? 120.1662 - customer * 0.001 : 0

        // returns: everything (7), or one unit of the first line (6)
        const returned = status === 7 ? lines.map((l, i) => [i, l.amount] as const) : status === 6 ? [[0, 1] as const] : []
        const returnGoodsFen = returned.reduce((sum, [i, amount]) => sum + lines[i]!.curLevelFen * amount, 0)
        const returnFreightFen = status === 7 ? freightFen : 0
        const refundedFen = returnGoodsFen + returnFreightFen

        // The code is the China time in digits plus 500000 and the index. At most 890 orders can
        // arise, so that suffix keeps its six digits.
        insertOrder.run({
          guid,
          code: `XS${chinaDateTime(at).replace(/\D/g, '')}${String(500_000 + index).padStart(6, '0')}`,
          user: buyer.guid,
          branch: branch.guid,
          pos: till ? stableGuid('pos', key) : null,
          status,
          mode,
          logistics: mode === 1 && paid ? 4 : 0,
          addressGuid: address,
          consignee: buyer.name,
          tel: buyer.mobile,
          address: mode === 1 ? '杭州市上城区延安路218号龙翔桥' : '',
          lat,
          lng,
          start: at + 60 * MINUTE,
          end: at + 120 * MINUTE,
          supportRefund: till ? 0 : 1,
          goodsFen,
          freightFen,
          chargedFen,
          refundedFen,
          payMode: paid ? payMode : null,
          paidAt,
          ride: mode === 1 ? rideMs(metresBetween(branch, { lat, lng })) : 0,
          key: `seed:${key}`,
          createdAt: at,
          cancelledAt: paid ? null : at + 5 * MINUTE,
        })
        // Kept in line order, so the indexes in `returned` find their guids; the stored line
        // number counts from 1 instead.
        const lineGuids = lines.map((l, i) => {
          const lineGuid = stableGuid('order-line', `${key}:${i}`)
          insertLine.run(
            lineGuid,
            guid,
            i + 1,
            l.goods.guid,
            l.goods.caption,
            l.goods.unit,
            l.goods.image_url,
            l.standardFen,
            l.curLevelFen,
            l.amount,
          )
          return lineGuid
        })
        // A cancelled order was never paid and leaves neither a payment nor a flow.
        if (paidAt) {
          insertPayment.run(stableGuid('payment', key), guid, buyer.guid, payMode, chargedFen, paidAt, paidAt)
          insertFlow.run(stableGuid('flow', `${key}:pay`), buyer.guid, guid, null, 'pay', payMode, chargedFen, paidAt)
        }
        // Asked for one day after the order and decided on the second. The refund goes back by the
        // order's own pay mode, and its flow carries the return's guid, which is null in the
        // payment's flow.
        if (returned.length > 0) {
          const returnGuid = stableGuid('return', `${key}:0`)
          const decidedAt = at + 2 * DAY_MS
          insertReturn.run(
            returnGuid,
            guid,
            buyer.guid,
            status === 7 ? '6' : '1',
            returnGoodsFen,
            returnFreightFen,
            refundedFen,
            at + DAY_MS,
            decidedAt,
          )
          // Uses the unit price the buyer paid, so these rows add up to the return's `goods_fen`.
          for (const [i, amount] of returned) insertReturnLine.run(returnGuid, lineGuids[i]!, amount, lines[i]!.curLevelFen)
          insertFlow.run(stableGuid('flow', `${key}:return`), buyer.guid, guid, returnGuid, 'refund', payMode, refundedFen, decidedAt)
        }
      }
    }
  },
}
