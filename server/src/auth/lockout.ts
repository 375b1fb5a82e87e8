import type { Database } from 'better-sqlite3'
import { refuse } from '../http/envelope'
import { signInFailuresModel } from '../model/sign-in-failures'

// Five wrong sign-in attempts in a row lock the account for five minutes. The count is
// kept per account (the mobile number, or the account name as typed when there is no
// such user) and shared by code and password sign-in, so switching method gains nothing.
export const MAX_FAILURES = 5
export const LOCK_MS = 5 * 60 * 1000
export const LOCKED_MESSAGE = '错误次数过多，请5分钟后再试'

export function lockoutKey(account: string): string {
  return account.trim().toLowerCase()
}

/** Refuses while the account is locked; a lock that has run out starts a fresh count. */
export function assertNotLocked(db: Database, now: number, account: string): void {
  const key = lockoutKey(account)
  const failures = signInFailuresModel(db)
  const row = failures.find(key)
  if (!row || row.locked_until === 0) return
  if (row.locked_until > now) throw refuse(429, LOCKED_MESSAGE)
  failures.clear(key)
}

/** Counts a wrong attempt; true when this attempt locked the account. */
export function recordFailure(db: Database, now: number, account: string): boolean {
  const key = lockoutKey(account)
  const failures = signInFailuresModel(db)
  if (failures.count(key) < MAX_FAILURES) return false
  failures.lock(key, now + LOCK_MS)
  return true
}

export function clearFailures(db: Database, account: string): void {
  signInFailuresModel(db).clear(lockoutKey(account))
}
