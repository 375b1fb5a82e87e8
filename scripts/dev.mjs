// npm run dev: the reference server on 8080 (restarted on change) and Vite with hot
// reload in front of it. Both listen on loopback unless HOST says otherwise; a signal
// stops both, and either one stopping stops the other.
import { spawn } from 'node:child_process'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const bin = (...path) => join(root, 'node_modules', ...path)
const host = process.env.HOST

const children = [
  spawn(process.execPath, [bin('tsx', 'dist', 'cli.mjs'), 'watch', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: '8080' },
  }),
  spawn(process.execPath, [bin('vite', 'bin', 'vite.js'), ...(host ? ['--host', host] : [])], { cwd: root, stdio: 'inherit' }),
]

let code = 0
let stopping = false
function stop(signal = 'SIGTERM') {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill(signal)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop('SIGTERM'))
for (const child of children) {
  child.on('exit', (exitCode) => {
    code ||= exitCode ?? 0
    stop()
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code)
  })
}
