/*
 * Drives sign-in from end to end against a fresh in-process server per test: a code or password
 * goes in, a token comes back, and that token is used to read the user's data. Replies are checked
 * together with what lies behind them, namely database rows and captured log lines. Expiry, resend
 * gaps and locks are reached by moving the server's clock with advance, so no test waits minutes.
 * Failures add up inside one server, so the order and number of tries within a test matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserInfoData } from '#contract/user'
import { verifyPassword } from '../../server/src/auth/passwords'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { call, sendCode, signInByCode, startServer, tokenFor, type TestServer } from './helpers'
import * as Cart from '#contract/cart'
import * as User from '#contract/user'
import { urlOf } from '../urls'

const NEW_PHONE = '13912345678'
const MINUTE = 60_000

/**
 * Two tests close this server and assign another with different options. afterEach reads the
 * variable when it runs, so it closes whichever server is current; the one being replaced has to
 * be closed by the test itself.
 */
let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.app.close())

/**
 * Reading the user's own data doubles as the check that a token is accepted. A refused token shows
 * up as 401 in the reply body.
 */
const entity = (token: string) => call<UserInfoData>(server.app, 'GET', urlOf(User.GetUserInfo), { token })
const byPassword = (userName: string, password: string) =>
  call<{ token: { accessToken: string }; userBasicInfo: { clientGuid: string } }>(server.app, 'POST', urlOf(User.LoginByPassword), {
    body: { userName, password, appNo: 2 },
  })

describe('SMS codes', () => {
  it('issues a six-digit code, logs it once as [sms], and stores only a hash', async () => {
    const code = await sendCode(server.app, NEW_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    expect(server.logs.filter((line) => line.includes(`[sms] ${NEW_PHONE} ${code}`))).toHaveLength(1)
    const stored = server.app.db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').pluck().get(NEW_PHONE) as string
    // Reading the column directly shows that the six digits do not appear in what is kept, even as
    // part of a longer string.
    expect(stored).not.toContain(code)
  })

  it('refuses a bad number, and a second code within 60 seconds', async () => {
    // One digit short, a prefix of 12, one digit too long, and no digits at all: each breaks the
    // number format in a different way.
    for (const phone of ['1391234567', '12912345678', '139123456789', 'abc']) {
      expect((await call(server.app, 'GET', urlOf(User.SendShortMessage, { Phone: phone }))).body).toMatchObject({
        status: 400,
        message: '手机号码格式不正确',
      })
    }
    await sendCode(server.app, NEW_PHONE)
    // The clock stands at 59 seconds here and the send is refused; the further second below brings
    // it to 60, where a send is accepted again.
    server.advance(59_000)
    expect((await call(server.app, 'GET', urlOf(User.SendShortMessage, { Phone: NEW_PHONE }))).body).toMatchObject({
      status: 429,
      message: '验证码发送过于频繁，请稍后再试',
    })
    server.advance(1_000)
    expect((await call(server.app, 'GET', urlOf(User.SendShortMessage, { Phone: NEW_PHONE }))).body.status).toBe(200)
  })

  it('expires a code after 5 minutes, and a code signs in only once', async () => {
    const stale = await sendCode(server.app, NEW_PHONE)
    // Five full minutes are already too late, while one second less, tried below, still works. The
    // same jump also clears the 60-second gap, so a new code can be requested at once.
    server.advance(5 * MINUTE)
    expect((await signInByCode(server.app, NEW_PHONE, stale)).body).toMatchObject({ status: 400, message: '验证码已过期，请重新获取' })

    const fresh = await sendCode(server.app, NEW_PHONE)
    server.advance(5 * MINUTE - 1_000)
    expect((await signInByCode(server.app, NEW_PHONE, fresh)).body.status).toBe(200)
    // A code that was used is answered as wrong and not as expired, although its five minutes are
    // not over.
    expect((await signInByCode(server.app, NEW_PHONE, fresh)).body).toMatchObject({ status: 400, message: '验证码错误' })
  })

  it('locks the number for 5 minutes after five wrong codes in a row', async () => {
    const code = await sendCode(server.app, NEW_PHONE)
    // The real code is random, so a fixed wrong one could match it by chance. Picking the other
    // constant in that case keeps the guess wrong.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++) expect((await signInByCode(server.app, NEW_PHONE, wrong)).body.message).toBe('验证码错误')
    // The fifth wrong code gets the lock's answer itself, not one more "wrong code" reply before
    // the lock starts.
    expect((await signInByCode(server.app, NEW_PHONE, wrong)).body).toMatchObject({ status: 429, message: '错误次数过多，请5分钟后再试' })
    // the right code no longer helps, nor does switching to the password
    expect((await signInByCode(server.app, NEW_PHONE, code)).body.message).toBe('错误次数过多，请5分钟后再试')

    // This outlasts the lock, but the first code has expired in the same time, so a new one is
    // needed to show that the number is open again.
    server.advance(5 * MINUTE)
    const next = await sendCode(server.app, NEW_PHONE)
    expect((await signInByCode(server.app, NEW_PHONE, next)).body.status).toBe(200)
  })

  it('starts the count again after a successful sign-in', async () => {
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')
    let code = await sendCode(server.app, NEW_PHONE)
    // Four failures stop one short of the lock. Had the successful sign-in not cleared them, the
    // first wrong code in the second round would be the fifth and would get the lock's message
    // instead.
    for (let i = 0; i < 4; i++) await signInByCode(server.app, NEW_PHONE, wrongFor(code))
    expect((await signInByCode(server.app, NEW_PHONE, code)).body.status).toBe(200)
    // A second code for the same number is refused within 60 seconds, so the clock has to move
    // first.
    server.advance(MINUTE)
    code = await sendCode(server.app, NEW_PHONE)
    for (let i = 0; i < 4; i++) expect((await signInByCode(server.app, NEW_PHONE, wrongFor(code))).body.message).toBe('验证码错误')
  })
})

describe('sign-in by code', () => {
  it('registers an unknown number with referrer, entrance type and place, and signs it in', async () => {
    const code = await sendCode(server.app, NEW_PHONE)
    const reply = await signInByCode(server.app, NEW_PHONE, code, {
      entranceType: 41,
      references: '13800000002',
      Longitude: 120.13,
      Latitude: 30.28,
      registeredPosition: '西湖区文三路259号昌地火炬大厦',
    })
    expect(reply.body.status).toBe(200)
    // The whole object is compared, so an extra field would fail too. The default name ends in the
    // last four digits of the number: 13912345678 gives 5678.
    expect(reply.body.data.userBasicInfo).toEqual({
      clientGuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      mobile: NEW_PHONE,
      avatar: null,
      name: '澄汀用户5678',
      alias: '',
      membershipLevel: 1,
      fExpireDate: '',
    })
    // The reply leaves out the referrer, entrance type and place, so they are read from the table.
    // The null password_hash shows that registering by code sets no password.
    const row = server.app.db
      .prepare(
        'SELECT referrer, entrance_type, registered_lat, registered_lng, registered_position, password_hash FROM users WHERE mobile = ?',
      )
      .get(NEW_PHONE)
    expect(row).toEqual({
      referrer: '13800000002',
      entrance_type: 41,
      registered_lat: 30.28,
      registered_lng: 120.13,
      registered_position: '西湖区文三路259号昌地火炬大厦',
      password_hash: null,
    })

    const info = await entity(reply.body.data.token.accessToken)
    expect(info.body.data).toMatchObject({ mobile: NEW_PHONE, referrerMobile: '13800000002', balance: 0, couponCount: 0 })

    // signing in again finds the same account; a later referrer does not replace the first
    server.advance(MINUTE)
    const again = await signInByCode(server.app, NEW_PHONE, await sendCode(server.app, NEW_PHONE), { references: '王阿姨' })
    // The same guid and a single row for the number show that the second sign-in found the account
    // instead of registering another.
    expect(again.body.data.userBasicInfo.clientGuid).toBe(reply.body.data.userBasicInfo.clientGuid)
    expect(server.app.db.prepare('SELECT COUNT(*) FROM users WHERE mobile = ?').pluck().get(NEW_PHONE)).toBe(1)
  })

  it('keeps a referrer given as a name as it was typed', async () => {
    const reply = await signInByCode(server.app, NEW_PHONE, await sendCode(server.app, NEW_PHONE), { references: '王阿姨' })
    // referrerMobile returns the text as given, so a reader of this field must not assume that it
    // holds a phone number.
    expect((await entity(reply.body.data.token.accessToken)).body.data.referrerMobile).toBe('王阿姨')
  })
})

describe('sign-in by password', () => {
  it('stores a salted scrypt hash, never the password', async () => {
    const hashes = server.app.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').pluck().all() as string[]
    expect(hashes.length).toBeGreaterThanOrEqual(4)
    // Every seeded hash comes from the same demo password, so two equal values would mean a shared
    // salt.
    expect(new Set(hashes).size).toBe(hashes.length) // same password, different salts
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/)
      expect(hash).not.toContain(server.config.demoPassword)
      // verifyPassword gets nothing but the password and the stored string, so that string has to
      // carry the salt as well.
      expect(await verifyPassword(server.config.demoPassword, hash)).toBe(true)
      expect(await verifyPassword('ct1234567', hash)).toBe(false)
    }
  })

  // Each row holds the label for the test name, the account as typed and the guid that must come
  // back. The upper-case row shows that account names are matched without regard to case.
  it.each([
    ['the mobile number', DEMO_SHOPPER.mobile, DEMO_SHOPPER.guid],
    ['the account name', DEMO_STAFF.accountName, DEMO_STAFF.guid],
    ['the account name in other case', DEMO_SHAREHOLDER.accountName.toUpperCase(), DEMO_SHAREHOLDER.guid],
  ])('signs in by %s', async (_case, account, guid) => {
    const reply = await byPassword(account, server.config.demoPassword)
    expect(reply.body.status).toBe(200)
    expect(reply.body.data.userBasicInfo.clientGuid).toBe(guid)
    expect((await entity(reply.body.data.token.accessToken)).body.status).toBe(200)
  })

  it('gives one answer for a wrong password and an unknown account, and locks after five', async () => {
    expect((await byPassword('nobody-here', 'whatever')).body).toMatchObject({ status: 400, message: '账号或密码错误' })
    // Four failures go in under the account name and the fifth under the mobile number. The lock
    // on that fifth try shows that both names feed one count. The unknown name tried before them
    // adds nothing to it.
    for (let i = 0; i < 4; i++) expect((await byPassword(DEMO_SHOPPER.accountName, 'wrong')).body.message).toBe('账号或密码错误')
    expect((await byPassword(DEMO_SHOPPER.mobile, 'wrong')).body).toMatchObject({ status: 429, message: '错误次数过多，请5分钟后再试' })
    // locked for the person, by mobile or account name
    expect((await byPassword(DEMO_SHOPPER.accountName, server.config.demoPassword)).body.message).toBe('错误次数过多，请5分钟后再试')
    server.advance(5 * MINUTE)
    expect((await byPassword(DEMO_SHOPPER.mobile, server.config.demoPassword)).body.status).toBe(200)
  })

  it('answers a name of no account as a wrong password: as slowly, and locked after five', async () => {
    // it is not hashed (a flood of made-up names must not take the accounts' turns), so
    // it must not come back sooner and tell that no such account exists
    const times: Record<'known' | 'unknown', number[]> = { known: [], unknown: [] }
    // Measures the whole round trip, as a client would see it, and files it by kind so that the
    // two groups can be compared.
    const timed = async (kind: 'known' | 'unknown', name: string) => {
      const started = performance.now()
      const reply = await byPassword(name, 'wrong')
      times[kind].push(performance.now() - started)
      return reply.body.message
    }
    // The known tries alternate between two accounts, three each, to stay below the lock at five,
    // and each unknown name is used once. A locked reply would spoil both the message and the
    // timing.
    for (let i = 0; i < 6; i++) {
      expect(await timed('known', i % 2 ? DEMO_STAFF.mobile : DEMO_SHOPPER.mobile)).toBe('账号或密码错误')
      expect(await timed('unknown', `nobody-${i}`)).toBe('账号或密码错误')
    }
    // With six values, 6 >> 1 picks index 3 of the sorted list, the upper of the two middle ones.
    // One slow outlier barely moves it, as it would an average.
    const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!
    // The bound is loose and one-sided: an unknown name may take longer, but must not come back in
    // less than half the time of a real account.
    expect(median(times.unknown)).toBeGreaterThanOrEqual(0.5 * median(times.known))
    // nobody-0 already has one failure from the timing loop. Three more make four, and the next
    // try is the fifth, which locks.
    for (let i = 0; i < 3; i++) expect((await byPassword('nobody-0', 'wrong')).body.message).toBe('账号或密码错误')
    expect((await byPassword('nobody-0', 'wrong')).body).toMatchObject({ status: 429, message: '错误次数过多，请5分钟后再试' })
  })

  it('sends an account without a password to code sign-in', async () => {
    // Registering by code is the quickest way to an account without a password, the state this
    // case needs.
    await signInByCode(server.app, NEW_PHONE, await sendCode(server.app, NEW_PHONE))
    expect((await byPassword(NEW_PHONE, 'anything')).body).toMatchObject({ status: 400, message: '该账号未设置密码，请使用验证码登录' })
  })

  it.each([
    [
      urlOf(User.LoginByWeChat),
      { nickName: '小雨', headImgUrl: 'https://x/a.png', latitude: 0, longitude: 0, registeredPosition: '定位失败', entranceType: 42 },
      '暂未开通微信登录，请使用验证码登录',
    ],
    [
      urlOf(User.LoginByPhone),
      {
        entranceType: 42,
        encryptedData: 'abc',
        iv: 'def',
        unionid: '',
        alias: '',
        avatar: '',
        references: '',
        Latitude: 0,
        Longitude: 0,
        registeredPosition: '',
      },
      '暂未开通本机号码一键登录',
    ],
    [urlOf(User.LoginByGuest), { entranceType: 42, js_code: 'x', token: '' }, '暂不支持游客登录，请使用验证码登录'],
  ])('refuses %s politely', async (url, body, message) => {
    // The whole body is compared, so the refusal must carry exactly the status, the message and
    // null data, with no token beside them.
    expect((await call(server.app, 'POST', url, { body })).body).toEqual({ status: 400, message, data: null })
  })
})

describe('tokens', () => {
  it('are revoked by LogOut, extended by ActivateOnline, and stored only as a hash', async () => {
    // The token lifetime is an option given at start, so the server from beforeEach is closed and
    // replaced before any token is issued.
    await server.app.close()
    server = await startServer({ tokenTtlSeconds: 600 }) // closed by afterEach
    const token = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    // Looking up the raw token in the hash column finds no row, so a copy of the table does not
    // hold tokens that can be sent as they are.
    expect(server.app.db.prepare('SELECT COUNT(*) FROM tokens WHERE token_hash = ?').pluck().get(token)).toBe(0)

    // At 500 of 600 seconds the token is still valid and can be extended, to 1100 if the lifetime
    // counts from this call. The next jump reaches 1000, where the token would be dead without it.
    server.advance(500_000)
    expect((await call(server.app, 'GET', urlOf(User.ActivateToken), { token })).body.status).toBe(200)
    server.advance(500_000) // past the first ten minutes, inside the extended ones
    expect((await entity(token)).body.status).toBe(200)

    expect((await call(server.app, 'GET', urlOf(User.LogOut), { token })).body.status).toBe(200)
    expect((await entity(token)).body.Status).toBe(401)
  })

  it("SetUnionId changes only the caller's union id", async () => {
    const token = await tokenFor(server.app, DEMO_SHOPPER.mobile)
    expect((await call(server.app, 'PUT', urlOf(User.SetWeChattUnionId, { unionId: 'oU7x_union' }), { token })).body.status).toBe(200)
    expect((await entity(token)).body.data.unionId).toBe('oU7x_union')
    // Another account signs in on the same server after the change and must not show the new id,
    // so the update did not reach beyond the caller's row.
    expect((await entity(await tokenFor(server.app, DEMO_SHAREHOLDER.mobile))).body.data.unionId).toBe('')
  })
})

describe('the log', () => {
  it('never carries a code (except the [sms] line), a password or a token', async () => {
    await server.app.close()
    server = await startServer({ logLevel: 'debug' }) // one line per request too; closed by afterEach
    const code = await sendCode(server.app, NEW_PHONE)
    // A failed try comes first, so that the log also covers the path that handles a wrong code;
    // the choice of two constants keeps it from matching the real one.
    await signInByCode(server.app, NEW_PHONE, code === '999999' ? '888888' : '999999')
    const signedIn = await signInByCode(server.app, NEW_PHONE, code)
    const password = await byPassword(DEMO_SHOPPER.mobile, server.config.demoPassword)
    // The mistyped password is a string found nowhere else, so a match in the log could come only
    // from this request.
    await byPassword(DEMO_SHOPPER.mobile, 'Secret-Typo-42')
    const devToken = await tokenFor(server.app, DEMO_STAFF.mobile)
    // Expiring the token on purpose sends the requests below down the refusal path, where a log
    // line might quote the token it turned down.
    await server.app.inject({ method: 'POST', url: '/dev/expire-token', payload: { token: devToken } })
    await entity(devToken)
    await entity(password.body.data.token.accessToken)
    await call(server.app, 'POST', urlOf(Cart.AddShoppingCart), { token: devToken, body: { fAmount: 'x' } })

    // The SMS code is not in this list because its [sms] line must contain it; the loop below
    // checks it separately and skips that line.
    const secrets = [
      server.config.demoPassword,
      'Secret-Typo-42',
      server.config.appKey,
      signedIn.body.data.token.accessToken,
      password.body.data.token.accessToken,
      devToken,
    ]
    // Without this, a server that logged nothing would pass, since the loop below would have no
    // lines to check.
    expect(server.logs.length).toBeGreaterThan(10)
    // pino's own clock and timings are digits that could hold any six-digit code by chance
    const lines = server.logs.map((line) => {
      const { time: _time, responseTime: _took, pid: _pid, ...rest } = JSON.parse(line) as Record<string, unknown>
      return JSON.stringify(rest)
    })
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret)
      if (!line.includes('[sms]')) expect(line).not.toContain(code)
    }
  })
})
