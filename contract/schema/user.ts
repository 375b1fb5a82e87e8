// Sign-in and the user account (contract/user.ts): their inputs as the reference server
// checks them, and what the app reads of their replies.
import { integerField, latitude, longitude, mobile, object, patternText, textField } from './fields'
import { bool, envelope, guidText, nothing, nullable, num, record, text } from './reply'

// ---- replies ---------------------------------------------------------------------

export const UserBasicInfo = record({
  /** becomes userinfo.fUserGuid */
  clientGuid: guidText(),
  mobile: text(),
  /** null: the packaged logo */
  avatar: nullable(text()),
  name: text(),
  alias: text(),
  membershipLevel: num(),
  fExpireDate: text(),
})

export const SignInReply = record({
  userBasicInfo: UserBasicInfo,
  /** the bearer token is `accessToken` */
  token: record({ accessToken: text(), expiresIn: num() }, ['expiresIn']),
})

/** `data` of GetUserInfo, kept whole in storage under `info` */
export const UserInfoData = record({
  balance: num(),
  couponCount: num(),
  rewardPoints: num(),
  unionId: text(),
  avatar: nullable(text()),
  name: text(),
  alias: text(),
  mobile: text(),
  /** credit line still available, yuan */
  credit: num(),
  stockHolder: bool(),
  stockEndDate: text(),
  expireDate: text(),
  membershipLevel: num(),
  referrerMobile: text(),
  /** amount of the credit line due for repayment, yuan */
  repayCredit: num(),
  lotteryCount1: num(),
  lotteryCount2: num(),
})

/** `data` of ActivateToken: the token's new lifetime, seconds. */
export const ActivatedToken = record({ expiresIn: num() })

const signIn = envelope(SignInReply)

export const GetUserInfo = { reply: envelope(UserInfoData) }
export const LoginByGuest = { reply: signIn }
export const ActivateToken = { reply: envelope(ActivatedToken) }
export const LogOut = { reply: nothing() }

export const WRONG_CODE = '验证码错误'

/** entrance types and application numbers are small codes (41, 42; 2) */
const CODE_MAX = 999

const position = {
  entranceType: integerField('客户端类型不正确', 0, CODE_MAX, { default: 42 }),
  references: textField(64, '推荐人信息过长', 0, { default: '' }),
  registeredPosition: textField(200, '位置信息过长', 0, { default: '' }),
}

export const LoginByAuthCode = {
  body: object(
    {
      phone: mobile(),
      code: patternText('^\\d{4,6}$', WRONG_CODE),
      ...position,
      Longitude: longitude('定位信息不正确', { default: 0 }),
      Latitude: latitude('定位信息不正确', { default: 0 }),
    },
    ['phone', 'code'],
  ),
  reply: signIn,
}

export const LoginByPassword = {
  body: object(
    {
      userName: textField(64, '账号不能为空', 1),
      password: textField(128, '密码不能为空', 1),
      appNo: integerField('应用编号不正确', 0, CODE_MAX, { default: 2 }),
    },
    ['userName', 'password'],
  ),
  reply: signIn,
}

export const LoginByWeChat = {
  body: object(
    {
      headImgUrl: textField(1024, '头像地址不正确'),
      latitude: latitude('定位信息不正确'),
      longitude: longitude('定位信息不正确'),
      registeredPosition: textField(200, '位置信息过长'),
      entranceType: integerField('客户端类型不正确', 0, CODE_MAX),
    },
    ['entranceType'],
    true, // the WeChat profile comes along as the phone delivers it
  ),
  reply: signIn,
}

export const LoginByPhone = {
  body: object(
    {
      ...position,
      encryptedData: textField(4096, '手机号授权信息不正确', 1),
      iv: textField(256, '手机号授权信息不正确', 1),
      unionid: textField(128, '微信信息不正确'),
      alias: textField(64, '昵称过长'),
      avatar: textField(1024, '头像地址不正确'),
      Latitude: latitude('定位信息不正确'),
      Longitude: longitude('定位信息不正确'),
    },
    ['encryptedData', 'iv'],
  ),
  reply: signIn,
}

export const SendShortMessage = {
  query: object({ Phone: mobile() }, ['Phone']),
  reply: nothing(),
}

export const SetWeChattUnionId = {
  query: object({ unionId: textField(128, '微信信息不正确', 1) }, ['unionId']),
  reply: nothing(),
}
