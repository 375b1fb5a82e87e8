/*
 * Looks up the package row for the requested appNo and replies with it, or with the version and
 * link from the server's configuration.
 */
import type { FastifyPluginAsync } from 'fastify'
import * as VersionSchemas from '#contract/schema/version'
import * as Version from '#contract/version'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { packagesModel } from '../model/packages'

export const versionRoutes: FastifyPluginAsync = async (app) => {
  const packages = packagesModel(app.db)

  route(app, Version.GetVersion, { schemas: VersionSchemas.GetVersion }, async (request) => {
    const row = packages.find(request.query.appNo)
    // An appNo without a row still gets an ok envelope, not a refusal.
    return ok(row ?? { version: app.config.packageVersion, updateInfo: '', link: app.config.packageLink })
  })
}
