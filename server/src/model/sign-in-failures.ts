import { perDatabase } from './per-database'

// Wrong sign-in attempts per method and account key (auth/lockout.ts sets the rules).
// An attempt is counted when it starts, before its password hash or code is checked,
// and uncounted when it turns out right: parallel guesses cannot all slip past the limit.

export type SignInMethod = 'password' | 'code'

export type BeginResult = 'counted' | 'locked' | 'full'

interface Row {
  failures: number
  locked_until: number
}

/** Why an attempt begun now is refused: locked, or `max` attempts counted and no lock run out; undefined when it may begin. */
function refusal(row: Row | undefined, now: number, max: number): Exclude<BeginResult, 'counted'> | undefined {
  if (!row) return undefined
  if (row.locked_until > now) return 'locked'
  return row.locked_until === 0 && row.failures >= max ? 'full' : undefined
}

export const signInFailuresModel = perDatabase((db) => {
  const find = db.prepare('SELECT failures, locked_until FROM sign_in_attempts WHERE method = ? AND account = ?')
  const count = db.prepare(`INSERT INTO sign_in_attempts (method, account, failures, last_failure_at) VALUES (?, ?, 1, ?)
    ON CONFLICT (method, account) DO UPDATE SET failures = failures + 1, last_failure_at = excluded.last_failure_at`)
  const uncount = db.prepare(
    'UPDATE sign_in_attempts SET failures = MAX(failures - 1, 0) WHERE method = ? AND account = ? AND locked_until = 0',
  )
  const lock = db.prepare(
    'UPDATE sign_in_attempts SET locked_until = ? WHERE method = ? AND account = ? AND locked_until = 0 AND failures >= ?',
  )
  const clear = db.prepare('DELETE FROM sign_in_attempts WHERE method = ? AND account = ?')
  const prune = db.prepare('DELETE FROM sign_in_attempts WHERE last_failure_at <= ? AND locked_until <= ?')

  /**
   * Counts an attempt unless the account is locked, or `max` attempts are already
   * counted (some may still be checking). A lock that has run out starts a fresh count.
   * One immediate transaction: nothing runs between the look and the count.
   */
  const begin = db.transaction((method: SignInMethod, key: string, now: number, max: number): BeginResult => {
    const row = find.get(method, key) as Row | undefined
    const refused = refusal(row, now, max)
    if (refused) return refused
    if (row && row.locked_until !== 0) clear.run(method, key)
    count.run(method, key, now)
    return 'counted'
  })

  return {
    begin: (method: SignInMethod, key: string, now: number, max: number) => begin.immediate(method, key, now, max),
    /** Whether `begin` would refuse now; writes nothing. */
    refuses: (method: SignInMethod, key: string, now: number, max: number) =>
      refusal(find.get(method, key) as Row | undefined, now, max) !== undefined,
    /** Gives back an attempt that was never checked (the hash queue was full, the code had expired). */
    uncount(method: SignInMethod, key: string): void {
      uncount.run(method, key)
    },
    /** Locks the account until `until` when `max` wrong attempts are counted; true when this locked it. */
    lockIfFull: (method: SignInMethod, key: string, until: number, max: number) => lock.run(until, method, key, max).changes > 0,
    clear(method: SignInMethod, key: string): void {
      clear.run(method, key)
    },
    /** Forgets counts last touched at or before `before` whose lock (if any) ended by `now`. */
    prune: (before: number, now: number) => prune.run(before, now).changes,
  }
})
