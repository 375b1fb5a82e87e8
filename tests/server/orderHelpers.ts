// Checkouts as the cashier posts them, for the order tests.
import type { FastifyInstance } from 'fastify'
import type { NewOrder, OrderData } from '#contract/order'
import type { PaymentReply } from '#contract/payment'
import { addressGuid } from '../../server/src/db/seed/checkout'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { call, HUBIN, type Reply } from './helpers'
import * as Address from '#contract/address'
import { urlOf } from '../urls'
import type { Endpoint } from '#contract/endpoint'
import * as Order from '#contract/order'

/**
 * Two quotes can be asked for in the same millisecond, so the time alone would not keep their ids
 * apart.
 */
let quotes = 0

/** A fresh delivery-fee quote for the place, as order placement asks for it: the fee the screen shows. */
export async function quote(app: FastifyInstance, token: string, lat = 30.2607, lng = 120.1662): Promise<{ fee: number }> {
  const originId = `testquote${String(++quotes).padStart(8, '0')}${Date.now()}`
  const reply = await call<{ deliverFee: number }>(app, 'POST', urlOf(Address.GetDeliveryMoney), {
    token,
    branch: HUBIN,
    body: { detail: { origin_id: originId, cargo_price: 10, receiver_lat: lat, receiver_lng: lng }, fBranchGuid: HUBIN },
  })
  if (reply.body.status !== 200) throw new Error(`no quote: ${reply.body.message}`)
  return { fee: reply.body.data.deliverFee }
}

export interface CheckoutOptions {
  /** [goods key, amount] */
  goods?: [string, number][]
  mode?: 1 | 2
  address?: string
  coupons?: string[]
  /** the charged fee the screen showed (delivery) */
  fee?: number | string
  remark?: string
  /** what the screen showed as the goods total; the catalogue's by default */
  shownYuan?: number
  level?: number
}

/** The goods total at an ordinary shopper's prices, fen. */
export function goodsFen(goods: [string, number][]): number {
  // Two apples at 680 fen give 1360.
  return goods.reduce((sum, [key, n]) => sum + goodsByKey(key).priceFen * n, 0)
}

export function newOrder(now: number, o: CheckoutOptions = {}): NewOrder {
  const goods = o.goods ?? [['apple', 2]]
  const mode = o.mode ?? 2
  return {
    fBranchGuid: HUBIN,
    fAddressGuid: mode === 1 ? addressGuid(o.address ?? 'payer-home') : undefined,
    fDeliverTimeStart: new Date(now + 3_600_000).toISOString(),
    fDeliverTimeEnd: new Date(now + 7_200_000).toISOString(),
    fRemark: o.remark ?? '',
    fConsignee: '孙悦',
    fMoneyCharged: o.shownYuan ?? goodsFen(goods) / 100,
    goods: goods.map(([key, fAmount]) => ({
      fGoodsGuid: goodsByKey(key).guid,
      fAmount,
      Subtotal: 0,
      fGoodsCaption: key,
    })) as NewOrder['goods'],
    coupons: o.coupons ?? [],
    ...(mode === 1 ? { deliverFee: o.fee, fee: o.fee } : {}),
    fDeliverMode: mode,
    fTel: '13800000041',
    fMoneyPacking: 0,
  }
}

export function checkout(
  app: FastifyInstance,
  token: string,
  body: OrderData | Record<string, unknown>,
  endpoint: Endpoint = Order.CreateAndPayOff,
): Promise<Reply<PaymentReply>> {
  return call<PaymentReply>(app, 'POST', urlOf(endpoint), { token, branch: HUBIN, body })
}
