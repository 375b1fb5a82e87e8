// The delivery address book, on the app server.
import { appURL, pathValue, request } from './base'
import type { Address, NewAddressBody, UpdateAddressBody } from '#contract/address'
import type { Envelope, Guid } from '#contract/core'

export function AddAddressEntity(body: NewAddressBody): Promise<Envelope<null>> {
  return request({ method: 'POST', url: appURL + '/api2/SHP/Address/Entity', data: body })
}

/**
 * Being a GET, this still goes out offline and may be answered by the service worker; the POST,
 * PUT and DELETE calls here reject before sending.
 */
export function GetAddressList(): Promise<Envelope<Address[]>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/Address/List' })
}

export function GetAddressEntity(fGuid: Guid): Promise<Envelope<Address>> {
  // pathValue keeps the guid a single path segment: "a/b" would go as "a%2Fb".
  return request({ method: 'GET', url: appURL + '/api2/SHP/Address/Entity/' + pathValue(fGuid) })
}

/**
 * Shares its path with AddAddressEntity, so the PUT method alone sets them apart; the URL names no
 * address, which leaves the body to identify it.
 */
export function UpdateAddress(body: UpdateAddressBody): Promise<Envelope<null>> {
  return request({ method: 'PUT', url: appURL + '/api2/SHP/Address/Entity', data: body })
}

export function DeleteAddress(fGuid: Guid): Promise<Envelope<null>> {
  return request({ method: 'DELETE', url: appURL + '/api2/SHP/Address/Entity/' + pathValue(fGuid) })
}

export function GetDefaultAddress(): Promise<Envelope<Address>> {
  return request({ method: 'GET', url: appURL + '/api2/SHP/Address/GetDefault' })
}
