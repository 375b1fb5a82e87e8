// Sign-in and the user account (common server).
import type { Guid } from './core'

export interface UserBasicInfo {
  clientGuid: Guid
  mobile: string
  avatar: string | null
  name: string
  alias: string
  membershipLevel: number
  fExpireDate: string
}

export interface SignInReply {
  userBasicInfo: UserBasicInfo
  token: { accessToken: string; expiresIn?: number }
}

/** `data` of GetUserInfo */
export interface UserInfoData {
  balance: number
  couponCount: number
  rewardPoints: number
  unionId: string
  avatar: string | null
  name: string
  alias: string
  mobile: string
  /** credit line still available, yuan */
  credit: number
  stockHolder: boolean
  stockEndDate: string
  expireDate: string
  membershipLevel: number
  referrerMobile: string
  /** amount of the credit line due for repayment, yuan */
  repayCredit: number
  lotteryCount1: number
  lotteryCount2: number
}

export interface LoginByAuthCodeBody {
  phone: string
  code: string
  entranceType: number
  references: string
  Longitude: number
  Latitude: number
  registeredPosition: string
}

export interface LoginByPasswordBody {
  userName: string
  password: string
  appNo: number
}

export interface LoginByPhoneBody {
  entranceType: number
  encryptedData: string
  iv: string
  unionid: string
  alias: string
  avatar: string
  references: string
  Latitude: number
  Longitude: number
  registeredPosition: string
}

/** The WeChat profile as the phone delivers it, plus the fields the app adds. */
export interface LoginByWeChatBody {
  [field: string]: unknown
  headImgUrl: string
  latitude: number
  longitude: number
  registeredPosition: string
  entranceType: number
}
