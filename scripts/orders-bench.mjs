// The orders' figures, used by scripts/bench.mjs (`node scripts/orders-bench.mjs` runs
// them alone; the app must be built):
// - the order list scrolled through 200 orders (20 pages, served from here): the
//   longest frame and the requests made per page;
// - the order details of an order on its way, with its map: how long after its data
//   arrived the map shows its three markers;
// - the reference server creating and paying orders for 50 shoppers at once.
import { randomUUID } from 'node:crypto'
import BetterSqlite3 from 'better-sqlite3'
import { chromium } from '@playwright/test'
import { PHONE } from './tab-bench.mjs'
import { chromiumPath, startReferenceServer } from './lighthouse.mjs'
import { countFrames, scrollThrough } from './scroll-bench.mjs'

const APP_KEY = process.env.APP_KEY || 'k7Q2mX9pL4sV8nR3'
const PAGES = 20
const PAGE_SIZE = 10
/**
 * 20 × 10 = 200: the total each reply reports and the number of cards the scroll has to reach.
 */
const ORDERS = PAGES * PAGE_SIZE
const BRANCH = '6c1f0a2b-3d4e-5f60-7182-93a4b5c6d7e8'

/**
 * Two digits for date parts: 7 becomes "07", 12 stays as it is.
 */
function pad(n) {
  return String(n).padStart(2, '0')
}

/** A date text the server writes, `minutes` before now. */
function ago(minutes) {
  // The getters below read local time, so the text follows the time zone of this process; getMonth
  // counts from 0, hence the + 1.
  const d = new Date(Date.now() - minutes * 60_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * `index` counts from 1: page 1 holds orders 0 to 9, page 20 holds 190 to 199. Page 21 and later
 * give an empty list while the totals stay the same, which lets the list find its end.
 */
function orderPage(index) {
  const list =
    index > PAGES
      ? []
      : Array.from({ length: PAGE_SIZE }, (_, i) => {
          const n = (index - 1) * PAGE_SIZE + i
          // Every seventh order is 3 minutes old with status 1; the others are over an hour old
          // and cycle through four statuses. Order 7 gets status 1, order 5 is 65 minutes old with
          // status 3 (5 % 4 = 1). Images wrap at 60, so order 58 shows 58, 59 and 0.
          return {
            fGuid: `bench-order-${n}`,
            fCreateDate: ago(n % 7 === 0 ? 3 : 60 + n),
            fEBillStatus: n % 7 === 0 ? 1 : [2, 3, 4, 0][n % 4],
            fLogisticsStatus: 1,
            fGoodsImageList: [0, 1, 2].map((k) => `/goods/bench-goods-${(n + k) % 60}.svg`).join('\r\n'),
            fDetailCount: 3,
            fMoneyCharged: 36.8,
            fRemark: '',
          }
        })
  return { pageCount: PAGES, totalCount: ORDERS, list }
}

async function browserPage() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  const page = await browser.newPage(PHONE)
  // Init scripts run before the page's own, so the app finds the sign-in at its first read. The
  // function is serialised into the browser and cannot see BRANCH, which is therefore passed as an
  // argument.
  await page.addInitScript((branch) => {
    for (const [key, value] of Object.entries({ token: 'bench-token', hasLogin: true, versions: 'V2', branch }))
      localStorage.setItem(key, JSON.stringify(value))
  }, BRANCH)
  await page.addInitScript(countFrames)
  return { browser, page }
}

/** The order list through 200 orders: the longest frame, and the requests of each page. */
export async function scrollOrders(base) {
  const { browser, page } = await browserPage()
  try {
    // Page index → number of requests for it; a count above 1 means the list fetched that page
    // again.
    const asked = new Map()
    await page.route('**/api2/SAL/Order/GetList**', (route) => {
      // A missing or unreadable PageIndex counts as page 1.
      const index = Number(new URL(route.request().url()).searchParams.get('PageIndex')) || 1
      asked.set(index, (asked.get(index) ?? 0) + 1)
      return route.fulfill({ json: { status: 200, message: '成功', data: orderPage(index) } })
    })
    await page.route('**/api2/SHP/ShoppingCart/GetList**', (route) => route.fulfill({ json: { status: 200, message: '成功', data: [] } }))
    await page.goto(`${base}/#/pages/order/index`)
    const scroller = page.locator('section.page-frame:not(.page-frame--hidden) .page-scroll')
    const cards = page.locator('.order-card')
    await cards.first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(500)
    const frames = await scrollThrough(page, scroller, cards, ORDERS)
    const footer = await page.locator('.goods-footer').textContent()
    // the page past the last one is asked once, and answers "no more"
    const perPage = Math.max(...[...asked.entries()].filter(([index]) => index <= PAGES).map(([, n]) => n))
    // `pagesAsked` counts distinct indexes, the one past the end included, so a scroll to the very
    // end gives 21; `perPage` is the worst count among the 20 real pages, 1 when none was fetched
    // twice.
    return { orders: await cards.count(), pagesAsked: asked.size, perPage, nomore: footer?.includes('我也是有底线的') ?? false, ...frames }
  } finally {
    await browser.close()
  }
}

/**
 * Built once at import, so the order's age counts from then. The map's three positions are spread
 * over the replies: the delivery address here, the shop in `branchAddress`, the courier in
 * `progress`.
 */
const master = {
  fGuid: 'bench-order-map',
  fCode: 'XS20250602090000000001',
  fPosGuid: null,
  fEBillStatus: 3,
  fCreateDate: ago(8),
  fDeliverModeName: '配送',
  fLogisticsStatus: 3,
  fLogisticsStatusName: '配送中',
  fDeliverTimeStart: '2025-06-02 10:00',
  fDeliverTimeEnd: '~11:00',
  fAddress: '杭州市上城区延安路218号龙翔桥 3幢2单元501室',
  fConsignee: '林晓雨',
  fTel: '13800000001',
  fLatitude: 30.2607,
  fLongitude: 120.1662,
  fMoneyFreight0: 3,
  fMoneyCharged: 40.5,
  fTotalCouponDiscounts: 5,
  fSupportRefund: true,
  fRemark: '',
  fIsPresell: false,
  fPayMode4APPName: 'Balance',
  fTotalPointsCost: 0,
  stockStatus: '',
}
const lines = Array.from({ length: 5 }, (_, n) => ({
  fGuid: `l${n}`,
  fURLImage: `/img/goods/bench-goods-${n}.svg`,
  fCaption: `测试商品 ${n + 1}`,
  fPriceQuote: 6.8,
  fUnitSALName: '份',
  fAmount2: 2,
  fAmountReject: 0,
  fPriceFinal: 6.8,
}))
const branchAddress = {
  fLatitude: 30.2586,
  fLongitude: 120.1642,
  fAddress: '杭州市上城区东坡路 7 号湖滨银泰 B1',
  fCaption: '澄汀生鲜·上城湖滨店',
}
const progress = {
  statusCode: 3,
  transporterName: '王师傅',
  transporterPhone: '13900001111',
  transporterLat: 30.2596,
  transporterLng: 120.1652,
  distance: 180,
}

/** The order details with its map: from the arrival of the order to the frame that shows the three markers. */
export async function openDetails(base) {
  const { browser, page } = await browserPage()
  try {
    await page.route('**/api2/SAL/Order/GetEntity**', (route) =>
      route.fulfill({ json: { status: 200, message: '成功', data: { master, branchAddress, detail: lines } } }),
    )
    await page.route('**/api2/Dada/Dada/GetOrderDetail**', (route) =>
      route.fulfill({ json: { status: 200, message: '成功', data: { result: progress } } }),
    )
    // Wraps fetch before the app's code loads, so that the order's arrival is stamped on the
    // page's own clock.
    await page.addInitScript(() => {
      const w = window
      const fetchOriginal = w.fetch.bind(w)
      w.fetch = async (input, init) => {
        const res = await fetchOriginal(input, init)
        const url = typeof input === 'string' ? input : input.url
        if (url.includes('/api2/SAL/Order/GetEntity')) {
          // A body can be read only once, so a clone is read to its end, leaving the original for
          // the app. The stamp comes after the whole body and before the app receives the reply.
          await res.clone().text()
          w.__arrived = performance.now()
        }
        return res
      }
    })
    // a cold start on the details: the map's code is asked for with the order
    await page.goto(`${base}/#/pages/order/details?fGuid=${master.fGuid}`)
    // The predicate gives false until three markers exist, then the time itself, which is truthy
    // and ends the wait. Checked once per animation frame, so the result is exact to about a
    // frame.
    const shown = await (
      await page.waitForFunction(
        () => document.querySelectorAll('.marker-map .leaflet-marker-icon').length >= 3 && performance.now(),
        null,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue()
    // Both times come from the same document's performance.now(), so they subtract directly: shown
    // at 1450 and arrived at 1200 gives 250 ms.
    const arrived = await page.evaluate(() => window.__arrived)
    return { mapMs: shown - arrived }
  } finally {
    await browser.close()
  }
}

/** Orders created and paid a second by 50 shoppers at once, each waiting for its reply before the next. */
export async function orderThroughput({ shoppers = 50, seconds = 5 } = {}) {
  // A server and database of its own, since stock and users are rewritten below; DEV_ROUTES opens
  // the token route used for signing in.
  const { base, stop, dbPath } = await startReferenceServer({ DEV_ROUTES: '1' })
  try {
    const db = new BetterSqlite3(dbPath)
    // The server has the same file open; a locked database is waited for up to 5 seconds instead
    // of failing at once.
    db.pragma('busy_timeout = 5000')
    const branch = db.prepare("SELECT guid FROM branches WHERE short_name = '湖滨店'").pluck().get()
    const goods = db.prepare('SELECT guid, standard_price_fen FROM goods WHERE is_presell = 0 AND on_sale = 1 ORDER BY sort LIMIT 3').all()
    // Stock and balances are set far above what a run can use up, so orders are not refused for
    // lack of either.
    db.prepare('UPDATE branch_stock SET amount = 10000000').run()
    const insert = db.prepare(
      `INSERT INTO users (guid, mobile, name, membership_level, balance_fen, created_at) VALUES (?, ?, ?, 1, 100000000, ?)`,
    )
    const mobiles = Array.from({ length: shoppers }, (_, i) => `1990000${String(i).padStart(4, '0')}`)
    // `db.transaction` returns a function, hence the final call; one commit covers all the
    // inserts.
    db.transaction(() => mobiles.forEach((m, i) => insert.run(randomUUID(), m, `压测用户${i}`, Date.now())))()
    db.close()
    const tokens = []
    // Signing in happens before the clock starts and stays out of the figures.
    for (const mobile of mobiles) {
      const res = await fetch(`${base}/dev/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile }),
      })
      tokens.push((await res.json()).token)
    }

    const latencies = []
    let refused = 0
    // Shared by all shoppers; no await falls between reading and raising it, so each order gets
    // its own number, which also rotates the goods.
    let serial = 0
    const until = Date.now() + seconds * 1000
    const started = Date.now()
    await Promise.all(
      tokens.map(async (token) => {
        // The deadline is checked only before an order starts, so one under way at that moment
        // still finishes and counts.
        while (Date.now() < until) {
          const n = serial++
          const line = goods[n % goods.length]
          // Prices are stored in fen and sent in yuan: 680 becomes 6.8. The delivery window runs
          // from one to two hours ahead.
          const newOrder = {
            fBranchGuid: branch,
            fRemark: `压测${n}`,
            fMoneyCharged: line.standard_price_fen / 100,
            goods: [{ fGoodsGuid: line.guid, fAmount: 1 }],
            coupons: [],
            fDeliverMode: 2,
            fMoneyPacking: 0,
            fDeliverTimeStart: new Date(Date.now() + 3_600_000).toISOString(),
            fDeliverTimeEnd: new Date(Date.now() + 7_200_000).toISOString(),
          }
          const at = performance.now()
          const res = await fetch(`${base}/app/api2/SAL/Order/CreateAndPayOff`, {
            method: 'POST',
            body: JSON.stringify({ payMode: 4, newOrder }),
            headers: { 'content-type': 'application/json', appKey: APP_KEY, Authorization: `Bearer ${token}`, Branch: branch },
          })
          const reply = await res.json()
          latencies.push(performance.now() - at)
          // Success is read from the status in the body, not the HTTP status. Refused orders keep
          // their latency but are left out of `created`.
          if (reply.status !== 200) refused++
        }
      }),
    )
    // Measured rather than taken from `seconds`, because the last replies arrive after the
    // deadline: 1040 orders in 5.2 s make 200 a second.
    const elapsed = (Date.now() - started) / 1000
    // The percentiles index into sorted values: with 1000 latencies, p50 is item 500 and p95 item
    // 950. Without the comparator, sort would order the numbers as text.
    latencies.sort((a, b) => a - b)
    const created = latencies.length - refused
    return {
      shoppers,
      perSecond: created / elapsed,
      created,
      refused,
      p50: latencies[Math.floor(latencies.length / 2)],
      p95: latencies[Math.floor(latencies.length * 0.95)],
    }
  } finally {
    await stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { base, stop } = await startReferenceServer()
  try {
    console.log(await scrollOrders(base))
    console.log(await openDetails(base))
  } finally {
    await stop()
  }
  // Runs once the first server has stopped, so the two do not compete for the machine.
  console.log(await orderThroughput())
}
