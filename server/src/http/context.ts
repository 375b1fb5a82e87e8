import type { Database } from 'better-sqlite3'
import type { Config } from '../config'
import type { SmsCodes } from '../auth/sms'
import type { Session } from '../auth/tokens'

// What every route can reach: `app.db`, `app.config`, `app.sms` on the instance and
// `request.session` once requireUser or optionalUser has run.
declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    config: Config
    sms: SmsCodes
  }
  interface FastifyRequest {
    session: Session | null
  }
}

export {}
