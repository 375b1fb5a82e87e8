/*
 * Seeds the credit line and wallet data: packages that grant credit, recharge options, product
 * requests, two extra users and four credit bills. The bills are built backwards from fixed
 * totals: the user's credit orders already in the database are linked to the bill of their month,
 * and a generated till purchase covers the rest. The step therefore has to run after the users,
 * goods and orders it reads, or those orders would stay without a bill. Bill amounts must also
 * agree with the credit limit and available credit of the users.
 */
import { hashPasswordSync } from '../../auth/passwords'
import { periodDays, periodOf, previousPeriod } from '../../model/credit'
import { CHINA_OFFSET_MS, chinaDatePlusDays, chinaDateTime, DAY_MS } from '../../model/dates'
import { stableGuid } from '../../model/ids'
import { BRANCHES } from './branches'
import { addressGuid } from './checkout'
import { categoryGuid, goodsByKey } from './goods'
import { RETURNER_ADDRESS, SEED_ORDERS, seedOrderGuid } from './orders'
import type { SeedStep } from './step'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from './users'

// The shareholder programme and the wallet: the stock packages on sale, the bills of
// 周建国's credit line (one repaid, last month's still owing 380.50, this month's open)
// with the orders charged to them, the recharge options, 林晓雨's new-product requests,
// and two shoppers of the credit journeys: one who becomes a shareholder, one
// shareholder whose bill is due and whose balance is empty.

export interface SeedStockPackage {
  key: string
  guid: string
  caption: string
  remark: string
  priceFen: number
  memberPriceFen: number
  /**
   * The credit limit the package grants, in fen: 500_000 is the 5000 yuan its remark promises. The
   * two are typed separately, so change them together.
   */
  creditFen: number
  /** 0: sold out everywhere */
  stock: number
}

/**
 * The guid is made in the 'goods' space because a package is also a goods row; the 'stock-' prefix
 * keeps its key apart from those of the catalogue goods.
 */
const stockPackage = (
  key: string,
  caption: string,
  remark: string,
  priceFen: number,
  memberPriceFen: number,
  creditFen: number,
  stock: number,
): SeedStockPackage => ({ key, guid: stableGuid('goods', `stock-${key}`), caption, remark, priceFen, memberPriceFen, creditFen, stock })

export const STOCK_PACKAGES: SeedStockPackage[] = [
  stockPackage('annual', '门店股东年卡', '享5000元授信额度，月结账单，每月10号前还款', 199_900, 199_900, 500_000, 300),
  stockPackage('gold', '金牌股东年卡', '享20000元授信额度，推荐分成更高，专属客服', 499_900, 459_900, 2_000_000, 50),
  stockPackage('partner', '社区合伙人', '享50000元授信额度，参与门店季度分红', 999_900, 999_900, 5_000_000, 0),
]

/** Who becomes a shareholder in the journeys: a plain shopper with a balance. */
export const CREDIT_BUYER = { mobile: '13800000045', accountName: 'wusiyuan', guid: stableGuid('user', '13800000045'), balanceFen: 300_000 }
/** A shareholder of the journeys whose last bill is due and whose balance is empty. */
export const CREDIT_DEBTOR = { mobile: '13800000046', accountName: 'hejing', guid: stableGuid('user', '13800000046'), dueFen: 12_345 }

/** 周建国's line, as the other demo data have it. */
export const SHAREHOLDER_CREDIT = { limitFen: 500_000, availableFen: 120_000, dueFen: 38_050 }

/**
 * The guid of an option is made from its amount alone, so two options with the same fen would get
 * the same guid.
 */
export const RECHARGE_OPTIONS: [string, number][] = [
  ['50元', 5_000],
  ['100元', 10_000],
  ['200元', 20_000],
  ['500元 送抽奖', 50_000],
  ['1000元 送抽奖', 100_000],
  ['2000元 送抽奖', 200_000],
]

/**
 * The goods keys only supply pictures and must exist in the starter catalogue, since goodsByKey
 * throws on an unknown key. daysAgo is counted back from the moment of seeding.
 */
export const SUGGESTED_ITEMS: { key: string; caption: string; remark: string; status: number; goods: string[]; daysAgo: number }[] = [
  {
    key: 'mushroom',
    caption: '云南野生菌',
    remark: '希望秋季能上新鲜的牛肝菌、鸡枞，量少也可以',
    status: 0,
    goods: ['broccoli', 'bokchoy'],
    daysAgo: 1,
  },
  { key: 'durian', caption: '进口榴莲冰淇淋', remark: '', status: 91, goods: ['banana'], daysAgo: 9 },
  { key: 'oat-milk', caption: '有机燕麦奶', remark: '1L装，无糖款，早餐常喝', status: 5, goods: ['milk'], daysAgo: 20 },
]

const HUBIN = BRANCHES[1]!

/** An instant on a day of a 'yyyy-MM' at an hour, China time. */
function at(period: string, day: number, hour: number): number {
  // Date.UTC counts months from 0, hence month - 1 below. Taking off China's eight hours turns the
  // local hour into an instant: '2024-03', day 1, hour 0 becomes 29 February 2024, 16:00 UTC.
  const [year, month] = period.split('-').map(Number) as [number, number]
  return Date.UTC(year, month - 1, day, hour) - CHINA_OFFSET_MS
}

export const creditWalletSeed: SeedStep = {
  name: 'stock packages, credit bills, recharge options, new-product requests',
  run({ db, config }) {
    // Read once, so that every date and period in this step is derived from the same instant, even
    // if the month turns while it runs.
    const now = config.now()

    // ---- stock packages: goods outside the menu tree, like the membership packages
    const category = categoryGuid('stock-packages')
    db.prepare("INSERT INTO categories (guid, parent_guid, level, caption, image_url, sort) VALUES (?, NULL, 2, '股东权益', ?, 0)").run(
      category,
      `/img/category/${category}.svg`,
    )
    const goods =
      db.prepare(`INSERT INTO goods (guid, category_guid, caption, remark, unit, standard_price_fen, member_price_fen, image_url, rich_text, sort)
      VALUES (?, ?, ?, ?, '份', ?, ?, ?, ?, ?)`)
    const stock = db.prepare('INSERT INTO branch_stock (branch_guid, goods_guid, amount) VALUES (?, ?, ?)')
    const insertPackage = db.prepare('INSERT INTO stock_packages (goods_guid, credit_limit_fen, sort) VALUES (?, ?, ?)')
    STOCK_PACKAGES.forEach((p, index) => {
      // Sorts from 20000 place these after the starter goods (from 0) and the membership packages
      // (from 10000). The caption and remark go into the rich text as raw HTML, so they must not
      // contain markup characters.
      goods.run(
        p.guid,
        category,
        p.caption,
        p.remark,
        p.priceFen,
        p.memberPriceFen,
        `/img/content/stock-${p.key}.svg`,
        `<p><strong>${p.caption}</strong>：${p.remark}。</p>`,
        20000 + index,
      )
      // Each branch gets its own stock row, also when the amount is 0, as for 'partner'.
      for (const b of BRANCHES) stock.run(b.guid, p.guid, p.stock)
      insertPackage.run(p.guid, p.creditFen, index)
    })

    // ---- recharge options and new-product requests
    const option = db.prepare('INSERT INTO recharge_options (guid, caption, money_fen, sort) VALUES (?, ?, ?, ?)')
    RECHARGE_OPTIONS.forEach(([caption, fen], index) => option.run(stableGuid('recharge-option', String(fen)), caption, fen, index))
    const item = db.prepare(
      'INSERT INTO suggested_items (guid, user_guid, caption, remark, bill_status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const image = db.prepare(
      "INSERT INTO suggested_item_images (guid, item_guid, url, content_type, sort) VALUES (?, ?, ?, 'image/svg+xml', ?)",
    )
    for (const s of SUGGESTED_ITEMS) {
      const guid = stableGuid('suggested-item', s.key)
      item.run(guid, DEMO_SHOPPER.guid, s.caption, s.remark, s.status, now - s.daysAgo * DAY_MS)
      // The position is part of the image guid, so the two pictures of 'mushroom' get different
      // ones, from 'mushroom:0' and 'mushroom:1'.
      s.goods.forEach((key, sort) =>
        image.run(stableGuid('suggested-image', `${s.key}:${sort}`), guid, `/img/goods/${goodsByKey(key).guid}.svg`, sort),
      )
    }

    // ---- the journeys' shoppers
    const insertUser = db.prepare(`INSERT INTO users (guid, mobile, account_name, password_hash, name, alias, membership_level, balance_fen,
        stock_holder, stock_end_date, credit_limit_fen, credit_available_fen, registered_position, entrance_type, created_at)
      VALUES (@guid, @mobile, @accountName, @hash, @name, @alias, 1, @balanceFen, @holder, @end, @limit, @available, '上城区延安路218号', 42, @now)`)
    // a salt of its own for each
    const hash = () => hashPasswordSync(config.demoPassword)
    // The spread supplies guid, mobile, accountName and balanceFen by the names the statement
    // binds, so renaming a field of CREDIT_BUYER breaks this insert.
    insertUser.run({ ...CREDIT_BUYER, hash: hash(), name: '吴思远', alias: '思远', holder: 0, end: '', limit: 0, available: 0, now })
    // The available credit is the limit less the one unpaid bill made for this user at the end of
    // the step: 500_000 - 12_345 = 487_655.
    insertUser.run({
      ...CREDIT_DEBTOR,
      hash: hash(),
      name: '何静',
      alias: '静静',
      balanceFen: 0,
      holder: 1,
      end: chinaDatePlusDays(now, 200),
      limit: 500_000,
      available: 500_000 - CREDIT_DEBTOR.dueFen,
      now,
    })
    db.prepare(
      `INSERT INTO addresses (guid, user_guid, consignee, tel, position, detail, lat, lng, caption, is_default, created_at, updated_at)
      VALUES (?, ?, '吴思远', ?, ?, '2幢1单元302室', ?, ?, '家', 1, ?, ?)`,
    ).run(
      addressGuid('credit-buyer-home'),
      CREDIT_BUYER.guid,
      CREDIT_BUYER.mobile,
      RETURNER_ADDRESS.position,
      RETURNER_ADDRESS.lat,
      RETURNER_ADDRESS.lng,
      now,
      now,
    )

    // ---- the bills, each made up by the orders charged to it
    const insertBill = db.prepare(`INSERT INTO credit_bills (guid, user_guid, period, charged_fen, repaid_fen, repaid_at, created_at)
      VALUES (@guid, @user, @period, @charged, @repaid, @repaidAt, @createdAt)`)
    // An order belongs to a bill through this column; the bill row itself only holds the sum.
    const chargeOrder = db.prepare('UPDATE orders SET credit_bill_guid = ? WHERE guid = ?')
    // Paid orders on the credit line (pay mode 11) from any month; bill() picks out those of its
    // own period.
    const creditOrdersOf = db.prepare(
      'SELECT guid, charged_fen, paid_at FROM orders WHERE user_guid = ? AND pay_mode = 11 AND paid_at IS NOT NULL',
    )
    // One value fills both goods_fen and charged_fen, and paidAt doubles as the creation time, so
    // a till order has no discount and is paid the moment it is made.
    const insertOrder =
      db.prepare(`INSERT INTO orders (guid, code, user_guid, branch_guid, pos_guid, status, deliver_mode, goods_fen, charged_fen,
        pay_mode, paid_at, remark, support_refund, request_key, created_at)
      VALUES (@guid, @code, @user, @branch, @pos, 4, 2, @fen, @fen, 11, @paidAt, '', 0, @key, @paidAt)`)
    const insertLine =
      db.prepare(`INSERT INTO order_lines (guid, order_guid, line_no, goods_guid, caption, unit, image_url, price_quote_fen, price_final_fen, amount)
      VALUES (?, ?, 1, ?, '门店购物', '单', '/img/content/logo.svg', ?, ?, 1)`)
    const insertPayment =
      db.prepare(`INSERT INTO payments (guid, purpose, order_guid, user_guid, pay_mode, amount_fen, state, created_at, paid_at)
      VALUES (?, ?, ?, ?, ?, ?, 'paid', ?, ?)`)
    const insertFlow = db.prepare(`INSERT INTO money_flows (guid, user_guid, order_guid, kind, pay_mode, amount_fen, created_at)
      VALUES (?, ?, ?, 'pay', 11, ?, ?)`)

    /** A purchase at the branch's till charged to the line: what makes a bill's sum up. */
    let tills = 0
    // Writes the four rows a paid order consists of here: the order, its single line, the payment
    // and the money flow, all for the same amount and time. It returns the order guid and leaves
    // the link to a bill to the caller.
    function tillPurchase(user: string, key: string, fen: number, paidAt: number): string {
      const guid = seedOrderGuid(`credit-${key}`)
      // Counted across all bills of the step, so the code's six-digit tail differs even for
      // purchases at the same time: 000001, 000002 and so on.
      tills += 1
      insertOrder.run({
        guid,
        code: `MD${chinaDateTime(paidAt).replace(/\D/g, '')}${String(tills).padStart(6, '0')}`,
        user,
        branch: HUBIN.guid,
        pos: stableGuid('pos', key),
        fen,
        paidAt,
        key: `seed:credit-${key}`,
      })
      insertLine.run(stableGuid('order-line', `credit-${key}`), guid, stableGuid('goods', 'till-purchase'), fen, fen)
      insertPayment.run(stableGuid('payment', `credit-${key}`), 'order', guid, user, 11, fen, paidAt, paidAt)
      insertFlow.run(stableGuid('flow', `credit-${key}:pay`), user, guid, fen, paidAt)
      return guid
    }

    /** A bill of `chargedFen`: the user's credit orders of that month and a till purchase for the rest. */
    function bill(user: string, period: string, chargedFen: number, repaid: { fen: number; at: number } | null, tillAt: number): void {
      // The guid comes from user and period, so a user can have one bill a month. tillAt has to
      // lie within that period, as nothing here checks it.
      const guid = stableGuid('credit-bill', `${user}:${period}`)
      // Only the day number of the period's first date is used, for the bill's creation time at
      // 9:00; slice(8) leaves the 'dd' of a 'yyyy-MM-dd'.
      const [first] = periodDays(period)
      // Read before the till purchase is inserted: that is a paid pay mode 11 order of the same
      // month too, and would otherwise be counted in the sum. The month is decided by periodOf on
      // paid_at rather than in SQL, the same function that names the periods below.
      const charged = (creditOrdersOf.all(user) as { guid: string; charged_fen: number; paid_at: number }[]).filter(
        (o) => periodOf(o.paid_at) === period,
      )
      // What the existing orders leave open. With a bill of 38_050 and orders of 30_000, the till
      // purchase would be 8_050.
      const rest = chargedFen - charged.reduce((sum, o) => sum + o.charged_fen, 0)
      // Zero is refused as well, because a till purchase is always added and would then have no
      // amount. Raising a seeded credit order can trip this; the throw undoes the whole step when
      // it runs through seed().
      if (rest <= 0) throw new Error(`the seeded credit orders of ${period} exceed the bill`)
      insertBill.run({
        guid,
        user,
        period,
        charged: chargedFen,
        repaid: repaid?.fen ?? 0,
        repaidAt: repaid?.at ?? null,
        createdAt: at(period, Number(first.slice(8)), 9),
      })
      for (const order of charged) chargeOrder.run(guid, order.guid)
      // The start of the user guid keeps the keys of two users apart when both have a bill for the
      // same period, as happens for last month.
      chargeOrder.run(guid, tillPurchase(user, `${user.slice(0, 8)}-${period}`, rest, tillAt))
      // A repayment settles the bill and no single order, so its payment row has a null order and
      // the purpose 'repay'.
      if (repaid)
        insertPayment.run(stableGuid('payment', `repay:${user}:${period}`), 'repay', null, user, 4, repaid.fen, repaid.at, repaid.at)
    }

    const current = periodOf(now)
    const last = previousPeriod(current)
    const before = previousPeriod(last)
    // this month's purchase falls between its first day and now
    const monthStart = at(current, 1, 0)
    // Halfway between the first of the month and now, so it is never in the future nor in the
    // previous month, even just after the month begins. Seeded on the 11th at 0:00, it falls on
    // the 6th at 0:00. The floor keeps whole milliseconds.
    const tillNow = monthStart + Math.floor((now - monthStart) / 2)
    const { limitFen, availableFen, dueFen } = SHAREHOLDER_CREDIT
    // Repaid in full on the 8th of the following month, so it no longer takes up any of the credit
    // line.
    bill(DEMO_SHAREHOLDER.guid, before, 126_800, { fen: 126_800, at: at(last, 8, 10) }, at(before, 12, 15))
    bill(DEMO_SHAREHOLDER.guid, last, dueFen, null, at(last, 18, 16))
    // The open month takes what is used but not yet billed: 500_000 - 120_000 - 38_050 = 341_950.
    // With last month's 38_050 that makes 380_000, exactly the limit less the available credit.
    bill(DEMO_SHAREHOLDER.guid, current, limitFen - availableFen - dueFen, null, tillNow)
    bill(CREDIT_DEBTOR.guid, last, CREDIT_DEBTOR.dueFen, null, at(last, 20, 11))
  },
}

/** The seeded orders of 周建国 charged to the credit line, for tests. */
export const SHAREHOLDER_CREDIT_ORDERS = SEED_ORDERS.filter((o) => o.user === DEMO_SHAREHOLDER.guid && o.payMode === 11).map((o) =>
  seedOrderGuid(o.key),
)
