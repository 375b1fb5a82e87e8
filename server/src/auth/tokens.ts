/*
 * Sign-in tokens over the sessions table: the plain token leaves only in the result of
 * `issueToken`, and rows are keyed by its sha256. Lookup and expiry hash the token they are given,
 * while revoking and extending take the `tokenHash` that a found `Session` carries.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Config } from '../config'
import { sessionsModel, type SessionUser } from '../model/sessions'

export interface Session extends SessionUser {
  tokenHash: string
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface IssuedToken {
  accessToken: string
  expiresIn: number
}

export function issueToken(db: Database, config: Config, userGuid: string): IssuedToken {
  const now = config.now()
  // 256 random bits cannot be guessed, so a plain unkeyed hash is enough here, unlike for
  // six-digit codes.
  const accessToken = randomBytes(32).toString('base64url')
  sessionsModel(db).add(hashToken(accessToken), userGuid, now, now + config.tokenTtlSeconds * 1000)
  return { accessToken, expiresIn: config.tokenTtlSeconds }
}

export function findSession(db: Database, now: number, token: string): Session | null {
  const tokenHash = hashToken(token)
  const row = sessionsModel(db).find(tokenHash, now)
  return row ? { ...row, tokenHash } : null
}

export function revokeToken(db: Database, tokenHash: string): void {
  sessionsModel(db).revoke(tokenHash)
}

export function extendToken(db: Database, config: Config, tokenHash: string): number {
  // Counts from now, not from the old expiry, so repeated calls do not add up.
  sessionsModel(db).setExpiry(tokenHash, config.now() + config.tokenTtlSeconds * 1000)
  return config.tokenTtlSeconds
}

/** Marks a token as already expired (dev route for journeys of the expiry prompt). */
export function expireToken(db: Database, now: number, token: string): boolean {
  // One millisecond back is past under either `<` or `<=`.
  return sessionsModel(db).setExpiry(hashToken(token), now - 1)
}
