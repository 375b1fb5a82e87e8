import type { FastifyPluginAsync } from 'fastify'
import * as Tool from '#contract/tool'
import { ok } from '../http/envelope'
import { route } from '../http/route'
import { shopBranchGuid } from '../http/viewer'
import { membershipModel } from '../model/membership'

// The membership packages on sale, with the stock of the shopper's branch. Guests may
// browse them; buying needs a sign-in.
export const membershipRoutes: FastifyPluginAsync = async (app) => {
  const membership = membershipModel(app.db)
  route(app, Tool.GetEnjoy, {}, async (request) => ok(membership.packages(shopBranchGuid(request))))
}
