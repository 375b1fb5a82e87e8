import { createHash, randomInt } from 'node:crypto'
import { perDatabase } from './per-database'

// The code behind the personal QR code a user shows in a store to pay from the
// balance. It is random and short-lived, never the account's own id, so a photo of an
// old code pays for nothing; only its sha256 is kept, one live code per user.

const CODE_DIGITS = 18
/** How long a shown code stays good. */
export const PAY_CODE_TTL_MS = 24 * 3600 * 1000

const hashOf = (code: string) => createHash('sha256').update(code).digest('hex')

export const payCodesModel = perDatabase((db) => {
  const put = db.prepare(`INSERT INTO pay_codes (user_guid, code_hash, expires_at) VALUES (?, ?, ?)
    ON CONFLICT (user_guid) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`)
  const holder = db.prepare('SELECT user_guid FROM pay_codes WHERE code_hash = ? AND expires_at > ?').pluck()

  return {
    /** A fresh code for the user; the one shown before stops paying. */
    issue(userGuid: string, now: number): string {
      let code = String(randomInt(1, 10))
      while (code.length < CODE_DIGITS) code += String(randomInt(0, 10))
      put.run(userGuid, hashOf(code), now + PAY_CODE_TTL_MS)
      return code
    },

    /** Whose code a store scanned, while it is good. */
    holderOf(code: string, now: number): string | undefined {
      return holder.get(hashOf(code), now) as string | undefined
    },
  }
})
