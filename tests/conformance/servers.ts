// The servers the conformance tests run the tool against: the reference server on a free
// port with a fresh database, and what it takes to ask it as the tool does.
import type { Database } from '../../server/src/db'
import type { RunOptions } from '../../tools/conformance/run'
import { APP_KEY, startServer, type TestServer } from '../server/helpers'

export interface Listening {
  server: TestServer
  /** http://127.0.0.1:<port> */
  origin: string
  close(): Promise<void>
}

export async function listeningReference(): Promise<Listening> {
  const server = await startServer()
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  if (!address || typeof address !== 'object') throw new Error('not listening')
  return { server, origin: `http://127.0.0.1:${address.port}`, close: () => server.app.close() }
}

/** Near 湖滨店, which serves the demo accounts' default addresses. */
export const NEAR_HUBIN = { latitude: 30.2607, longitude: 120.1662 }

/** The tool's options for a server at `origin`, fast: the rate is a setting, raised for tests. */
export function toolOptions(origin: string, extra: Partial<RunOptions> = {}): RunOptions {
  return {
    app: `${origin}/app`,
    common: `${origin}/common`,
    appKey: APP_KEY,
    near: NEAR_HUBIN,
    write: false,
    rate: 1000,
    timeoutMs: 10_000,
    ...extra,
  }
}

/** What the database holds, table by table, but the sign-in's own (tokens, attempts). */
export function snapshot(db: Database): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  const out: Record<string, unknown[]> = {}
  for (const { name } of tables) {
    if (name === 'tokens' || name === 'sign_in_attempts') continue
    out[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()
  }
  return out
}
