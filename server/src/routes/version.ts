/*
 * Answers a client's version check with one GET route: the package row for the app number if there
 * is one, otherwise the version and link from the server's configuration.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { VersionInfo } from '#contract/version'
import { ok } from '../http/envelope'
import { integerField, object } from '../http/schema'
import { packagesModel } from '../model/packages'

export const versionRoutes: FastifyPluginAsync = async (app) => {
  // Built once at registration and shared by every request, so app.db must exist before this
  // plugin is registered.
  const packages = packagesModel(app.db)

  app.get<{ Querystring: { appNo: number; entranceType: number } }>(
    '/api2/App/Package/Version',
    {
      schema: {
        querystring: object({
          appNo: { ...integerField('应用编号不正确', 0, 999), default: 2 },
          entranceType: { ...integerField('客户端类型不正确', 0, 999), default: 42 },
        }),
      },
    },
    async (request): Promise<Envelope<VersionInfo>> => {
      // A query without appNo arrives here as 2, the schema's default.
      const row = packages.find(request.query.appNo)
      return ok(row ?? { version: app.config.packageVersion, updateInfo: '', link: app.config.packageLink })
    },
  )
}
