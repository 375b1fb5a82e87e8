import type { FastifyPluginAsync } from 'fastify'
import type { Envelope } from '#contract/core'
import type { MembershipPackage } from '#contract/tool'
import { ok } from '../http/envelope'
import { shopBranchGuid } from '../http/viewer'
import { membershipModel } from '../model/membership'

// The membership packages on sale, with the stock of the shopper's branch. Guests may
// browse them; buying needs a sign-in.
export const membershipRoutes: FastifyPluginAsync = async (app) => {
  const membership = membershipModel(app.db)
  app.get('/api2/PDM/Enjoy/GetEnjoy', async (request): Promise<Envelope<MembershipPackage[]>> =>
    ok(membership.packages(shopBranchGuid(request))),
  )
}
