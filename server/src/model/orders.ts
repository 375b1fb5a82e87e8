import { createHash, randomInt } from 'node:crypto'
import { chargedDeliveryFeeFen, EXCHANGE_REDUCTION_FROM_FEN, PACKAGE_PRICE_FEN } from '#contract/checkout'
import type { DeliverMode, DistributionDetail, OrderDetails, OrderListPage, OrderStatus, OrderSummary } from '#contract/order'
import { PAYMENT_WINDOW_SECONDS } from '#contract/order'
import type { PaymentReply } from '#contract/payment'
import { MAX_ORDER_LINES } from '#contract/schema/order'
import type { AddressRow as StoredAddress } from './addresses'
import type { PageWindow } from './catalogue'
import { couponAvailabilityModel } from './coupon-availability'
import { chinaDateTime } from './dates'
import { deliveryFeeFen, deliveryModel } from './delivery'
import {
  LOGISTICS,
  logisticsName,
  metresBetween,
  PICKUP_READY_MS,
  RIDER_ACCEPT_MS,
  RIDER_AT_BRANCH_MS,
  riderOf,
  riderPosition,
  rideMs,
  stockStatus,
} from './delivery-progress'
import { DomainError } from './errors'
import { likePattern } from './geo'
import { newGuid } from './ids'
import { membershipModel, type PackageTerms } from './membership'
import { fenToYuanNumber } from './money'
import { PAY_CHANNEL_NAMES, paymentsModel, type PayableOrder, type StoredPayMode } from './payments'
import { perDatabase, perWordCount } from './per-database'
import { pointsModel } from './points'
import { LEVEL_PRICE_SQL, userPrices, type PriceSource } from './pricing'
import { stockModel } from './stock'

// Orders: created from the checkout's new order in one transaction with everything it
// consumes (stock, coupons, cart lines) and its payment; listed, shown, cancelled with
// everything given back once, deleted; unpaid ones cancelled after the payment window.

const WINDOW_MS = PAYMENT_WINDOW_SECONDS * 1000
/** Paths of goods pictures are answered relative to the image host. */
const IMAGE_HOST_PATH = '/img'

/** Statuses from which an order may be deleted: it is over. */
const DELETABLE = new Set([0, 4, 6, 7])

export interface OrderLineInput {
  goodsGuid: string
  amount: number
}

/** A new order as the route hands it over: what the shopper chose, nothing charged from it. */
export interface OrderInput {
  branchGuid: string
  mode: DeliverMode
  addressGuid?: string
  /** the phone given at pick-up */
  tel?: string
  remark: string
  deliverStart: number | null
  deliverEnd: number | null
  goods: OrderLineInput[]
  coupons: string[]
  /** what the screen showed: the goods total and the fee charged, fen */
  shownGoodsFen?: number
  shownFeeFen?: number
  /** a points exchange: the points and the cash part (fen) its one line showed */
  exchange?: { points: number; cashFen: number }
}

/** What an order sells: goods, a membership package (handed over with the payment) or goods for points. */
type OrderKind = { kind: 'goods' } | { kind: 'package'; terms: PackageTerms } | { kind: 'points'; points: number; cashFen: number }

export interface OrderRow extends PayableOrder {
  code: string
  branch_guid: string
  pos_guid: string | null
  logistics_status: number
  consignee: string
  tel: string
  address: string
  lat: number
  lng: number
  deliver_start: number | null
  deliver_end: number | null
  remark: string
  is_presell: number
  support_refund: number
  goods_fen: number
  coupon_fen: number
  freight_fen: number
  points_cost: number
  paid_at: number | null
  ride_ms: number
}

interface LineRow {
  guid: string
  goods_guid: string
  caption: string
  unit: string
  image_url: string
  price_quote_fen: number
  price_final_fen: number
  amount: number
  amount_reject: number
}

interface GoodsRow extends PriceSource {
  guid: string
  caption: string
  unit: string
  image_url: string
  is_presell: number
  on_sale: number
  stock: number
}

type AddressRow = Pick<StoredAddress, 'consignee' | 'tel' | 'position' | 'detail' | 'lat' | 'lng'>

interface BranchRow {
  lat: number
  lng: number
  address: string
  caption: string
}

interface SummaryRow {
  guid: string
  created_at: number
  status: OrderStatus
  logistics_status: number
  charged_fen: number
  remark: string
  line_count: number
  images: string | null
}

const ORDER_COLUMNS = `guid, code, user_guid, branch_guid, pos_guid, status, deliver_mode, logistics_status, consignee, tel, address, lat, lng,
  deliver_start, deliver_end, remark, is_presell, support_refund, goods_fen, coupon_fen, freight_fen, points_cost, charged_fen,
  refunded_fen, pay_mode, paid_at, ride_ms, created_at`

/** Which statuses a list filter names, as a bit mask: "-1" all, else codes joined by commas. */
export function statusMask(filter: string): number {
  if (filter.trim() === '-1') return 0xff
  let mask = 0
  for (const part of filter.split(',')) mask |= 1 << Number(part)
  return mask
}

/** Picture path relative to the image host. */
function relativeToImageHost(url: string): string {
  return url.startsWith(`${IMAGE_HOST_PATH}/`) ? url.slice(IMAGE_HOST_PATH.length) : url
}

/**
 * The request an order came from, as a key: the same checkout posted again (a double
 * tap, a retry after a lost reply, the cashier opened again) names the same order.
 */
export function requestKey(user: string, input: OrderInput): string {
  const goods = input.goods.map((g) => [g.goodsGuid, g.amount])
  const coupons = [...input.coupons].sort()
  const fields: unknown[] = [
    user,
    input.branchGuid,
    input.mode,
    input.addressGuid ?? '',
    input.tel ?? '',
    input.remark,
    input.deliverStart,
    input.deliverEnd,
    goods,
    coupons,
  ]
  // a points exchange never names the order of an ordinary checkout of the same goods
  if (input.exchange) fields.push(['points', input.exchange.points, input.exchange.cashFen])
  return createHash('sha256').update(JSON.stringify(fields)).digest('hex')
}

/** Display text of a slot: its start, and its end ("~11:00" on the same day). */
function slotTexts(start: number | null, end: number | null): [string, string] {
  if (start === null) return ['', '']
  const from = chinaDateTime(start).slice(0, 16)
  if (end === null) return [from, '']
  const to = chinaDateTime(end).slice(0, 16)
  return [from, to.slice(0, 10) === from.slice(0, 10) ? `~${to.slice(11)}` : `~${to}`]
}

function orderCode(now: number): string {
  return `XS${chinaDateTime(now).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

export const ordersModel = perDatabase((db) => {
  const payments = paymentsModel(db)
  const coupons = couponAvailabilityModel(db)
  const delivery = deliveryModel(db)
  const membership = membershipModel(db)
  const points = pointsModel(db)
  const stock = stockModel(db)

  const ownOrder = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE guid = ? AND user_guid = ? AND deleted_at IS NULL`)
  const recentByKey = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders
    WHERE user_guid = @user AND request_key = @key AND created_at >= @since AND status <> 0 AND deleted_at IS NULL
    ORDER BY created_at DESC LIMIT 1`)
  const goodsOf =
    db.prepare(`SELECT g.guid, g.caption, g.unit, g.image_url, g.is_presell, g.on_sale, g.standard_price_fen, g.member_price_fen,
      ${LEVEL_PRICE_SQL} AS level_price_fen, COALESCE(s.amount, 0) AS stock
    FROM goods g LEFT JOIN branch_stock s ON s.goods_guid = g.guid AND s.branch_guid = @branch WHERE g.guid = @goods`)
  const addressOf = db.prepare('SELECT consignee, tel, position, detail, lat, lng FROM addresses WHERE guid = ? AND user_guid = ?')
  const userName = db.prepare('SELECT name, mobile FROM users WHERE guid = ?')
  const branchOf = db.prepare('SELECT lat, lng, address, caption FROM branches WHERE guid = ?')
  const insertOrder =
    db.prepare(`INSERT INTO orders (guid, code, user_guid, branch_guid, status, deliver_mode, address_guid, consignee, tel,
      address, lat, lng, deliver_start, deliver_end, remark, is_presell, goods_fen, coupon_fen, quote_fen, freight_fen, charged_fen,
      ride_ms, request_key, created_at)
    VALUES (@guid, @code, @user, @branch, 1, @mode, @addressGuid, @consignee, @tel, @address, @lat, @lng, @start, @end, @remark,
      @presell, @goodsFen, @couponFen, @quoteFen, @freightFen, @chargedFen, @rideMs, @key, @now)`)
  const insertLine =
    db.prepare(`INSERT INTO order_lines (guid, order_guid, line_no, goods_guid, caption, unit, image_url, price_quote_fen, price_final_fen, amount)
    VALUES (@guid, @order, @no, @goods, @caption, @unit, @image, @quote, @final, @amount)`)
  const takeStock = db.prepare(
    'UPDATE branch_stock SET amount = amount - @amount WHERE branch_guid = @branch AND goods_guid = @goods AND amount >= @amount',
  )
  const useCoupon = db.prepare('UPDATE user_coupons SET used_at = @now WHERE guid = @coupon AND user_guid = @user AND used_at IS NULL')
  const linkCoupon = db.prepare('INSERT INTO order_coupons (order_guid, user_coupon_guid) VALUES (?, ?)')
  const removeCartLine = db.prepare('DELETE FROM cart_lines WHERE user_guid = @user AND branch_guid = @branch AND goods_guid = @goods')
  const setSums =
    db.prepare(`UPDATE orders SET is_presell = @presell, goods_fen = @goodsFen, coupon_fen = @couponFen, quote_fen = @quoteFen,
    freight_fen = @freightFen, charged_fen = @chargedFen, ride_ms = @rideMs, points_cost = @pointsCost, support_refund = @supportRefund WHERE guid = @guid`)
  const linesOf = db.prepare(`SELECT guid, goods_guid, caption, unit, image_url, price_quote_fen, price_final_fen, amount, amount_reject
    FROM order_lines WHERE order_guid = ? ORDER BY line_no`)

  const markCancelled = db.prepare('UPDATE orders SET status = 0, cancelled_at = @now WHERE guid = @order AND status IN (1, 2)')
  const returnStock = db.prepare(`UPDATE branch_stock SET amount = amount + (SELECT SUM(l.amount) FROM order_lines l
      WHERE l.order_guid = @order AND l.goods_guid = branch_stock.goods_guid)
    WHERE branch_guid = @branch AND goods_guid IN (SELECT goods_guid FROM order_lines WHERE order_guid = @order)`)
  const returnCoupons = db.prepare(
    'UPDATE user_coupons SET used_at = NULL WHERE guid IN (SELECT user_coupon_guid FROM order_coupons WHERE order_guid = ?)',
  )
  const backdateOrder = db.prepare('UPDATE orders SET created_at = created_at - @ms, paid_at = paid_at - @ms WHERE guid = @guid')
  const backdatePayments = db.prepare('UPDATE payments SET created_at = created_at - @ms, paid_at = paid_at - @ms WHERE order_guid = @guid')
  const markDeleted = db.prepare('UPDATE orders SET deleted_at = @now WHERE guid = @order AND deleted_at IS NULL')

  const expiredOf = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE status = 1 AND created_at <= @before AND user_guid = @user`)
  const expiredAll = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE status = 1 AND created_at <= @before`)

  // The stored status catches up with the simulated delivery (see delivery-progress.ts).
  const deliveredBy = `paid_at + ${RIDER_AT_BRANCH_MS} + ride_ms`
  const stageStatus = `CASE WHEN @now >= ${deliveredBy} THEN 4 WHEN @now >= paid_at + ${RIDER_AT_BRANCH_MS} THEN 3 ELSE 2 END`
  const stageLogistics = `CASE WHEN @now >= ${deliveredBy} THEN ${LOGISTICS.delivered} WHEN @now >= paid_at + ${RIDER_AT_BRANCH_MS} THEN ${LOGISTICS.riding}
    WHEN @now >= paid_at + ${RIDER_ACCEPT_MS} THEN ${LOGISTICS.toBranch} ELSE ${LOGISTICS.waiting} END`
  const pickupStatus = `CASE WHEN @now >= MAX(paid_at + ${PICKUP_READY_MS}, COALESCE(deliver_end, 0)) THEN 4 WHEN @now >= paid_at + ${PICKUP_READY_MS} THEN 3 ELSE 2 END`
  const moving = (scope: string) => [
    db.prepare(`UPDATE orders SET status = ${stageStatus}, logistics_status = ${stageLogistics}
      WHERE ${scope} AND status IN (2, 3) AND deliver_mode = 1 AND pos_guid IS NULL AND paid_at IS NOT NULL AND logistics_status < ${stageLogistics}`),
    db.prepare(`UPDATE orders SET status = ${pickupStatus}
      WHERE ${scope} AND status IN (2, 3) AND deliver_mode = 2 AND pos_guid IS NULL AND paid_at IS NOT NULL AND status < ${pickupStatus}`),
  ]
  const movingOf = moving('user_guid = @user')
  const movingAll = moving('1 = 1')

  const summaries = perWordCount((count) => {
    const words = Array.from(
      { length: count },
      (_, i) => `AND EXISTS (SELECT 1 FROM order_lines w WHERE w.order_guid = o.guid AND w.caption LIKE @w${i} ESCAPE '\\')`,
    ).join(' ')
    const where = `o.user_guid = @user AND o.deleted_at IS NULL AND ((@mask >> o.status) & 1) = 1 ${words}`
    return {
      page: db.prepare(`SELECT o.guid, o.created_at, o.status, o.logistics_status, o.charged_fen, o.remark,
          (SELECT COUNT(*) FROM order_lines l WHERE l.order_guid = o.guid) AS line_count,
          (SELECT group_concat(image_url, char(13, 10)) FROM (SELECT image_url FROM order_lines l WHERE l.order_guid = o.guid ORDER BY line_no)) AS images
        FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.rowid DESC LIMIT @limit OFFSET @offset`),
      count: db.prepare(`SELECT COUNT(*) FROM orders o WHERE ${where}`).pluck(),
    }
  })

  const own = (user: string, guid: string) => ownOrder.get(guid, user) as OrderRow | undefined

  function mustOwn(user: string, guid: string): OrderRow {
    const order = own(user, guid)
    if (!order) throw new DomainError('订单不存在')
    return order
  }

  /** Cancels an unpaid or paid order and gives back its stock, coupons and money, once. */
  function cancelInside(order: OrderRow, now: number): void {
    const wasPaid = order.status === 2
    if (markCancelled.run({ order: order.guid, now }).changes !== 1) return
    returnStock.run({ order: order.guid, branch: order.branch_guid })
    returnCoupons.run(order.guid)
    if (order.points_cost > 0) {
      const line = (linesOf.all(order.guid) as LineRow[])[0]!
      points.giveBackForOrder(order.user_guid, line.goods_guid, line.caption, order.points_cost, now)
    }
    payments.closePending(order.guid)
    if (wasPaid) payments.refund(order, order.charged_fen - order.refunded_fen, null, now)
  }

  /** Unpaid orders past the payment window are cancelled; for one user, or for everyone. */
  function expire(now: number, user?: string): number {
    const before = now - WINDOW_MS
    const rows = (user ? expiredOf.all({ before, user }) : expiredAll.all({ before })) as OrderRow[]
    if (rows.length === 0) return 0
    db.transaction(() => rows.forEach((row) => cancelInside(row, now))).immediate()
    return rows.length
  }

  /** Paid orders move on with their delivery or pick-up; for one user, or for everyone. */
  function progress(now: number, user?: string): void {
    for (const statement of user ? movingOf : movingAll) statement.run(user ? { now, user } : { now })
  }

  /** Both, before anything of a user's orders is read or changed. */
  function catchUp(user: string, now: number): void {
    expire(now, user)
    progress(now, user)
  }

  /**
   * Prices the lines from the catalogue at the user's level and takes their stock;
   * refuses what cannot be sold. `chargedFen` is the unit price charged when it is not
   * the catalogue's (a package, goods for points). Gives the sums charged, at the
   * catalogue's price for the user and at the ordinary price.
   */
  function takeLines(order: string, branch: string, level: number, lines: OrderLineInput[], chargedFen?: number) {
    if (lines.length === 0) throw new DomainError('订单中没有商品，请重新下单')
    if (lines.length > MAX_ORDER_LINES) throw new DomainError(`每个订单最多${MAX_ORDER_LINES}种商品`)
    const seen = new Set<string>()
    let goodsFen = 0
    let listedFen = 0
    let standardTotalFen = 0
    let presell = false
    const rows: GoodsRow[] = []
    lines.forEach((line, index) => {
      if (seen.has(line.goodsGuid)) throw new DomainError('订单商品重复，请返回购物车重新结算')
      seen.add(line.goodsGuid)
      const goods = goodsOf.get({ branch, goods: line.goodsGuid, level }) as GoodsRow | undefined
      if (!goods) throw new DomainError('商品不存在，请返回购物车重新结算')
      if (goods.on_sale !== 1) throw new DomainError(`${goods.caption}已下架，请返回购物车重新结算`)
      if (takeStock.run({ amount: line.amount, branch, goods: goods.guid }).changes !== 1) {
        throw new DomainError(`${goods.caption}库存不足，请返回购物车修改数量`)
      }
      const { standardFen, curLevelFen } = userPrices(goods, level)
      const final = chargedFen ?? curLevelFen
      goodsFen += final * line.amount
      listedFen += curLevelFen * line.amount
      standardTotalFen += standardFen * line.amount
      presell ||= goods.is_presell === 1
      insertLine.run({
        guid: newGuid(),
        order,
        no: index + 1,
        goods: goods.guid,
        caption: goods.caption,
        unit: goods.unit,
        image: goods.image_url,
        quote: standardFen,
        final,
        amount: line.amount,
      })
      rows.push(goods)
    })
    return { goodsFen, listedFen, standardFen: standardTotalFen, presell, rows }
  }

  /** What the order sells; refuses the mixes no screen sends. */
  function kindOf(input: OrderInput): OrderKind {
    const terms = input.goods.map((line) => membership.termsOf(line.goodsGuid)).find((t) => t !== undefined)
    if (terms) {
      if (input.goods.length !== 1 || input.exchange) throw new DomainError('臻享套餐请单独购买')
      if (input.goods[0]!.amount !== 1) throw new DomainError('臻享套餐每次限购1份')
      if (input.coupons.length > 0) throw new DomainError('臻享套餐不能使用优惠券')
      return { kind: 'package', terms }
    }
    if (!input.exchange) return { kind: 'goods' }
    const line = input.goods[0]
    if (input.goods.length !== 1 || !line || line.amount !== 1) throw new DomainError('积分兑换每次限兑1件商品')
    if (input.coupons.length > 0) throw new DomainError('积分兑换不能使用优惠券')
    const offer = points.goodsOffer(line.goodsGuid)
    if (!offer) throw new DomainError('该商品已不能用积分兑换')
    // the shopper agreed to what the screen showed: a catalogue changed meanwhile asks again
    if (offer.points !== input.exchange.points || offer.money_fen !== input.exchange.cashFen)
      throw new DomainError('积分兑换信息有变动，请返回重新兑换')
    return { kind: 'points', points: offer.points, cashFen: offer.money_fen }
  }

  /** Creates the order (inside the caller's transaction): lines, stock, coupons, points, fee, cart. */
  function create(user: { guid: string; level: number }, requested: OrderInput, key: string, now: number): OrderRow {
    const kind = kindOf(requested)
    // a package is handed over with its payment: nothing to deliver, no address, no fee
    const input: OrderInput =
      kind.kind === 'package' ? { ...requested, mode: 2, addressGuid: undefined, shownFeeFen: undefined } : requested
    const guid = newGuid()
    const branch = branchOf.get(input.branchGuid) as BranchRow | undefined
    if (!branch) throw new DomainError('请先选择门店')
    const address = input.addressGuid ? (addressOf.get(input.addressGuid, user.guid) as AddressRow | undefined) : undefined
    if (input.addressGuid && !address) throw new DomainError('收货地址不存在，请重新选择')
    if (input.mode === 1 && !address) throw new DomainError('请完善收货地址信息')
    const person = userName.get(user.guid) as { name: string; mobile: string }
    const tel = input.mode === 2 && input.tel ? input.tel : (address?.tel ?? input.tel ?? person.mobile)

    // the order row first, so its lines can point at it; the sums are set below
    const row = {
      guid,
      code: orderCode(now),
      user: user.guid,
      branch: input.branchGuid,
      mode: input.mode,
      addressGuid: input.addressGuid ?? null,
      consignee: address?.consignee ?? person.name,
      tel,
      address: input.mode === 1 && address ? address.position + address.detail : '',
      lat: address?.lat ?? 0,
      lng: address?.lng ?? 0,
      start: input.deliverStart,
      end: input.deliverEnd,
      // a stock package order is marked as the order screens know it
      remark:
        stock.orderRemark(
          user.guid,
          input.goods.map((g) => g.goodsGuid),
          now,
        ) ?? input.remark,
      presell: 0,
      goodsFen: 0,
      couponFen: 0,
      quoteFen: 0,
      freightFen: 0,
      chargedFen: 0,
      rideMs: 0,
      key,
      now,
    }
    for (let attempt = 0; ; attempt++) {
      try {
        insertOrder.run(row)
        break
      } catch (error) {
        // two orders in one second may draw the same number: draw again
        if (attempt > 3 || !String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) throw error
        row.code = orderCode(now)
      }
    }

    const charged = kind.kind === 'package' ? PACKAGE_PRICE_FEN : kind.kind === 'points' ? kind.cashFen : undefined
    const { goodsFen, listedFen, standardFen, presell, rows } = takeLines(guid, input.branchGuid, user.level, input.goods, charged)
    if (presell && input.mode === 2) throw new DomainError('抱歉，预售商品不支持自提')
    // the screens show the catalogue's price (goods for points: the ordinary price), whatever is charged
    const shownBase = kind.kind === 'points' ? standardFen : listedFen
    if (input.shownGoodsFen !== undefined && input.shownGoodsFen !== shownBase)
      throw new DomainError('商品价格有变动，请返回购物车重新结算')
    if (kind.kind === 'points') points.spendForOrder(user.guid, rows[0]!.guid, rows[0]!.caption, kind.points, now)
    if (kind.kind === 'package') membership.recordOrder(guid, kind.terms)

    const settled = coupons.settle(user.guid, { goodsGuid: rows[0]!.guid, moneyFen: goodsFen }, input.coupons, now)
    for (const coupon of [...settled.couponGuids, ...settled.giftGuids]) {
      if (useCoupon.run({ coupon, user: user.guid, now }).changes !== 1) throw new DomainError('优惠券已被使用，请重新选择')
      linkCoupon.run(guid, coupon)
    }

    let quoteFen = 0
    let freightFen = 0
    let ride = 0
    if (input.mode === 1 && address) {
      // priced from the order's own address and branch, as its quote was: nothing the app sends sets it
      quoteFen = delivery.price(input.branchGuid, address.lat, address.lng).feeFen
      freightFen =
        kind.kind === 'points'
          ? // the exchange order's own rule: the goods' ordinary price, from a fixed 39 yuan on
            chargedDeliveryFeeFen(quoteFen, standardFen, EXCHANGE_REDUCTION_FROM_FEN)
          : deliveryFeeFen(quoteFen, goodsFen - settled.couponFen)
      if (input.shownFeeFen !== undefined && input.shownFeeFen !== freightFen) throw new DomainError('配送费有变动，请返回重新结算')
      ride = rideMs(metresBetween(branch, address))
    }

    // the cart's lines were bought; a package or an exchange leaves the cart as it is
    if (kind.kind === 'goods')
      for (const goods of rows) removeCartLine.run({ user: user.guid, branch: input.branchGuid, goods: goods.guid })
    const chargedFen = goodsFen - settled.couponFen + freightFen
    Object.assign(row, {
      presell: presell ? 1 : 0,
      goodsFen,
      couponFen: settled.couponFen,
      quoteFen,
      freightFen,
      chargedFen,
      rideMs: ride,
      pointsCost: kind.kind === 'points' ? kind.points : 0,
      // choice: a package is in force once paid and an exchange cannot give its points back by a refund: no after-sales for either
      supportRefund: kind.kind === 'goods' ? 1 : 0,
    })
    setSums.run(row)
    return own(user.guid, guid)!
  }

  function summary(row: SummaryRow): OrderSummary {
    return {
      fGuid: row.guid,
      fCreateDate: chinaDateTime(row.created_at),
      fEBillStatus: row.status,
      fLogisticsStatus: row.logistics_status,
      fGoodsImageList: row.images ? row.images.split('\r\n').map(relativeToImageHost).join('\r\n') : '',
      fDetailCount: row.line_count,
      fMoneyCharged: fenToYuanNumber(row.charged_fen),
      fRemark: row.remark,
    }
  }

  return {
    expire,
    progress,
    catchUp,
    findOwn: own,

    /**
     * Creates the order of a checkout and pays it, in one transaction: a payment that
     * fails (too little balance) leaves no order behind. The same checkout posted again
     * within the payment window pays the order it created instead of creating another.
     */
    createAndPay(user: { guid: string; level: number }, input: OrderInput, mode: StoredPayMode, now: number): PaymentReply {
      const key = requestKey(user.guid, input)
      return db
        .transaction(() => {
          catchUp(user.guid, now)
          const existing = recentByKey.get({ user: user.guid, key, since: now - WINDOW_MS }) as OrderRow | undefined
          return payments.pay(existing ?? create(user, input, key, now), mode, now)
        })
        .immediate()
    },

    /** Pays an order created before (a retry after a payment app failed, the list's "去支付"). */
    payOff(user: string, guid: string, mode: StoredPayMode, now: number): PaymentReply {
      return db
        .transaction(() => {
          catchUp(user, now)
          const order = mustOwn(user, guid)
          if (order.pos_guid) throw new DomainError('门店订单请在门店支付')
          return payments.pay(order, mode, now)
        })
        .immediate()
    },

    /** A page of the user's orders, newest first, by status mask and the words their goods' names hold. */
    list(user: string, mask: number, words: string[], window: PageWindow, now: number): OrderListPage {
      catchUp(user, now)
      const { page, count } = summaries(words.length)
      const params = { user, mask, ...Object.fromEntries(words.map((w, i) => [`w${i}`, likePattern(w)])) }
      const totalCount = count.get(params) as number
      const list = (page.all({ ...params, ...window }) as SummaryRow[]).map(summary)
      return { pageCount: Math.ceil(totalCount / window.limit), totalCount, list }
    },

    details(user: string, guid: string, now: number): OrderDetails {
      catchUp(user, now)
      const order = mustOwn(user, guid)
      const branch = branchOf.get(order.branch_guid) as BranchRow
      const [start, end] = slotTexts(order.deliver_start, order.deliver_end)
      const lines = linesOf.all(order.guid) as LineRow[]
      return {
        master: {
          fGuid: order.guid,
          fCode: order.code,
          fPosGuid: order.pos_guid,
          fEBillStatus: order.status as OrderStatus,
          fCreateDate: chinaDateTime(order.created_at),
          fDeliverModeName: order.deliver_mode === 1 ? '配送' : '自提',
          fLogisticsStatus: order.logistics_status,
          fLogisticsStatusName: logisticsName(order.logistics_status, order.deliver_mode, order.status),
          fDeliverTimeStart: start,
          fDeliverTimeEnd: end,
          fAddress: order.address,
          fConsignee: order.consignee,
          fTel: order.tel,
          fLatitude: order.lat,
          fLongitude: order.lng,
          fMoneyFreight0: fenToYuanNumber(order.freight_fen),
          fMoneyCharged: fenToYuanNumber(order.charged_fen),
          fTotalCouponDiscounts: fenToYuanNumber(order.coupon_fen),
          fSupportRefund: order.support_refund === 1,
          fRemark: order.remark,
          fIsPresell: order.is_presell === 1,
          fPayMode4APPName: order.pay_mode === null ? (order.status === 1 ? '待支付' : '') : (PAY_CHANNEL_NAMES[order.pay_mode] ?? ''),
          fTotalPointsCost: order.points_cost,
          stockStatus: stockStatus(order.deliver_mode, order.status),
        },
        branchAddress: { fLatitude: branch.lat, fLongitude: branch.lng, fAddress: branch.address, fCaption: branch.caption },
        detail: lines.map((line) => ({
          fGuid: line.guid,
          fURLImage: line.image_url,
          fCaption: line.caption,
          fPriceQuote: fenToYuanNumber(line.price_quote_fen),
          fUnitSALName: line.unit,
          fAmount2: line.amount,
          fAmountReject: line.amount_reject,
          fPriceFinal: fenToYuanNumber(line.price_final_fen),
        })),
      }
    },

    /** Where the rider is: no rider yet (1), on the way (2 to the branch, 3 to the receiver), delivered (4). */
    distribution(user: string, guid: string, now: number): DistributionDetail {
      catchUp(user, now)
      const order = mustOwn(user, guid)
      const branch = branchOf.get(order.branch_guid) as BranchRow
      const rider = riderOf(order.guid)
      const moving = order.deliver_mode === 1 && order.paid_at !== null && order.status >= 2 && order.logistics_status >= LOGISTICS.toBranch
      const at = moving ? riderPosition(order.paid_at!, order.ride_ms, branch, order, now) : null
      return {
        result: {
          statusCode: at ? Math.min(order.logistics_status, LOGISTICS.delivered) : 1,
          transporterName: at ? rider.name : '',
          transporterPhone: at ? rider.phone : '',
          transporterLat: at?.lat ?? 0,
          transporterLng: at?.lng ?? 0,
          // metres from the receiver
          distance: at ? metresBetween(at, order) : 0,
        },
      }
    },

    /** Cancels an unpaid or paid order, giving back what it took; cancelling a cancelled order changes nothing. */
    cancel(user: string, guid: string, now: number): void {
      db.transaction(() => {
        catchUp(user, now)
        const order = mustOwn(user, guid)
        if (order.pos_guid) throw new DomainError('门店订单不能在线取消')
        if (order.status === 0) return
        if (order.status >= 2 && membership.isPackageOrder(order.guid)) throw new DomainError('臻享套餐已生效，不能取消')
        if (order.status > 2) throw new DomainError('订单已发货，不能取消')
        cancelInside(order, now)
      }).immediate()
    },

    /** Takes an order that is over out of the user's lists. */
    remove(user: string, guid: string, now: number): void {
      db.transaction(() => {
        catchUp(user, now)
        const order = mustOwn(user, guid)
        if (!DELETABLE.has(order.status)) throw new DomainError('该订单不能删除')
        markDeleted.run({ order: order.guid, now })
      }).immediate()
    },

    /** The lines of an order. */
    lines: (guid: string) => linesOf.all(guid) as LineRow[],

    /** Moves an order's creation and payment back in time (the dev routes: a journey cannot wait ten minutes). */
    backdate(guid: string, ms: number): boolean {
      return db.transaction(() => {
        backdatePayments.run({ guid, ms })
        return backdateOrder.run({ guid, ms }).changes === 1
      })()
    },
  }
})
