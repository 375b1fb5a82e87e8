// What the order list and the order details share: the status names, the payment
// window, the shareholder orders and the way to the cashier for an unpaid order.
import { PAYMENT_WINDOW_SECONDS, type OrderStatus } from '#contract/order'
import { buildUrl, type RouteUrl } from '@/navigate'
import { toDate } from '@/common/utils'

export const STATUS_NAMES: Record<OrderStatus, string> = {
  0: '已取消',
  1: '待支付',
  2: '已支付',
  3: '待收货',
  4: '已收货',
  5: '已申请售后',
  6: '已部分退货',
  7: '已退货',
}

export const CANCELLED = STATUS_NAMES[0]
export const UNPAID = STATUS_NAMES[1]
export const PAID = STATUS_NAMES[2]
export const ON_ITS_WAY = STATUS_NAMES[3]

/** The name of a status; the details screen names a received order by how it came. */
export function statusName(code: number, deliverModeName?: string): string {
  if (code === 4 && deliverModeName !== undefined) return deliverModeName === '配送' ? '已送达' : '已提货'
  return STATUS_NAMES[code as OrderStatus] ?? ''
}

/** Seconds left to pay an order created at `createDate` (local time): creation + 600 − now. */
export function secondsLeft(createDate: string, now = Date.now()): number {
  const created = toDate(createDate).getTime()
  if (Number.isNaN(created)) return 0
  return Math.floor((created + PAYMENT_WINDOW_SECONDS * 1000 - now) / 1000)
}

const SHAREHOLDER_REMARKS = ['股东权益套餐', '成为股东', '年费股东续费']
/** The shareholder orders that buy the shareholding itself: nothing is delivered. */
const STAKE_REMARKS = ['成为股东', '年费股东续费']

/** The remarks that mark a shareholder order: paid without the credit line. */
export function isShareholderOrder(remark: string | null | undefined): boolean {
  return SHAREHOLDER_REMARKS.includes(remark ?? '')
}

/** A shareholding bought or renewed: the details show no delivery data and no delivery fee. */
export function isStakeOrder(remark: string | null | undefined): boolean {
  return STAKE_REMARKS.includes(remark ?? '')
}

/** The cashier for an order created before. */
export function cashierUrl(orderGuid: string, money: number, remark: string | null | undefined): RouteUrl {
  return buildUrl('pages/pay/pay', {
    order_data: JSON.stringify({ payMode: 2, orderGuid }),
    fMoneyCharged: String(Number(money) || 0),
    ...(isShareholderOrder(remark) ? { IsCredit: 'true' } : {}),
  })
}

/** The question asked before cancelling an order whose delivery is under way. */
export const IN_DELIVERY_QUESTION = { title: '提示', content: '该订单正在配送中,是否取消?' }

/** Above this delivery progress the rider is on the way. */
export const DELIVERY_UNDER_WAY = 2

/** What a count-down to `deadline` (epoch ms) starts from now, in whole seconds: 6 minutes show as 06:00. */
export function remainingMs(deadline: number | undefined, now = Date.now()): number {
  return Math.max(0, Math.ceil(((deadline ?? 0) - now) / 1000) * 1000)
}
