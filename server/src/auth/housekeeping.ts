import type { Database } from 'better-sqlite3'
import { sessionsModel } from '../model/sessions'
import { signInFailuresModel } from '../model/sign-in-failures'
import { FAILURE_MEMORY_MS } from './lockout'
import type { SmsCodes } from './sms'

export interface Pruned {
  tokens: number
  codes: number
  failures: number
}

/**
 * Deletes what sign-in leaves behind and nobody can use any more: expired tokens,
 * expired codes (a used one is deleted when it signs in) and failure counts left
 * alone for an hour whose lock, if any, has ended. buildApp runs it at start and
 * every `pruneIntervalMs`.
 */
export function pruneSignIn(db: Database, sms: SmsCodes, now: number): Pruned {
  return {
    tokens: sessionsModel(db).pruneExpired(now),
    codes: sms.prune(now),
    failures: signInFailuresModel(db).prune(now - FAILURE_MEMORY_MS, now),
  }
}
