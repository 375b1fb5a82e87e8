/*
 * Checks the sales reports from three sides: staff browsing charts and tables, a customer's new
 * order turning up in the figures, and a shopper being turned away. openAs signs someone in and
 * lands them on a route, while reportRequests records the queries the app sends so paging and
 * default dates can be checked. The order test works through the API as the buyer first and then
 * opens the browser as staff, because the order has to exist before the reports are loaded.
 */
import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { REPORT_CUSTOMERS, REPORT_STAFF } from '../../server/src/db/seed/reports'
import { DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { api, devToken, seedStorage, shot, top, watchErrors } from './helpers'
import * as Order from '#contract/order'
import * as Report from '#contract/report'
import { pathOf, urlOf } from '../urls'
import type { Endpoint } from '#contract/endpoint'

// Staff read the sales reports: the dashboard's charts, a report with its chart and
// table, the menu; an order placed now is in the day's reports; a shopper is refused.

test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

/**
 * Chosen by its position in the seed, and used both as the browser's branch and as the branch the
 * order is placed at.
 */
const HUBIN = BRANCHES[1]!.guid
const STAFF = REPORT_STAFF[0]!
const toast = (page: Page) => page.locator('.ov-toast')

/**
 * Gets a token for the given phone number and stores it before navigating, so the first request
 * for the route is already made as that person.
 */
async function openAs(page: Page, mobile: string, route: string): Promise<void> {
  const token = await devToken(page.request, mobile)
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  await page.goto(`/#/${route}`)
}

/** The requests the app sends to one report, as their query. */
function reportRequests(page: Page, endpoint: Endpoint): URLSearchParams[] {
  // The array is returned at once and keeps growing as requests go out, so callers register it
  // before the click they want to observe and read it afterwards.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Compares the path alone, so the same report is recognised whatever its query says.
    if (url.pathname.endsWith(pathOf(endpoint))) seen.push(url.searchParams)
  })
  return seen
}

// Walks down from the dashboard to a single report and back up to the menu, using the browser
// history between them, so each step relies on the screen the one before left open.
test('staff open the dashboard from the personal center, then a ranking with its chart, the menu and the daily sales', async ({ page }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  await openAs(page, STAFF.mobile, 'pages/personCenter/index')
  await top(page).getByRole('button', { name: '报表统计' }).click()

  const screen = top(page)
  await expect(screen.locator('.nav-bar__title')).toHaveText('图形报表')
  await expect(screen.locator('.dashboard__title')).toHaveText([
    '销售订单图表',
    '大客户排行图表',
    '商品分类销售排行图表',
    '商品大类图表',
    '高利润商品排行图表',
    '日销售订单图表',
    '月销售订单图表',
  ])
  // all seven drawn from the seeded orders, the loading indicator gone
  await expect(screen.locator('figure.chart[data-drawn]')).toHaveCount(7, { timeout: 20_000 })
  // Checked after the charts are drawn, because before loading begins there may be no spinner and
  // the check would pass too early.
  await expect(page.locator('.ov-spinner')).toHaveCount(0)
  await shot(page, 'reports-dashboard')
  await screen.locator('.dashboard__card').nth(3).scrollIntoViewIfNeeded()
  await shot(page, 'reports-dashboard-pies')

  // Registered after the dashboard has finished, so the first entry is the report screen's own
  // request and not the one behind the dashboard chart.
  const ranking = reportRequests(page, Report.QueryProductRank)
  await screen.getByRole('button', { name: '查看更多销售订单图表' }).click()
  const report = top(page)
  await expect(report.locator('.nav-bar__title')).toHaveText('查询报表')
  await expect(report.locator('figure.chart[data-drawn]')).toHaveCount(1)
  await expect(report.locator('.report__table thead th')).toHaveText(['产品类别', '商品名称', '数量', '售价单位', '总金额'])
  await expect(report.locator('.report__table tbody tr')).toHaveCount(20)
  // The first request starts at row 0 and asks for 20, matching the 20 table rows just counted.
  expect(ranking[0]?.get('skip')).toBe('0')
  expect(ranking[0]?.get('take')).toBe('20')
  await expect(report.locator('.report__total')).toHaveText(/^\s*总金额：\d+\.\d{2}元\s*$/)
  await shot(page, 'reports-product-rank')

  // the next page at the bottom, asked from the rows shown
  await report.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The size of the second page depends on the orders, so this waits for the count to change. The
  // latest query must skip 20, the number of rows already shown; a lower value would repeat rows
  // and a higher one would leave a gap.
  await expect(report.locator('.report__table tbody tr')).not.toHaveCount(20)
  expect(ranking.at(-1)?.get('skip')).toBe('20')

  // an end a year back, before the default start, is refused
  await report.getByRole('button', { name: /^结束时间/ }).click()
  // The picker's first column holds the years. Changing that alone moves the end back twelve
  // months, and the exact match keeps the click on the cell whose full text is that year.
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('选择结束时间')
  await picker
    .locator('.van-picker-column')
    .first()
    .getByText(String(new Date().getFullYear() - 1), { exact: true })
    .click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('结束时间不得早于开始时间')

  // Returns to the dashboard, where the button that opens the full menu is.
  await page.goBack()
  await top(page).getByRole('button', { name: '查看所有报表' }).click()
  const menu = top(page)
  await expect(menu.locator('.nav-bar__title')).toHaveText('订单报表')
  await expect(menu.locator('.menu__item')).toHaveText([
    '销售订单报表',
    '销售订单明细报表',
    '畅销商品报表',
    '大客户排行',
    '商品分类销售排行',
    '订单毛利报表',
    '订单明细毛利报表',
    '商品大类排行榜',
    '高利润商品排行榜',
    '日销售额统计表',
    '月销售额统计表',
  ])
  await shot(page, 'reports-menu')

  // Listening starts before the menu click so the report's opening request is captured.
  const daily = reportRequests(page, Report.QueryDailySales)
  await menu.getByRole('button', { name: '日销售额统计表' }).click()
  const days = top(page)
  await expect(days.locator('figure.chart[data-drawn]')).toHaveCount(1)
  const now = new Date()
  // getMonth counts from zero, hence the added one, and the month carries no leading zero: March
  // 2025 is sent as 2025-3. The month button has to show the same text.
  expect(daily[0]?.get('startTime')).toBe(`${now.getFullYear()}-${now.getMonth() + 1}`)
  expect(daily[0]?.get('endTime')).toBe('')
  await expect(days.getByRole('button', { name: /^月份/ })).toHaveText(`${now.getFullYear()}-${now.getMonth() + 1}`)
  // a wide table scrolls sideways
  const table = days.locator('.report__table')
  expect(await table.evaluate((el) => el.scrollWidth >= el.clientWidth)).toBe(true)
  await shot(page, 'reports-daily-sales')
  expect(errors).toEqual([])
})

// Places an order through the API and looks for it in two reports: by its code in the order list,
// and within the day's total.
test("an order placed now shows up in the day's sales reports", async ({ page, request }) => {
  const errors = watchErrors(page)
  const buyer = REPORT_CUSTOMERS[0]!
  const token = await devToken(request, buyer.mobile)
  const rice = goodsByKey('rice')
  // Taken once so the delivery window is consistent: it opens one hour ahead and closes two hours
  // ahead.
  const now = Date.now()
  const placed = await api<{ fOrderGuid: string }>(request, 'POST', urlOf(Order.CreateAndPayOff), {
    token,
    branch: HUBIN,
    data: {
      payMode: 4,
      newOrder: {
        fBranchGuid: HUBIN,
        fDeliverTimeStart: new Date(now + 3_600_000).toISOString(),
        fDeliverTimeEnd: new Date(now + 7_200_000).toISOString(),
        fRemark: '',
        fConsignee: buyer.name,
        fMoneyCharged: rice.memberPriceFen / 100,
        fDeliverMode: 2,
        fTel: buyer.mobile,
        fMoneyPacking: 0,
        coupons: [],
        goods: [{ fGoodsGuid: rice.guid, fAmount: 1, Subtotal: rice.memberPriceFen / 100, fGoodsCaption: rice.caption }],
      },
    },
  })
  expect(placed.status).toBe(200)
  // Placing the order returns its guid, while the report shows the order code, so the details are
  // fetched to translate one into the other.
  const details = await api<{ master: { fCode: string } }>(
    request,
    'GET',
    urlOf(Order.GetOrderDetails, { orderGuid: placed.data.fOrderGuid }),
    { token },
  )
  const code = details.data.master.fCode

  // The browser is signed in as staff although the order was placed with the buyer's token; the
  // two sign-ins stay separate.
  await openAs(page, STAFF.mobile, 'pagesSub/pages/reportform/reportform')
  await top(page).getByRole('button', { name: '销售订单报表' }).click()
  const orders = top(page)
  // The code picks out this order's row, so other orders in the report do not matter.
  const row = orders.locator('.report__table tbody tr', { hasText: code })
  // the amount as the server sent it (54.9, not 54.90)
  await expect(row).toHaveText(new RegExp(`${code}${buyer.name}${rice.memberPriceFen / 100}$`))
  await shot(page, 'reports-sales-orders')

  await page.goBack()
  await top(page).getByRole('button', { name: '日销售额统计表' }).click()
  // the day in China, where the server counts it
  const day = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10)
  // Adding eight hours before cutting out the date gives the Chinese day whatever the test
  // machine's time zone: 20:00 UTC becomes 04:00 on the next day, and that day's row is the one
  // sought.
  const todayRow = top(page).locator('.report__table tbody tr', { hasText: day })
  await expect(todayRow).toHaveCount(1)
  const online = Number((await todayRow.locator('td').nth(1).textContent()) ?? '0')
  // Other orders may fall on the same day, so the total is at least this order's price and not
  // exactly equal to it.
  expect(online).toBeGreaterThanOrEqual(rice.memberPriceFen / 100)
  expect(errors).toEqual([])
})

// Tests the refusal twice, on screen and by calling the server directly, so hiding the charts in
// the app alone would not be enough to pass.
test('a shopper below level 14 is refused the reports, whatever the app asks', async ({ page, request }) => {
  const errors = watchErrors(page)
  await openAs(page, DEMO_SHOPPER.mobile, 'pagesSub/pages/reportform/chart')
  await expect(toast(page)).toHaveText('仅限门店员工查看报表')
  // Checked after the toast, once the refusal has arrived; checked earlier, a page still loading
  // would also show no charts.
  await expect(top(page).locator('figure.chart[data-drawn]')).toHaveCount(0)
  await shot(page, 'reports-refused')
  const token = await devToken(request, DEMO_SHOPPER.mobile)
  const reply = await api(request, 'GET', urlOf(Report.QueryMonthSales, { startTime: 2025, endTime: '', skip: 0, take: 20 }), {
    token,
  })
  // Comparing the whole reply shows that no report rows come along with the refusal.
  expect(reply).toEqual({ status: 403, message: '仅限门店员工查看报表', data: null })
  expect(errors).toEqual([])
})
