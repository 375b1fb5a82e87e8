// The address book, delivery times and fee quotes (contract/address.ts): their inputs as
// the reference server checks them, and what the app reads of their replies.
import { flag, guid, MOBILE_PATTERN, multilineText, numberField, object, patternText, textField } from './fields'
import { bool, envelope, guidText, listOf, nothing, num, record, text } from './reply'

// ---- replies ---------------------------------------------------------------------

const addressFields = {
  /** receiver's name */
  fConsignee: text(),
  /** receiver's mobile number */
  fTel: text(),
  /** the place picked on the map: its address text followed by its name */
  fPosition: text(),
  /** street, building, door */
  fAddress: text(),
  fLatitude: num(),
  fLongitude: num(),
  /** tag: "家", "学校", "公司", a user tag of up to 3 characters, or empty */
  fCaption: text(),
  /** offered first at checkout */
  fIsDefault: bool(),
}

/** The fields of an address a user edits. */
export const AddressFields = record(addressFields)

/** Address as the server sends it. */
export const Address = record({
  ...addressFields,
  fGuid: guidText(),
  /** set by the server: within delivery range of the selected branch */
  fIsDeliverable: bool(),
})

/** A delivery or pick-up slot. */
export const DeliverySlot = record({
  /** label of the time range */
  fTitle: text(),
  /** end of the slot, Unix seconds */
  timeSpanTo: num(),
  /** start of the slot, Unix seconds */
  extra: num(),
})

/** A day of slots (GetDeliveryTime). */
export const DeliveryDay = record({ fTitle: text(), list: listOf(DeliverySlot) })

/** Delivery-fee quote (GetDeliveryMoney). */
export const DeliveryQuote = record(
  {
    /** the delivery service's fee, yuan */
    deliverFee: num(),
    /** kept by the screens, not shown or sent */
    fee: num(),
    /** metres from the branch to the receiver */
    distance: num(),
  },
  ['distance'],
)

// ---- endpoints -------------------------------------------------------------------

// a text with something in it besides spaces
const filled = (maxLength: number, message: string) => textField(maxLength, message, 1, { pattern: '\\S' })

const ADDRESS_FIELDS = {
  fConsignee: filled(20, '收货人姓名不能为空'),
  fTel: patternText(MOBILE_PATTERN, '手机号码有误，请重填'),
  fPosition: textField(200, '收货地址过长'),
  // the detail is typed in a box of two lines: a line break is the shopper's own
  fAddress: multilineText(200, '收货地址不能为空', 1, { pattern: '\\S' }),
  fLatitude: numberField('收货地址位置不正确', -90, 90),
  fLongitude: numberField('收货地址位置不正确', -180, 180),
  fCaption: textField(3, '标签最多3个字'),
  fIsDefault: flag('默认地址设置不正确'),
}
const REQUIRED = ['fConsignee', 'fTel', 'fAddress'] as const
const guidParams = object({ fGuid: guid('收货地址不存在') }, ['fGuid'])

export const AddAddressEntity = {
  body: object(ADDRESS_FIELDS, REQUIRED),
  reply: nothing(),
}

export const GetAddressList = { reply: envelope(listOf(Address)) }

export const GetAddressEntity = { params: guidParams, reply: envelope(Address) }

export const UpdateAddress = {
  body: object({ ...ADDRESS_FIELDS, fGuid: guid('收货地址不存在'), fIsDeliverable: flag() }, ['fGuid', ...REQUIRED]),
  reply: nothing(),
}

export const DeleteAddress = { params: guidParams, reply: nothing() }

/** The default address, else the newest; a refusal when the user has none. */
export const GetDefaultAddress = { reply: envelope(Address) }
