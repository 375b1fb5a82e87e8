/*
 * Checks the prize lottery at three depths: over HTTP through an in-process server, directly on
 * the model with a chosen random number, and with two spawned servers sharing one database file.
 * The first two groups share a server and its database, so draws, coupons and stock left by one
 * test are there for the next. Their draws are made as the shareholder, which leaves the shopper's
 * seeded counts untouched for the listing test. The last group works on its own temporary file and
 * compares the replies with what a separate connection reads from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { LotteryDrawReply, LotteryListReply, Prize } from '#contract/lottery'
import { BLANK_NAME, ORDINARY_PRIZES, prizeGuid, SENIOR_PRIZES } from '../../server/src/db/seed/lottery'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { loadConfig } from '../../server/src/config'
import { lotteryModel, NO_DRAWS_LEFT, pickWeighted, PRIZES_GONE } from '../../server/src/model/lottery'
import { call, startServer, tokenFor, type TestServer } from './helpers'
import * as Lottery from '#contract/lottery'
import { urlOf } from '../urls'

let server: TestServer
let shopper: string
beforeAll(async () => {
  server = await startServer()
  shopper = await tokenFor(server.app, DEMO_SHOPPER.mobile)
})
afterAll(() => server.app.close())

/**
 * A function rather than a constant, because `server` has no value until `beforeAll` has run.
 */
const db = () => server.app.db
/**
 * `choice` also takes strings so that tests can send values outside the two lotteries, such as
 * 'x'.
 */
const list = (choice: number | string, token = shopper) =>
  call<LotteryListReply>(server.app, 'GET', urlOf(Lottery.GetLotteryList, { choice: choice }), { token })
const draw = (choice: number, token = shopper) =>
  call<LotteryDrawReply>(server.app, 'GET', urlOf(Lottery.GetLotteryGoods, { choice: choice }), { token })
/**
 * Writes absolute counts, so a test starts from known draws whatever earlier tests used up. The
 * first number belongs to lottery 1, the second to lottery 2.
 */
const setDraws = (user: string, ordinary: number, senior: number) =>
  db().prepare('UPDATE users SET lottery_count1 = ?, lottery_count2 = ? WHERE guid = ?').run(ordinary, senior, user)
const couponsOf = (user: string) => db().prepare('SELECT COUNT(*) FROM user_coupons WHERE user_guid = ?').pluck().get(user) as number
const stockOf = (guid: string) => db().prepare('SELECT stock FROM lottery_prizes WHERE guid = ?').pluck().get(guid) as number

describe('lottery prizes', () => {
  it("lists each lottery's prizes in display order with stock, coupon class and the user's draws left", async () => {
    const ordinary = await list(1)
    expect(ordinary.body.status).toBe(200)
    expect(ordinary.body.data.list.map((p) => p.name)).toEqual(ORDINARY_PRIZES.map((p) => p.name))
    // These are the shopper's seeded counts. A test that draws as the shopper on this server
    // before this one would break the line.
    expect(ordinary.body.data).toMatchObject({ fLotteryCount1: 3, fLotteryCount2: 5 })
    const senior = (await list('2')).body.data.list
    expect(senior).toHaveLength(8)
    expect(senior.find((p) => p.name === BLANK_NAME)).toMatchObject({ fCouponClass: 0 })
    expect(senior.find((p) => p.name === '有机蔬菜礼品券')).toMatchObject({
      fCouponClass: 11,
      stock: 50,
      prizeImage: '/img/content/prize-gift-veg.svg',
    })
    expect(senior.find((p) => p.name === '10元无门槛券')).toMatchObject({ fCouponClass: 2, prizeId: prizeGuid('s-10') })
  })

  it('gives each prize coupon the class of its prize, so a won gift coupon is a gift coupon at checkout', () => {
    // The inner join drops prizes that have no matching coupon row, so the comparison covers
    // coupon prizes alone.
    const classes = db()
      .prepare('SELECT p.coupon_class AS prize, c.coupon_class AS coupon FROM lottery_prizes p JOIN coupons c ON c.guid = p.coupon_guid')
      .all() as { prize: number; coupon: number }[]
    // Without this check an empty join would let the loop below pass without comparing anything.
    expect(classes.length).toBeGreaterThan(0)
    expect(classes.some((c) => c.prize === 11)).toBe(true)
    for (const c of classes) expect(c.coupon).toBe(c.prize)
  })

  it('is for signed-in users and for the two lotteries only', async () => {
    // The refusal for a missing sign-in spells its key `Status`, with a capital, while the
    // refusals below use `status`.
    expect((await call(server.app, 'GET', urlOf(Lottery.GetLotteryList, { choice: 1 }))).body).toMatchObject({ Status: 401 })
    for (const choice of ['3', '0', 'x']) expect((await list(choice)).body).toMatchObject({ status: 400, message: '抽奖活动不存在' })
  })
})

describe('a draw', () => {
  it('falls on the weights laid end to end, never on a weight of 0', () => {
    const prizes = [
      { key: 'a', weight: 3 },
      { key: 'b', weight: 0 },
      { key: 'c', weight: 5 },
    ]
    // Stands in for the random source: it checks that the range asked for is the sum of the
    // weights, 3 + 0 + 5 = 8, and then returns the chosen number through the comma expression.
    const fallsOn = (n: number) => pickWeighted(prizes, (max) => (expect(max).toBe(8), n))?.key
    // Numbers 0 to 2 belong to a and 3 to 7 to c. b has no width, so 3, where a ends, goes
    // straight to c.
    expect([0, 1, 2, 3, 7].map(fallsOn)).toEqual(['a', 'a', 'a', 'c', 'c'])
    // With a total weight of 0 there is nothing to land on, and the result is undefined instead of
    // an arbitrary item.
    expect(pickWeighted([{ weight: 0 }], () => 0)).toBeUndefined()
  })

  it("takes one draw and one unit of stock, and credits the prize's coupon once", async () => {
    const user = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    setDraws(DEMO_SHAREHOLDER.guid, 0, 2)
    // The prize is drawn at random, so the whole list is kept first and the drawn prize is looked
    // up in it afterwards.
    const before = (await list(2, user)).body.data.list
    const coupons = couponsOf(DEMO_SHAREHOLDER.guid)

    const reply = await draw(2, user)
    expect(reply.body.status).toBe(200)
    const drawn = reply.body.data.list[0]!
    const listed = before.find((p) => p.prizeId === drawn.prizeId)!
    // The reply shows the stock after the draw: a prize listed with 50 units comes back with 49,
    // and its other fields are unchanged.
    expect(drawn).toEqual({ ...listed, stock: listed.stock - 1 })
    expect(stockOf(String(drawn.prizeId))).toBe(listed.stock - 1)
    expect((await list(2, user)).body.data.fLotteryCount2).toBe(1)
    // The blank is a prize with stock of its own, but it carries no coupon. The expected credit
    // therefore depends on which prize came up.
    const credited = drawn.name === BLANK_NAME ? 0 : 1
    expect(couponsOf(DEMO_SHAREHOLDER.guid)).toBe(coupons + credited)
    const rows = db().prepare('SELECT prize_guid, user_coupon_guid FROM lottery_draws WHERE user_guid = ?').all(DEMO_SHAREHOLDER.guid) as {
      prize_guid: string
      user_coupon_guid: string | null
    }[]
    // Counts all draws this user has in the database, so the test has to run before any other that
    // lets the shareholder draw successfully.
    expect(rows).toHaveLength(1)
    expect(rows[0]!.prize_guid).toBe(drawn.prizeId)
    expect(rows[0]!.user_coupon_guid === null).toBe(credited === 0)

    // the unused grant confirms a prize really drawn and credits nothing more
    const grant = (guid: string) => call(server.app, 'POST', urlOf(Lottery.AddLotterCoupons, { fGoodsGuid: guid }), { token: user })
    expect((await grant(String(drawn.prizeId))).body.status).toBe(200)
    // The user has exactly one draw on record, so any other senior prize is one that was not
    // drawn.
    const other = SENIOR_PRIZES.map((p) => prizeGuid(p.key)).find((g) => g !== drawn.prizeId)!
    expect((await grant(other)).body).toMatchObject({ status: 400, message: '您没有抽中该奖品' })
    expect((await grant('not-a-guid')).body.status).toBe(400)
    expect(couponsOf(DEMO_SHAREHOLDER.guid)).toBe(coupons + credited)
  })

  it('skips prizes out of stock, and gives the credited coupon its validity from today', () => {
    // Calls the model without HTTP so that both the random number and the time can be passed in.
    // The literal dates below rely on the server's configured clock standing at 2 June 2025.
    const lottery = lotteryModel(db())
    setDraws(DEMO_SHAREHOLDER.guid, 1, 0)
    const first = prizeGuid(ORDINARY_PRIZES[0]!.key)
    db().prepare('UPDATE lottery_prizes SET stock = 0 WHERE guid = ?').run(first)
    // the smallest number falls on the first prize still in stock
    const { prize, userCouponGuid } = lottery.draw(DEMO_SHAREHOLDER.guid, 1, server.config.now(), () => 0)
    // Had the empty first prize kept its weight, 0 would still have landed on it. Getting the
    // second shows that it was left out before the number was applied.
    expect(prize.prizeId).toBe(prizeGuid(ORDINARY_PRIZES[1]!.key))
    expect(db().prepare('SELECT inspire_date, expire_date FROM user_coupons WHERE guid = ?').get(userCouponGuid)).toEqual({
      inspire_date: '2025-06-02',
      expire_date: '2025-06-16', // 15 days, today included
    })
    // The database outlives this test, so the first prize gets stock again for the tests that
    // follow.
    db().prepare('UPDATE lottery_prizes SET stock = 300 WHERE guid = ?').run(first)
  })

  it('is refused without draws left, and when every prize is gone the draw is not used up', async () => {
    const user = await tokenFor(server.app, DEMO_SHAREHOLDER.mobile)
    setDraws(DEMO_SHAREHOLDER.guid, 0, 0)
    // Sums both lotteries, so a unit taken from the wrong one would show as well.
    const stocks = () => db().prepare('SELECT SUM(stock) FROM lottery_prizes').pluck().get()
    const total = stocks()
    expect((await draw(1, user)).body).toMatchObject({ status: 400, message: NO_DRAWS_LEFT })

    setDraws(DEMO_SHAREHOLDER.guid, 0, 1)
    // Read after the first refusal and before the stock is emptied, so the exact figures can be
    // written back at the end.
    const saved = db().prepare('SELECT guid, stock FROM lottery_prizes WHERE choice = 2').all() as { guid: string; stock: number }[]
    db().prepare('UPDATE lottery_prizes SET stock = 0 WHERE choice = 2').run()
    expect((await draw(2, user)).body).toMatchObject({ status: 400, message: PRIZES_GONE })
    // The user had one draw and still has one: a draw that finds no prize must leave the count as
    // it was.
    expect((await list(2, user)).body.data.fLotteryCount2).toBe(1)
    for (const row of saved) db().prepare('UPDATE lottery_prizes SET stock = ? WHERE guid = ?').run(row.stock, row.guid)
    // The senior stock has just been written back, so this sum shows that the draw refused for
    // lack of draws took no unit.
    expect(stocks()).toBe(total)
  })
})

// Two server processes on one database file, 50 draws fired at them at once: the
// write lock, not the event loop of one process, is what keeps the stock right.
describe('50 concurrent draws on two servers', () => {
  // Children are recorded as soon as they are spawned, so `afterAll` stops them even when the test
  // fails halfway.
  const started: ChildProcess[] = []
  let dir = ''
  afterAll(() => {
    for (const child of started) child.kill('SIGTERM')
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  // Starts a server process on the given file and resolves with its base URL. Port 0 lets the
  // system pick a free port, so two servers can run side by side, and the real number is read from
  // the child's output.
  function serve(dbPath: string): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: dbPath,
        DEV_ROUTES: '1',
        LOG_LEVEL: 'warn',
        STATIC_DIR: join(dir, 'none'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    started.push(child)
    return new Promise((resolve, reject) => {
      let out = ''
      child.stdout!.on('data', (chunk: Buffer) => {
        // Output can arrive in pieces, so it is collected before matching. The pattern needs the
        // slash after the digits, which keeps a port cut off in mid-number from being accepted.
        out += chunk.toString()
        const port = /http:\/\/localhost:(\d+)\//.exec(out)?.[1]
        if (port) resolve(`http://127.0.0.1:${port}`)
      })
      // A server that dies while starting fails the test at once. After the promise has resolved
      // this rejection has no effect, so stopping the child later does no harm.
      child.once('exit', (code) => reject(new Error(`server stopped with ${code}`)))
    })
  }

  it('never takes stock below 0 and credits exactly one coupon per winning draw', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lottery-race-'))
    const dbPath = join(dir, 'shop.db')
    // the first one creates and seeds the file; the second opens it as it is
    const first = await serve(dbPath)
    const second = await serve(dbPath)

    const shared = new BetterSqlite3(dbPath)
    // As many draws as requests, so that running out of stock is the one expected reason for a
    // refusal.
    shared.prepare('UPDATE users SET lottery_count1 = 50 WHERE guid = ?').run(DEMO_SHOPPER.guid)
    // 4 + 3 + 5 = 12 units in all. Prizes not named here get 0, which leaves 38 of the 50 requests
    // without a prize.
    const stock: Record<string, number> = { 'o-3': 4, 'o-8': 3, 'o-blank': 5 }
    for (const p of ORDINARY_PRIZES)
      shared.prepare('UPDATE lottery_prizes SET stock = ? WHERE guid = ?').run(stock[p.key] ?? 0, prizeGuid(p.key))
    const coupons = shared.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_guid = ?').pluck().get(DEMO_SHOPPER.guid) as number

    const token = (
      (await (
        await fetch(`${first}/dev/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile: DEMO_SHOPPER.mobile }),
        })
      ).json()) as { token: string }
    ).token
    const headers = { appKey: loadConfig({}).appKey, Authorization: `Bearer ${token}` }
    // The requests are started together and awaited as a group. Even numbers go to the first
    // server and odd ones to the second, 25 each, with the same token.
    const replies = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        const res = await fetch(`${i % 2 ? second : first}${urlOf(Lottery.GetLotteryGoods, { choice: 1 })}`, { headers })
        return (await res.json()) as { status: number; message: string; data: LotteryDrawReply | null }
      }),
    )

    const won = replies.filter((r) => r.status === 200).map((r) => r.data!.list[0]!)
    // Blanks count here too: they answer 200 and use up stock like the other prizes.
    expect(won).toHaveLength(12)
    expect(replies.filter((r) => r.status !== 200).every((r) => r.status === 400 && r.message === PRIZES_GONE)).toBe(true)
    // The minimum is checked beside the sum because a stock of -1 could be hidden by a leftover 1
    // elsewhere.
    const left = shared.prepare('SELECT MIN(stock) AS min, SUM(stock) AS sum FROM lottery_prizes WHERE choice = 1').get()
    expect(left).toEqual({ min: 0, sum: 0 })
    const byName = (name: string) => won.filter((p: Prize) => p.name === name).length
    expect([byName('3元无门槛券'), byName('满39减8元券'), byName(BLANK_NAME)]).toEqual([4, 3, 5])
    // 50 - 12 = 38: the refused requests did not cost the user a draw.
    expect(shared.prepare('SELECT lottery_count1 FROM users WHERE guid = ?').pluck().get(DEMO_SHOPPER.guid)).toBe(38)
    // 4 + 3 = 7 coupons; the five blanks credit none.
    expect(shared.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_guid = ?').pluck().get(DEMO_SHOPPER.guid)).toBe(coupons + 7)
    // COUNT(DISTINCT) skips nulls, so the five blank draws drop out of the second figure. Twelve
    // rows with seven different coupons means no two draws point to the same one.
    expect(
      shared
        .prepare('SELECT COUNT(*), COUNT(DISTINCT user_coupon_guid) FROM lottery_draws WHERE user_guid = ?')
        .raw()
        .get(DEMO_SHOPPER.guid),
    ).toEqual([12, 7])
    shared.close()
  }, 60_000)
})
