// npm run bench: builds the app and prints every speed figure beside its target,
// then one line naming the targets missed. Figures move with the machine's load,
// so a missed target is reported, not failed. Steps can be skipped:
// BENCH_LIGHTHOUSE=0, BENCH_TABS=0, BENCH_SCROLL=0, BENCH_CHECKOUT=0, BENCH_ORDERS=0, BENCH_FLOOD=0, BENCH_REPORTS=0.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { lighthouseRoute, startReferenceServer } from './lighthouse.mjs'
import { scrollHome } from './scroll-bench.mjs'
import { builtTabs, tabSwitches, throttledFcp } from './tab-bench.mjs'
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
const entryFiles = [...html.replace(/<link[^>]*disabled>/g, '').matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
)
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
report(
  'entry JS + CSS (gzip)',
  `JS ${kb(entryJs)} + CSS ${kb(entryCss)} = ${kb(entryJs + entryCss)}`,
  '≤ 55 KB',
  entryJs + entryCss <= 55 * 1024,
)
console.log(`largest lazy chunk: ${largest.file} ${kb(largest.size)} gzip (${lazy.length} lazy chunks)`)
const charts = chartChunk(dist, entryFiles, lazy)
report('ECharts in the entry chunk', charts.inEntry ? 'yes' : 'no', 'no', !charts.inEntry)
console.log(`  ECharts loads with the report screens in ${charts.file ?? '(none found)'}, ${kb(charts.gzip)} gzip`)

const { base, stop } = await startReferenceServer()
try {
  // ---- Lighthouse, mobile, each built tab opened directly ----
  if (process.env.BENCH_LIGHTHOUSE !== '0') {
    const screens = [{ name: 'home', route: '' }, ...builtTabs().map((t) => ({ name: t.name, route: t.route }))]
    for (const screen of screens) {
      try {
        const r = await lighthouseRoute(base, screen.route)
        const home = screen.name === 'home'
        report(`lighthouse ${screen.name}: performance`, String(r.score), home ? '100' : '≥ 90', r.score >= (home ? 100 : 90))
        report(`  ${screen.name} LCP`, s(r.lcpMs), home ? '≤ 1.3 s' : '≤ 2.5 s', r.lcpMs <= (home ? 1300 : 2500))
        report(`  ${screen.name} CLS`, r.cls.toFixed(3), '≤ 0.05', r.cls <= 0.05)
        console.log(
          `  ${screen.name} TBT ${ms(r.tbtMs)}, FCP ${s(r.fcpMs)}${r.lcpElement ? `, LCP element ${r.lcpElement.slice(0, 90)}` : ''}`,
        )
      } catch (error) {
        report(`lighthouse ${screen.name}`, `failed: ${error instanceof Error ? error.message : String(error)}`, 'a result', false)
      }
    }
  }

  // ---- tab switches and the throttled first paint ----
  if (process.env.BENCH_TABS !== '0') {
    const fcp = await throttledFcp(base)
    report('home FCP, Slow 4G + 4× CPU', s(fcp), '≤ 0.8 s', fcp <= 800)
    for (const t of await tabSwitches(base)) {
      report(`tap to ${t.tab} content, unthrottled`, ms(t.fastMs), '≤ 40 ms', t.fastMs <= 40)
      report(`tap to ${t.tab} content, Slow 4G + 4× CPU`, s(t.slowMs), '≤ 1.2 s', t.slowMs <= 1200)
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
