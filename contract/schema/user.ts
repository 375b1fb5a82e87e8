// The inputs of sign-in and the user account (contract/user.ts), as the reference server checks them.
import { integerField, latitude, longitude, mobile, object, patternText, textField } from './fields'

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
}

export const SendShortMessage = {
  query: object({ Phone: mobile() }, ['Phone']),
}

export const SetWeChattUnionId = {
  query: object({ unionId: textField(128, '微信信息不正确', 1) }, ['unionId']),
}
