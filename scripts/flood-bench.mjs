// Goods-list throughput and real shoppers' sign-ins during a sign-in flood: a
// reference server on a free port (loopback only) answers a compressed goods page to
// `goodsClients` keep-alive clients, alone and then while `floodClients` others each
// sign in by password under unknown names as fast as they are answered, each from its
// own loopback address (so a limit per address does not stop them). During the flood
// `shoppers` seeded accounts sign in by password and as many by SMS code, each from
// an address of its own, spread over the middle of the flood. Used by
// scripts/bench.mjs and the server tests; `node scripts/flood-bench.mjs [base-url]`
// runs it alone (against a running server when given a base URL, which needs
// DEV_ROUTES=1 for the codes).
import { Agent, request } from 'node:http'
import { startReferenceServer } from './lighthouse.mjs'

const APP_KEY = process.env.APP_KEY || 'k7Q2mX9pL4sV8nR3'
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'ct123456'

// seeded accounts that have the demo password, and seeded numbers to sign in by code
const PASSWORD_ACCOUNTS = [
  'linxiaoyu',
  'zhoujianguo',
  'chenmin',
  'xujia',
  '13800000011',
  'wusiyuan',
  'hejing',
  'sunyue',
  'zhenghang',
  'hefang',
  'liuqiang',
]
const CODE_NUMBERS = [31, 32, 33, 53, 54, 55, 56, 57, 58, 59, 12, 13, 14, 15, 21, 22, 23, 24].map((n) => `138000000${n}`)

function send(agent, base, { method = 'GET', path, body, headers = {} }) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const req = request(
      new URL(path, base),
      {
        method,
        agent,
        headers: { appkey: APP_KEY, 'accept-encoding': 'br, gzip', ...(payload ? { 'content-type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode, encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

/** Runs `clients` loops of `next(i)` for `ms`; the replies counted by status. */
async function loops(clients, ms, next) {
  const until = Date.now() + ms
  const counts = { total: 0, byStatus: {} }
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      while (Date.now() < until) {
        const { status } = await next(i)
        counts.total++
        counts.byStatus[status] = (counts.byStatus[status] ?? 0) + 1
      }
    }),
  )
  return counts
}

/** A goods page of the first category, as the category screen asks for it. */
async function goodsPath(base) {
  const agent = new Agent({ keepAlive: false })
  const top = await send(agent, base, { path: '/app/api2/PDM/GoodsCategory/List', headers: { 'accept-encoding': 'identity' } })
  const guid = JSON.parse(top.body.toString('utf8')).data[0].fCategoryGuid
  return `/app/api2/PDM/Goods/GetList_ByCategory?fCategoryGuid=${guid}&PageSize=20&PageIndex=1`
}

const json = (reply) => JSON.parse(reply.body.toString('utf8'))

/** One shopper's sign-in from an address of its own: whether it succeeded, and how long the sign-in request took. */
async function signInOnce(base, kind, i, localAddress) {
  const agent = new Agent({ keepAlive: false, localAddress })
  try {
    let body
    if (kind === 'password') {
      body = { userName: PASSWORD_ACCOUNTS[i % PASSWORD_ACCOUNTS.length], password: DEMO_PASSWORD, appNo: 2 }
    } else {
      const phone = CODE_NUMBERS[i % CODE_NUMBERS.length]
      const sent = json(await send(agent, base, { path: `/common/api2/SYS/Login/SendVerifyCode?Phone=${phone}` }))
      if (sent.status !== 200) return { ok: false, ms: 0 }
      const dev = await send(agent, base, { path: `/dev/sms/${phone}` })
      if (dev.status === 404) throw new Error('code sign-ins need DEV_ROUTES=1 on the server')
      body = { phone, code: json(dev).code, entranceType: 42, references: '', Longitude: 0, Latitude: 0, registeredPosition: '' }
    }
    const started = performance.now()
    const reply = await send(agent, base, {
      method: 'POST',
      path: `/common/api2/SYS/Login/LoginBy${kind === 'password' ? 'Password' : 'AuthCode'}`,
      body,
    })
    return { ok: json(reply).status === 200, ms: performance.now() - started }
  } finally {
    agent.destroy()
  }
}

/** `count` sign-ins of `kind`, started evenly from 20 % to 80 % of `ms`; successes and times. */
async function shoppersSignIn(base, kind, count, ms, subnet) {
  const results = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      await new Promise((r) => setTimeout(r, ms * (0.2 + (0.6 * i) / Math.max(1, count - 1))))
      return signInOnce(base, kind, i, `127.${subnet}.${1 + (i >> 8)}.${(i & 255) + 1}`)
    }),
  )
  const times = results.map((r) => r.ms).sort((a, b) => a - b)
  return { ok: results.filter((r) => r.ok).length, total: count, medianMs: times[times.length >> 1] ?? 0, maxMs: times.at(-1) ?? 0 }
}

export async function measureFlood({ base, seconds = 2, goodsClients = 16, floodClients = 128, shoppers = 16 }) {
  const path = await goodsPath(base)
  const goodsAgents = Array.from({ length: goodsClients }, () => new Agent({ keepAlive: true, maxSockets: 1 }))
  const floodAgents = Array.from(
    { length: floodClients },
    (_, i) => new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.${1 + (i >> 8)}.${(i & 255) + 1}` }),
  )
  const goods = (i) => send(goodsAgents[i], base, { path })
  const first = await goods(0)
  if (first.status !== 200 || !first.encoding)
    throw new Error(`the goods page came back ${first.status}, encoding ${first.encoding ?? 'none'}`)
  let n = 0
  const signIn = (i) =>
    send(floodAgents[i], base, {
      method: 'POST',
      path: '/common/api2/SYS/Login/LoginByPassword',
      body: { userName: `flood-${process.pid}-${n++}`, password: 'x', appNo: 2 },
    })

  const ms = seconds * 1000
  await loops(goodsClients, 300, goods) // warm up
  const alone = await loops(goodsClients, ms, goods)
  const [during, flood, password, code] = await Promise.all([
    loops(goodsClients, ms, goods),
    loops(floodClients, ms, signIn),
    shoppersSignIn(base, 'password', shoppers, ms, 1),
    shoppersSignIn(base, 'code', shoppers, ms, 2),
  ])
  for (const agent of [...goodsAgents, ...floodAgents]) agent.destroy()
  return {
    alone: alone.total / seconds,
    during: during.total / seconds,
    ratio: during.total / alone.total,
    flood: { perSecond: flood.total / seconds, byStatus: flood.byStatus },
    shoppers: { password, code },
    failedGoods: during.total - (during.byStatus[200] ?? 0) + (alone.total - (alone.byStatus[200] ?? 0)),
  }
}

export function describeFlood(result) {
  const statuses = Object.entries(result.flood.byStatus)
    .map(([s, n]) => `${n} × HTTP ${s}`)
    .join(', ')
  return [
    `goods list (compressed): ${result.alone.toFixed(0)}/s alone, ${result.during.toFixed(0)}/s during a sign-in flood = ${(result.ratio * 100).toFixed(0)}% (at least 50%)`,
    `sign-in flood: ${result.flood.perSecond.toFixed(0)} requests/s answered (${statuses})`,
    ...Object.entries(result.shoppers).map(
      ([kind, r]) =>
        `shoppers' ${kind} sign-ins during it: ${r.ok} of ${r.total} succeeded (at least 90%), median ${r.medianMs.toFixed(0)} ms, longest ${r.maxMs.toFixed(0)} ms`,
    ),
  ]
}

/** Starts a reference server, measures, stops it. */
export async function floodBench(options = {}) {
  // DEV_ROUTES: the shoppers read their codes as the tests do
  const { base, stop } = await startReferenceServer({ DEV_ROUTES: '1' })
  try {
    return await measureFlood({ base, ...options })
  } finally {
    await stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const given = process.argv[2]
  const result = given ? await measureFlood({ base: given }) : await floodBench()
  for (const line of describeFlood(result)) console.log(line)
  if (result.ratio < 0.5 || Object.values(result.shoppers).some((r) => r.ok < 0.9 * r.total)) process.exitCode = 1
}
