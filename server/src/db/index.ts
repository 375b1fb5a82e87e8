import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import type { Config } from '../config'
import { migrate } from './migrations'
import { seed } from './seed'

export type { Database }

/** Opens (or creates) the database, brings its schema up to date and seeds what is missing. */
export function openDatabase(config: Config): Database {
  if (config.dbPath !== ':memory:') mkdirSync(dirname(config.dbPath), { recursive: true })
  const db = new BetterSqlite3(config.dbPath)
  if (config.dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  // Wait for another connection's write instead of failing at once (sqlite3 or a
  // second server on the same file), and make every commit durable before it is
  // acknowledged: FULL syncs the WAL at each commit (see docs/architecture.md).
  db.pragma('busy_timeout = 5000')
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  seed({ db, config })
  return db
}
