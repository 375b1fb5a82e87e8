// The servers the conformance tests run the tool against: the reference server on a free
// port with a fresh database, and what it takes to ask it as the tool does.
import { createServer, type IncomingMessage } from 'node:http'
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

export interface Reply {
  status: number
  body: string
}

export interface StubRequest {
  method: string
  /** the path and query, as sent */
  url: string
  /** the path without the query */
  path: string
  payload: string
}

/**
 * A server in front of the reference server that answers each request as `answer` says:
 * `forward()` is the reference server's reply (asking it is left to `answer`, so a request
 * it refuses never reaches the database).
 */
export async function listeningStub(
  reference: Listening,
  answer: (request: StubRequest, forward: () => Promise<Reply>) => Promise<Reply> | Reply,
): Promise<{ origin: string; close(): Promise<void> }> {
  const stub = createServer((request, response) => {
    void (async () => {
      const payload = await readBody(request)
      const headers = { ...request.headers }
      delete headers['accept-encoding']
      const forward = async (): Promise<Reply> => {
        const reply = await reference.server.app.inject({
          method: request.method as 'GET',
          url: request.url!,
          headers,
          ...(payload ? { payload } : {}),
        })
        return { status: reply.statusCode, body: reply.body }
      }
      const url = request.url!
      const reply = await answer({ method: request.method!, url, path: url.split('?')[0]!, payload }, forward)
      response.writeHead(reply.status, reply.body ? { 'content-type': 'application/json; charset=utf-8' } : {})
      response.end(reply.body)
    })()
  })
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve))
  const address = stub.address()
  if (!address || typeof address !== 'object') throw new Error('stub not listening')
  return { origin: `http://127.0.0.1:${address.port}`, close: () => new Promise((resolve) => stub.close(() => resolve())) }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    request.on('error', reject)
  })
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
