import { perDatabase } from './per-database'

// Wrong sign-in attempts per account key (auth/lockout.ts decides when they lock it).

export interface FailureRow {
  failures: number
  locked_until: number
}

export const signInFailuresModel = perDatabase((db) => {
  const find = db.prepare('SELECT failures, locked_until FROM sign_in_failures WHERE account = ?')
  const count = db.prepare(`INSERT INTO sign_in_failures (account, failures) VALUES (?, 1)
    ON CONFLICT (account) DO UPDATE SET failures = failures + 1
    RETURNING failures`).pluck()
  const lock = db.prepare('UPDATE sign_in_failures SET locked_until = ? WHERE account = ?')
  const clear = db.prepare('DELETE FROM sign_in_failures WHERE account = ?')

  return {
    find: (key: string) => find.get(key) as FailureRow | undefined,
    /** Counts one more wrong attempt; the count so far. */
    count: (key: string) => count.get(key) as number,
    lock(key: string, until: number): void {
      lock.run(until, key)
    },
    clear(key: string): void {
      clear.run(key)
    },
  }
})
