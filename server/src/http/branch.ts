import type { FastifyRequest } from 'fastify'
import { refuse } from './envelope'
import { GUID_PATTERN } from './schema'

const EMPTY_GUID = '00000000-0000-0000-0000-000000000000'
const guidPattern = new RegExp(GUID_PATTERN)

export interface BranchRef {
  guid: string
  caption: string
  shortName: string
}

/**
 * The branch a request is about: `explicit` (a body or query field) when given, else the
 * `Branch` header. Refuses when none is chosen or it is not one of ours.
 */
export function requireBranch(request: FastifyRequest, explicit?: string | null): BranchRef {
  const header = request.headers.branch
  const candidate = explicit && explicit !== EMPTY_GUID ? explicit : typeof header === 'string' ? header.trim() : ''
  const wanted = candidate.toLowerCase()
  if (!guidPattern.test(wanted)) throw refuse(400, '请先选择门店')
  const branch = request.server.db
    .prepare('SELECT guid, caption, short_name AS shortName FROM branches WHERE guid = ? AND active = 1')
    .get(wanted) as BranchRef | undefined
  if (!branch) throw refuse(400, '请先选择门店')
  return branch
}
