// Sign-in and the user account, all on the common server.
import { call } from './base'
import type { Envelope } from '#contract/core'
import * as User from '#contract/user'

/**
 * The function and its descriptor share a name; the `User` namespace import keeps them apart, so
 * `call` gets the descriptor and not this function.
 */
export function LoginByPhone(body: User.LoginByPhoneBody): Promise<Envelope<User.SignInReply>> {
  return call(User.LoginByPhone, body)
}

export function LoginByGuest(entranceType: number, code: string, token: string): Promise<Envelope<User.SignInReply>> {
  // `code` travels as `js_code`; the shorthand fields take their wire names from the parameters,
  // so renaming `entranceType` or `token` here would change the request.
  return call(User.LoginByGuest, { entranceType, js_code: code, token })
}

/**
 * The descriptor is the sole argument: no account id is taken from the caller.
 */
export function GetUserInfo(): Promise<Envelope<User.UserInfoData>> {
  return call(User.GetUserInfo)
}

export function ActivateToken(): Promise<Envelope<User.ActivatedToken>> {
  return call(User.ActivateToken)
}

export function LoginByAuthCode(body: User.LoginByAuthCodeBody): Promise<Envelope<User.SignInReply>> {
  return call(User.LoginByAuthCode, body)
}

export function LoginByWeChat(body: User.LoginByWeChatBody): Promise<Envelope<User.SignInReply>> {
  return call(User.LoginByWeChat, body)
}

export function LoginByPassword(body: User.LoginByPasswordBody): Promise<Envelope<User.SignInReply>> {
  return call(User.LoginByPassword, body)
}

/** The number goes as typed; the server answers a malformed one with a refusal. */
export function SendShortMessage(phone: string): Promise<Envelope<null>> {
  // The field name is `Phone` with a capital, unlike the parameter.
  return call(User.SendShortMessage, { Phone: phone })
}

/**
 * Hands back the reply alone; clearing any sign-in state kept locally is left to the caller.
 */
export function LogOut(): Promise<Envelope<null>> {
  return call(User.LogOut)
}

export function SetWeChattUnionId(unionId: string): Promise<Envelope<null>> {
  return call(User.SetWeChattUnionId, { unionId })
}
