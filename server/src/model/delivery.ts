import type { DeliveryDay, DeliverySlot } from '#contract/address'
import { chargedDeliveryFeeFen } from '#contract/checkout'
import type { DeliverMode } from '#contract/order'
import type { DeliveryArea } from './addresses'
import { CHINA_OFFSET_MS, chinaDate } from './dates'
import { DomainError } from './errors'
import { distanceKm } from './geo'
import { perDatabase } from './per-database'

// Delivery and pick-up times, and the delivery fee: a quote for a place, and the fee an
// order is charged, both from the branch and the receiver's position alone.

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

/** Goods amount (goods less coupons) from which 5 yuan of the delivery fee is waived. */
export const DISTRIBUTION_REDUCTION_FEN = 3900

/** Today and the next two days are offered. */
export const SLOT_DAYS = 3
export const SLOT_MINUTES = 60
/** A slot must start at least this far ahead: the branch needs the time to pack, the rider to come. */
export const SLOT_LEAD_MINUTES = 30
/** Opening hours when a branch has none that can be read. */
const DEFAULT_HOURS = { open: 8 * 60, close: 22 * 60 }

/** The delivery service's price: 3.00 yuan up to 1 km, then 1.00 yuan per km or part of one. */
export function quotedFeeFen(km: number): number {
  const beyond = Math.max(0, km - 1)
  return 300 + 100 * Math.ceil(Math.round(beyond * 1000) / 1000)
}

/** Minutes after midnight of "HH:mm-HH:mm"; the default hours when the text is not that. */
export function openingMinutes(text: string): { open: number; close: number } {
  const m = /^\s*(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})\s*$/.exec(text)
  if (!m) return DEFAULT_HOURS
  const open = Number(m[1]) * 60 + Number(m[2])
  const close = Number(m[3]) * 60 + Number(m[4])
  return open < close && close <= 24 * 60 ? { open, close } : DEFAULT_HOURS
}

/** Midnight (China time) of the day that holds `epochMs`, as epoch milliseconds. */
function chinaMidnight(epochMs: number): number {
  return Math.floor((epochMs + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

/** Midnight (China time) of a 'yyyy-MM-dd' day. */
function midnightOf(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - CHINA_OFFSET_MS
}

const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const NEAR_DAYS = ['今天', '明天', '后天']

function dayTitle(midnight: number, today: number): string {
  const date = chinaDate(midnight)
  const offset = Math.round((midnight - today) / DAY_MS)
  const near = NEAR_DAYS[offset] ?? WEEKDAYS[new Date(midnight + CHINA_OFFSET_MS).getUTCDay()]
  return `${date.slice(5, 7)}月${date.slice(8, 10)}日(${near})`
}

export interface SlotRequest {
  now: number
  /** the branch's opening hours, "HH:mm-HH:mm" */
  openHours: string
  mode: DeliverMode
  /** 'yyyy-MM-dd' of a presale order: its days start there */
  presellDate?: string | null
}

/**
 * The days and their hour slots inside the opening hours, from today (or the presale
 * date) on; a slot that starts sooner than the lead time is not offered, and a day
 * without slots is left out. Delivery and pick-up use the same hours.
 */
export function deliveryDays(request: SlotRequest): DeliveryDay[] {
  const { open, close } = openingMinutes(request.openHours)
  const today = chinaMidnight(request.now)
  const presell = request.presellDate && /^\d{4}-\d{2}-\d{2}/.test(request.presellDate) ? midnightOf(request.presellDate.slice(0, 10)) : NaN
  const first = Number.isFinite(presell) && presell > today ? presell : today
  const earliest = request.now + SLOT_LEAD_MINUTES * MINUTE_MS
  const days: DeliveryDay[] = []
  for (let d = 0; d < SLOT_DAYS; d++) {
    const midnight = first + d * DAY_MS
    const list: DeliverySlot[] = []
    // slots on the hour; an opening at 07:30 starts the first at 08:00
    for (let start = Math.ceil(open / SLOT_MINUTES) * SLOT_MINUTES; start + SLOT_MINUTES <= close; start += SLOT_MINUTES) {
      const from = midnight + start * MINUTE_MS
      if (from < earliest) continue
      const to = from + SLOT_MINUTES * MINUTE_MS
      list.push({ fTitle: `${hhmm(start)}-${hhmm(start + SLOT_MINUTES)}`, extra: from / 1000, timeSpanTo: to / 1000 })
    }
    if (list.length > 0) days.push({ fTitle: dayTitle(midnight, today), list })
  }
  return days
}

export interface QuoteRequest {
  originId: string
  user: string
  branchGuid: string
  receiverName: string
  receiverPhone: string
  receiverAddress: string
  latitude: number
  longitude: number
  cargoPriceFen: number
  now: number
}

/** The ride from a branch to a receiver and what the delivery service asks for it. */
export interface DeliveryPrice {
  distanceM: number
  feeFen: number
}

export type StoredQuote = DeliveryPrice & { originId: string }

interface BranchAreaRow extends DeliveryArea {
  open_hours: string
}

export const deliveryModel = perDatabase((db) => {
  const branchArea = db.prepare('SELECT lat, lng, delivery_radius_km, open_hours FROM branches WHERE guid = ? AND active = 1')
  const insertQuote = db.prepare(`INSERT INTO delivery_quotes (origin_id, user_guid, branch_guid, receiver_name, receiver_phone,
      receiver_address, receiver_lat, receiver_lng, distance_m, cargo_price_fen, fee_fen, created_at)
    VALUES (@originId, @user, @branchGuid, @receiverName, @receiverPhone, @receiverAddress, @latitude, @longitude,
      @distanceM, @cargoPriceFen, @feeFen, @now)
    ON CONFLICT (origin_id) DO NOTHING`)

  const area = (branchGuid: string) => branchArea.get(branchGuid) as BranchAreaRow | undefined

  /**
   * What delivering from the branch to the position costs; refuses a place without a map
   * position and one out of the branch's range. Quotes and orders are priced by it alike.
   */
  function price(branchGuid: string, latitude: number, longitude: number): DeliveryPrice {
    const branch = area(branchGuid)
    if (!branch) throw new DomainError('请先选择门店')
    if (latitude === 0 && longitude === 0) throw new DomainError('请先在地图上选择收货地址')
    const km = distanceKm(branch.lat, branch.lng, latitude, longitude)
    if (km > branch.delivery_radius_km) throw new DomainError('该地址超过配送距离,请重新选择')
    return { distanceM: Math.round(km * 1000), feeFen: quotedFeeFen(km) }
  }

  return {
    /** Position, radius and opening hours of an open branch. */
    branchArea: area,

    slots(branchGuid: string, request: Omit<SlotRequest, 'openHours'>): DeliveryDay[] {
      const branch = area(branchGuid)
      if (!branch) throw new DomainError('请先选择门店')
      return deliveryDays({ ...request, openHours: branch.open_hours })
    },

    price,

    /** Prices the delivery to the receiver and keeps the quote under its origin_id; an id already used is refused. */
    quote(request: QuoteRequest): StoredQuote {
      const priced = price(request.branchGuid, request.latitude, request.longitude)
      if (insertQuote.run({ ...request, ...priced }).changes === 0) throw new DomainError('配送单号重复，请重新获取配送费')
      return { originId: request.originId, ...priced }
    },
  }
})

/** The delivery fee an order is charged: the delivery's price, reduced from the threshold on. */
export function deliveryFeeFen(quoteFen: number, amountWithoutFeeFen: number): number {
  return chargedDeliveryFeeFen(quoteFen, amountWithoutFeeFen, DISTRIBUTION_REDUCTION_FEN)
}
