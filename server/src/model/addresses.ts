import type { Address, AddressFields } from '#contract/address'
import type { BranchRow } from './branches'
import { DomainError } from './errors'
import { distanceKm } from './geo'
import { newGuid } from './ids'
import { perDatabase } from './per-database'

// A user's delivery addresses. At most one is the default (a partial unique index
// holds it); whether one can be delivered to depends on the branch asking.

/** Enough for any household; keeps one account from filling the table. */
export const MAX_ADDRESSES = 50

export interface AddressRow {
  guid: string
  consignee: string
  tel: string
  position: string
  detail: string
  lat: number
  lng: number
  caption: string
  is_default: number
}

/** Where a position must lie for the branch to deliver there. */
export type DeliveryArea = Pick<BranchRow, 'lat' | 'lng' | 'delivery_radius_km'>

/** An address saved without a place picked on the map has no position to measure. */
export function hasPosition(p: { lat: number; lng: number }): boolean {
  return p.lat !== 0 || p.lng !== 0
}

/** Within the branch's delivery radius; no branch or no position is never deliverable. */
export function isDeliverable(p: { lat: number; lng: number }, area: DeliveryArea | undefined): boolean {
  if (!area || !hasPosition(p)) return false
  return distanceKm(area.lat, area.lng, p.lat, p.lng) <= area.delivery_radius_km
}

function toAddress(row: AddressRow, area: DeliveryArea | undefined): Address {
  return {
    fGuid: row.guid,
    fConsignee: row.consignee,
    fTel: row.tel,
    fPosition: row.position,
    fAddress: row.detail,
    fLatitude: row.lat,
    fLongitude: row.lng,
    fCaption: row.caption,
    fIsDefault: row.is_default === 1,
    fIsDeliverable: isDeliverable(row, area),
  }
}

const COLUMNS = 'guid, consignee, tel, position, detail, lat, lng, caption, is_default'

export const addressesModel = perDatabase((db) => {
  const list = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_guid = ? ORDER BY is_default DESC, created_at DESC, rowid DESC`)
  const one = db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_guid = ? AND guid = ?`)
  const count = db.prepare('SELECT COUNT(*) FROM addresses WHERE user_guid = ?').pluck()
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE user_guid = ? AND is_default = 1')
  const insert =
    db.prepare(`INSERT INTO addresses (guid, user_guid, consignee, tel, position, detail, lat, lng, caption, is_default, created_at, updated_at)
    VALUES (@guid, @user, @consignee, @tel, @position, @detail, @lat, @lng, @caption, @isDefault, @now, @now)`)
  const update = db.prepare(`UPDATE addresses SET consignee = @consignee, tel = @tel, position = @position, detail = @detail,
      lat = @lat, lng = @lng, caption = @caption, is_default = @isDefault, updated_at = @now
    WHERE user_guid = @user AND guid = @guid`)
  const remove = db.prepare('DELETE FROM addresses WHERE user_guid = ? AND guid = ?')

  const params = (user: string, fields: AddressFields, now: number) => ({
    user,
    consignee: fields.fConsignee,
    tel: fields.fTel,
    position: fields.fPosition,
    detail: fields.fAddress,
    lat: fields.fLatitude,
    lng: fields.fLongitude,
    caption: fields.fCaption,
    isDefault: fields.fIsDefault ? 1 : 0,
    now,
  })

  return {
    /** The default first, then the newest. */
    list: (user: string, area: DeliveryArea | undefined): Address[] => (list.all(user) as AddressRow[]).map((r) => toAddress(r, area)),

    find(user: string, guid: string, area: DeliveryArea | undefined): Address | undefined {
      const row = one.get(user, guid) as AddressRow | undefined
      return row && toAddress(row, area)
    },

    /**
     * The address offered first at checkout: the default one. Choice: a user whose
     * addresses have no default gets the newest, so checkout never asks for an address
     * the user already has.
     */
    preferred(user: string, area: DeliveryArea | undefined): Address | undefined {
      const row = list.get(user) as AddressRow | undefined
      return row && toAddress(row, area)
    },

    add(user: string, fields: AddressFields, now: number): string {
      return db.transaction(() => {
        if ((count.get(user) as number) >= MAX_ADDRESSES) throw new DomainError(`最多保存${MAX_ADDRESSES}个收货地址`)
        if (fields.fIsDefault) clearDefault.run(user)
        const guid = newGuid()
        insert.run({ ...params(user, fields, now), guid })
        return guid
      })()
    },

    update(user: string, guid: string, fields: AddressFields, now: number): void {
      db.transaction(() => {
        if (!one.get(user, guid)) throw new DomainError('收货地址不存在')
        if (fields.fIsDefault) clearDefault.run(user)
        update.run({ ...params(user, fields, now), guid })
      })()
    },

    remove(user: string, guid: string): boolean {
      return remove.run(user, guid).changes > 0
    },
  }
})
