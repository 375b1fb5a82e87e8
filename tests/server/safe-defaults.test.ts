/*
 * Exercises the server's configuration, logging, pruning, HTTP replies and SQLite settings through
 * in-process servers, plain config loads and one real database file. The config cases need no
 * server, since loadConfig takes the environment as an argument. Cases that need special options
 * start a server of their own and close it at the end, while the reply cases share one that serves
 * a small built app. That app and the database file live in one temporary directory, which must
 * exist before the suites run and is removed after them.
 */
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig, startWarnings } from '../../server/src/config'
import { openDatabase } from '../../server/src/db'
import { DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { call, sendCode, signInByCode, startServer, tokenFor } from './helpers'
import * as Catalogue from '#contract/catalogue'
import * as User from '#contract/user'
import * as Version from '#contract/version'
import { urlOf } from '../urls'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'chengting-safe-'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the defaults', () => {
  it('listen on loopback with the test routes off, and warn when the demo is opened to the network', () => {
    const config = loadConfig({})
    expect([config.host, config.devRoutes]).toEqual(['127.0.0.1', false])
    expect(startWarnings(config)).toEqual([])
    // Two separate risks give two warnings in a fixed order, the demo password first and the test
    // routes second. The last check below sets a password of its own and leaves the routes off, so
    // the same open host gives none.
    const shared = startWarnings(loadConfig({ HOST: '0.0.0.0', DEV_ROUTES: '1' }))
    expect(shared).toHaveLength(2)
    expect(shared[0]).toContain('DEMO_PASSWORD')
    expect(shared[1]).toContain('DEV_ROUTES')
    expect(startWarnings(loadConfig({ HOST: '0.0.0.0', DEMO_PASSWORD: 'a-long-secret' }))).toEqual([])
  })

  it("still write the SMS stand-in's line with the test routes off, so the demo signs in by code", async () => {
    const server = await startServer({ devRoutes: false })
    await call(server.app, 'GET', urlOf(User.SendShortMessage, { Phone: '13912345678' }))
    // The log is JSON lines, so each is parsed before its message is searched. The space that ends
    // the prefix makes the whole number match, not just its start.
    const line = server.logs.map((l) => JSON.parse(l) as { level: number; msg: string }).find((l) => l.msg.startsWith('[sms] 13912345678 '))
    expect(line?.level).toBe(30) // info
    // Splitting "[sms] 13912345678 <code>" at the spaces gives the marker at 0, the number at 1
    // and the code at 2.
    const code = line!.msg.split(' ')[2]!
    expect((await signInByCode(server.app, '13912345678', code)).body.status).toBe(200)
    expect(server.app.sms.lastCodeFor('13912345678')).toBeUndefined()
    await server.app.close()
  })

  it('log one line per request at debug only; info keeps to start, stop, warnings and the SMS line', async () => {
    for (const level of ['info', 'debug']) {
      const server = await startServer({ logLevel: level })
      for (let i = 0; i < 3; i++) await call(server.app, 'GET', urlOf(Version.GetVersion))
      const lines = server.logs.map((l) => JSON.parse(l) as { msg: string; path?: string })
      expect(lines.filter((l) => l.msg === 'request' && l.path === urlOf(Version.GetVersion))).toHaveLength(level === 'debug' ? 3 : 0)
      // The web framework's own pair of lines per request must stay out at both levels, or debug
      // would log each request more than once.
      expect(lines.filter((l) => /incoming request|request completed/.test(l.msg))).toHaveLength(0)
      await server.app.close()
    }
  })
})

describe('stored sign-in state', () => {
  it('prunes expired tokens, expired codes and old failure counts, and keeps what still counts', async () => {
    // The two times run on different clocks: the token's 60 seconds pass when the test calls
    // advance, while the pruning timer fires every 20 ms of real time.
    const server = await startServer({ tokenTtlSeconds: 60, pruneIntervalMs: 20 })
    const { app } = server
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the callers
    // below pass fixed names. pluck returns the bare count instead of a row object.
    const count = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number
    const byPassword = (userName: string) =>
      call(app, 'POST', urlOf(User.LoginByPassword), { body: { userName, password: 'wrong', appNo: 2 } })

    // Three different names, because failures are counted per account: one name tried three times
    // would not give the three rows expected below.
    for (const name of ['nobody-1', 'nobody-2', 'nobody-3']) await byPassword(name)
    const kept = await tokenFor(app, DEMO_SHOPPER.mobile)
    await sendCode(app, '13912345678')
    expect([count('sign_in_attempts'), count('tokens'), count('sms_codes')]).toEqual([3, 1, 1])

    server.advance(61 * 60_000) // past the token, the code and the failures' hour
    await byPassword('nobody-4') // a fresh count, which stays
    // Issued after the clock moved, so its 60 seconds start at the new time and it outlives the
    // pruning that removes the first token.
    const fresh = await tokenFor(app, DEMO_SHOPPER.mobile)
    // Advancing the clock only makes rows old. Real time has to pass as well for the 20 ms timer
    // to fire and delete them, and 80 ms leaves room for several runs.
    await new Promise((resolve) => setTimeout(resolve, 80)) // the pruning timer runs
    expect(app.db.prepare('SELECT account FROM sign_in_attempts').pluck().all()).toEqual(['nobody-4'])
    expect(count('tokens')).toBe(1)
    expect(count('sms_codes')).toBe(0)
    expect(app.sms.lastCodeFor('13912345678')).toBeUndefined()
    expect((await call(app, 'GET', urlOf(User.GetUserInfo), { token: fresh })).body.status).toBe(200)
    expect((await call(app, 'GET', urlOf(User.GetUserInfo), { token: kept })).body.Status).toBe(401)
    await app.close()
  })
})

describe('replies', () => {
  const launchStyle = '#launch{color:#1eac52}'
  let server: Awaited<ReturnType<typeof startServer>>
  beforeAll(async () => {
    // The files are in place before startServer gets the directory, so it does not matter whether
    // they are read at start or per request.
    const staticDir = join(dir, 'dist')
    mkdirSync(join(staticDir, 'assets'), { recursive: true })
    writeFileSync(
      join(staticDir, 'index.html'),
      `<!doctype html><html><head><style>${launchStyle}</style><script type="module" src="./assets/app.js"></script></head><body></body></html>`,
    )
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)\n')
    server = await startServer({ staticDir })
  })
  afterAll(() => server.app.close())

  it('keep their real HTTP status outside the APIs', async () => {
    const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ url, headers })
    expect((await get('/assets/missing.js')).statusCode).toBe(404)
    expect((await get('/no/such/page')).statusCode).toBe(404)
    // The script is 15 bytes long, so a range that starts at byte 999999 cannot be met and the
    // answer is 416.
    expect((await get('/assets/app.js', { range: 'bytes=999999-' })).statusCode).toBe(416)
    expect((await get('/%2e%2e/%2e%2e/etc/passwd')).statusCode).toBeGreaterThanOrEqual(400)
    expect((await get('/assets/../../package.json')).statusCode).not.toBe(200)
    expect((await get('/img/goods/bad name.svg')).statusCode).toBe(404)
    // the APIs keep the envelope in HTTP 200 for the app
    expect((await call(server.app, 'GET', urlOf(Catalogue.GetGoodsEntity, { guid: 'not-a-guid' }))).http).toBe(200)
  })

  it('carry the usual headers, and the app a policy that allows its own launch style by hash', async () => {
    // A browser hashes the exact text between the style tags, so the expected value is built from
    // the same constant that was written into index.html. One changed space would give another
    // hash and block the style.
    const expectedHash = `'sha256-${createHash('sha256').update(launchStyle).digest('base64')}'`
    for (const url of ['/', '/assets/app.js', urlOf(Version.GetVersion), '/img/privacy.html', '/img/goods/x.svg', '/map/tiles/3/1/1.svg']) {
      const reply = await server.app.inject({ url, headers: { appkey: server.config.appKey } })
      // The second argument names the address in the failure message, which the loop would
      // otherwise hide.
      expect(reply.headers['x-content-type-options'], url).toBe('nosniff')
      expect(reply.headers['referrer-policy'], url).toBe('strict-origin-when-cross-origin')
      expect(reply.headers['x-frame-options'], url).toBe('SAMEORIGIN')
      expect(String(reply.headers['content-security-policy']), url).toMatch(/frame-ancestors 'self'|default-src 'none'/)
    }
    const policy = String((await server.app.inject({ url: '/' })).headers['content-security-policy'])
    expect(policy).toContain(`style-src-elem 'self' ${expectedHash}`)
    // The semicolon is part of the check: it shows that the directive ends after 'self', with no
    // further script source behind it.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("object-src 'none'")
    expect(policy).not.toMatch(/unsafe-eval|\*/)
    // the privacy page keeps its own inline style and runs no script
    expect((await server.app.inject({ url: '/img/privacy.html' })).headers['content-security-policy']).toMatch(
      /^default-src 'none'; style-src 'unsafe-inline'/,
    )
  })

  it('allow the hosts the build was pointed at, and no others', () => {
    const config = loadConfig({
      VITE_APP_URL: 'https://shop.example.cn/app',
      VITE_IMAGE_HOST: 'https://img.example.cn/pics',
      VITE_MAP_URL: 'https://maps.example.cn',
      VITE_MAP_TILES: 'https://tiles.example.cn/{z}/{x}/{y}.png',
      VITE_PRIVACY_URL: 'https://www.example.cn/privacy.html',
    })
    expect(config.appSources).toEqual({
      connect: ['https://shop.example.cn', 'https://maps.example.cn'],
      img: ['https://img.example.cn', 'https://maps.example.cn', 'https://tiles.example.cn'],
      frame: ['https://www.example.cn'],
    })
    expect(loadConfig({}).appSources).toEqual({ connect: [], img: [], frame: [] })
  })
})

describe('the database', () => {
  it('syncs every commit and waits for a writer instead of failing', async () => {
    const path = join(dir, 'busy.db')
    const db = openDatabase({ ...loadConfig({}), dbPath: path })
    // SQLite reports synchronous as a number, where 2 is FULL, and busy_timeout in milliseconds,
    // so a blocked writer waits up to five seconds.
    expect([
      db.pragma('journal_mode', { simple: true }),
      db.pragma('synchronous', { simple: true }),
      db.pragma('busy_timeout', { simple: true }),
    ]).toEqual(['wal', 2, 5000])
    // another process holds the write lock for a moment
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `
      const db = new (require('better-sqlite3'))(${JSON.stringify(path)})
      db.exec('BEGIN IMMEDIATE'); db.prepare("INSERT INTO app_packages (app_no, version) VALUES (77, 1)").run()
      console.log('locked'); setTimeout(() => { db.exec('COMMIT'); db.close() }, 400)`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    )
    // The child prints only after its insert, so once data arrives the lock is certainly held.
    await new Promise((resolve) => holder.stdout.once('data', resolve))
    const started = Date.now()
    db.prepare('INSERT INTO app_packages (app_no, version) VALUES (78, 1)').run()
    // The child commits after 400 ms, but its timer started before the message got here, so the
    // measured wait may be shorter; 250 leaves a margin.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250)
    expect(db.prepare('SELECT app_no FROM app_packages WHERE app_no > 70 ORDER BY app_no').pluck().all()).toEqual([77, 78])
    // Nothing is awaited between the child's message and this listener, so the exit event cannot
    // slip by unseen. Waiting for it means the child has let go of the file before the directory
    // is removed.
    await new Promise((resolve) => holder.once('exit', resolve))
    db.close()
  })
})
