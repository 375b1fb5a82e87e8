import { afterEach, describe, expect, it } from 'vitest'
import { hashingLoad } from '../../server/src/auth/passwords'
import type { Config } from '../../server/src/config'
import { DEMO_SHOPPER, DEMO_STAFF } from '../../server/src/db/seed/users'
import { APP_KEY, sendCode, signInByCode, startServer, type TestServer } from './helpers'
import * as User from '#contract/user'
import { urlOf } from '../urls'

// Sign-in and SMS sending under abuse, with real parallel requests: the lock counts
// before it hashes, each method keeps its own count, and floods are refused per client
// address, overall, and at the hash queue, with the envelope the app shows as a toast.

const TOO_MANY = { status: 429, message: '操作过于频繁，请稍后再试', data: null }
const LOCKED = '错误次数过多，请5分钟后再试'
const UNLIMITED = { perAddress: 100_000, overall: 100_000 }
/** seeded accounts that have the demo password */
const SEEDED_WITH_PASSWORD = [
  '13800000001',
  '13800000002',
  '13800000003',
  '13800000006',
  '13800000011',
  '13800000041',
  '13800000045',
  '13800000046',
]

let server: TestServer | undefined
afterEach(async () => {
  await server?.app.close()
  server = undefined
})

/**
 * Keeps the server in the shared variable so that the hook closes it even when the test fails.
 * Call it once per test, or the earlier server stays open.
 */
async function start(overrides: Partial<Config>): Promise<TestServer> {
  server = await startServer(overrides)
  return server
}

/** A sign-in posted from the client address `from`. */
function post(s: TestServer, url: string, payload: object, from: string) {
  return s.app
    .inject({ method: 'POST', url, headers: { appkey: APP_KEY }, remoteAddress: from, payload })
    .then((r) => ({ http: r.statusCode, body: r.json() as { status: number; message: string; data: unknown } }))
}

const byPassword = (s: TestServer, userName: string, password: string, from = '127.0.0.1') =>
  post(s, urlOf(User.LoginByPassword), { userName, password, appNo: 2 }, from)

const byCode = (s: TestServer, phone: string, code: string, from: string) => post(s, urlOf(User.LoginByAuthCode), { phone, code }, from)

function sendSms(s: TestServer, phone: string, from: string) {
  return s.app
    .inject({
      method: 'GET',
      url: urlOf(User.SendShortMessage, { Phone: phone }),
      headers: { appkey: APP_KEY },
      remoteAddress: from,
    })
    .then((r) => r.json() as { status: number; message: string })
}

describe('the lock on an account', () => {
  it('holds against 500 parallel guesses: five are checked, the right password among the rest is refused', async () => {
    // The queue has room for all 500 guesses, so none is turned away there and the lock alone
    // decides.
    const s = await start({ signInLimit: UNLIMITED, hashQueue: 1_000 })
    const guesses = Array.from({ length: 500 }, (_, i) => (i === 250 ? s.config.demoPassword : `guess-${i}`))
    const replies = await Promise.all(guesses.map((password) => byPassword(s, DEMO_SHOPPER.mobile, password)))
    expect(replies.filter((r) => r.body.status === 200)).toHaveLength(0)
    // The fifth wrong try already answers with the lock message, so at most four say "wrong
    // password" and the other 496 say "locked".
    expect(replies.filter((r) => r.body.message === '账号或密码错误').length).toBeLessThanOrEqual(4)
    expect(replies.filter((r) => r.body.message === LOCKED).length).toBeGreaterThanOrEqual(496)
    // and the owner still signs in by the code sent to the phone
    expect((await signInByCode(s.app, DEMO_SHOPPER.mobile, await sendCode(s.app, DEMO_SHOPPER.mobile))).body.status).toBe(200)
  })

  it('keeps counts per method: wrong passwords leave code sign-in open, wrong codes leave the password', async () => {
    const s = await start({})
    // The wrong tries use the account name and the next one the mobile number, so the count must
    // belong to the person, not to the text typed.
    for (let i = 0; i < 5; i++) await byPassword(s, DEMO_SHOPPER.accountName, `wrong-${i}`)
    expect((await byPassword(s, DEMO_SHOPPER.mobile, s.config.demoPassword)).body.message).toBe(LOCKED)
    const code = await sendCode(s.app, DEMO_SHOPPER.mobile)
    expect((await signInByCode(s.app, DEMO_SHOPPER.mobile, code)).body.status).toBe(200)

    const other = '13912340000'
    const sent = await sendCode(s.app, other)
    // Picks a guess that is certain to differ from the code that was sent, even if that code is
    // 000000.
    const wrong = sent === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++) expect((await signInByCode(s.app, other, wrong)).body.message).toBe('验证码错误')
    expect((await signInByCode(s.app, other, wrong)).body).toMatchObject({ status: 429, message: LOCKED })
    s.advance(5 * 60_000)
    expect((await byPassword(s, DEMO_SHOPPER.mobile, s.config.demoPassword)).body.status).toBe(200)
  })

  it('does not count a sign-in the hash queue turned away', async () => {
    // One hash may run and none may wait, so of six parallel tries one is checked and five are
    // turned away.
    const s = await start({ signInLimit: UNLIMITED, hashConcurrency: 1, hashQueue: 0 })
    const replies = await Promise.all(Array.from({ length: 6 }, () => byPassword(s, DEMO_SHOPPER.mobile, 'wrong')))
    expect(replies.filter((r) => r.body.message === '账号或密码错误')).toHaveLength(1)
    expect(replies.filter((r) => r.body.status === 429 && r.body.message === TOO_MANY.message)).toHaveLength(5)
    // one wrong try counted, not six: the right password still signs in
    expect((await byPassword(s, DEMO_SHOPPER.mobile, s.config.demoPassword)).body.status).toBe(200)
  })
})

describe('floods', () => {
  it("refuses sign-ins past the limit of one address, and past each kind's limit for everyone", async () => {
    const s = await start({ signInLimit: { perAddress: 3, overall: 5 }, smsLimit: UNLIMITED })
    const first = await Promise.all(Array.from({ length: 4 }, (_, i) => byPassword(s, `nobody-${i}`, 'x', '10.0.0.1')))
    expect(first.map((r) => r.body.status)).toEqual([400, 400, 400, 429])
    // the refusal is the envelope, in HTTP 200, so the sign-in screen shows its message
    expect(first[3]).toEqual({ http: 200, body: TOO_MANY })
    // code sign-in from that address has a limit of its own
    expect((await byCode(s, DEMO_SHOPPER.mobile, await sendCode(s.app, DEMO_SHOPPER.mobile), '10.0.0.1')).body.status).toBe(200)

    // everyone together: five real accounts' sign-ins a minute, then no more, and an
    // unknown name is refused alike, not told apart by a different answer
    const accounts = SEEDED_WITH_PASSWORD.slice(0, 6)
    const signIns = await Promise.all(accounts.map((mobile, i) => byPassword(s, mobile, s.config.demoPassword, `10.0.1.${i}`)))
    expect(signIns.map((r) => r.body.status).sort()).toEqual([200, 200, 200, 200, 200, 429])
    expect((await byPassword(s, 'nobody', 'x', '10.0.1.9')).body).toEqual(TOO_MANY)
    // while code sign-in keeps its own, until it is spent too
    const phones = ['13912340001', '13912340002', '13912340003', '13912340004', '13912340005']
    const codes = await Promise.all(phones.map((phone) => sendCode(s.app, phone)))
    const byCodes = await Promise.all(phones.map((phone, i) => byCode(s, phone, codes[i]!, `10.0.2.${i}`)))
    expect(byCodes.map((r) => r.body.status)).toEqual([200, 200, 200, 200, 429])
    expect(byCodes[4]!.body).toEqual(TOO_MANY)
  })

  it("lets a flood under made-up names spend no real account's turn: never hashed, never refused as too many", async () => {
    const s = await start({ signInLimit: { perAddress: 3, overall: 5 } })
    let most = 0
    const watch = setInterval(() => void (most = Math.max(most, hashingLoad().running)), 1)
    const flood = await Promise.all(Array.from({ length: 30 }, (_, i) => byPassword(s, `made-up-${i}`, 'x', `10.4.0.${i % 10}`)))
    clearInterval(watch)
    // told "wrong" as a wrong password is: the flood learns nothing, and spends no budget of the accounts
    expect(flood.every((r) => r.body.status === 400 && r.body.message === '账号或密码错误')).toBe(true)
    expect(most).toBe(0)
    expect((await byPassword(s, DEMO_SHOPPER.accountName, s.config.demoPassword, '10.4.1.1')).body.status).toBe(200)
    expect((await byCode(s, DEMO_STAFF.mobile, await sendCode(s.app, DEMO_STAFF.mobile), '10.4.1.2')).body.status).toBe(200)
    // their lock counts are written up to a budget of their own, so what a flood writes stays bounded
    const written = s.app.db.prepare("SELECT COUNT(*) FROM sign_in_attempts WHERE account LIKE 'made-up-%'").pluck().get()
    expect(written).toBe(5)
  })

  it('holds a "too many" answer a moment, so a client that ignores it cannot spin on it', async () => {
    const s = await start({ signInLimit: { perAddress: 1, overall: 100 }, tooManyDelayMs: 300 })
    await byPassword(s, 'nobody', 'x')
    const started = Date.now()
    expect((await byPassword(s, 'nobody', 'x')).body).toEqual(TOO_MANY)
    // The bound is 10 ms below the configured delay, to allow for rounding between the timer and
    // the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('sends codes to at most a few numbers for one address and a few dozen for everyone', async () => {
    const s = await start({})
    const phones = Array.from({ length: 500 }, (_, i) => `139${String(i).padStart(8, '0')}`)
    const fromOne = await Promise.all(phones.slice(0, 50).map((phone) => sendSms(s, phone, '10.1.0.1')))
    expect(fromOne.filter((r) => r.status === 200)).toHaveLength(s.config.smsLimit.perAddress)
    // Each number comes from an address of its own, so only the overall limit can refuse it. For
    // example, i = 300 gives 10.2.1.44.
    const fromMany = await Promise.all(phones.slice(50).map((phone, i) => sendSms(s, phone, `10.2.${i >> 8}.${i & 255}`)))
    const sent = fromOne.concat(fromMany).filter((r) => r.status === 200)
    // The codes sent to the first address count towards the overall limit as well.
    expect(sent).toHaveLength(s.config.smsLimit.overall)
    expect(fromMany.filter((r) => r.status !== 200).every((r) => r.status === 429 && r.message === TOO_MANY.message)).toBe(true)
    expect(s.logs.filter((line) => line.includes('[sms] '))).toHaveLength(s.config.smsLimit.overall)
  })

  it('hashes at most `hashConcurrency` passwords at once and lets only `hashQueue` wait; an unknown name is refused alike', async () => {
    const s = await start({ signInLimit: UNLIMITED, hashConcurrency: 2, hashQueue: 3 })
    let most = 0
    const watch = setInterval(() => void (most = Math.max(most, hashingLoad().running)), 1)
    // four wrong tries for each account, one short of its lock, then names of no account
    const names = SEEDED_WITH_PASSWORD.flatMap((mobile) => Array.from({ length: 4 }, () => mobile))
    names.push(...Array.from({ length: 10 }, (_, i) => `stranger-${i}`))
    const replies = await Promise.all(names.map((name, i) => byPassword(s, name, 'x', `10.3.0.${i}`)))
    clearInterval(watch)
    expect(replies.filter((r) => r.body.message === '账号或密码错误')).toHaveLength(5)
    expect(replies.filter((r) => r.body.status === 429 && r.body.message === TOO_MANY.message)).toHaveLength(names.length - 5)
    expect(most).toBeLessThanOrEqual(2)
  })
})
