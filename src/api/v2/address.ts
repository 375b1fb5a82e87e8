// The delivery address book, on the app server.
import { call } from './base'
import * as Address from '#contract/address'
import type { Envelope, Guid } from '#contract/core'

/**
 * The promise also resolves when the server refuses, with a status other than 200, so test the
 * reply with isOk before treating the address as saved.
 */
export function AddAddressEntity(body: Address.NewAddressBody): Promise<Envelope<null>> {
  return call(Address.AddAddressEntity, body)
}

export function GetAddressList(): Promise<Envelope<Address.Address[]>> {
  return call(Address.GetAddressList)
}

export function GetAddressEntity(fGuid: Guid): Promise<Envelope<Address.Address>> {
  return call(Address.GetAddressEntity, { fGuid })
}

export function UpdateAddress(body: Address.UpdateAddressBody): Promise<Envelope<null>> {
  return call(Address.UpdateAddress, body)
}

/**
 * The id travels by name: call fills the request from this object's keys, so fGuid must match the
 * descriptor.
 */
export function DeleteAddress(fGuid: Guid): Promise<Envelope<null>> {
  return call(Address.DeleteAddress, { fGuid })
}

export function GetDefaultAddress(): Promise<Envelope<Address.Address>> {
  return call(Address.GetDefaultAddress)
}
