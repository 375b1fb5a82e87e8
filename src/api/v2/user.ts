// Sign-in and the user account, all on the common server.
import { commonURL, pathValue, request } from './base'
import type { Envelope } from '#contract/core'
import type {
  LoginByAuthCodeBody,
  LoginByPasswordBody,
  LoginByPhoneBody,
  LoginByWeChatBody,
  SignInReply,
  UserInfoData,
} from '#contract/user'

export function LoginByPhone(body: LoginByPhoneBody): Promise<Envelope<SignInReply>> {
  return request({ method: 'POST', url: commonURL + '/api2/SYS/Login/LoginByPhone', data: body })
}

export function LoginByGuest(entranceType: number, code: string, token: string): Promise<Envelope<SignInReply>> {
  return request({ method: 'POST', url: commonURL + '/api2/SYS/Login/LoginByGuest', data: { entranceType, js_code: code, token } })
}

export function GetUserInfo(): Promise<Envelope<UserInfoData>> {
  return request({ method: 'GET', url: commonURL + '/api2/SYS/User/Entity' })
}

export function ActivateToken(): Promise<Envelope<null>> {
  return request({ method: 'GET', url: commonURL + '/api2/SYS/Login/ActivateOnline' })
}

export function LoginByAuthCode(body: LoginByAuthCodeBody): Promise<Envelope<SignInReply>> {
  return request({ method: 'POST', url: commonURL + '/api2/SYS/Login/LoginByAuthCode', data: body })
}

export function LoginByWeChat(body: LoginByWeChatBody): Promise<Envelope<SignInReply>> {
  return request({ method: 'POST', url: commonURL + '/api2/SYS/Login/LoginByWeChat', data: body })
}

export function LoginByPassword(body: LoginByPasswordBody): Promise<Envelope<SignInReply>> {
  return request({ method: 'POST', url: commonURL + '/api2/SYS/Login/LoginByPassword', data: body })
}

/** The number goes as typed; the server answers a malformed one with a refusal. */
export function SendShortMessage(phone: string): Promise<Envelope<null>> {
  return request({ method: 'GET', url: commonURL + '/api2/SYS/Login/SendVerifyCode?Phone=' + pathValue(phone) })
}

export function LogOut(): Promise<Envelope<null>> {
  return request({ method: 'GET', url: commonURL + '/api2/SYS/Login/LogOut' })
}

export function SetWeChattUnionId(unionId: string): Promise<Envelope<null>> {
  return request({ method: 'PUT', url: commonURL + '/api2/SYS/User/SetUnionId?unionId=' + pathValue(unionId) })
}
