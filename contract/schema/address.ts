// The inputs of the address book (contract/address.ts), as the reference server checks them.
import { flag, guid, MOBILE_PATTERN, multilineText, numberField, object, patternText, textField } from './fields'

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
}

export const GetAddressEntity = { params: guidParams }

export const UpdateAddress = {
  body: object({ ...ADDRESS_FIELDS, fGuid: guid('收货地址不存在'), fIsDeliverable: flag() }, ['fGuid', ...REQUIRED]),
}

export const DeleteAddress = { params: guidParams }
