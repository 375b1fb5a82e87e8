// The branches: the nearest ones, and the one the user used last. On the app server.
import { appURL, pathValue, request } from './base'
import type { BranchRecord } from '#contract/branch'
import type { Envelope, Guid } from '#contract/core'

export function GetNearShops(latitude: number, longitude: number): Promise<Envelope<BranchRecord>> {
  return request({ method: 'GET', url: appURL + '/api2/BDM/Branch/GetNearShop', query: { latitude, longitude } })
}

/** `data` is null when the user has no recently used branch. */
export function GetLatelyUseShop(): Promise<Envelope<BranchRecord | null>> {
  return request({ method: 'GET', url: appURL + '/api2/BDM/Branch/GetLatelyUseShop' })
}

export function SetLatelyUseShop(branchGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/BDM/Branch/SetLatelyUseShop?lastShopGuid=' + pathValue(branchGuid) })
}

export function GetTenNearShops(latitude: number, longitude: number): Promise<Envelope<BranchRecord[]>> {
  return request({ method: 'GET', url: appURL + '/api2/BDM/Branch/GetTenNearShop', query: { latitude, longitude } })
}
