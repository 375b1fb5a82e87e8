/*
 * Starts the application in memory with a clock that the test controls, and wraps the requests
 * most tests need. `startServer` returns the app with its clock and log; `call` injects a request
 * into that app and separates the HTTP code from the envelope. The sign-in helpers build on these
 * two and on the dev routes, which `startServer` switches on.
 */
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { Envelope } from '#contract/core'
import { buildApp, type BuildOptions } from '../../server/src/app'
import { loadConfig, type Config } from '../../server/src/config'
import { BRANCHES } from '../../server/src/db/seed/branches'
import * as User from '#contract/user'
import { urlOf } from '../urls'

export const APP_KEY = 'test-app-key-0001'
export const START = Date.UTC(2025, 5, 2, 1, 0, 0) // 2025-06-02 09:00 in Hangzhou
export const WENSAN = BRANCHES[0]!.guid
export const HUBIN = BRANCHES[1]!.guid

export interface TestServer {
  app: FastifyInstance
  config: Config
  /** moves the fake clock on */
  advance(ms: number): void
  /** every log line written so far */
  logs: string[]
}

export async function startServer(overrides: Partial<Config> = {}, build: Pick<BuildOptions, 'onRoute'> = {}): Promise<TestServer> {
  // Shared by `config.now` and `advance`, so each server has a clock of its own that stands still
  // until moved.
  let now = START
  const logs: string[] = []
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk can hold several lines, and the newline at its end would leave an empty entry.
      logs.push(...chunk.toString('utf8').split('\n').filter(Boolean))
      done()
    },
  })
  // Later entries win: the defaults, then the values for tests, then the caller's overrides.
  const config: Config = {
    ...loadConfig({}),
    dbPath: ':memory:',
    appKey: APP_KEY,
    staticDir: '/nonexistent-static-dir',
    devRoutes: true,
    logLevel: 'info',
    tooManyDelayMs: 0,
    now: () => now,
    ...overrides,
  }
  const app = await buildApp(config, { logStream, ...build })
  return { app, config, logs, advance: (ms) => void (now += ms) }
}

export interface CallOptions {
  token?: string
  branch?: string
  body?: unknown
  query?: Record<string, string | number>
  /**
   * Left out, the right key is sent; null sends no key header.
   */
  appKey?: string | null
}

/**
 * The two codes can differ: a schema refusal is HTTP 200 with status 400 in the body.
 */
export interface Reply<T> {
  http: number
  body: Envelope<T>
}

/** A request as the app sends it: appKey always, Authorization and Branch when given. */
export async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: CallOptions = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = {}
  if (options.appKey !== null) headers.appKey = options.appKey ?? APP_KEY
  if (options.token) headers.authorization = `Bearer ${options.token}`
  if (options.branch) headers.branch = options.branch
  const response = await app.inject({
    method,
    url,
    headers,
    query: options.query ? Object.fromEntries(Object.entries(options.query).map(([k, v]) => [k, String(v)])) : undefined,
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  })
  return { http: response.statusCode, body: response.json() as Envelope<T> }
}

/** Signs in an existing user through the dev route. */
export async function tokenFor(app: FastifyInstance, mobile: string): Promise<string> {
  // Works only while `devRoutes` is on.
  const response = await app.inject({ method: 'POST', url: '/dev/token', payload: { mobile } })
  const token = (response.json() as { token?: string }).token
  if (!token) throw new Error(`no dev token for ${mobile}`)
  return token
}

export async function sendCode(app: FastifyInstance, phone: string): Promise<string> {
  const sent = await call(app, 'GET', urlOf(User.SendShortMessage, { Phone: phone }))
  // Stops here with the server's own words, rather than later on a code that was never sent.
  if (sent.body.status !== 200) throw new Error(`code not sent: ${sent.body.message}`)
  const response = await app.inject({ method: 'GET', url: `/dev/sms/${phone}` })
  return (response.json() as { code: string }).code
}

export function signInByCode(app: FastifyInstance, phone: string, code: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace even the phone or the code.
  return call<{ userBasicInfo: { clientGuid: string; name: string }; token: { accessToken: string } }>(
    app,
    'POST',
    urlOf(User.LoginByAuthCode),
    { body: { phone, code, entranceType: 42, references: '', Longitude: 0, Latitude: 0, registeredPosition: '', ...extra } },
  )
}
