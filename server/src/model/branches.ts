import { distanceKm } from './geo'
import { perDatabase } from './per-database'

export interface BranchRef {
  guid: string
  caption: string
  shortName: string
}

export interface BranchRow {
  guid: string
  caption: string
  short_name: string
  address: string
  lat: number
  lng: number
  delivery_radius_km: number
}

export interface Position {
  latitude: number
  longitude: number
}

export interface BranchAt {
  row: BranchRow
  km: number
}

const BRANCH_COLUMNS = 'b.guid, b.caption, b.short_name, b.address, b.lat, b.lng, b.delivery_radius_km'

export const branchesModel = perDatabase((db) => {
  const openOne = db.prepare('SELECT guid, caption, short_name AS shortName FROM branches WHERE guid = ? AND active = 1')
  const firstOpen = db.prepare('SELECT guid FROM branches WHERE active = 1 ORDER BY sort, guid LIMIT 1').pluck()
  const allOpen = db.prepare(`SELECT ${BRANCH_COLUMNS} FROM branches b WHERE b.active = 1 ORDER BY b.sort, b.guid`)
  const latelyUsed = db.prepare(`SELECT ${BRANCH_COLUMNS}
    FROM lately_branches l JOIN branches b ON b.guid = l.branch_guid
    WHERE l.user_guid = ? AND b.active = 1`)
  const useLately = db.prepare(`INSERT INTO lately_branches (user_guid, branch_guid, used_at) VALUES (?, ?, ?)
    ON CONFLICT (user_guid) DO UPDATE SET branch_guid = excluded.branch_guid, used_at = excluded.used_at`)

  /** Every open branch with its distance from `p`, nearest first. */
  function byDistance(p: Position): BranchAt[] {
    return (allOpen.all() as BranchRow[])
      .map((row) => ({ row, km: distanceKm(p.latitude, p.longitude, row.lat, row.lng) }))
      .sort((a, b) => a.km - b.km)
  }

  return {
    /** One of our open branches by its guid (lower case). */
    findOpen: (guid: string) => openOne.get(guid) as BranchRef | undefined,
    /** The branch a shopper who has not chosen one sees. */
    firstOpenGuid: () => firstOpen.get() as string | undefined,
    byDistance,
    /** The nearest open branch that delivers to `p`. */
    deliveringTo: (p: Position): BranchAt | undefined => byDistance(p).find(({ row, km }) => km <= row.delivery_radius_km),
    /** The open branch the user chose last. */
    latelyUsed: (user: string) => latelyUsed.get(user) as BranchRow | undefined,
    useLately(user: string, branch: string, now: number): void {
      useLately.run(user, branch, now)
    },
  }
})
