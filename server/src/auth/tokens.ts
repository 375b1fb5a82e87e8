import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Config } from '../config'

export interface Session {
  userGuid: string
  mobile: string
  membershipLevel: number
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
  const accessToken = randomBytes(32).toString('base64url')
  // Expired tokens of this user are of no use to anyone; drop them while we are here.
  db.prepare('DELETE FROM tokens WHERE user_guid = ? AND expires_at <= ?').run(userGuid, now)
  db.prepare('INSERT INTO tokens (token_hash, user_guid, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(accessToken), userGuid, now, now + config.tokenTtlSeconds * 1000,
  )
  return { accessToken, expiresIn: config.tokenTtlSeconds }
}

export function findSession(db: Database, now: number, token: string): Session | null {
  const tokenHash = hashToken(token)
  const row = db
    .prepare(`SELECT u.guid AS userGuid, u.mobile, u.membership_level AS membershipLevel
      FROM tokens t JOIN users u ON u.guid = t.user_guid
      WHERE t.token_hash = ? AND t.expires_at > ?`)
    .get(tokenHash, now) as Omit<Session, 'tokenHash'> | undefined
  return row ? { ...row, tokenHash } : null
}

export function revokeToken(db: Database, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash)
}

export function extendToken(db: Database, config: Config, tokenHash: string): number {
  db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(config.now() + config.tokenTtlSeconds * 1000, tokenHash)
  return config.tokenTtlSeconds
}

/** Marks a token as already expired (dev route for journeys of the expiry prompt). */
export function expireToken(db: Database, now: number, token: string): boolean {
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(now - 1, hashToken(token)).changes > 0
}
