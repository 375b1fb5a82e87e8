// What the cashier and the pay result are opened with, written and read in this one
// place, and the order the pay result finds in storage. The query text is what it has always been (order data as JSON, amounts as
// yuan text); a link can carry any text, so the screens get it checked and typed here
// or not at all.
import type { NewOrder, OrderData } from '#contract/order'
import type { PayMode } from '#contract/payment'
import { toFen } from '@/common/money'
import { buildUrl, type LoadQuery, type RouteUrl } from '@/navigate'
import { handOver } from '@/store/handover'

export const BAD_ORDER = '订单信息有误，请重新下单'
export const BAD_AMOUNT = '订单金额有误，请重新下单'
export const BAD_RESULT = '支付信息有误，请到订单中查看'

/** A query that could not be read: what to tell the shopper before going back. */
export interface Refusal {
  refusal: string
}

export interface CashierQuery {
  /** the order data as it came (a new order keeps every field its screen sent) */
  order: OrderData
  /** the order is created when paid (CreateAndPayOff), else the one named is paid (PayOff) */
  newOrder: boolean
  amountFen: number
  /** the amount as it came, handed on to the pay result */
  amountText: string
  purchasePackage: 'true' | 'false'
  isCredit: boolean
}

export interface PayResultQuery {
  payMode: string
  amountFen: number
  isCredit: boolean
}

const PAY_MODES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 11] satisfies readonly PayMode[]
const AMOUNT = /^\d+(\.\d+)?$/

type Json = Record<string, unknown>

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const isText = (value: unknown): value is string => typeof value === 'string'

/** A new order has what the server cannot do without: branch, goods, mode and amounts. */
function isNewOrder(value: unknown): value is NewOrder {
  if (!isRecord(value)) return false
  const { fBranchGuid, fMoneyCharged, goods, fDeliverMode, fMoneyPacking, coupons } = value
  return (
    isText(fBranchGuid) &&
    isFiniteNumber(fMoneyCharged) &&
    Array.isArray(goods) &&
    goods.length > 0 &&
    goods.every(isRecord) &&
    (fDeliverMode === 1 || fDeliverMode === 2) &&
    isFiniteNumber(fMoneyPacking) &&
    (coupons === undefined || (Array.isArray(coupons) && coupons.every(isText)))
  )
}

/** The order data of the query: JSON of a known payMode with a new order, an order guid, or both. */
function orderDataOf(text: string | undefined): OrderData | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!isRecord(value) || !PAY_MODES.includes(value.payMode as number)) return null
  const hasNew = value.newOrder !== undefined
  const hasGuid = value.orderGuid !== undefined
  if (!hasNew && !hasGuid) return null
  if (hasNew && !isNewOrder(value.newOrder)) return null
  if (hasGuid && !(isText(value.orderGuid) && value.orderGuid !== '')) return null
  return value as unknown as OrderData
}

/** Yuan text of a number of 0 or more, in fen; null for anything else (empty, "abc", "-1", "1e3"). */
function amountOf(text: string | undefined): number | null {
  return text !== undefined && AMOUNT.test(text) ? toFen(text) : null
}

/**
 * The cashier's query. `fromCheckout`: the screen below is one that hands over a new
 * order. A new order is also known by its data alone (a cashier opened again by a
 * reload has no screen below); its amount is `price`, an order's created before is
 * `fMoneyCharged`.
 */
export function readCashierQuery(query: LoadQuery<'pages/pay/pay'>, fromCheckout: boolean): CashierQuery | Refusal {
  const order = orderDataOf(query.order_data)
  if (!order) return { refusal: BAD_ORDER }
  const newOrder = fromCheckout || (order.newOrder !== undefined && order.orderGuid === undefined)
  if (newOrder ? !order.newOrder : !order.orderGuid) return { refusal: BAD_ORDER }
  const amountText = (newOrder ? query.price : query.fMoneyCharged) ?? ''
  const amountFen = amountOf(amountText)
  if (amountFen === null) return { refusal: BAD_AMOUNT }
  return {
    order,
    newOrder,
    amountFen,
    amountText,
    purchasePackage: query.purchase_package === 'true' ? 'true' : 'false',
    isCredit: query.IsCredit !== undefined,
  }
}

export function readPayResultQuery(query: LoadQuery<'pages/pay/payResult'>): PayResultQuery | Refusal {
  const amountFen = amountOf(query.price)
  const payMode = query.payMode ?? ''
  if (amountFen === null || !/^\d+$/.test(payMode)) return { refusal: BAD_RESULT }
  return { payMode, amountFen, isCredit: query.IsCredit !== undefined }
}

/** How a checkout opens the cashier for a new order. */
export interface CashierFlags {
  /** a membership package bought at order placement */
  purchasePackage?: boolean
  /** a shareholder purchase: the credit line is not offered */
  isCredit?: boolean
}

/** The cashier for a new order and its amount to pay. */
export function newOrderCashierUrl(order: OrderData, payFen: number, flags: CashierFlags = {}): RouteUrl {
  return buildUrl('pages/pay/pay', {
    order_data: JSON.stringify(order),
    // yuan as a plain number: 25.5, 69
    price: String(payFen / 100),
    purchase_package: flags.purchasePackage === undefined ? undefined : String(flags.purchasePackage),
    IsCredit: flags.isCredit ? 'true' : undefined,
  })
}

/** The pay result: how it was paid and the amount as the cashier showed it. */
export function payResultUrl(payMode: PayMode | string, price: string, purchasePackage: string, isCredit = false): RouteUrl {
  return buildUrl('pages/pay/payResult', {
    payMode: String(payMode),
    price,
    purchase_package: purchasePackage,
    IsCredit: isCredit ? 'true' : undefined,
  })
}

/** Keeps the order just created or paid, for the pay result (storage `fOrderGuid`). */
export function keepPaidOrder(guid: string): void {
  handOver('fOrderGuid', guid)
}
