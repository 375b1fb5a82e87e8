import { createHash } from 'node:crypto'
import { LOGISTICS_NOT_STARTED, LOGISTICS_WAITING } from '#contract/order'
import { distanceKm } from './geo'

// The simulated delivery: a paid delivery order waits a minute for a rider, who rides
// to the branch, takes the goods and rides to the receiver at a town pace; a pick-up
// order is packed for a few minutes and counts as picked up once its slot is over.
// Every stage follows from the payment time alone, so any reader can tell where an
// order is, and the stored status only catches up with it (see ordersModel.progress).

export const RIDER_ACCEPT_MS = 60_000
export const RIDER_AT_BRANCH_MS = 180_000
export const PICKUP_READY_MS = 5 * 60_000
/** 15 km/h through town */
const RIDER_METRES_PER_MS = 15_000 / 3_600_000
const MIN_RIDE_MS = 5 * 60_000
/** where the rider is when accepting: this far north-west of the branch */
const RIDER_START_OFFSET = 0.006

/** delivery progress numbers (`fLogisticsStatus`) */
export const LOGISTICS = { notStarted: 0, waiting: 1, toBranch: 2, riding: 3, delivered: 4 } as const

const LOGISTICS_NAMES = [LOGISTICS_NOT_STARTED, LOGISTICS_WAITING, '待取货', '配送中', '已送达']
/** a pick-up order asks for no rider */
export const PICKUP_LOGISTICS_NAME = '到店自提'

export function logisticsName(logistics: number, mode: number, status: number): string {
  if (status === 0) return '已取消'
  if (mode === 2) return PICKUP_LOGISTICS_NAME
  return LOGISTICS_NAMES[logistics] ?? LOGISTICS_NOT_STARTED
}

/** How long the rider takes from the branch to the receiver. */
export function rideMs(distanceM: number): number {
  return Math.max(MIN_RIDE_MS, Math.round(distanceM / RIDER_METRES_PER_MS))
}

export interface Stage {
  status: 2 | 3 | 4
  logistics: number
}

/** Where a paid delivery order stands `now`. */
export function deliveryStage(paidAt: number, ride: number, now: number): Stage {
  const since = now - paidAt
  if (since >= RIDER_AT_BRANCH_MS + ride) return { status: 4, logistics: LOGISTICS.delivered }
  if (since >= RIDER_AT_BRANCH_MS) return { status: 3, logistics: LOGISTICS.riding }
  if (since >= RIDER_ACCEPT_MS) return { status: 2, logistics: LOGISTICS.toBranch }
  return { status: 2, logistics: LOGISTICS.waiting }
}

/** Where a paid pick-up order stands `now`: packed, ready, then picked up after its slot. */
export function pickupStage(paidAt: number, slotEnd: number | null, now: number): Stage {
  const ready = paidAt + PICKUP_READY_MS
  if (now >= Math.max(ready, slotEnd ?? ready)) return { status: 4, logistics: LOGISTICS.notStarted }
  if (now >= ready) return { status: 3, logistics: LOGISTICS.notStarted }
  return { status: 2, logistics: LOGISTICS.notStarted }
}

export function stockStatus(mode: number, status: number): string {
  if (mode !== 2) return ''
  if (status === 2) return '商品备货中，请耐心等待'
  if (status === 3) return '商品已备好，请按时到店自提'
  if (status >= 4) return '已提货'
  return ''
}

export interface Point {
  lat: number
  lng: number
}

const between = (a: Point, b: Point, t: number): Point => ({ lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t })
const clamp01 = (t: number) => Math.min(1, Math.max(0, t))

/** The rider's position `now`, or null while no rider has taken the order. */
export function riderPosition(paidAt: number, ride: number, branch: Point, receiver: Point, now: number): Point | null {
  const since = now - paidAt
  if (since < RIDER_ACCEPT_MS) return null
  if (since < RIDER_AT_BRANCH_MS) {
    const start = { lat: branch.lat + RIDER_START_OFFSET, lng: branch.lng - RIDER_START_OFFSET }
    return between(start, branch, (since - RIDER_ACCEPT_MS) / (RIDER_AT_BRANCH_MS - RIDER_ACCEPT_MS))
  }
  return between(branch, receiver, clamp01((since - RIDER_AT_BRANCH_MS) / ride))
}

/** Metres between two points. */
export function metresBetween(a: Point, b: Point): number {
  return Math.round(distanceKm(a.lat, a.lng, b.lat, b.lng) * 1000)
}

const RIDER_NAMES = ['王师傅', '李师傅', '张师傅', '刘师傅', '陈师傅', '赵师傅']

/** The same rider for the same order on every call. */
export function riderOf(orderGuid: string): { name: string; phone: string } {
  const hash = createHash('sha1').update(orderGuid).digest()
  const number = String(hash.readUInt32BE(0) % 100_000_000).padStart(8, '0')
  return { name: RIDER_NAMES[hash[4]! % RIDER_NAMES.length]!, phone: `139${number}` }
}
