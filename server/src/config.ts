// Every setting of the reference server, read from the environment with a default.
// Tests build their own Config (see testConfig in tests/server/helpers.ts) instead of
// touching process.env.

export interface Config {
  port: number
  host: string
  /** SQLite file; ':memory:' gives a throw-away database */
  dbPath: string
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
  /** WeChat open-platform app id; empty while no WeChat app is configured */
  wechatAppId: string
  logLevel: string
  /** the clock, in epoch milliseconds; tests pass a fake one */
  now: () => number
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function integer(env: Env, name: string, fallback: number): number {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  const parsed = Number(value)
  if (!Number.isInteger(parsed)) throw new Error(`${name} must be a whole number, got "${value}"`)
  return parsed
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase())
}

export function loadConfig(env: Env = process.env): Config {
  return {
    port: integer(env, 'PORT', 8080),
    host: text(env, 'HOST', '0.0.0.0'),
    dbPath: text(env, 'DB_PATH', 'data/shop.db'),
    // Same default as the app's settings.appKey, so a plain build talks to a plain server.
    appKey: text(env, 'APP_KEY', 'k7Q2mX9pL4sV8nR3'),
    demoPassword: text(env, 'DEMO_PASSWORD', 'ct123456'),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600),
    devRoutes: flag(env, 'DEV_ROUTES', true),
    staticDir: text(env, 'STATIC_DIR', 'dist'),
    // 101 is the app's own version code, so the demo app sees no update offer.
    packageVersion: integer(env, 'PACKAGE_VERSION', 101),
    packageLink: text(env, 'PACKAGE_LINK', '/downloads/chengting-fresh.apk'),
    wechatAppId: text(env, 'WECHAT_APP_ID', ''),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    now: Date.now,
  }
}
