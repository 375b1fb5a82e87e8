// The records the store keeps and the forms its sign-in actions take.
import type { CartLine } from '#contract/cart'

export interface UserRecord {
  fUserGuid: string
  membershipLevel: number
  fExpireDate: string
  mobile: string
  avatar?: string
  name: string
  alias: string
}

export interface AccountSummary {
  balance?: number
  couponCount?: number
  fRewardPoints?: number
  unionId?: string
}

/** A cart line as the store keeps it: the server line plus the two flags the app adds. */
export interface ShopLine extends CartLine {
  selected: boolean
  show: boolean
}

export interface CodeLoginForm {
  fMobile: string
  code: string
  fLatitude: number
  fLongitude: number
  fRegisteredPosition: string
}

export interface PasswordLoginForm {
  userName: string
  password: string
  appNo: number
}

export interface PhoneLoginForm {
  encryptedData: string
  iv: string
  unionid: string
  alias: string
  avatar: string
  fLatitude: number
  fLongitude: number
  fRegisteredPosition: string
}

export interface AddCarArgs {
  fGuid: string
  fPrice: number
  vipPrice: number
  fAmount: number
}
