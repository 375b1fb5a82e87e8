/*
 * Runs the server as a child process on a temporary database, gives one payer ample money and
 * stock, and lets sixteen loops post orders until enough are acknowledged to kill it. A second
 * start on the same file must then answer for those orders. Once that server has exited, the file
 * is opened directly and its orders, lines, payments, money flows, balance and stock are checked
 * against each other. The steps build on one another: the totals hold only if the payer's money
 * and the branch's stock change through these orders alone.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { ORDERS_PAYER } from '../../server/src/db/seed/orders'
import { HUBIN } from './helpers'
import { newOrder } from './orderHelpers'
import * as Order from '#contract/order'
import { urlOf } from '../urls'

// The reference server killed (SIGKILL, no chance to close) in the middle of a burst of
// orders: after a restart every order it acknowledged is there whole, no order is there
// in part, and the money and stock add up to the orders that exist.

const root = new URL('../..', import.meta.url).pathname
const dir = mkdtempSync(join(tmpdir(), 'ct-crash-'))
const dbPath = join(dir, 'shop.db')
const APP_KEY = 'k7Q2mX9pL4sV8nR3'
/**
 * Balance and stock are far larger than the burst needs. A refused order is not counted as
 * acknowledged, so running short would keep the loops going until the test times out.
 */
const BALANCE = 100_000_000
const STOCK = 100_000
/**
 * Holds the latest process: the second start replaces the first, and `afterAll` kills whichever is
 * current.
 */
let child: ChildProcess | undefined
afterAll(() => {
  child?.kill('SIGKILL')
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Called twice on the same file, before and after the kill. Each start gets a port of its own, so
 * the caller has to take the new base URL.
 */
async function start(): Promise<string> {
  const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, DEV_ROUTES: '1', LOG_LEVEL: 'warn' }
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  return new Promise((resolve, reject) => {
    // On a failed start the error carries all output so far, from both streams, since that is
    // where the cause would show.
    const timer = setTimeout(() => reject(new Error(`no start line:\n${out}`)), 30_000)
    const read = (chunk: Buffer) => {
      out += chunk.toString()
      const match = /reference server: http:\/\/localhost:(\d+)\//.exec(out)
      if (match) {
        clearTimeout(timer)
        resolve(`http://127.0.0.1:${match[1]}`)
      }
    }
    child!.stdout!.on('data', read)
    child!.stderr!.on('data', read)
  })
}

describe('a server killed during a burst of orders', () => {
  it('restarts with every acknowledged order whole and no half order', async () => {
    let base = await start()
    const setup = new BetterSqlite3(dbPath)
    // The running server has the same file open, so a write here waits up to five seconds for its
    // lock instead of failing at once.
    setup.pragma('busy_timeout = 5000')
    setup.prepare('UPDATE users SET balance_fen = ? WHERE guid = ?').run(BALANCE, ORDERS_PAYER.guid)
    setup.prepare('UPDATE branch_stock SET amount = ? WHERE branch_guid = ?').run(STOCK, HUBIN)
    setup.close()
    const token = (
      (await (
        await fetch(`${base}/dev/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile: ORDERS_PAYER.mobile }),
        })
      ).json()) as { token: string }
    ).token

    // Holds the orders whose success reply reached this process. The kill can fall between saving
    // an order and answering, so the database may rightly hold more than these.
    const acknowledged = new Set<string>()
    let sent = 0
    let killed = false
    const post = async (i: number) => {
      // Two kinds of goods per order, with 1, 2 or 3 apples by turns. The count of order lines
      // checked at the end depends on there being exactly two.
      const body = {
        payMode: 4,
        newOrder: newOrder(Date.now(), {
          goods: [
            ['apple', 1 + (i % 3)],
            ['milk', 1],
          ],
          remark: `第${i}单`,
        }),
      }
      const res = await fetch(`${base}${urlOf(Order.CreateAndPayOff)}`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json', appKey: APP_KEY, Authorization: `Bearer ${token}`, Branch: HUBIN },
      })
      const reply = (await res.json()) as { status: number; data: { fOrderGuid: string } }
      if (reply.status === 200) acknowledged.add(reply.data.fOrderGuid)
    }
    const shopper = async () => {
      while (!killed) {
        const i = sent++
        // Requests cut off by the kill reject, which is expected here. Swallowing the error lets
        // the loop see `killed` and end.
        await post(i).catch(() => undefined)
        // The loops share the set and the flag, so the first to see 120 kills the server once,
        // while the others may still have orders under way.
        if (acknowledged.size >= 120 && !killed) {
          killed = true
          child!.kill('SIGKILL')
        }
      }
    }
    await Promise.all(Array.from({ length: 16 }, shopper))
    // The process may be gone already, and then `exit` would not fire again. A death by signal
    // leaves `exitCode` null, which is why `signalCode` is checked too.
    await new Promise((resolve) => (child!.exitCode !== null || child!.signalCode ? resolve(null) : child!.once('exit', resolve)))
    expect(acknowledged.size).toBeGreaterThanOrEqual(120)

    base = await start()
    // the restarted server answers for every acknowledged order
    const list = (await (
      await fetch(`${base}${urlOf(Order.GetOrderList, { fEBillStatus: '-1', PageSize: 1, PageIndex: 1 })}`, {
        headers: { appKey: APP_KEY, Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { totalCount: number } }
    child!.kill('SIGTERM')
    // The file is read after the server has exited, so nothing can change between the queries
    // below.
    await new Promise((resolve) => child!.once('exit', resolve))

    const db = new BetterSqlite3(dbPath, { readonly: true })
    const orders = db.prepare('SELECT guid, status, charged_fen FROM orders WHERE user_guid = ?').all(ORDERS_PAYER.guid) as {
      guid: string
      status: number
      charged_fen: number
    }[]
    const byGuid = new Map(orders.map((o) => [o.guid, o]))
    // A lost order gives undefined here and fails as well; the guid is passed along so that the
    // failure names it.
    for (const guid of acknowledged) expect(byGuid.get(guid)?.status, guid).toBe(2)
    // The page size of 1 does not matter, because the total counts all of the user's orders,
    // including saved ones whose reply was lost.
    expect(list.data.totalCount).toBe(orders.length)
    // no half order: each has its two lines, its payment and its money flow
    const halves = db
      .prepare(
        `SELECT o.guid FROM orders o WHERE o.user_guid = ? AND (
        (SELECT COUNT(*) FROM order_lines l WHERE l.order_guid = o.guid) <> 2
        OR (SELECT COUNT(*) FROM payments p WHERE p.order_guid = o.guid AND p.state = 'paid') <> 1
        OR (SELECT COUNT(*) FROM money_flows f WHERE f.order_guid = o.guid AND f.kind = 'pay') <> 1)`,
      )
      .all(ORDERS_PAYER.guid)
    // The query returns the offending orders, so a failure prints their guids.
    expect(halves).toEqual([])
    // money and stock add up to the orders that exist
    const balance = db.prepare('SELECT balance_fen FROM users WHERE guid = ?').pluck().get(ORDERS_PAYER.guid) as number
    // Compared with the orders found, not the acknowledged ones: an order saved without a reply
    // must have been paid for too.
    expect(BALANCE - balance).toBe(orders.reduce((sum, o) => sum + o.charged_fen, 0))
    const sold = db
      .prepare(
        'SELECT COALESCE(SUM(l.amount), 0) FROM order_lines l JOIN orders o ON o.guid = l.order_guid WHERE o.user_guid = ? AND l.goods_guid = ?',
      )
      .pluck()
    const stock = db.prepare('SELECT amount FROM branch_stock WHERE branch_guid = ? AND goods_guid = ?').pluck()
    // Milk is sold once per order, so 120 orders would leave 99,880 of the 100,000. Apples vary in
    // amount, which also catches stock taken per line instead of per unit.
    for (const key of ['apple', 'milk'])
      expect(STOCK - (stock.get(HUBIN, goodsByKey(key).guid) as number)).toBe(sold.get(ORDERS_PAYER.guid, goodsByKey(key).guid))
    db.close()
  }, 120_000)
})
