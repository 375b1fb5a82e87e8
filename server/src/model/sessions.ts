import { perDatabase } from './per-database'

// Sign-in tokens, stored only as their hash (auth/tokens.ts makes and hashes them).

export interface SessionUser {
  userGuid: string
  mobile: string
  membershipLevel: number
}

export const sessionsModel = perDatabase((db) => {
  const dropExpired = db.prepare('DELETE FROM tokens WHERE user_guid = ? AND expires_at <= ?')
  const insert = db.prepare('INSERT INTO tokens (token_hash, user_guid, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare(`SELECT u.guid AS userGuid, u.mobile, u.membership_level AS membershipLevel
    FROM tokens t JOIN users u ON u.guid = t.user_guid
    WHERE t.token_hash = ? AND t.expires_at > ?`)
  const revoke = db.prepare('DELETE FROM tokens WHERE token_hash = ?')
  const setExpiry = db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?')
  const pruneExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?')

  return {
    /** Stores a new token; the user's expired tokens are of no use to anyone and go while we are here. */
    add(tokenHash: string, userGuid: string, now: number, expiresAt: number): void {
      dropExpired.run(userGuid, now)
      insert.run(tokenHash, userGuid, now, expiresAt)
    },
    /** The user of a token that has not expired at `now`. */
    find: (tokenHash: string, now: number) => find.get(tokenHash, now) as SessionUser | undefined,
    revoke(tokenHash: string): void {
      revoke.run(tokenHash)
    },
    /** True when there was such a token. */
    setExpiry: (tokenHash: string, expiresAt: number) => setExpiry.run(expiresAt, tokenHash).changes > 0,
    /** Deletes every token expired at `now`, whoever it was for; the number deleted. */
    pruneExpired: (now: number) => pruneExpired.run(now).changes,
  }
})
