// The sales reports in Chromium at phone size: how long the dashboard takes to draw its
// first four charts after the fourth reply arrived, whether ECharts stays out of the
// entry chunk, and the longest frame while a report table of 1 000 rows is scrolled
// down and sideways. The report replies are served from here, so the run measures the
// app's rendering, not the seed. Used by scripts/bench.mjs.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { PHONE } from './tab-bench.mjs'
import { chromiumPath, startReferenceServer } from './lighthouse.mjs'

const ROWS = 1000
const PAGE = 20
/** A name ECharts gives every chart it draws: found in a file, ECharts is in it. */
const ECHARTS_MARK = '_echarts_instance_'

const GOODS = [
  '五常大米 5kg',
  '泰国金枕榴莲',
  '法式羊排',
  '美国西北车厘子',
  '烟台红富士苹果',
  '临安山核桃仁',
  '农家土鸡蛋 10 枚',
  '纯生啤酒 500ml×12',
  '网纹蜜瓜',
  '黄金维纳斯苹果',
]
const column = (names, name) => ({ categories: names, series: [{ name, data: names.map((_, i) => 700 - i * 55) }] })
const pie = (names) => ({ categories: names, series: [{ name: '销售额', data: names.map((n, i) => ({ name: n, value: 900 - i * 90 })) }] })
const days = Array.from({ length: 31 }, (_, i) => `${i + 1}日`)
const CHARTS = {
  QueryProductRank: column(GOODS, '销售额'),
  QueryClientConsumption: column(
    ['王雅琴', '钱多多', '赵子豪', '周小燕', '孙立新', '李思远', '何芳', '刘强', '吴桐', '林晓雨'],
    '消费金额',
  ),
  QueryCategoryRank: pie(['日常水果', '冷鲜肉禽', '米面粮油', '进口水果', '乳品', '熟食卤味', '冷冻肉品', '其他']),
  QueryBigCategoryRank: pie(['新鲜水果', '乳品粮油', '肉禽蛋品', '时令蔬菜', '速冻食品', '休闲零食', '酒水饮料', '其他']),
  QueryHighProfitGoodsRank: column(GOODS, '毛利'),
  QueryDailySales: {
    categories: days,
    series: [
      { name: '线上销售', data: days.map((_, i) => 150 + ((i * 37) % 200)) },
      { name: '线下销售', data: days.map((_, i) => (i * 53) % 120) },
    ],
  },
  QueryMonthSales: {
    categories: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    series: [
      { name: '线上销售', data: Array(12).fill(3000) },
      { name: '线下销售', data: Array(12).fill(900) },
    ],
  },
}

/** A page of the order-line profit report (type 7, ten columns): 1 000 rows in all. */
function lines(skip) {
  const count = Math.max(0, Math.min(PAGE, ROWS - skip))
  return Array.from({ length: count }, (_, i) => {
    const n = skip + i
    return {
      fCode: `XS20241203${String(100000 + n)}`,
      fCaption: GOODS[n % GOODS.length],
      fAmount: (n % 3) + 1,
      fUnitSALName: '份',
      fPriceFinal: 15.8,
      totalMoney: 15.8 * ((n % 3) + 1),
      fCostPrice: 12.6,
      profit: 3.2,
      grossMargin: '20.25%',
      totalProfit: 3.2 * ((n % 3) + 1),
    }
  })
}

/** Whether the entry files carry ECharts, and which chunk does, with its size. */
export function chartChunk(dist, entryFiles, lazyFiles) {
  const has = (file) => readFileSync(join(dist, file), 'utf8').includes(ECHARTS_MARK)
  const inEntry = entryFiles.filter((f) => f.endsWith('.js')).some(has)
  const file = lazyFiles.find((f) => has(join('assets', f)))
  return { inEntry, file, gzip: file ? gzipSync(readFileSync(join(dist, 'assets', file))).length : 0 }
}

async function phone(browser) {
  const page = await browser.newPage(PHONE)
  await page.route(/\/app\/api2\/SAL\/Report\//, (route) => {
    const url = new URL(route.request().url())
    const name = url.pathname.split('/').at(-1)
    const skip = Number(url.searchParams.get('skip')) || 0
    const list =
      name === 'QueryOrderDetailProfit'
        ? lines(skip)
        : [{ fCreateDate: '2024-12-01', onlineSalMoney: 1, offlineSalMoney: 0, totalSalMoney: 1 }]
    return route.fulfill({ json: { status: 200, message: '成功', data: null, list, totalMoney: 12345.6, chartData: CHARTS[name] ?? null } })
  })
  await page.addInitScript(() => {
    const w = window
    for (const [key, value] of Object.entries({ token: 'bench-token', hasLogin: true, versions: 'V2' }))
      localStorage.setItem(key, JSON.stringify(value))
    // when each report reply has arrived whole
    w.__arrived = {}
    const fetchOriginal = w.fetch.bind(w)
    w.fetch = async (input, init) => {
      const res = await fetchOriginal(input, init)
      const url = typeof input === 'string' ? input : input.url
      await res.clone().text()
      w.__arrived[new URL(url, location.href).pathname.split('/').at(-1)] = performance.now()
      return res
    }
    // the longest gap between two frames while measuring
    w.__frames = { max: 0, over50: 0, count: 0 }
    let last = performance.now()
    const tick = (now) => {
      if (w.__measuring) {
        const gap = now - last
        w.__frames.count++
        w.__frames.max = Math.max(w.__frames.max, gap)
        if (gap > 50) w.__frames.over50++
      }
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  return page
}

export async function benchReports(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    // ---- the dashboard: the first frame with its first four charts drawn ----
    const dash = await phone(browser)
    await dash.goto(`${base}/#/pagesSub/pages/reportform/chart`)
    const drawnAt = await (
      await dash.waitForFunction(
        () => {
          const cards = [...document.querySelectorAll('section.page-frame:not(.page-frame--hidden) .dashboard__card')].slice(0, 4)
          return cards.length === 4 && cards.every((c) => c.querySelector('figure.chart[data-drawn]')) && performance.now()
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue()
    const fourthArrived = await dash.evaluate(() => window.__arrived.QueryBigCategoryRank)
    const firstAsked = await dash.evaluate(
      () => performance.getEntriesByType('resource').find((e) => e.name.includes('/SAL/Report/'))?.startTime ?? 0,
    )
    await dash.waitForFunction(
      () => document.querySelectorAll('section.page-frame:not(.page-frame--hidden) figure.chart[data-drawn]').length === 7,
      undefined,
      { timeout: 30_000 },
    )
    const allDrawn = await dash.evaluate(() => performance.now())
    await dash.close()

    // ---- a report of 1 000 rows: paged in from the bottom, then scrolled through ----
    const page = await phone(browser)
    await page.goto(`${base}/#/pagesSub/pages/reportform/report?type=7`)
    const scroller = page.locator('section.page-frame:not(.page-frame--hidden) .page-scroll')
    const rows = page.locator('section.page-frame:not(.page-frame--hidden) .report__table tbody tr')
    await rows.first().waitFor()
    await page.evaluate(() => (window.__measuring = true))
    const until = Date.now() + 120_000
    while (Date.now() < until && (await rows.count()) < ROWS) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(30)
    }
    const paging = await page.evaluate(() => {
      const f = { ...window.__frames }
      window.__frames = { max: 0, over50: 0, count: 0 }
      return f
    })
    const shown = await rows.count()
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)
    await page.evaluate(() => (window.__frames = { max: 0, over50: 0, count: 0 }))
    // down through the whole table, then the wide table sideways
    const height = await scroller.evaluate((el) => el.scrollHeight)
    for (let y = 0; y < height; y += 400) {
      await scroller.evaluate((el, to) => el.scrollTo(0, to), y)
      await page.waitForTimeout(16)
    }
    const table = page.locator('section.page-frame:not(.page-frame--hidden) .report__table')
    for (let x = 0; x <= 600; x += 60) {
      await table.evaluate((el, to) => el.scrollTo(to, 0), x)
      await page.waitForTimeout(16)
    }
    const scrolling = await page.evaluate(() => {
      window.__measuring = false
      return window.__frames
    })
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return {
      dashboardMs: drawnAt - fourthArrived,
      dashboardFromFirstAskMs: drawnAt - firstAsked,
      allSevenMs: allDrawn - firstAsked,
      rows: shown,
      scrollMax: scrolling.max,
      scrollOver50: scrolling.over50,
      scrollFrames: scrolling.count,
      pagingMax: paging.max,
      nodes,
    }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { base, stop } = await startReferenceServer()
  try {
    console.log(await benchReports(base))
  } finally {
    await stop()
  }
}
