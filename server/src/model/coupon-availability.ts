import { COUPON_USABLE, couponDeductionFen } from '#contract/checkout'
import type { AvailableCoupon, AvailableCouponReply, GiftCoupon } from '#contract/coupon'
import { chinaDate } from './dates'
import { DISTRIBUTION_REDUCTION_FEN } from './delivery'
import { DomainError } from './errors'
import { fenToYuanNumber } from './money'
import { perDatabase } from './per-database'

// Which of a user's coupons an order may use, the best combination, and what the
// chosen ones deduct. Checkout and order creation call these with the same inputs:
// the order's first goods and its goods total in fen (see CouponInputs).

/** Classes of coupons.coupon_class. */
export const COUPON_CLASS = 2
export const GIFT_COUPON_CLASS = 11

export interface CouponInputs {
  /** the order's first goods: a coupon for some goods is judged by it */
  goodsGuid: string
  /** the goods total of the order, before fees and coupons */
  moneyFen: number
}

interface HeldCouponRow {
  user_coupon_guid: string
  coupon_guid: string
  caption: string
  type_caption: string
  money_fen: number
  min_order_fen: number
  remark: string
  inspire_date: string
  expire_date: string
  scope_category_guid: string | null
  /** 1 when the order's goods lies below the coupon's category (or the coupon has none) */
  goods_in_scope: number
}

export interface JudgedCoupon {
  row: HeldCouponRow
  reason: string
}

function reasonFor(row: HeldCouponRow, inputs: CouponInputs, today: string): string {
  if (row.inspire_date > today) return `未到使用时间，${row.inspire_date}起可用`
  if (row.goods_in_scope !== 1) return '该券不适用于当前商品'
  if (inputs.moneyFen < row.min_order_fen) return `订单未满${fenToYuanNumber(row.min_order_fen)}元`
  return COUPON_USABLE
}

function toAvailable(judged: JudgedCoupon): AvailableCoupon {
  const { row } = judged
  return {
    fUserCouponGuid: row.user_coupon_guid,
    fCouponType: row.type_caption,
    fMoney: fenToYuanNumber(row.money_fen),
    fCaption: row.caption,
    fExpireDate: row.expire_date,
    fRemark: row.remark,
    rejectionReason: judged.reason,
  }
}

/**
 * The most a set of usable coupons can deduct, at most one of each type and never
 * more than the goods total: the best of each type, then the best subset of types
 * that fits (there are only a handful of types).
 */
export function bestCombination(usable: HeldCouponRow[], moneyFen: number): HeldCouponRow[] {
  const bestOfType = new Map<string, HeldCouponRow>()
  for (const row of usable) {
    const held = bestOfType.get(row.type_caption)
    // the bigger one, or of two alike the one that expires first
    if (!held || row.money_fen > held.money_fen || (row.money_fen === held.money_fen && row.expire_date < held.expire_date)) {
      bestOfType.set(row.type_caption, row)
    }
  }
  const candidates = [...bestOfType.values()].sort((a, b) => b.money_fen - a.money_fen).slice(0, 16)
  let best: HeldCouponRow[] = []
  let bestFen = 0
  for (let mask = 1; mask < 1 << candidates.length; mask++) {
    const set = candidates.filter((_, i) => mask & (1 << i))
    const fen = set.reduce((sum, row) => sum + row.money_fen, 0)
    if (fen <= moneyFen && fen > bestFen) {
      best = set
      bestFen = fen
    }
  }
  return best
}

export interface SettledCoupons {
  /** what the chosen coupons deduct from the goods */
  couponFen: number
  couponGuids: string[]
  giftGuids: string[]
}

export const couponAvailabilityModel = perDatabase((db) => {
  // the user's coupons of a class that are neither used nor expired
  const held = db.prepare(`WITH RECURSIVE scope(coupon_guid, category_guid) AS (
      SELECT c.guid, c.scope_category_guid FROM coupons c WHERE c.scope_category_guid IS NOT NULL
      UNION ALL SELECT s.coupon_guid, k.guid FROM categories k JOIN scope s ON k.parent_guid = s.category_guid)
    SELECT u.guid AS user_coupon_guid, c.guid AS coupon_guid, c.caption, c.type_caption, c.money_fen, c.min_order_fen,
      c.remark, u.inspire_date, u.expire_date, c.scope_category_guid,
      (c.scope_category_guid IS NULL OR EXISTS (SELECT 1 FROM scope s JOIN goods g ON g.category_guid = s.category_guid
        WHERE s.coupon_guid = c.guid AND g.guid = @goods)) AS goods_in_scope
    FROM user_coupons u JOIN coupons c ON c.guid = u.coupon_guid
    WHERE u.user_guid = @user AND c.coupon_class = @class AND u.used_at IS NULL AND u.expire_date >= @today
    ORDER BY c.money_fen DESC, u.expire_date, u.guid`)

  function judge(user: string, inputs: CouponInputs, now: number): JudgedCoupon[] {
    const today = chinaDate(now)
    const rows = held.all({ user, class: COUPON_CLASS, today, goods: inputs.goodsGuid }) as HeldCouponRow[]
    return rows.map((row) => ({ row, reason: reasonFor(row, inputs, today) }))
  }

  function gifts(user: string, now: number): HeldCouponRow[] {
    // a gift coupon is for no goods in particular: the goods bind is unused
    return (held.all({ user, class: GIFT_COUPON_CLASS, today: chinaDate(now), goods: '' }) as HeldCouponRow[]).filter(
      (row) => row.inspire_date <= chinaDate(now),
    )
  }

  return {
    /** The user's coupons for this order, usable ones first, with the best combination and the fee threshold. */
    available(user: string, inputs: CouponInputs, now: number): AvailableCouponReply {
      const judged = judge(user, inputs, now)
      const usable = judged.filter((j) => j.reason === COUPON_USABLE)
      const rest = judged.filter((j) => j.reason !== COUPON_USABLE)
      const best = bestCombination(
        usable.map((j) => j.row),
        inputs.moneyFen,
      )
      return {
        availableCoupons: [...usable, ...rest].map(toAvailable),
        maxCoupons: best.length > 0 ? best.map((row) => toAvailable({ row, reason: COUPON_USABLE })) : 0,
        distributionReduction: fenToYuanNumber(DISTRIBUTION_REDUCTION_FEN),
      }
    },

    /** The user's gift coupons in effect. */
    giftCoupons(user: string, now: number): GiftCoupon[] {
      return gifts(user, now).map((row) => ({
        fGuid: row.user_coupon_guid,
        fUserCouponGuid: row.user_coupon_guid,
        fCouponType: row.type_caption,
        fMoney: fenToYuanNumber(row.money_fen),
        fCaption: row.caption,
        fExpireDate: row.expire_date,
        fRemark: row.remark,
      }))
    },

    /**
     * What an order's `coupons` list (coupon guids, then gift coupon guids) is worth, for
     * charging it. Refuses a guid that is not the user's usable coupon or gift coupon, a
     * guid named twice and two coupons of one type; the deduction never exceeds the goods.
     */
    settle(user: string, inputs: CouponInputs, guids: string[], now: number): SettledCoupons {
      const usable = new Map(
        judge(user, inputs, now)
          .filter((j) => j.reason === COUPON_USABLE)
          .map((j) => [j.row.user_coupon_guid, j.row]),
      )
      const giftRows = new Set(gifts(user, now).map((row) => row.user_coupon_guid))
      const seen = new Set<string>()
      const types = new Set<string>()
      const settled: SettledCoupons = { couponFen: 0, couponGuids: [], giftGuids: [] }
      let sum = 0
      for (const guid of guids) {
        if (seen.has(guid)) throw new DomainError('优惠券不能重复使用')
        seen.add(guid)
        const coupon = usable.get(guid)
        if (coupon) {
          if (types.has(coupon.type_caption)) throw new DomainError('该张优惠券不支持叠加使用！')
          types.add(coupon.type_caption)
          sum += coupon.money_fen
          settled.couponGuids.push(guid)
        } else if (giftRows.has(guid)) {
          settled.giftGuids.push(guid)
        } else {
          throw new DomainError('优惠券不可用，请重新选择')
        }
      }
      settled.couponFen = couponDeductionFen(inputs.moneyFen, sum)
      return settled
    },
  }
})
