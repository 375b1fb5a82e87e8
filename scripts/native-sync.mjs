// npm run native:sync — builds the app for the native shells and copies it into the
// Android and iOS projects (cap sync). Needs neither SDK: opening and building the
// projects is for Android Studio and Xcode (README).
//
// The shells load the app from their own origin (https://localhost, capacitor://localhost),
// so every server address of the settings must be absolute: one left relative (the
// defaults, /app, /common, …) is read against NATIVE_SERVER (default
// http://localhost:8080, the reference server). The payment sandbox is off: the shells
// pay through the payment apps.
import { spawnSync } from 'node:child_process'

const root = new URL('..', import.meta.url)
const server = process.env.NATIVE_SERVER ?? 'http://localhost:8080'

/** The settings that name server addresses, with their defaults (src/settings.ts). */
const ADDRESSES = {
  VITE_APP_URL: '/app',
  VITE_COMMON_URL: '/common',
  VITE_IMAGE_HOST: '/img',
  VITE_PRIVACY_URL: '/img/privacy.html',
  VITE_MAP_URL: '/map',
  // follows the map service when unset (src/settings.ts)
  VITE_MAP_TILES: '',
}

/** The build's environment: every address absolute, the payment sandbox off. */
export function nativeEnv(env = process.env) {
  if (!/^https?:\/\/[^/]+/.test(server)) throw new Error(`NATIVE_SERVER is no http(s) address: ${server}`)
  const origin = server.replace(/\/+$/, '')
  const out = { ...env, VITE_PAYMENT_SANDBOX: 'false' }
  for (const [name, fallback] of Object.entries(ADDRESSES)) {
    const value = env[name] || fallback
    if (!value) continue
    out[name] = /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : origin + (value.startsWith('/') ? value : `/${value}`)
  }
  return out
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const env = nativeEnv()
  console.log(`native build against ${env.VITE_APP_URL}, ${env.VITE_COMMON_URL}`)
  run('npx', ['vite', 'build', '--mode', 'native', '--logLevel', 'warn'], env)
  // no SDK here: sync copies the build and the plugin list, and neither runs Gradle nor
  // CocoaPods (the iOS project uses Swift Package Manager)
  run('npx', ['cap', 'sync'], { ...env, NATIVE_SERVER: server })
}
