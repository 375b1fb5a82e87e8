// npm run bench: builds the app and prints every speed figure beside its target,
// then one line naming the targets missed. Figures move with the machine's load,
// so a missed target is reported, not failed. Steps can be skipped:
// BENCH_LIGHTHOUSE=0, BENCH_FIRST_VISIT=0, BENCH_TABS=0, BENCH_PURCHASE=0, BENCH_SCROLL=0,
// BENCH_CHECKOUT=0, BENCH_ORDERS=0, BENCH_FLOOD=0, BENCH_REPORTS=0.
// BENCH_LIGHTHOUSE_RUNS (at least 5) sets the runs of home; BENCH_ROUTES=all runs Lighthouse
// on every route instead of the 20 most used, BENCH_ROUTES=0 on none but home.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { lighthouseRoute, startReferenceServer } from './lighthouse.mjs'
import { scrollHome } from './scroll-bench.mjs'
import { tabSwitches, throttledFcp } from './tab-bench.mjs'
import { firstVisit } from './first-visit-bench.mjs'
import { purchasePath } from './purchase-bench.mjs'
import { MOST_USED, allRoutes, routeTargets } from './lighthouse-routes.mjs'
import { describeFlood, floodBench } from './flood-bench.mjs'
import { benchCheckout } from './checkout-bench.mjs'
import { openDetails, orderThroughput, scrollOrders } from './orders-bench.mjs'
import { benchReports, chartChunk } from './reports-bench.mjs'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const started = Date.now()
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

const missed = []
/** Prints a figure beside its target; `ok` says whether it meets it. */
function report(label, figure, target, ok) {
  if (!ok) missed.push(label)
  console.log(`${label}: ${figure} (target ${target}: ${ok ? 'ok' : 'MISSED'})`)
}
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const ms = (n) => `${Math.round(n)} ms`
const s = (n) => `${(n / 1000).toFixed(2)} s`
const gz = (text) => gzipSync(text).length

// ---- sizes: what index.html pulls in before the first render ----
const html = readFileSync(join(dist, 'index.html'), 'utf8')
// a disabled stylesheet link is never fetched (see vite.config.ts)
// (the entry is named by the inline start script, which imports it once the launch screen is painted)
const entryFiles = [
  ...html.replace(/<link[^>]*disabled>/g, '').matchAll(/(?:(?:src|href)=|import\()"\.?\/?(assets\/[^"]+\.(?:js|css))"/g),
  ...html.matchAll(/\(["`]\.?\/?(assets\/[^"`]+\.js)["`]/g),
].map((m) => m[1])
let entryJs = 0
let entryCss = 0
for (const file of new Set(entryFiles)) {
  const size = gz(readFileSync(join(dist, file)))
  if (file.endsWith('.css')) entryCss += size
  else entryJs += size
}
// styles inlined into index.html count as the entry's CSS
for (const m of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) entryCss += gz(m[1])
const lazy = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') && !entryFiles.includes(`assets/${f}`))
let largest = { file: '', size: 0 }
for (const f of lazy) {
  const size = gz(readFileSync(join(dist, 'assets', f)))
  if (size > largest.size) largest = { file: f, size }
}
// the first screen waits for index.html (its inline styles inside) and the files it names
const htmlGzip = gz(html)
const firstScreen = htmlGzip + entryJs + entryCss - [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].reduce((n, m) => n + gz(m[1]), 0)
report(
  'first screen: HTML + JS + CSS it waits for (gzip)',
  `HTML ${kb(htmlGzip)} (its inline CSS inside) + JS ${kb(entryJs)}${entryCss > 0 && firstScreen > htmlGzip + entryJs ? ` + CSS ${kb(firstScreen - htmlGzip - entryJs)}` : ''} = ${kb(firstScreen)}`,
  '≤ 48 KB',
  firstScreen <= 48 * 1024,
)
console.log(`  entry JS + CSS alone: ${kb(entryJs + entryCss)} (CSS ${kb(entryCss)}, inlined)`)
console.log(`largest lazy chunk: ${largest.file} ${kb(largest.size)} gzip (${lazy.length} lazy chunks)`)
const charts = chartChunk(dist, entryFiles, lazy)
report('ECharts in the entry chunk', charts.inEntry ? 'yes' : 'no', 'no', !charts.inEntry)
console.log(`  ECharts loads with the report screens in ${charts.file ?? '(none found)'}, ${kb(charts.gzip)} gzip`)

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]
const failure = (error) => `failed: ${error instanceof Error ? error.message : String(error)}`

// ---- a first visit: everything fetched until the network is quiet ----
if (process.env.BENCH_FIRST_VISIT !== '0') {
  const { base, stop } = await startReferenceServer()
  try {
    const r = await firstVisit(base)
    report(
      'first visit: everything fetched (gzip)',
      `${kb(r.bytes)} in ${r.count} files (${kb(r.byWorker)} by the service worker)`,
      '≤ 200 KB',
      r.bytes <= 200 * 1024,
    )
  } catch (error) {
    report('first visit', failure(error), 'a result', false)
  } finally {
    await stop()
  }
}

const { base, stop } = await startReferenceServer({ DEV_ROUTES: '1' })
try {
  // ---- Lighthouse, mobile: home on a new phone several times, then each route once ----
  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    const runs = Math.max(5, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5)
    try {
      const home = []
      for (let i = 0; i < runs; i++) home.push(await lighthouseRoute(base, ''))
      const lcps = home.map((r) => r.lcpMs)
      const worst = home.reduce((a, b) => (b.lcpMs > a.lcpMs ? b : a))
      report(
        `lighthouse home, ${runs} runs: performance (worst)`,
        String(Math.min(...home.map((r) => r.score))),
        '100',
        worst.score >= 100 && home.every((r) => r.score >= 100),
      )
      report(`  home LCP median`, s(median(lcps)), '≤ 1.2 s', median(lcps) <= 1200)
      report(`  home LCP worst`, s(worst.lcpMs), '≤ 1.2 s', worst.lcpMs <= 1200)
      report(
        `  home CLS worst`,
        Math.max(...home.map((r) => r.cls)).toFixed(3),
        '≤ 0.02',
        home.every((r) => r.cls <= 0.02),
      )
      console.log(
        `  home LCP each run: ${lcps.map(s).join(', ')}; FCP median ${s(median(home.map((r) => r.fcpMs)))}, TBT median ${ms(median(home.map((r) => r.tbtMs)))}`,
      )
      const elements = [...new Set(home.map((r) => r.lcpElement.slice(0, 90)).filter(Boolean))]
      if (elements.length) console.log(`  LCP element: ${elements.join(' | ')}`)
    } catch (error) {
      report('lighthouse home', failure(error), 'a result', false)
    }
    const which = process.env.BENCH_ROUTES ?? ''
    const routes = which === '0' ? [] : (which === 'all' ? allRoutes() : MOST_USED).filter((r) => r !== 'pages/index/index')
    if (routes.length) {
      const below = []
      for (const target of await routeTargets(base, routes)) {
        try {
          const r = await lighthouseRoute(base, target.url, { storage: target.storage })
          if (r.score < 95 || r.cls > 0.02) below.push(`${target.route} ${r.score}, CLS ${r.cls.toFixed(3)}, LCP ${s(r.lcpMs)}`)
          else console.log(`  ${target.route}: ${r.score}, CLS ${r.cls.toFixed(3)}, LCP ${s(r.lcpMs)}`)
        } catch (error) {
          below.push(`${target.route} ${failure(error)}`)
        }
      }
      report(
        `lighthouse, ${routes.length + 1} routes: each ≥ 95 with CLS ≤ 0.02`,
        below.length ? `${below.length} below: ${below.join('; ')}` : 'all',
        'all',
        below.length === 0,
      )
    }
  }

  // ---- tab switches and the throttled first paint ----
  if (process.env.BENCH_TABS !== '0') {
    const fcp = await throttledFcp(base)
    report('home FCP, Slow 4G + 4× CPU', s(fcp), '≤ 0.8 s', fcp <= 800)
    for (const t of await tabSwitches(base)) {
      // the category tab is held to 0.8 × the peer's time both ways
      const [fast, slow] = t.tab === 'category' ? [35, 600] : [40, 1200]
      report(`tap to ${t.tab} content, unthrottled`, ms(t.fastMs), `≤ ${fast} ms`, t.fastMs <= fast)
      report(`tap to ${t.tab} content, Slow 4G + 4× CPU`, s(t.slowMs), `≤ ${s(slow)}`, t.slowMs <= slow)
    }
  }

  // ---- the home list through 300 goods ----
  if (process.env.BENCH_SCROLL !== '0') {
    const r = await scrollHome(base)
    report(`home list scroll, ${r.goods} goods: longest frame`, ms(r.max), '< 50 ms', r.max < 50)
    report('  DOM nodes after the scroll', String(r.nodes), '< 4000', r.nodes < 4000)
    console.log(
      `  JS heap ${kb(r.heap)} used; ${r.over50} of ${r.count} frames over 50 ms; pictures fetched ${r.atStart} before scrolling, ${r.fetched} after`,
    )
  }

  // ---- the order list through 200 orders, and the order details with its map ----
  if (process.env.BENCH_ORDERS !== '0') {
    try {
      const list = await scrollOrders(base)
      report(`order list scroll, ${list.orders} orders: longest frame`, ms(list.max), '< 50 ms', list.max < 50)
      report('  requests per page', String(list.perPage), '≤ 1', list.perPage <= 1)
      console.log(
        `  ${list.pagesAsked} pages asked (the last says there are no more: ${list.nomore}); ${list.over50} of ${list.count} frames over 50 ms`,
      )
      const details = await openDetails(base)
      report('order details with its map, shown after its data', ms(details.mapMs), '< 500 ms', details.mapMs < 500)
    } catch (error) {
      report('orders run', `failed: ${error instanceof Error ? error.message : String(error)}`, 'a result', false)
    }
  }

  // ---- the sales reports: the dashboard's charts and a table of 1 000 rows ----
  if (process.env.BENCH_REPORTS !== '0') {
    try {
      const r = await benchReports(base)
      report('dashboard: first four charts drawn after the fourth reply', ms(r.dashboardMs), '≤ 1 s', r.dashboardMs <= 1000)
      console.log(`  ${ms(r.dashboardFromFirstAskMs)} from the first request; all seven drawn ${ms(r.allSevenMs)} after it`)
      report(`report table of ${r.rows} rows scrolled down and sideways: longest frame`, ms(r.scrollMax), '< 50 ms', r.scrollMax < 50)
      console.log(
        `  ${r.scrollOver50} of ${r.scrollFrames} frames over 50 ms; longest frame while its 50 pages came in ${ms(r.pagingMax)}; ${r.nodes} DOM nodes`,
      )
    } catch (error) {
      report('reports run', `failed: ${error instanceof Error ? error.message : String(error)}`, 'a result', false)
    }
  }
} finally {
  await stop()
}

// ---- the purchase path from a warm start on home (a server of its own: it places orders) ----
if (process.env.BENCH_PURCHASE !== '0') {
  try {
    for (const r of await purchasePath()) {
      const fast = r.peer ? Math.min(100, 0.8 * r.peer.fastMs) : 100
      const slow = r.peer ? Math.min(800, 0.8 * r.peer.slowMs) : 800
      report(`${r.step}, unthrottled`, ms(r.fastMs), `≤ ${ms(fast)}`, r.fastMs <= fast)
      report(`${r.step}, Slow 4G + 4× CPU`, s(r.slowMs), `≤ ${s(slow)}`, r.slowMs <= slow)
    }
  } catch (error) {
    report('purchase path run', failure(error), 'a result', false)
  }
}

// ---- the goods list during a sign-in flood (a server of its own: the flood spends its limits) ----
if (process.env.BENCH_FLOOD !== '0') {
  try {
    const flood = await floodBench()
    const [first, ...rest] = describeFlood(flood)
    report('goods list throughput during a sign-in flood', `${(flood.ratio * 100).toFixed(0)}% of alone`, '≥ 50%', flood.ratio >= 0.5)
    for (const [kind, r] of Object.entries(flood.shoppers))
      report(`shoppers' ${kind} sign-ins during the flood`, `${r.ok} of ${r.total} succeeded`, '≥ 90%', r.ok >= 0.9 * r.total)
    for (const line of [first, ...rest]) console.log(`  ${line}`)
  } catch (error) {
    report('flood run', `failed: ${error instanceof Error ? error.message : String(error)}`, 'a result', false)
  }
}

// ---- orders created and paid by 50 shoppers at once (a server of its own) ----
if (process.env.BENCH_ORDERS !== '0') {
  try {
    const r = await orderThroughput()
    report(
      `orders created and paid, ${r.shoppers} shoppers at once`,
      `${Math.round(r.perSecond)} a second`,
      '≥ 200 a second',
      r.perSecond >= 200,
    )
    console.log(`  ${r.created} orders, ${r.refused} refused; reply p50 ${ms(r.p50)}, p95 ${ms(r.p95)}`)
  } catch (error) {
    report('order throughput run', `failed: ${error instanceof Error ? error.message : String(error)}`, 'a result', false)
  }
}

// ---- the cart with 100 lines and order placement ----
if (process.env.BENCH_CHECKOUT !== '0') {
  try {
    const r = await benchCheckout()
    report(`cart with ${r.lines} lines, shown after its data`, ms(r.cartMs), '< 300 ms', r.cartMs < 300)
    report(`order placement with ${r.orderGoods} goods, shown after its last reply`, ms(r.orderMs), '< 300 ms', r.orderMs < 300)
    console.log(`  ${ms(r.orderFromTapMs)} from the tap on "结算", its replies included`)
    report('ticking lines and raising quantities: longest frame', ms(r.max), '< 50 ms', r.max < 50)
  } catch (error) {
    report('checkout run', `failed: ${error instanceof Error ? error.message : String(error)}`, 'a result', false)
  }
}

console.log(`bench ran in ${s(Date.now() - started)}`)
console.log(missed.length ? `targets missed: ${missed.join('; ')}` : 'targets missed: none')
