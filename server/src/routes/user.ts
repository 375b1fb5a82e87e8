import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import * as UserSchemas from '#contract/schema/user'
import * as User from '#contract/user'
import { LOCKED_MESSAGE, refuseIfLocked, SignInAttempt } from '../auth/lockout'
import { canHashNow, verifyAgainstNothing, verifyPassword } from '../auth/passwords'
import { extendToken, issueToken, revokeToken } from '../auth/tokens'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { limited, limitedPerAddress, overallAllows } from '../http/rate-limits'
import { route } from '../http/route'
import { tooMany } from '../model/errors'
import { basicInfo, usersModel, type UserRow } from '../model/users'

const WRONG_PASSWORD = '账号或密码错误'

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app
  const users = usersModel(db)

  function signedIn(user: UserRow): Envelope<User.SignInReply> {
    return ok({ userBasicInfo: basicInfo(user), token: issueToken(db, config, user.guid) }, '登录成功')
  }

  route(app, User.SendShortMessage, { preHandler: limited('sms'), schemas: UserSchemas.SendShortMessage }, async (request) => {
    app.sms.send(request.query.Phone, request.log)
    return ok(null, '验证码已发送')
  })

  route(app, User.LoginByAuthCode, { onRequest: limited('codeSignIn'), schemas: UserSchemas.LoginByAuthCode }, async (request) => {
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
      throw refuse(400, UserSchemas.WRONG_CODE)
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
  })

  // Password sign-in under a flood of made-up names. Real accounts are charged to the
  // password budget for everyone and take turns at hashing; a name that matches no
  // account is never hashed (verifyAgainstNothing waits as long as a real check) and
  // only looks at that budget and queue, so it is refused exactly when a real account
  // would be, and a flood of such names never refuses one. What such names do write,
  // their lock counts, has a budget of its own; past it they are answered alike but not
  // counted. Both ways run the same steps in the same order, so neither the answer nor
  // its time tells which names exist.
  route(
    app,
    User.LoginByPassword,
    { onRequest: limitedPerAddress('passwordSignIn'), schemas: UserSchemas.LoginByPassword },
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

  route(app, User.LoginByWeChat, { schemas: UserSchemas.LoginByWeChat }, async () =>
    weChatUnavailable('暂未开通微信登录，请使用验证码登录'),
  )

  route(app, User.LoginByPhone, { schemas: UserSchemas.LoginByPhone }, async () => weChatUnavailable('暂未开通本机号码一键登录'))

  // Guest sign-in is not offered; its body is never read, whatever it holds.
  route(app, User.LoginByGuest, {}, async () => {
    throw refuse(400, '暂不支持游客登录，请使用验证码登录')
  })

  route(app, User.GetUserInfo, { onRequest: requireUser }, async (request) => {
    const user = users.findByGuid(sessionOf(request).userGuid)
    if (!user) throw refuse(404, '用户不存在')
    return ok(users.info(user, config.now()))
  })

  route(app, User.LogOut, { onRequest: requireUser }, async (request) => {
    revokeToken(db, sessionOf(request).tokenHash)
    return ok(null, '已退出登录')
  })

  route(app, User.ActivateToken, { onRequest: requireUser }, async (request) => {
    return ok({ expiresIn: extendToken(db, config, sessionOf(request).tokenHash) })
  })

  route(app, User.SetWeChattUnionId, { onRequest: requireUser, schemas: UserSchemas.SetWeChattUnionId }, async (request) => {
    users.setUnionId(sessionOf(request).userGuid, request.query.unionId)
    return ok(null)
  })
}
