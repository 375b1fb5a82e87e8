import type { DeliveryDay, DeliverySlot } from '#contract/address'
import { chargedDeliveryFeeFen } from '#contract/checkout'
import type { DeliverMode } from '#contract/order'
import type { DeliveryArea } from './addresses'
import { CHINA_OFFSET_MS, chinaDate } from './dates'
import { DomainError } from './errors'
import { distanceKm } from './geo'
import { perDatabase } from './per-database'

// Delivery and pick-up times, and the delivery-fee quotes. The quote an order names
// by its origin_id is what the order is later charged (see quoteForOrder).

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

/** An order may name a quote for this long. */
export const QUOTE_TTL_MS = 2 * 3600 * 1000
/** The order's address may lie this far from the quoted receiver (a map pick rounds a little). */
export const QUOTE_POSITION_TOLERANCE_M = 50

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

export interface StoredQuote {
  originId: string
  branchGuid: string
  latitude: number
  longitude: number
  distanceM: number
  feeFen: number
  createdAt: number
}

interface QuoteRow {
  origin_id: string
  branch_guid: string
  receiver_lat: number
  receiver_lng: number
  distance_m: number
  fee_fen: number
  created_at: number
}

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
  const quoteOf = db.prepare(`SELECT origin_id, branch_guid, receiver_lat, receiver_lng, distance_m, fee_fen, created_at
    FROM delivery_quotes WHERE origin_id = ? AND user_guid = ?`)

  const area = (branchGuid: string) => branchArea.get(branchGuid) as BranchAreaRow | undefined

  return {
    /** Position, radius and opening hours of an open branch. */
    branchArea: area,

    slots(branchGuid: string, request: Omit<SlotRequest, 'openHours'>): DeliveryDay[] {
      const branch = area(branchGuid)
      if (!branch) throw new DomainError('请先选择门店')
      return deliveryDays({ ...request, openHours: branch.open_hours })
    },

    /** Prices the delivery to the receiver and keeps the quote under its origin_id; an id already used is refused. */
    quote(request: QuoteRequest): StoredQuote {
      const branch = area(request.branchGuid)
      if (!branch) throw new DomainError('请先选择门店')
      if (request.latitude === 0 && request.longitude === 0) throw new DomainError('请先在地图上选择收货地址')
      const km = distanceKm(branch.lat, branch.lng, request.latitude, request.longitude)
      if (km > branch.delivery_radius_km) throw new DomainError('该地址超过配送距离,请重新选择')
      const quote = { ...request, distanceM: Math.round(km * 1000), feeFen: quotedFeeFen(km) }
      if (insertQuote.run(quote).changes === 0) throw new DomainError('配送单号重复，请重新获取配送费')
      return {
        originId: request.originId,
        branchGuid: request.branchGuid,
        latitude: request.latitude,
        longitude: request.longitude,
        distanceM: quote.distanceM,
        feeFen: quote.feeFen,
        createdAt: request.now,
      }
    },

    /**
     * The quote an order names, for charging it: the user's own, of the order's branch,
     * not older than QUOTE_TTL_MS and quoted for the order's address. Undefined when the
     * order may not use it.
     */
    quoteForOrder(
      originId: string,
      order: { user: string; branchGuid: string; latitude: number; longitude: number; now: number },
    ): StoredQuote | undefined {
      const row = quoteOf.get(originId, order.user) as QuoteRow | undefined
      if (!row || row.branch_guid !== order.branchGuid) return undefined
      if (order.now - row.created_at > QUOTE_TTL_MS || order.now < row.created_at) return undefined
      const apartM = distanceKm(row.receiver_lat, row.receiver_lng, order.latitude, order.longitude) * 1000
      if (apartM > QUOTE_POSITION_TOLERANCE_M) return undefined
      return {
        originId: row.origin_id,
        branchGuid: row.branch_guid,
        latitude: row.receiver_lat,
        longitude: row.receiver_lng,
        distanceM: row.distance_m,
        feeFen: row.fee_fen,
        createdAt: row.created_at,
      }
    },
  }
})

/** The delivery fee an order is charged: its quote, reduced from the threshold on. */
export function deliveryFeeFen(quoteFen: number, amountWithoutFeeFen: number): number {
  return chargedDeliveryFeeFen(quoteFen, amountWithoutFeeFen, DISTRIBUTION_REDUCTION_FEN)
}
