import type { FastifyReply, FastifyRequest } from 'fastify'
import { findSession, type Session } from '../auth/tokens'
import { expired, refusal } from './envelope'

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (!header) return null
  const match = /^Bearer\s+(\S+)$/i.exec(header)
  return match?.[1] ?? null
}

function lookUp(request: FastifyRequest): Session | null {
  const token = bearerToken(request)
  return token ? findSession(request.server.db, request.server.config.now(), token) : null
}

/**
 * Route hook (`onRequest: requireUser`) for protected routes. It runs before body
 * validation, so an expired sign-in is what the app hears about first.
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const session = lookUp(request)
  if (!session) {
    // HTTP 200 on purpose: the app reads the body's `Status` to prompt a new sign-in.
    await reply.code(200).send(expired())
    return
  }
  request.session = session
}

/** Route hook for routes that answer everyone but say more to a signed-in user. */
export async function optionalUser(request: FastifyRequest): Promise<void> {
  request.session = lookUp(request)
}

/** The session of a route guarded by requireUser. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('route is missing its requireUser hook')
  return request.session
}

/**
 * Route hook (`preHandler`, after requireUser) for what only staff may see, the sales
 * reports: a user of at least `level`, as the account holds it now, whatever the
 * request says. Anyone else is refused with status 403.
 */
export function requireLevel(level: number, message: string) {
  return async function requireStaff(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (sessionOf(request).membershipLevel < level) await reply.code(200).send(refusal(403, message))
  }
}
