import type { Database } from 'better-sqlite3'
import { DomainError } from '../model/errors'
import { signInFailuresModel, type SignInMethod } from '../model/sign-in-failures'

// Five wrong sign-in attempts in a row lock that way of signing in to the account for
// five minutes. Counts are kept per method and per account (the mobile number, or the
// account name as typed when there is no such user): a stranger's wrong passwords do
// not keep the owner from signing in by the code sent to their phone.
export const MAX_FAILURES = 5
export const LOCK_MS = 5 * 60 * 1000
export const LOCKED_MESSAGE = '错误次数过多，请5分钟后再试'
/** A count untouched this long is forgotten (most are for accounts that do not exist). */
export const FAILURE_MEMORY_MS = 60 * 60 * 1000

export function lockoutKey(account: string): string {
  return account.trim().toLowerCase()
}

export type { SignInMethod }

const locked = () => new DomainError(LOCKED_MESSAGE, 429)

/**
 * Refuses (429) as a SignInAttempt would while the account is locked for this method,
 * writing nothing: for a look before any budget is spent on the attempt.
 */
export function refuseIfLocked(db: Database, method: SignInMethod, account: string, now: number): void {
  if (signInFailuresModel(db).refuses(method, lockoutKey(account), now, MAX_FAILURES)) throw locked()
}

/**
 * One sign-in attempt, counted as wrong from its start: begin it before the password
 * hash or the code is checked, then end it with `failed`, `succeeded` or `cancel`.
 */
export class SignInAttempt {
  private readonly key: string

  /** Refuses (429) while the account is locked for this method, or its count is used up by attempts still checking. */
  constructor(
    private readonly db: Database,
    private readonly method: SignInMethod,
    account: string,
    now: number,
  ) {
    this.key = lockoutKey(account)
    if (signInFailuresModel(db).begin(method, this.key, now, MAX_FAILURES) !== 'counted') throw locked()
  }

  /** The attempt was wrong: true when it locked the account. */
  failed(now: number): boolean {
    return signInFailuresModel(this.db).lockIfFull(this.method, this.key, now + LOCK_MS, MAX_FAILURES)
  }

  /** Right: the count starts again. */
  succeeded(): void {
    signInFailuresModel(this.db).clear(this.method, this.key)
  }

  /** Never checked: the attempt does not count. */
  cancel(): void {
    signInFailuresModel(this.db).uncount(this.method, this.key)
  }
}
