import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Config } from '../config'
import { tooMany } from '../model/errors'
import { smsCodesModel } from '../model/sms-codes'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_MS = 60 * 1000

export type CodeCheck = 'ok' | 'wrong' | 'expired'

/** Where the SMS stand-in writes its `[sms] <mobile> <code>` line: the server log at info. */
export interface SmsLog {
  info(line: string): void
}

/**
 * Verification codes. Only a keyed hash is stored; the key lives in this process, so a
 * leaked database file does not give the codes away (six digits are quick to try
 * against a plain hash). A restart voids outstanding codes, which live 5 minutes anyway.
 */
export class SmsCodes {
  private readonly key = randomBytes(32)
  /** last plain code per number, kept only for the dev look-up route, and only while the code lives */
  private readonly lastPlain = new Map<string, string>()

  private readonly codes: ReturnType<typeof smsCodesModel>

  constructor(
    db: Database,
    private readonly config: Config,
  ) {
    this.codes = smsCodesModel(db)
  }

  private hash(phone: string, code: string): Buffer {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest()
  }

  send(phone: string, log: SmsLog): void {
    const now = this.config.now()
    const sentAt = this.codes.sentAt(phone)
    if (sentAt !== undefined && now - sentAt < RESEND_MS) throw tooMany('验证码发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.store(phone, this.hash(phone, code).toString('hex'), now, now + CODE_TTL_MS)
    if (this.config.devRoutes) this.lastPlain.set(phone, code)
    // Stands in for the SMS gateway: the one place a code is ever written out.
    log.info(`[sms] ${phone} ${code}`)
  }

  check(phone: string, code: string): CodeCheck {
    const row = this.codes.find(phone)
    if (!row) return 'wrong'
    if (row.expires_at <= this.config.now()) return 'expired'
    const stored = Buffer.from(row.code_hash, 'hex')
    const given = this.hash(phone, code)
    return stored.length === given.length && timingSafeEqual(stored, given) ? 'ok' : 'wrong'
  }

  /** A code signs in once; also voided when the number gets locked. */
  discard(phone: string): void {
    this.codes.discard(phone)
    this.lastPlain.delete(phone)
  }

  /** Deletes the codes expired at `now`; the number deleted. */
  prune(now: number): number {
    const gone = this.codes.pruneExpired(now)
    for (const phone of gone) this.lastPlain.delete(phone)
    return gone.length
  }

  lastCodeFor(phone: string): string | undefined {
    return this.lastPlain.get(phone)
  }
}
