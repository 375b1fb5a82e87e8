/*
 * Gives tests direct access to states that are slow or awkward to reach through the app: the last
 * SMS code, a token, an expired token, a package version, an older order and a closed credit
 * month. The models are built once when the plugin is registered and shared by the handlers, which
 * work on the app's own database and clock. Input is checked by each route's schema before its
 * handler runs. Where a lookup finds nothing, the reply is a 404 whose body keeps the success
 * field, set to null or false.
 */
import type { FastifyPluginAsync } from 'fastify'
import { expireToken, issueToken } from '../auth/tokens'
import { guid, integerField, mobile, object, textField } from '../http/schema'
import { creditModel } from '../model/credit'
import { ordersModel } from '../model/orders'
import { packagesModel } from '../model/packages'
import { usersModel } from '../model/users'

// Helpers for tests and journeys, mounted under /dev only while DEV_ROUTES is on.
// Plain JSON, not the app's envelope: no app screen calls these.
export const devRoutes: FastifyPluginAsync = async (app) => {
  const { db, config } = app
  const users = usersModel(db)
  const packages = packagesModel(db)
  const orders = ordersModel(db)
  const credit = creditModel(db)

  app.get<{ Params: { phone: string } }>(
    '/sms/:phone',
    { schema: { params: object({ phone: mobile() }, ['phone']) } },
    async (request, reply) => {
      const code = app.sms.lastCodeFor(request.params.phone)
      if (!code) return reply.code(404).send({ code: null, message: '该号码没有发送过验证码' })
      return { code }
    },
  )

  app.post<{ Body: { mobile: string } }>(
    '/token',
    { schema: { body: object({ mobile: mobile() }, ['mobile']) } },
    async (request, reply) => {
      const user = users.findByMobile(request.body.mobile)
      if (!user) return reply.code(404).send({ token: null, message: '用户不存在' })
      // Only an existing user gets a token; an unknown number gets the 404 above and no account is
      // made for it. Of what issueToken returns, just the access token is passed on.
      return { token: issueToken(db, config, user.guid).accessToken }
    },
  )

  // An unsuccessful call has no 404 here: the result of expireToken is the answer, under expired.
  app.post<{ Body: { token: string } }>(
    '/expire-token',
    { schema: { body: object({ token: textField(256, '令牌不正确', 1) }, ['token']) } },
    async (request) => ({ expired: expireToken(db, config.now(), request.body.token) }),
  )

  app.post<{ Body: { version: number; updateInfo?: string; link?: string } }>(
    '/package-version',
    {
      schema: {
        body: object(
          {
            version: integerField('版本号不正确', 0, 2_147_483_647),
            updateInfo: textField(2000, '更新说明过长'),
            link: textField(1024, '下载地址过长'),
          },
          ['version'],
        ),
      },
    },
    async (request) => {
      const { version, updateInfo, link } = request.body
      // Left-out texts are passed as null, so posting just a version does not carry over an
      // earlier updateInfo or link from this handler.
      packages.change({ version, updateInfo: updateInfo ?? null, link: link ?? null })
      return { version }
    },
  )

  // an order made `seconds` ago: its payment window and its delivery move on with it
  app.post<{ Body: { orderGuid: string; seconds: number } }>(
    '/order-age',
    {
      schema: {
        body: object({ orderGuid: guid('订单不存在'), seconds: integerField('时间不正确', 0, 30 * 86_400) }, ['orderGuid', 'seconds']),
      },
    },
    async (request, reply) => {
      // The body counts seconds and backdate takes milliseconds: 900 becomes 900000. The schema's
      // ceiling of 30 days keeps the product at 2592000000 or less.
      const moved = orders.backdate(request.body.orderGuid.toLowerCase(), request.body.seconds * 1000)
      if (!moved) return reply.code(404).send({ moved: false, message: '订单不存在' })
      return { moved: true }
    },
  )

  // this month's credit bill closed as if the month were over, so it is due now
  app.post<{ Body: { mobile: string } }>(
    '/credit-month',
    { schema: { body: object({ mobile: mobile() }, ['mobile']) } },
    async (request, reply) => {
      const user = users.findByMobile(request.body.mobile)
      // The order of the tests matters: closeMonth needs user.guid, so it runs only for a user
      // that was found. An unknown number and a user with no bill to close get the same answer.
      if (!user || !credit.closeMonth(user.guid, config.now())) return reply.code(404).send({ closed: false, message: '本月没有账单' })
      return { closed: true }
    },
  )
}
