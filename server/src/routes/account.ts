import type { FastifyPluginAsync } from 'fastify'
import * as ToolSchemas from '#contract/schema/tool'
import * as Tool from '#contract/tool'
import { LOCKED_MESSAGE, SignInAttempt } from '../auth/lockout'
import { canHashNow, hashPassword, verifyPassword } from '../auth/passwords'
import { tooMany } from '../model/errors'
import { requireUser, sessionOf } from '../http/auth'
import { ok, refuse } from '../http/envelope'
import { route } from '../http/route'
import { payCodesModel } from '../model/pay-codes'
import { referralsModel } from '../model/referrals'
import { usersModel } from '../model/users'
import { qrPicture } from '../pictures/qr'

// The account tools of the common server: the personal pay code and the invitation
// QR code, the referrer, and the password change.

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
const PASSWORD_LENGTH = `密码长度应为${PASSWORD_MIN}-${PASSWORD_MAX}位`

/** The password a Base64 text carries (UTF-8), or null when it is no Base64 of UTF-8 text. */
export function decodePassword(base64: string): string | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) return null
  const bytes = Buffer.from(base64, 'base64')
  const text = bytes.toString('utf8')
  return Buffer.from(text, 'utf8').equals(bytes) ? text : null
}

const passwordLength = (text: string) => Array.from(text).length

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app
  const users = usersModel(db)
  const referrals = referralsModel(db)
  const payCodes = payCodesModel(db)

  route(app, Tool.GetAppCode, { onRequest: requireUser }, async (request) => {
    return ok(await qrPicture(payCodes.issue(sessionOf(request).userGuid, config.now())))
  })

  // The invitation opens the shop with the inviter's name as the referrer of a sign-up,
  // as the invitation's share card does.
  route(app, Tool.GetQRCode, { onRequest: requireUser, schemas: ToolSchemas.GetQRCode }, async (request) => {
    const own = sessionOf(request).userGuid
    if (request.query.fGuid.toLowerCase() !== own) throw refuse(403, '只能查看自己的邀请码')
    const user = users.findByGuid(own)
    if (!user) throw refuse(404, '用户不存在')
    const link = `${request.protocol}://${request.host}/#/pages/index/index?scene=${encodeURIComponent(user.name)}`
    return ok(await qrPicture(link))
  })

  route(app, Tool.AddReferences, { onRequest: requireUser, schemas: ToolSchemas.AddReferences }, async (request) => {
    referrals.setReferrer(sessionOf(request).userGuid, request.query.references)
    return ok(null, '设置成功')
  })

  route(app, Tool.ChangePassword, { onRequest: requireUser, schemas: ToolSchemas.ChangePassword }, async (request) => {
    const oldPassword = decodePassword(request.body.oldPassword)
    const newPassword = decodePassword(request.body.newPassword)
    if (oldPassword === null || newPassword === null) throw refuse(400, '密码格式不正确')
    const length = passwordLength(newPassword)
    if (length < PASSWORD_MIN || length > PASSWORD_MAX) throw refuse(400, PASSWORD_LENGTH)
    const user = users.findByGuid(sessionOf(request).userGuid)
    if (!user) throw refuse(404, '用户不存在')
    if (!user.password_hash) throw refuse(400, '该账号未设置密码，请使用验证码登录')
    // wrong old passwords count like wrong password sign-ins: the same secret, the same
    // lock, counted before the hash is computed; a full hash queue is refused first
    if (!canHashNow()) throw tooMany()
    const attempt = new SignInAttempt(db, 'password', user.mobile, config.now())
    if (!(await verifyPassword(oldPassword, user.password_hash))) {
      if (attempt.failed(config.now())) throw refuse(429, LOCKED_MESSAGE)
      throw refuse(400, '旧密码不正确')
    }
    attempt.succeeded()
    if (newPassword === oldPassword) throw refuse(400, '新密码不能与旧密码相同')
    users.setPasswordHash(user.guid, await hashPassword(newPassword))
    return ok(null, '修改成功')
  })
}
