// Branch stores: the nearest ones, and the one the user used last. On the app server.
import type { Static } from 'typebox'
import type { Envelope } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/branch'

export type BranchRecord = Static<typeof Schemas.BranchRecord>

// ---- endpoints -----------------------------------------------------------------------

export const GetNearShops: Endpoint<InputsOf<typeof Schemas.GetNearShops> & { reply: Envelope<BranchRecord> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/BDM/Branch/GetNearShop',
  query: 'values',
}

/** `data` is null when the user has no recently used branch. */
export const GetLatelyUseShop: Endpoint<{ reply: Envelope<BranchRecord | null> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/BDM/Branch/GetLatelyUseShop',
}

export const SetLatelyUseShop: Endpoint<InputsOf<typeof Schemas.SetLatelyUseShop> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/BDM/Branch/SetLatelyUseShop?lastShopGuid=:lastShopGuid',
}

export const GetTenNearShops: Endpoint<InputsOf<typeof Schemas.GetTenNearShops> & { reply: Envelope<BranchRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/BDM/Branch/GetTenNearShop',
  query: 'values',
}
