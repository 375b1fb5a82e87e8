import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { VersionInfo } from '#contract/version'
import { ok } from '../http/envelope'
import { integerField, object } from '../http/schema'

export const versionRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { appNo: number; entranceType: number } }>(
    '/api2/App/Package/Version',
    {
      schema: {
        querystring: object({
          appNo: { ...integerField('应用编号不正确', 0), default: 2 },
          entranceType: { ...integerField('客户端类型不正确', 0), default: 42 },
        }),
      },
    },
    async (request): Promise<Envelope<VersionInfo>> => {
      const row = app.db
        .prepare('SELECT version, update_info AS updateInfo, link FROM app_packages WHERE app_no = ?')
        .get(request.query.appNo) as VersionInfo | undefined
      return ok(row ?? { version: app.config.packageVersion, updateInfo: '', link: app.config.packageLink })
    },
  )
}
