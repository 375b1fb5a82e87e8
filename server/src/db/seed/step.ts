import type { Database } from 'better-sqlite3'
import type { Config } from '../../config'

export interface SeedContext {
  db: Database
  config: Config
}

export interface SeedStep {
  /** recorded in the `seeds` table; a step runs once per database */
  name: string
  run(context: SeedContext): void
}
