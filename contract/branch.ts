// Branch stores: the nearest ones, and the one the user used last. On the app server.
import type { Envelope, Guid } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Inputs from './schema/branch'

export interface BranchRecord {
  guid: Guid
  caption: string
  shortName: string
  address: string
  /** kilometres from the position asked about */
  distance: number | string
}

// ---- endpoints -----------------------------------------------------------------------

export const GetNearShops: Endpoint<InputsOf<typeof Inputs.GetNearShops> & { reply: Envelope<BranchRecord> }> = {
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

export const SetLatelyUseShop: Endpoint<InputsOf<typeof Inputs.SetLatelyUseShop> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/BDM/Branch/SetLatelyUseShop?lastShopGuid=:lastShopGuid',
}

export const GetTenNearShops: Endpoint<InputsOf<typeof Inputs.GetTenNearShops> & { reply: Envelope<BranchRecord[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/BDM/Branch/GetTenNearShop',
  query: 'values',
}
