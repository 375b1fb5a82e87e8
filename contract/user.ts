// Sign-in and the user account (common server).
import type { Envelope, Guid } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Inputs from './schema/user'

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

export type LoginByAuthCodeBody = InputsOf<typeof Inputs.LoginByAuthCode>['body']
export type LoginByPasswordBody = InputsOf<typeof Inputs.LoginByPassword>['body']
export type LoginByPhoneBody = InputsOf<typeof Inputs.LoginByPhone>['body']
/** The WeChat profile as the phone delivers it, plus the fields the app adds. */
export type LoginByWeChatBody = InputsOf<typeof Inputs.LoginByWeChat>['body'] & { [field: string]: unknown }

/** Guest sign-in (no caller; the reference server refuses it unread). */
export interface LoginByGuestBody {
  entranceType: number
  js_code: string
  token: string
}

/** `data` of ActivateToken: the token's new lifetime, seconds. */
export interface ActivatedToken {
  expiresIn: number
}

// ---- endpoints (common server) -------------------------------------------------------

type SignIn<S extends 'LoginByPhone' | 'LoginByAuthCode' | 'LoginByPassword'> = Endpoint<
  InputsOf<(typeof Inputs)[S]> & { reply: Envelope<SignInReply> }
>

export const LoginByPhone: SignIn<'LoginByPhone'> = { server: 'common', method: 'POST', path: '/api2/SYS/Login/LoginByPhone', body: 'json' }

export const LoginByGuest: Endpoint<{ body: LoginByGuestBody; reply: Envelope<SignInReply> }> = {
  server: 'common',
  method: 'POST',
  path: '/api2/SYS/Login/LoginByGuest',
  body: 'json',
}

export const GetUserInfo: Endpoint<{ reply: Envelope<UserInfoData> }> = { server: 'common', method: 'GET', path: '/api2/SYS/User/Entity' }

export const ActivateToken: Endpoint<{ reply: Envelope<ActivatedToken> }> = {
  server: 'common',
  method: 'GET',
  path: '/api2/SYS/Login/ActivateOnline',
}

export const LoginByAuthCode: SignIn<'LoginByAuthCode'> = {
  server: 'common',
  method: 'POST',
  path: '/api2/SYS/Login/LoginByAuthCode',
  body: 'json',
}

export const LoginByWeChat: Endpoint<{ body: LoginByWeChatBody; reply: Envelope<SignInReply> }> = {
  server: 'common',
  method: 'POST',
  path: '/api2/SYS/Login/LoginByWeChat',
  body: 'json',
}

export const LoginByPassword: SignIn<'LoginByPassword'> = {
  server: 'common',
  method: 'POST',
  path: '/api2/SYS/Login/LoginByPassword',
  body: 'json',
}

/** The number goes as typed; the server answers a malformed one with a refusal. */
export const SendShortMessage: Endpoint<InputsOf<typeof Inputs.SendShortMessage> & { reply: Envelope<null> }> = {
  server: 'common',
  method: 'GET',
  path: '/api2/SYS/Login/SendVerifyCode?Phone=:Phone',
}

export const LogOut: Endpoint<{ reply: Envelope<null> }> = { server: 'common', method: 'GET', path: '/api2/SYS/Login/LogOut' }

export const SetWeChattUnionId: Endpoint<InputsOf<typeof Inputs.SetWeChattUnionId> & { reply: Envelope<null> }> = {
  server: 'common',
  method: 'PUT',
  path: '/api2/SYS/User/SetUnionId?unionId=:unionId',
}
