import type { FastifyRequest } from 'fastify'
import { branchesModel } from '../model/branches'
import type { Viewer } from '../model/catalogue'
import { GUEST_LEVEL } from '../model/pricing'
import { branchHeader, findOpenBranch } from './branch'

/**
 * The branch of a shop-front request: the `Branch` header when it names one of our open
 * branches, otherwise the first branch. A guest who has not chosen yet still sees a shop.
 */
export function shopBranchGuid(request: FastifyRequest): string {
  const db = request.server.db
  const chosen = findOpenBranch(db, branchHeader(request))
  if (chosen) return chosen.guid
  const first = branchesModel(db).firstOpenGuid()
  if (!first) throw new Error('no open branch')
  return first
}

/** Who is asking, at which branch; for routes with the optionalUser hook. */
export function viewerOf(request: FastifyRequest): Viewer {
  const session = request.session
  return {
    userGuid: session?.userGuid ?? '',
    level: session?.membershipLevel ?? GUEST_LEVEL,
    branchGuid: shopBranchGuid(request),
  }
}
