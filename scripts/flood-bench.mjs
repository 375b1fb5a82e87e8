// Goods-list throughput during a sign-in flood: a reference server on a free port
// (loopback only) answers a compressed goods page to `goodsClients` keep-alive
// clients, alone and then while `floodClients` others each sign in under unknown
// names as fast as they are answered, each from its own loopback address (so a limit
// per address does not stop them). Used by scripts/bench.mjs and the server tests;
// `node scripts/flood-bench.mjs [base-url]` runs it alone (against a running server
// when given a base URL).
import { Agent, request } from 'node:http'
import { startReferenceServer } from './lighthouse.mjs'

const APP_KEY = process.env.APP_KEY || 'k7Q2mX9pL4sV8nR3'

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

export async function measureFlood({ base, seconds = 2, goodsClients = 16, floodClients = 64 }) {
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
  const [during, flood] = await Promise.all([loops(goodsClients, ms, goods), loops(floodClients, ms, signIn)])
  for (const agent of [...goodsAgents, ...floodAgents]) agent.destroy()
  return {
    alone: alone.total / seconds,
    during: during.total / seconds,
    ratio: during.total / alone.total,
    flood: { perSecond: flood.total / seconds, byStatus: flood.byStatus },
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
  ]
}

/** Starts a reference server, measures, stops it. */
export async function floodBench(options = {}) {
  const { base, stop } = await startReferenceServer()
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
  if (result.ratio < 0.5) process.exitCode = 1
}
