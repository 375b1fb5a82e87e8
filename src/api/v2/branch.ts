// The branches: the nearest ones, and the one the user used last. On the app server.
import { call } from './base'
import * as Branch from '#contract/branch'
import type { Envelope, Guid } from '#contract/core'

export function GetNearShops(latitude: number, longitude: number): Promise<Envelope<Branch.BranchRecord>> {
  return call(Branch.GetNearShops, { latitude, longitude })
}

/** `data` is null when the user has no recently used branch. */
export function GetLatelyUseShop(): Promise<Envelope<Branch.BranchRecord | null>> {
  return call(Branch.GetLatelyUseShop)
}

export function SetLatelyUseShop(branchGuid: Guid): Promise<Envelope<null>> {
  return call(Branch.SetLatelyUseShop, { lastShopGuid: branchGuid })
}

export function GetTenNearShops(latitude: number, longitude: number): Promise<Envelope<Branch.BranchRecord[]>> {
  return call(Branch.GetTenNearShops, { latitude, longitude })
}
