import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type {
  LoginByAuthCodeBody,
  LoginByPasswordBody,
  LoginByPhoneBody,
  LoginByWeChatBody,
  SignInReply,
  UserInfoData,
} from '#contract/user'
import { LOCKED_MESSAGE, refuseIfLocked, SignInAttempt } from '../auth/lockout'
import { canHashNow, verifyAgainstNothing, verifyPassword } from '../auth/passwords'
import { extendToken, issueToken, revokeToken } from '../auth/tokens'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { limited, limitedPerAddress, overallAllows } from '../http/rate-limits'
import { integerField, latitude, longitude, mobile, object, textField } from '../http/schema'
import { tooMany } from '../model/errors'
import { basicInfo, usersModel, type UserRow } from '../model/users'

const WRONG_CODE = '验证码错误'
const WRONG_PASSWORD = '账号或密码错误'

/** entrance types and application numbers are small codes (41, 42; 2) */
const CODE_MAX = 999

const position = {
  entranceType: { ...integerField('客户端类型不正确', 0, CODE_MAX), default: 42 },
  references: { ...textField(64, '推荐人信息过长'), default: '' },
  registeredPosition: { ...textField(200, '位置信息过长'), default: '' },
}

const authCodeBody = object(
  {
    phone: mobile(),
    code: { type: 'string', pattern: '^\\d{4,6}$', 'x-message': WRONG_CODE },
    ...position,
    Longitude: { ...longitude('定位信息不正确'), default: 0 },
    Latitude: { ...latitude('定位信息不正确'), default: 0 },
  },
  ['phone', 'code'],
)

const passwordBody = object(
  {
    userName: textField(64, '账号不能为空', 1),
    password: textField(128, '密码不能为空', 1),
    appNo: { ...integerField('应用编号不正确', 0, CODE_MAX), default: 2 },
  },
  ['userName', 'password'],
)

const weChatBody = object(
  {
    headImgUrl: textField(1024, '头像地址不正确'),
    latitude: latitude('定位信息不正确'),
    longitude: longitude('定位信息不正确'),
    registeredPosition: textField(200, '位置信息过长'),
    entranceType: integerField('客户端类型不正确', 0, CODE_MAX),
  },
  ['entranceType'],
  true, // the WeChat profile comes along as the phone delivers it
)

const phoneBody = object(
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
)

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app
  const users = usersModel(db)

  function signedIn(user: UserRow): Envelope<SignInReply> {
    return ok({ userBasicInfo: basicInfo(user), token: issueToken(db, config, user.guid) }, '登录成功')
  }

  app.get<{ Querystring: { Phone: string } }>(
    '/api2/SYS/Login/SendVerifyCode',
    { preHandler: limited('sms'), schema: { querystring: object({ Phone: mobile() }, ['Phone']) } },
    async (request) => {
      app.sms.send(request.query.Phone, request.log)
      return ok(null, '验证码已发送')
    },
  )

  app.post<{ Body: LoginByAuthCodeBody }>(
    '/api2/SYS/Login/LoginByAuthCode',
    { onRequest: limited('codeSignIn'), schema: { body: authCodeBody } },
    async (request) => {
      const body = request.body
      const now = config.now()
      const attempt = new SignInAttempt(db, 'code', body.phone, now)
      const check = app.sms.check(body.phone, body.code)
      if (check === 'expired') {
        attempt.cancel()
        throw refuse(400, '验证码已过期，请重新获取')
      }
      if (check === 'wrong') {
        if (attempt.failed(now)) {
          app.sms.discard(body.phone)
          throw refuse(429, LOCKED_MESSAGE)
        }
        throw refuse(400, WRONG_CODE)
      }
      return db.transaction(() => {
        app.sms.discard(body.phone)
        attempt.succeeded()
        const user =
          users.findByMobile(body.phone) ??
          users.register({
            mobile: body.phone,
            referrer: body.references.trim(),
            entranceType: body.entranceType,
            lat: body.Latitude,
            lng: body.Longitude,
            place: body.registeredPosition,
            now,
          })
        return signedIn(user)
      })()
    },
  )

  // Password sign-in under a flood of made-up names. Real accounts are charged to the
  // password budget for everyone and take turns at hashing; a name that matches no
  // account is never hashed (verifyAgainstNothing waits as long as a real check) and
  // only looks at that budget and queue, so it is refused exactly when a real account
  // would be, and a flood of such names never refuses one. What such names do write,
  // their lock counts, has a budget of its own; past it they are answered alike but not
  // counted. Both ways run the same steps in the same order, so neither the answer nor
  // its time tells which names exist.
  app.post<{ Body: LoginByPasswordBody }>(
    '/api2/SYS/Login/LoginByPassword',
    { onRequest: limitedPerAddress('passwordSignIn'), schema: { body: passwordBody } },
    async (request) => {
      const account = request.body.userName.trim()
      const user = users.findByAccount(account)
      if (user && !user.password_hash) throw refuse(400, '该账号未设置密码，请使用验证码登录')
      const known = user !== undefined // with a password: one without was answered above
      const key = user?.mobile ?? account
      // a locked account spends no budget
      refuseIfLocked(db, 'password', key, config.now())
      if (!(await overallAllows(request, 'passwordSignIn', { count: known }))) throw tooMany()
      const counted = known || (await overallAllows(request, 'unknownName'))
      // A full hash queue is refused here, having written nothing. Otherwise the attempt
      // is counted before the hash is computed, so parallel guesses cannot all pass the
      // lock, and the hash takes its queue turn with no await in between.
      if (!canHashNow()) throw tooMany()
      const attempt = counted ? new SignInAttempt(db, 'password', key, config.now()) : undefined
      const matches = user?.password_hash ? await verifyPassword(request.body.password, user.password_hash) : await verifyAgainstNothing()
      if (!user || !matches) {
        if (attempt?.failed(config.now())) throw refuse(429, LOCKED_MESSAGE)
        throw refuse(400, WRONG_PASSWORD)
      }
      attempt?.succeeded()
      return signedIn(user)
    },
  )

  // No WeChat app is wired into this server: both ways are refused, and the screens
  // offer SMS sign-in instead.
  function weChatUnavailable(message: string): never {
    if (config.wechatAppId) throw refuse(503, '微信登录服务暂不可用，请使用验证码登录')
    throw refuse(400, message)
  }

  app.post<{ Body: LoginByWeChatBody }>('/api2/SYS/Login/LoginByWeChat', { schema: { body: weChatBody } }, async () =>
    weChatUnavailable('暂未开通微信登录，请使用验证码登录'),
  )

  app.post<{ Body: LoginByPhoneBody }>('/api2/SYS/Login/LoginByPhone', { schema: { body: phoneBody } }, async () =>
    weChatUnavailable('暂未开通本机号码一键登录'),
  )

  // Guest sign-in is not offered; its body is never read, whatever it holds.
  app.post('/api2/SYS/Login/LoginByGuest', async () => {
    throw refuse(400, '暂不支持游客登录，请使用验证码登录')
  })

  app.get('/api2/SYS/User/Entity', { onRequest: requireUser }, async (request): Promise<Envelope<UserInfoData>> => {
    const user = users.findByGuid(sessionOf(request).userGuid)
    if (!user) throw refuse(404, '用户不存在')
    return ok(users.info(user, config.now()))
  })

  app.get('/api2/SYS/Login/LogOut', { onRequest: requireUser }, async (request) => {
    revokeToken(db, sessionOf(request).tokenHash)
    return ok(null, '已退出登录')
  })

  app.get('/api2/SYS/Login/ActivateOnline', { onRequest: requireUser }, async (request) => {
    return ok({ expiresIn: extendToken(db, config, sessionOf(request).tokenHash) })
  })

  app.put<{ Querystring: { unionId: string } }>(
    '/api2/SYS/User/SetUnionId',
    { onRequest: requireUser, schema: { querystring: object({ unionId: textField(128, '微信信息不正确', 1) }, ['unionId']) } },
    async (request) => {
      users.setUnionId(sessionOf(request).userGuid, request.query.unionId)
      return ok(null)
    },
  )
}
