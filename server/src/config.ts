import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

// Every setting of the reference server, read from the environment with a default.
// Tests build their own Config (see testConfig in tests/server/helpers.ts) instead of
// touching process.env.

export interface RateLimit {
  /** requests a minute from one client address */
  perAddress: number
  /** requests a minute from everyone together */
  overall: number
}

/** Hosts outside this server that the built app loads from (see http/security-headers.ts). */
export interface AppSources {
  /** API and map-service origins the app calls */
  connect: string[]
  /** image host and map tiles */
  img: string[]
  /** pages the app shows in its web view */
  frame: string[]
}

export interface Config {
  port: number
  host: string
  /** SQLite file; ':memory:' gives a throw-away database */
  dbPath: string
  /** where uploaded pictures (after-sales photos) are kept: beside the database unless set */
  uploadDir: string
  /** the key every /app and /common request carries in its `appKey` header */
  appKey: string
  /** password of the seeded demo accounts */
  demoPassword: string
  tokenTtlSeconds: number
  /** the /dev helper routes (SMS code look-up, test tokens, version switch) */
  devRoutes: boolean
  /** the built app served at / */
  staticDir: string
  /** newest package version code offered by the version check */
  packageVersion: number
  /** download address of that package */
  packageLink: string
  /** the payment sandbox's confirmation route, standing in for the payment apps' notices */
  paymentSandbox: boolean
  /** WeChat open-platform app id; empty while no WeChat app is configured */
  wechatAppId: string
  logLevel: string
  /** password and code sign-in */
  signInLimit: RateLimit
  /** SMS codes sent */
  smsLimit: RateLimit
  /** a "too many" refusal (status 429) is held this long, so a client that ignores it cannot spin on it (ms) */
  tooManyDelayMs: number
  /** password hashes computed at once, and how many more may wait for one */
  hashConcurrency: number
  hashQueue: number
  /** a request must have arrived whole by then (ms) */
  requestTimeoutMs: number
  /** and its headers by then (ms) */
  headersTimeoutMs: number
  /** an idle kept-alive connection is closed after this (ms) */
  keepAliveTimeoutMs: number
  /** open connections, in all and from one client address */
  maxConnections: number
  maxConnectionsPerAddress: number
  /** how often expired tokens, codes and stale failure counts are deleted (ms) */
  pruneIntervalMs: number
  /** origins the built app loads from, for its Content-Security-Policy */
  appSources: AppSources
  /** the native shells' own origins, the only ones allowed to call across origins (http/cors.ts) */
  corsOrigins: string[]
  /** the clock, in epoch milliseconds; tests pass a fake one */
  now: () => number
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function integer(env: Env, name: string, fallback: number, minimum = 0): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  const parsed = Number(value)
  if (!Number.isSafeInteger(parsed) || parsed < minimum)
    throw new Error(`${name} must be a whole number of at least ${minimum}, got "${value}"`)
  return parsed
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase())
}

/** Capacitor's local origins: the iOS app's and the Android app's (https scheme). */
export const NATIVE_SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost']

/** A comma-separated list of origins; set but empty allows none. */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const value = env[name]
  if (value === undefined) return fallback
  const list = value
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
  for (const origin of list) {
    // an origin is a scheme and a host, with a port at most: no path, no trailing slash
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) throw new Error(`${name}: "${origin}" is no origin (scheme://host[:port])`)
  }
  return list
}

/** The origin of an absolute http(s) URL, or nothing for a path on this server. */
function originOf(url: string | undefined): string[] {
  if (!url) return []
  try {
    const parsed = new URL(url.replace(/\{[a-z]\}/g, '0'))
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? [parsed.origin] : []
  } catch {
    return [] // a path such as /app: same origin
  }
}

/**
 * `npm start` builds the app and runs this server in one environment, so the VITE_*
 * settings that pointed the build at other hosts say what its policy must allow.
 */
export function appSources(env: Env, packageLink: string): AppSources {
  const map = originOf(env.VITE_MAP_URL)
  return {
    connect: [...originOf(env.VITE_APP_URL), ...originOf(env.VITE_COMMON_URL), ...map, ...originOf(packageLink)],
    img: [...originOf(env.VITE_IMAGE_HOST), ...map, ...originOf(env.VITE_MAP_TILES)],
    frame: originOf(env.VITE_PRIVACY_URL),
  }
}

export const DEFAULT_DEMO_PASSWORD = 'ct123456'

export function loadConfig(env: Env = process.env): Config {
  const packageLink = text(env, 'PACKAGE_LINK', '/downloads/chengting-fresh.apk')
  const dbPath = text(env, 'DB_PATH', 'data/shop.db')
  return {
    port: integer(env, 'PORT', 8080),
    // Loopback unless asked: the demo accounts and their password are known to all.
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath,
    uploadDir: text(env, 'UPLOAD_DIR', dbPath === ':memory:' ? join(tmpdir(), 'chengting-uploads') : join(dirname(dbPath), 'uploads')),
    // Same default as the app's settings.appKey, so a plain build talks to a plain server.
    appKey: text(env, 'APP_KEY', 'k7Q2mX9pL4sV8nR3'),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600, 1),
    // Off unless asked: /dev/token signs anyone in as any seeded user, staff included.
    devRoutes: flag(env, 'DEV_ROUTES', false),
    staticDir: text(env, 'STATIC_DIR', 'dist'),
    // 101 is the app's own version code, so the demo app sees no update offer.
    packageVersion: integer(env, 'PACKAGE_VERSION', 101),
    packageLink,
    // On: the reference server has no payment service behind it, the sandbox is its stand-in.
    paymentSandbox: flag(env, 'PAYMENT_SANDBOX', true),
    wechatAppId: text(env, 'WECHAT_APP_ID', ''),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    signInLimit: { perAddress: integer(env, 'SIGN_IN_PER_ADDRESS', 20, 1), overall: integer(env, 'SIGN_IN_PER_MINUTE', 120, 1) },
    smsLimit: { perAddress: integer(env, 'SMS_PER_ADDRESS', 5, 1), overall: integer(env, 'SMS_PER_MINUTE', 30, 1) },
    tooManyDelayMs: integer(env, 'TOO_MANY_DELAY_MS', 1_000),
    // Hashing runs on Node's thread pool (4 threads), which compression and file
    // reads share: two at a time leaves them room.
    hashConcurrency: integer(env, 'HASH_CONCURRENCY', 2, 1),
    hashQueue: integer(env, 'HASH_QUEUE', 8),
    // The app gives up on a request after 60 s; a body still arriving then is not worth waiting for.
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 60_000, 1),
    headersTimeoutMs: integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 1),
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000, 1),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 2_000, 1),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', 100, 1),
    pruneIntervalMs: integer(env, 'PRUNE_INTERVAL_MS', 10 * 60_000, 1),
    appSources: appSources(env, packageLink),
    corsOrigins: origins(env, 'CORS_ORIGINS', NATIVE_SHELL_ORIGINS),
    now: Date.now,
  }
}

/** Addresses that only this machine can reach. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

/** What the server warns of at start: settings that are fine on loopback and not on a shared network. */
export function startWarnings(config: Config): string[] {
  if (isLoopback(config.host)) return []
  const warnings: string[] = []
  if (config.demoPassword === DEFAULT_DEMO_PASSWORD) {
    warnings.push(
      `HOST ${config.host} can be reached from other machines, and the demo accounts keep the default password: set DEMO_PASSWORD`,
    )
  }
  if (config.devRoutes) {
    warnings.push(
      `HOST ${config.host} can be reached from other machines, and DEV_ROUTES is on: anyone there can take a token for any demo account, staff included`,
    )
  }
  return warnings
}
