/*
 * Checks the behaviour the routes have in common: the reply envelope for refusals and faults, the
 * sign-in check, the version answer, the dev routes, pictures, the static app and the database
 * file. Most tests send requests to one shared server. A test that needs other settings, a moved
 * clock or a damaged table starts a server of its own and closes it, so the shared one stays
 * usable. Requests go through `call` where an envelope is expected and straight through `inject`
 * where the headers, the raw payload or the reply need a closer look.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../server/src/app'
import { loadConfig } from '../../server/src/config'
import { openDatabase } from '../../server/src/db'
import { GOODS } from '../../server/src/db/seed/goods'
import { DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { call, startServer, tokenFor, WENSAN, type TestServer } from './helpers'
import * as Cart from '#contract/cart'
import * as Coupon from '#contract/coupon'
import * as CouponOffer from '#contract/couponOffer'
import * as User from '#contract/user'
import * as Version from '#contract/version'
import { urlOf } from '../urls'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.app.close())

describe('the API conventions', () => {
  // With null, `call` leaves the header out; with a string it sends that in place of the right
  // key.
  it.each([
    ['missing', null],
    ['wrong', 'k7Q2mX9pL4sV8nR4'],
  ])('refuses a %s appKey on both servers with HTTP 403 and the envelope', async (_case, appKey) => {
    // The last path belongs to no route and still gets 403 instead of 404, so the key is checked
    // before an unknown path is reported.
    for (const url of [urlOf(Version.GetVersion), urlOf(User.SendShortMessage, { Phone: '13912340000' }), '/app/no/such/path']) {
      const reply = await call(server.app, 'GET', url, { appKey })
      expect(reply).toEqual({ http: 403, body: { status: 403, message: '应用密钥无效', data: null } })
    }
  })

  it('answers an unknown path with the envelope', async () => {
    // `call` sends the right key here, so the request gets past the key check and the missing path
    // itself is reported, this time with HTTP 404.
    const reply = await call(server.app, 'GET', '/common/api2/SYS/Nothing')
    expect(reply).toEqual({ http: 404, body: { status: 404, message: '接口不存在', data: null } })
  })

  it("answers a schema failure with HTTP 200, status 400 and the field's own message", async () => {
    // The first phone number has ten digits, one short of a mobile number. The other two bodies
    // leave out a required field, and the message must be that of the missing field, not a general
    // one.
    const cases: [string, unknown, string][] = [
      [urlOf(User.LoginByAuthCode), { phone: '1281234567', code: '123456' }, '手机号码格式不正确'],
      [urlOf(User.LoginByAuthCode), { phone: '13912345678' }, '验证码错误'],
      [urlOf(User.LoginByPassword), { userName: 'abc' }, '密码不能为空'],
    ]
    for (const [url, body, message] of cases) {
      const reply = await call(server.app, 'POST', url, { body })
      expect(reply).toEqual({ http: 200, body: { status: 400, message, data: null } })
    }
    // The body is JSON cut off in the middle. `call` passes on an object that gets serialised
    // properly, so this text has to be injected by hand.
    const broken = await server.app.inject({
      method: 'POST',
      url: urlOf(User.LoginByPassword),
      headers: { appKey: server.config.appKey, 'content-type': 'application/json' },
      payload: '{"userName": "abc", ',
    })
    expect([broken.statusCode, broken.json()]).toEqual([200, { status: 400, message: '请求内容格式不正确', data: null }])
  })

  it('accepts a POST with a JSON content type and no body', async () => {
    const token = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    // The header announces JSON but nothing follows. Fastify's own JSON parser refuses an empty
    // body, so this passes only while the server handles that case itself.
    const response = await server.app.inject({
      method: 'POST',
      url: urlOf(Coupon.OneClickAccessCoupon),
      headers: { appKey: server.config.appKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    })
    expect(response.json()).toMatchObject({ status: 200 })
  })

  it('answers an unexpected fault with HTTP 500 and the envelope, and logs it', async () => {
    // A separate server, because a dropped table would break later version checks on the shared
    // one.
    const faulty = await startServer()
    faulty.app.db.exec('DROP TABLE app_packages')
    const reply = await call(faulty.app, 'GET', urlOf(Version.GetVersion))
    expect(reply.http).toBe(500)
    expect(reply.body).toMatchObject({ status: 500, data: null })
    // The client sees only the envelope, so the log is where the fault can be found; the helper
    // collects its lines in `logs`.
    expect(faulty.logs.some((line) => line.includes('unexpected error'))).toBe(true)
    await faulty.app.close()
  })
})

describe('sign-in state on protected routes', () => {
  // A sample from three contracts, with reads and a write, so the same reply is expected whichever
  // route refuses.
  const protectedRoutes: ['GET' | 'POST', string][] = [
    ['GET', urlOf(User.GetUserInfo)],
    ['GET', urlOf(CouponOffer.JudgeCoupon)],
    ['POST', urlOf(Coupon.OneClickAccessCoupon)],
    ['GET', urlOf(Cart.GetShoppingCart)],
  ]
  // The status is there in both spellings, and the comparison is exact, so dropping either one
  // fails the test.
  const expired = { http: 200, body: { Status: 401, status: 401, message: '登录状态已过期，请重新登录', data: null } }

  it('answers HTTP 200 with body Status 401 for a missing, unknown or expired token', async () => {
    // This token was good when issued and is then expired through the dev route, which leaves the
    // shared clock alone.
    const stale = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    await server.app.inject({ method: 'POST', url: '/dev/expire-token', payload: { token: stale } })
    // For undefined, `call` sends no Authorization header. The two made-up strings were not issued
    // here, and the last was valid until just now. All four must get an identical reply, so a
    // client cannot tell the cases apart.
    for (const token of [undefined, 'not-a-token-we-issued', '00000000-0000-0000-0000-000000000000', stale]) {
      for (const [method, url] of protectedRoutes) {
        expect(await call(server.app, method, url, { token, branch: WENSAN })).toEqual(expired)
      }
    }
  })

  it('lets a token lapse after TOKEN_TTL_SECONDS', async () => {
    const short = await startServer({ tokenTtlSeconds: 60 })
    const token = await tokenFor(short.app, DEMO_SHOPPER.mobile)
    // At 59 of 60 seconds the token still works; one second later, at exactly 60, it is refused.
    // The end of the lifetime is therefore exclusive, and the request at 59 seconds did not extend
    // it.
    short.advance(59_000)
    expect((await call(short.app, 'GET', urlOf(User.GetUserInfo), { token })).body.status).toBe(200)
    short.advance(1_000)
    expect((await call(short.app, 'GET', urlOf(User.GetUserInfo), { token })).body).toMatchObject({ Status: 401 })
    await short.app.close()
  })

  it('checks the token before the body, so an expired sign-in is reported first', async () => {
    // Both the token and the amount are bad. Were the body checked first, the reply would be a 400
    // about the amount and the app would not learn that it has to sign in again.
    const reply = await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), { token: 'stale', body: { fAmount: -3 } })
    expect(reply.body.Status).toBe(401)
  })
})

describe('version check', () => {
  it('offers the package version of the setting, and the dev route changes it', async () => {
    const path = urlOf(Version.GetVersion, { appNo: 2, entranceType: 41 })
    // `startServer` sets no package version, so 101 is what the default settings lead to.
    expect((await call<{ version: number; link: string }>(server.app, 'GET', path)).body.data).toMatchObject({ version: 101 })

    const newer = await startServer({ packageVersion: 105, packageLink: '/downloads/v105.apk' })
    expect((await call(newer.app, 'GET', path)).body.data).toMatchObject({ version: 105, link: '/downloads/v105.apk' })
    await newer.app.inject({ method: 'POST', url: '/dev/package-version', payload: { version: 107, updateInfo: '修复问题' } })
    // The dev route was given a version and a text but no link, and the link from the settings is
    // still there: fields left out keep their value.
    expect((await call(newer.app, 'GET', path)).body.data).toEqual({ version: 107, updateInfo: '修复问题', link: '/downloads/v105.apk' })
    await newer.app.close()
  })
})

describe('dev routes, pictures and the built app', () => {
  it('has no /dev routes when DEV_ROUTES is off', async () => {
    const prod = await startServer({ devRoutes: false })
    for (const [method, url] of [
      ['GET', '/dev/sms/13912345678'],
      ['POST', '/dev/token'],
    ] as const) {
      expect(
        (await prod.app.inject({ method, url, payload: method === 'POST' ? { mobile: DEMO_SHOPPER.mobile } : undefined })).statusCode,
      ).toBe(404)
    }
    // The text '0' must count as off, although JavaScript treats a non-empty string as true. The
    // routes are also off by default; `startServer` is what turns them on for the tests.
    expect(loadConfig({ DEV_ROUTES: '0' }).devRoutes).toBe(false)
    expect(loadConfig({}).devRoutes).toBe(false)
    expect(loadConfig({ DEV_ROUTES: '1' }).devRoutes).toBe(true)
    await prod.app.close()
  })

  it("draws goods pictures cacheable, and nothing of a goods' name gets into them", async () => {
    const apple = GOODS[0]!
    const picture = await server.app.inject({ method: 'GET', url: `/img/goods/${apple.guid}.svg` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // At least five digits means a lifetime of 10,000 seconds or more.
    expect(picture.headers['cache-control']).toMatch(/max-age=\d{5,}/)
    expect(picture.body).not.toContain(apple.caption)

    // Writes markup into the caption directly in the table, past the input checks. A picture that
    // used the caption would then contain the word script. The row stays changed for the rest of
    // this file's shared server.
    server.app.db.prepare('UPDATE goods SET caption = ? WHERE guid = ?').run('<script>x</script>&', GOODS[1]!.guid)
    const hostile = await server.app.inject({ method: 'GET', url: `/img/goods/${GOODS[1]!.guid}.svg` })
    expect(hostile.body).not.toMatch(/script/)

    for (const url of [
      '/img/content/logo.svg',
      '/img/content/anything-else.svg',
      '/img/banner/fresh.svg',
      `/img/category/${GOODS[0]!.category}.svg`,
    ]) {
      expect((await server.app.inject({ method: 'GET', url })).headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
    // The slashes are percent-encoded, so the router sees a single name; it must not be decoded
    // into a path that leads out of the pictures.
    expect((await server.app.inject({ method: 'GET', url: '/img/content/..%2F..%2Fetc%2Fpasswd' })).statusCode).toBe(404)
  })

  it('serves the built app at / when it exists, and a hint to build it when not', async () => {
    // The helper points the static folder at a path that does not exist, so the shared server has
    // no built app to serve.
    expect((await server.app.inject({ method: 'GET', url: '/' })).body).toContain('npm run build')

    // One small page in a temporary folder is enough to stand for a build; the folder is removed
    // once the server is closed.
    const dist = mkdtempSync(join(tmpdir(), 'ct-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>澄汀生鲜</title>')
    const built = await startServer({ staticDir: dist })
    const page = await built.app.inject({ method: 'GET', url: '/' })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('<title>澄汀生鲜</title>')
    // the API stays the API under the static wildcard
    expect((await built.app.inject({ method: 'GET', url: '/app/x', headers: { appKey: built.config.appKey } })).json()).toMatchObject({
      status: 404,
    })
    await built.app.close()
    rmSync(dist, { recursive: true })
  })
})

describe('database', () => {
  it('migrates and seeds a file once, keeps its data across starts, and seeds the same rows every time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ct-db-'))
    // The folder `nested` does not exist yet. SQLite creates a missing file but not a missing
    // directory, so opening has to make it.
    const config = { ...loadConfig({}), dbPath: join(dir, 'nested', 'shop.db'), logLevel: 'silent' }
    const first = openDatabase(config)
    // The changed name is the marker: seeding again on the second start would overwrite it, or add
    // rows that the comparison below would find.
    first.prepare("UPDATE users SET name = '改过的名字' WHERE mobile = ?").run(DEMO_SHOPPER.mobile)
    first.close()
    const again = openDatabase(config)
    expect(again.prepare('SELECT name FROM users WHERE mobile = ?').pluck().get(DEMO_SHOPPER.mobile)).toBe('改过的名字')
    // Sorted by guid, so the lists can be compared whatever order the rows were inserted in.
    const users = again.prepare('SELECT guid FROM users ORDER BY guid').pluck().all()
    const guids = again.prepare('SELECT guid FROM goods ORDER BY guid').pluck().all()
    again.close()

    // An empty in-memory database is seeded from scratch and must give the same guids as the file,
    // so they cannot be drawn at random on each start. The tests rely on this when they take guids
    // from the seed modules.
    const fresh = await buildApp({ ...config, dbPath: ':memory:' })
    // a second start added no one: the file holds exactly the users a fresh seed makes
    expect(fresh.db.prepare('SELECT guid FROM users ORDER BY guid').pluck().all()).toEqual(users)
    expect(fresh.db.prepare('SELECT guid FROM goods ORDER BY guid').pluck().all()).toEqual(guids)
    expect(fresh.db.prepare('SELECT COUNT(*) FROM branches').pluck().get()).toBe(4)
    await fresh.close()
    rmSync(dir, { recursive: true })
  })
})
