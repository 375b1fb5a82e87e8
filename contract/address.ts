// Delivery addresses, time slots and the delivery-fee quote.
import type { Guid } from './core'
import type { DeliverMode } from './order'

/** The fields of an address a user edits. */
export interface AddressFields {
  /** receiver's name */
  fConsignee: string
  /** receiver's mobile number */
  fTel: string
  /** the place picked on the map: its address text followed by its name */
  fPosition: string
  /** street, building, door */
  fAddress: string
  fLatitude: number
  fLongitude: number
  /** tag: "家", "学校", "公司", a user tag of up to 3 characters, or empty */
  fCaption: string
  /** offered first at checkout */
  fIsDefault: boolean
}

/** Address as the server sends it. */
export interface Address extends AddressFields {
  fGuid: Guid
  /** set by the server: within delivery range of the selected branch */
  fIsDeliverable: boolean
}

/** Body of AddAddressEntity. */
export type NewAddressBody = AddressFields

/** Body of UpdateAddress: the whole address with its guid. */
export type UpdateAddressBody = AddressFields & { fGuid: Guid; fIsDeliverable?: boolean }

/** A delivery or pick-up slot. */
export interface DeliverySlot {
  /** label of the time range */
  fTitle: string
  /** end of the slot, Unix seconds */
  timeSpanTo: number
  /** start of the slot, Unix seconds */
  extra: number
}

/** A day of slots (GetDeliveryTime). */
export interface DeliveryDay {
  fTitle: string
  list: DeliverySlot[]
}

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
export interface DeliveryQuote {
  /** the delivery service's fee, yuan */
  deliverFee: number
  /** kept by the screens, not shown or sent */
  fee: number
  /** metres from the branch to the receiver */
  distance?: number
}
