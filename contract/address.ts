// Delivery addresses, time slots and the delivery-fee quote; the endpoints of the address
// book and the order module's delivery times and fees (all on the app server).
import type { Static } from 'typebox'
import type { Envelope, Guid } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type { DeliverMode } from './order'
import type * as Schemas from './schema/address'

/** The fields of an address a user edits. */
export type AddressFields = Static<typeof Schemas.AddressFields>

/** Address as the server sends it. */
export type Address = Static<typeof Schemas.Address>

/** Body of AddAddressEntity. */
export type NewAddressBody = InputsOf<typeof Schemas.AddAddressEntity>['body']

/** Body of UpdateAddress: the whole address with its guid. */
export type UpdateAddressBody = InputsOf<typeof Schemas.UpdateAddress>['body']

/** A delivery or pick-up slot. */
export type DeliverySlot = Static<typeof Schemas.DeliverySlot>

/** A day of slots (GetDeliveryTime). */
export type DeliveryDay = Static<typeof Schemas.DeliveryDay>

export interface DeliveryTimeQuery {
  isPresell: boolean
  /** presale date text; null (not sent) unless presale */
  presellDate: string | null
  deliveryMode: DeliverMode
  fAddressGuid: Guid
}

/** Argument of GetDeliveryMoney: an address extended by the caller. */
export type DeliveryQuoteArgs = AddressFields & {
  fGuid?: Guid
  fIsDeliverable?: boolean
  /** goods amount of the order, yuan (spelled so) */
  prcie: number | string
  /** remark text or empty */
  order_remarks: string
  /** the selected branch */
  fBranchGuid: Guid
}

/** Body GetDeliveryMoney posts; the app server forwards `detail` to the delivery service. */
export interface DeliveryQuoteBody {
  detail: {
    /** the chain's shop number at the delivery service */
    shop_no: string
    /** the city code of the chain's city */
    city_code: string
    /** fresh random 32-character id of this quote */
    origin_id: string
    cargo_price: number | string
    is_prepay: 0
    receiver_name: string
    receiver_address: string
    receiver_lat: number
    receiver_lng: number
    cargo_weight: 1
    receiver_phone: string
    info: string
  }
  /** the delivery service's operation the app server calls */
  url: '/api/order/queryDeliverFee'
  fBranchGuid: Guid
}

/** Delivery-fee quote (GetDeliveryMoney). */
export type DeliveryQuote = Static<typeof Schemas.DeliveryQuote>

// ---- endpoints -----------------------------------------------------------------------

export const AddAddressEntity: Endpoint<InputsOf<typeof Schemas.AddAddressEntity> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/SHP/Address/Entity',
  body: 'json',
}

export const GetAddressList: Endpoint<{ reply: Envelope<Address[]> }> = { server: 'app', method: 'GET', path: '/api2/SHP/Address/List' }

export const GetAddressEntity: Endpoint<InputsOf<typeof Schemas.GetAddressEntity> & { reply: Envelope<Address> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Address/Entity/:fGuid',
}

export const UpdateAddress: Endpoint<InputsOf<typeof Schemas.UpdateAddress> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'PUT',
  path: AddAddressEntity.path,
  body: 'json',
}

export const DeleteAddress: Endpoint<InputsOf<typeof Schemas.DeleteAddress> & { reply: Envelope<null> }> = {
  server: 'app',
  method: 'DELETE',
  path: GetAddressEntity.path,
}

/** The default address, else the newest; `status` 404 when the user has none. */
export const GetDefaultAddress: Endpoint<{ reply: Envelope<Address> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/Address/GetDefault',
}

// ---- endpoints: delivery times and fees (api/v2/order) ---------------------------------------------------------------

export const GetDeliveryTime: Endpoint<{ query: DeliveryTimeQuery; reply: Envelope<DeliveryDay[]> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/SHP/DeliveryTime/List',
  query: 'values',
}

/** The delivery service's fee to an address; the app server forwards `detail` to it. */
export const GetDeliveryMoney: Endpoint<{ body: DeliveryQuoteBody; reply: Envelope<DeliveryQuote> }> = {
  server: 'app',
  method: 'POST',
  path: '/api2/Dada/Dada/AddOrder',
  body: 'json',
}
