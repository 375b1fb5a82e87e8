import type { Database } from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { EMPTY_GUID } from '#contract/core'
import { branchesModel, type BranchRef } from '../model/branches'
import { refuse } from './envelope'
import { GUID_PATTERN } from './schema'

const guidPattern = new RegExp(GUID_PATTERN)

/** One of our open branches by its guid (any case), or undefined for anything else. */
export function findOpenBranch(db: Database, text: string): BranchRef | undefined {
  const wanted = text.trim().toLowerCase()
  if (!guidPattern.test(wanted)) return undefined
  return branchesModel(db).findOpen(wanted)
}

/** The `Branch` header as sent, '' when absent. */
export function branchHeader(request: FastifyRequest): string {
  const header = request.headers.branch
  return typeof header === 'string' ? header : ''
}

/**
 * The branch a request is about: `explicit` (a body or query field) when given, else the
 * `Branch` header. Refuses when none is chosen or it is not one of ours.
 */
export function requireBranch(request: FastifyRequest, explicit?: string | null): BranchRef {
  const candidate = explicit && explicit !== EMPTY_GUID ? explicit : branchHeader(request)
  const branch = findOpenBranch(request.server.db, candidate)
  if (!branch) throw refuse(400, '请先选择门店')
  return branch
}
