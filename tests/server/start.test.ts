/*
 * Starts the real server through `npm start` in a child process and checks its shutdown from
 * outside. A temporary directory serves as both static root and database folder. The port is read
 * from the child's output, then used for a request and an idle connection before SIGTERM is sent.
 * The checks after the exit read the port, the disk and the collected output, so they must follow
 * the wait for it.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import * as Version from '#contract/version'
import { urlOf } from '../urls'

// `npm start` as a person or a process manager runs it, stopped by SIGTERM sent to the
// npm process alone: the server itself must get it, close and exit.

const root = new URL('../..', import.meta.url).pathname
const dir = mkdtempSync(join(tmpdir(), 'chengting-start-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Answers false on a connection error instead of rejecting, so a refused port can be asserted as a
 * plain value.
 */
function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => {
      socket.destroy()
      resolve(true)
    })
    socket.on('error', () => resolve(false))
  })
}

describe('npm start', () => {
  it('serves on loopback, and exits within 5 s of SIGTERM, closing its connections and the database', async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>')
    const dbPath = join(dir, 'shop.db')
    // Port 0 lets the system pick a free port. The empty HOST and DEV_ROUTES override values
    // inherited from the caller's environment.
    const env = { ...process.env, PORT: '0', HOST: '', DEV_ROUTES: '', STATIC_DIR: dir, DB_PATH: dbPath, LOG_LEVEL: 'info' }
    const npm = spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    npm.stdout.on('data', (chunk: Buffer) => void (out += chunk.toString()))
    npm.stderr.on('data', (chunk: Buffer) => void (out += chunk.toString()))
    // Listening starts before any signal is sent, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)))
    try {
      const port = await new Promise<number>((resolve, reject) => {
        // Half of the test's 60 s limit, so a failed start reports the collected output rather
        // than a bare timeout.
        const timer = setTimeout(() => reject(new Error(`no start line in 30 s:\n${out}`)), 30_000)
        // Added after the listener that fills `out`, so the newest chunk is already in the text
        // searched, even when the line came in pieces.
        npm.stdout.on('data', () => {
          const match = /reference server: http:\/\/localhost:(\d+)\//.exec(out)
          if (match) {
            clearTimeout(timer)
            resolve(Number(match[1]))
          }
        })
      })
      const reply = await fetch(`http://127.0.0.1:${port}${urlOf(Version.GetVersion)}`, { headers: { appKey: 'k7Q2mX9pL4sV8nR3' } })
      expect(reply.status).toBe(200)
      // a kept-alive client is still connected when the signal comes
      const idle = connect({ port, host: '127.0.0.1' })
      await new Promise((resolve) => idle.once('connect', resolve))

      const signalled = Date.now()
      npm.kill('SIGTERM')
      // A hung server yields 'still running', which fails the comparison with 0.
      const code = await Promise.race([
        exited,
        new Promise<'still running'>((resolve) => setTimeout(() => resolve('still running'), 5_000)),
      ])
      expect(code).toBe(0)
      expect(Date.now() - signalled).toBeLessThan(5_000)
      expect(await portOpen(port)).toBe(false)
      // the database was closed: SQLite removes the WAL file when its last connection closes
      expect(existsSync(`${dbPath}-wal`)).toBe(false)
      expect(out).toContain(`Server listening at http://127.0.0.1:${port}`)
      // The substring also catches Node's `ExperimentalWarning:` and `DeprecationWarning:`, since
      // stderr is collected too.
      expect(out).not.toContain('Warning:')
      expect(out).toMatch(/"signal":"SIGTERM","msg":"stopping"/)
      expect(out).toContain('"msg":"stopped"')
      idle.destroy()
    } finally {
      if (npm.exitCode === null) npm.kill('SIGKILL')
    }
  }, 60_000)
})
