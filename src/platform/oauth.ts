// Sign-in services of the phone. The web build offers neither WeChat sign-in nor
// the carrier's one-click sign-in, and answers as a phone without them would.

export type OAuthProvider = 'weixin' | 'univerify'

export function getOAuthProviders(): Promise<OAuthProvider[]> {
  return Promise.resolve([])
}

export interface OAuthFailure {
  errMsg: string
  code?: number
}

export function weixinLogin(): Promise<{ code: string; authResult?: Record<string, unknown> }> {
  return Promise.reject({ errMsg: 'login:fail 微信未安装' } satisfies OAuthFailure)
}

export function weixinUserInfo(): Promise<{ userInfo: Record<string, unknown> }> {
  return Promise.reject({ errMsg: 'getUserInfo:fail 微信未安装' } satisfies OAuthFailure)
}

/** Carrier one-click sign-in; on the web it reports that it is not available. */
export function univerifyLogin(_options: { buttonColor: string; activeColor: string }): Promise<{ access_token: string; openid: string }> {
  return Promise.reject({ code: 30005, errMsg: '当前设备不支持本机号码一键登录' } satisfies OAuthFailure)
}

export function closeUniverify(): void {
  // nothing is open on the web
}

/** The cloud function that turns a one-click sign-in into a phone number. */
export function callGetPhoneNumber(_args: {
  access_token: string
  openid: string
}): Promise<{ code: number; data?: { phoneNumber: string } }> {
  return Promise.reject({ errMsg: 'cloud function not available' } satisfies OAuthFailure)
}
