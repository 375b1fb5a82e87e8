// Sign-in and the user account (common server).
import type { Static } from 'typebox'
import type { Envelope } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/user'

export type UserBasicInfo = Static<typeof Schemas.UserBasicInfo>

export type SignInReply = Static<typeof Schemas.SignInReply>

/** `data` of GetUserInfo */
export type UserInfoData = Static<typeof Schemas.UserInfoData>

export type LoginByAuthCodeBody = InputsOf<typeof Schemas.LoginByAuthCode>['body']
export type LoginByPasswordBody = InputsOf<typeof Schemas.LoginByPassword>['body']
export type LoginByPhoneBody = InputsOf<typeof Schemas.LoginByPhone>['body']
/** The WeChat profile as the phone delivers it, plus the fields the app adds. */
export type LoginByWeChatBody = InputsOf<typeof Schemas.LoginByWeChat>['body'] & { [field: string]: unknown }

/** Guest sign-in (no caller; the reference server refuses it unread). */
export interface LoginByGuestBody {
  entranceType: number
  js_code: string
  token: string
}

/** `data` of ActivateToken: the token's new lifetime, seconds. */
export type ActivatedToken = Static<typeof Schemas.ActivatedToken>

// ---- endpoints (common server) -------------------------------------------------------

type SignIn<S extends 'LoginByPhone' | 'LoginByAuthCode' | 'LoginByPassword'> = Endpoint<
  InputsOf<(typeof Schemas)[S]> & { reply: Envelope<SignInReply> }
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
export const SendShortMessage: Endpoint<InputsOf<typeof Schemas.SendShortMessage> & { reply: Envelope<null> }> = {
  server: 'common',
  method: 'GET',
  path: '/api2/SYS/Login/SendVerifyCode?Phone=:Phone',
}

export const LogOut: Endpoint<{ reply: Envelope<null> }> = { server: 'common', method: 'GET', path: '/api2/SYS/Login/LogOut' }

export const SetWeChattUnionId: Endpoint<InputsOf<typeof Schemas.SetWeChattUnionId> & { reply: Envelope<null> }> = {
  server: 'common',
  method: 'PUT',
  path: '/api2/SYS/User/SetUnionId?unionId=:unionId',
}
