import { perDatabase } from './per-database'

// Verification codes, one per phone, stored only as a keyed hash (auth/sms.ts makes them).

export interface StoredCode {
  code_hash: string
  expires_at: number
}

export const smsCodesModel = perDatabase((db) => {
  const sentAt = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').pluck()
  const store = db.prepare(`INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at`)
  const find = db.prepare('SELECT code_hash, expires_at FROM sms_codes WHERE phone = ?')
  const discard = db.prepare('DELETE FROM sms_codes WHERE phone = ?')
  const pruneExpired = db.prepare('DELETE FROM sms_codes WHERE expires_at <= ? RETURNING phone').pluck()

  return {
    /** When the phone's current code was sent. */
    sentAt: (phone: string) => sentAt.get(phone) as number | undefined,
    /** Replaces the phone's code. */
    store(phone: string, codeHash: string, sentAt: number, expiresAt: number): void {
      store.run(phone, codeHash, sentAt, expiresAt)
    },
    find: (phone: string) => find.get(phone) as StoredCode | undefined,
    discard(phone: string): void {
      discard.run(phone)
    },
    /**
     * Deletes the codes expired at `now` (a code that signed in is deleted then); the
     * phones they were for. A code lives longer than the wait before the next one,
     * so the resend check loses nothing.
     */
    pruneExpired: (now: number) => pruneExpired.all(now) as string[],
  }
})
