import { stableGuid } from '../../model/ids'
import { addressGuid } from './checkout'
import { RETURNER_ADDRESS } from './orders'
import type { SeedStep } from './step'

// Three shoppers of the journeys through packages and points orders, each with its own
// balance, points and an address 湖滨店 delivers to, so the journeys never share what
// they spend: one buys a membership package, one exchanges goods for points with cash
// on top, one for points alone. They sign in by SMS code.

export interface PointOrderShopper {
  mobile: string
  guid: string
  name: string
  balanceFen: number
  points: number
}

const shopper = (mobile: string, name: string, balanceFen: number, points: number): PointOrderShopper => ({
  mobile,
  guid: stableGuid('user', mobile),
  name,
  balanceFen,
  points,
})

export const PACKAGE_BUYER = shopper('13800000031', '何静', 20_000, 0)
export const POINTS_CASH_SHOPPER = shopper('13800000032', '唐宁', 5_000, 1_500)
export const POINTS_ONLY_SHOPPER = shopper('13800000033', '冯雪', 1_000, 600)
export const POINT_ORDER_SHOPPERS = [PACKAGE_BUYER, POINTS_CASH_SHOPPER, POINTS_ONLY_SHOPPER]

// older than the new-shopper offer, so home offers them nothing
const CREATED_AT = Date.UTC(2023, 5, 1, 2, 0, 0)

export const pointOrderAddressGuid = (shopper: PointOrderShopper) => addressGuid(`points-${shopper.mobile}`)

export const pointOrdersSeed: SeedStep = {
  name: 'package and points order shoppers',
  run({ db, config }) {
    const now = config.now()
    const insertUser = db.prepare(`INSERT INTO users (guid, mobile, name, alias, membership_level, balance_fen, reward_points,
        registered_position, entrance_type, created_at)
      VALUES (@guid, @mobile, @name, '', 1, @balanceFen, @points, '上城区延安路218号', 42, @now)`)
    const entry = db.prepare("INSERT INTO point_entries (guid, user_guid, symbol, points, created_at) VALUES (?, ?, '新人注册赠送', ?, ?)")
    const address =
      db.prepare(`INSERT INTO addresses (guid, user_guid, consignee, tel, position, detail, lat, lng, caption, is_default, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, '家', 1, ?, ?)`)
    for (const s of POINT_ORDER_SHOPPERS) {
      insertUser.run({ ...s, now: CREATED_AT })
      if (s.points > 0) entry.run(stableGuid('point-entry', `${s.guid}-0`), s.guid, s.points, CREATED_AT)
      address.run(
        pointOrderAddressGuid(s),
        s.guid,
        s.name,
        s.mobile,
        RETURNER_ADDRESS.position,
        '2幢2单元1202室',
        RETURNER_ADDRESS.lat,
        RETURNER_ADDRESS.lng,
        now,
        now,
      )
    }
  },
}
