// npm start: builds the app when the build is missing or older than the sources,
// then runs the reference server, which serves the build and both APIs. The server
// runs in this very process (tsx compiles it on import), so a signal sent to
// `npm start` reaches the server itself, which closes its connections and the
// database and exits.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { register } from 'tsx/esm/api'

const root = new URL('..', import.meta.url).pathname

function newest(dir) {
  let latest = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    const stat = statSync(path)
    latest = Math.max(latest, stat.isDirectory() ? newest(path) : stat.mtimeMs)
  }
  return latest
}

// A STATIC_DIR of your own is served as it is; only our dist/ is kept up to date.
if (!process.env.STATIC_DIR) {
  const built = join(root, 'dist', 'index.html')
  const sources = Math.max(newest(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs)
  if (!existsSync(built) || statSync(built).mtimeMs < sources) {
    console.log('Building the app…')
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
    const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (result.status !== 0) process.exit(result.status ?? 1)
  }
}

process.chdir(root)
register()
await import('../server/src/main.ts')
