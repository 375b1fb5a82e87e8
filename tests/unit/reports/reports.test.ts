/*
 * Mounts the report screen and the dashboard against a request function that records every call
 * and leaves it pending. A test pins the date, opens a page, reads the recorded URL, then answers
 * or fails that request and looks at the rendered text. Everything shares the `sent` list, where
 * an index is the order of sending, so replies can be given late or out of order. The period and
 * chart option functions are also called directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { DatePicker } from 'vant'
import type { ReportReply, ReportRow } from '#contract/report'
import { request as httpRequest } from '@/platform/http'
import { firePage } from '@/platform/page-context'
import { dashboardPeriod, defaultPeriod } from '@/pagesSub/components/reportPeriod'
import { chartOption } from '@/platform/chartOption'
import { mountPage } from '../catalogue/helpers'

// The report screens against a fake server: what they ask for (the periods, skip and
// take), what they show, and the order of the dashboard's requests.

vi.mock('@/platform/http', () => ({ request: vi.fn(), uploadFile: vi.fn() }))
/**
 * Hoisted because `vi.mock` calls run before the rest of the module, and the ui factory below
 * needs this object to exist by then.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/ui', () => ui)
// the chart says what it was given instead of drawing it
vi.mock('@/pagesSub/components/AsyncChart', () => ({
  AsyncChart: defineComponent({
    props: {
      kind: { type: String, default: '' },
      categories: { type: Array, default: () => [] },
      series: { type: Array, default: () => [] },
      label: { type: String, default: '' },
    },
    // The categories are joined into one attribute so that a test can compare a plain string:
    // `['a', 'b']` becomes `a,b`.
    setup: (p) => () => h('div', { class: 'chart-stub', 'data-kind': p.kind, 'data-categories': (p.categories ?? []).join(',') }),
  }),
}))

/**
 * Loaded dynamically once the mocks are registered, so the screens get the stubbed http, ui and
 * chart modules.
 */
const { default: Report } = await import('@/pagesSub/pages/reportform/report.vue')
const { default: Dashboard } = await import('@/pagesSub/pages/reportform/chart.vue')

/**
 * The same function the screens call; `vi.mocked` changes only its type.
 */
const http = vi.mocked(httpRequest)
/** Requests the app sent, each answered when the test says so. */
let sent: { url: string; answer: (body: unknown) => void; fail: () => void }[] = []

// Unmounts what a test mounted, so that a page left over from one test cannot react to events or
// send requests in the next.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the ui mocks still resolve in
  // every test.
  vi.clearAllMocks()
  sent = []
  http.mockImplementation(
    (options) =>
      new Promise((resolve, reject) => {
        // Nothing settles by itself: the promise waits until the test calls `answer` or `fail` on
        // this entry.
        sent.push({
          url: options.url,
          // The HTTP status is 200 for every answer. A refusal is expressed by the `status` inside
          // the body, as in the 403 test below.
          answer: (data) => resolve({ statusCode: 200, data, header: {} }),
          fail: () => reject({ errMsg: 'request:fail' }),
        })
      }),
  )
})
// Gives back the real `Date` after a test that called `today`.
afterEach(() => vi.useRealTimers())

/**
 * Takes the month as people write it, 1 to 12, and fakes `Date` alone. Timers stay real, so
 * `flushPromises` still works while the clock stands at 10:30 on the chosen day.
 */
const today = (y: number, m: number, d: number) => vi.useFakeTimers({ now: new Date(y, m - 1, d, 10, 30), toFake: ['Date'] })
/**
 * The default index is worked out at each call, so `query()` reads the latest request. The base
 * address only lets `URL` parse a relative path, and the values come back as strings, such as
 * `'20'`.
 */
const query = (i = sent.length - 1) => Object.fromEntries(new URL(sent[i]!.url, 'http://x').searchParams)
/**
 * Keeps the last segment of the path, so the tests do not depend on the prefix in front of the
 * endpoint name.
 */
const path = (i = sent.length - 1) => new URL(sent[i]!.url, 'http://x').pathname.split('/').at(-1)

/**
 * Numbers the names from `from`, so pages can be told apart: `rows(20, 20)` runs from 商品20 to
 * 商品39.
 */
const rows = (from: number, count: number): ReportRow[] =>
  Array.from({ length: count }, (_, i) => ({
    category: '大米',
    fName: `商品${from + i}`,
    fAmount2: 1,
    fUnitSALName: '袋',
    fTotalMoney: 10.5,
  }))
/**
 * With no third argument `chartData` is null, the case of a reply without a chart.
 */
const reply = (list: ReportRow[], totalMoney = 0, chartData: ReportReply<ReportRow>['chartData'] = null) => ({
  status: 200,
  message: '成功',
  data: null,
  list,
  totalMoney,
  chartData,
})
const chart = (...names: string[]) => ({ categories: names, series: [{ name: '销售额', data: names.map(() => 1) }] })

/**
 * Answers the latest request unless given an index, then waits for the screen to take in the reply
 * and render it.
 */
async function answer(body: unknown, i = sent.length - 1) {
  sent[i]!.answer(body)
  await flushPromises()
}

describe('default periods', () => {
  // [month, last day]: the start is the first of the month before, written without a leading zero
  const MONTHS: [number, string, string][] = [
    [1, '2023-12-01', '2024-01-31'],
    [2, '2024-1-01', '2024-02-29'],
    [3, '2024-2-01', '2024-03-31'],
    [4, '2024-3-01', '2024-04-30'],
    [5, '2024-4-01', '2024-05-31'],
    [6, '2024-5-01', '2024-06-30'],
    [7, '2024-6-01', '2024-07-31'],
    [8, '2024-7-01', '2024-08-31'],
    [9, '2024-8-01', '2024-09-30'],
    [10, '2024-9-01', '2024-10-31'],
    [11, '2024-10-01', '2024-11-30'],
    [12, '2024-11-01', '2024-12-31'],
  ]
  it.each(MONTHS)('in month %i of 2024, from its first day to its last', (month, start, end) => {
    // Taken from the expected end itself: `2024-02-29` gives 29.
    const last = Number(end.slice(-2))
    for (const day of [1, 15, last]) {
      // One minute before midnight on the last day is where a slip into the next month would show.
      const now = new Date(2024, month - 1, day, 23, 59)
      for (const type of [1, 5, 9]) expect(defaultPeriod(type, now)).toEqual({ start, end })
      // Type 10 takes a month without a leading zero and type 11 a year; both leave the end empty.
      expect(defaultPeriod(10, now)).toEqual({ start: `2024-${month}`, end: '' })
      expect(defaultPeriod(11, now)).toEqual({ start: '2024', end: '' })
    }
  })

  it('ends February on the 28th outside a leap year, and the dashboard asks up to today', () => {
    // `Date` counts months from 0, so this is 10 February 2025. The start has an unpadded month,
    // the end a padded one.
    expect(defaultPeriod(3, new Date(2025, 1, 10))).toEqual({ start: '2025-1-01', end: '2025-02-28' })
    expect(dashboardPeriod(new Date(2024, 2, 7))).toEqual({ start: '2024-2-01', today: '2024-3-7', month: '2024-3', year: '2024' })
    // From January the start goes back into December of the year before.
    expect(dashboardPeriod(new Date(2025, 0, 31))).toEqual({ start: '2024-12-01', today: '2025-1-31', month: '2025-1', year: '2025' })
  })
})

describe('the report screen', () => {
  async function open(type: string) {
    const { wrapper, ctx } = await mountPage(Report, 'pagesSub/pages/reportform/report', { type })
    // Fires the page's reach-bottom hook and waits for what follows from it, so a next-page
    // request is already in `sent` on return.
    return { wrapper, bottom: async () => (firePage(ctx, 'reachBottom'), await flushPromises()) }
  }
  // Emits the picker's confirm event directly instead of turning its columns. The title is checked
  // first, to be sure the picker is open for the end and not the start.
  const confirmEnd = async (wrapper: VueWrapper, values: string[]) => {
    await wrapper.find('button[aria-label^="结束时间"]').trigger('click')
    expect(wrapper.findComponent(DatePicker).props('title')).toBe('选择结束时间')
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: values })
    await flushPromises()
  }
  // The product name is the second cell of a row.
  const shownNames = (wrapper: VueWrapper) => wrapper.findAll('tbody tr').map((tr) => tr.findAll('td')[1]!.text())
  // The cast is needed because the mock is declared without parameters, which types its calls as
  // empty tuples.
  const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

  it('opened in March 2024, type 3 asks from 2024-2-01 to 2024-03-31 at skip 0, take 20, and shows rows, total and chart', async () => {
    today(2024, 3, 9)
    const { wrapper } = await open('3')
    expect(path()).toBe('QueryProductRank')
    expect(query()).toEqual({ startTime: '2024-2-01', endTime: '2024-03-31', skip: '0', take: '20' })
    await answer(reply(rows(0, 20), 1234.5, chart('五常大米 5kg', '苹果')))
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['产品类别', '商品名称', '数量', '售价单位', '总金额'])
    expect(wrapper.findAll('tbody tr')).toHaveLength(20)
    // The cells run together: 大米, 商品0, 1, 袋 and 10.5. The `01` is the end of the name followed by
    // the quantity.
    expect(wrapper.find('tbody tr').text()).toBe('大米商品01袋10.5')
    expect(wrapper.find('.report__total').text()).toBe('总金额：1234.50元')
    expect(wrapper.find('.chart-stub').attributes()).toMatchObject({ 'data-kind': 'column', 'data-categories': '五常大米 5kg,苹果' })
    expect(wrapper.findAll('.report__box').map((b) => b.text())).toEqual(['2024-2-01', '2024-03-31'])
  })

  it('pages on from the rows shown, and a new period after 40 rows starts again at skip 0 with its own rows, chart and total', async () => {
    today(2024, 3, 9)
    const { wrapper, bottom } = await open('3')
    await answer(reply(rows(0, 20), 100, chart('a')))
    await bottom()
    // a second reach of the bottom while the page is coming asks nothing more
    await bottom()
    expect(sent).toHaveLength(2)
    // `skip` is the number of rows already shown, here 20.
    expect(query()).toMatchObject({ skip: '20', take: '20' })
    await answer(reply(rows(20, 20), 100, chart('ignored on a next page')))
    expect(wrapper.findAll('tbody tr')).toHaveLength(40)
    // The chart comes from the first page of a period; the one sent with a later page is not used.
    expect(wrapper.find('.chart-stub').attributes('data-categories')).toBe('a')

    // the end picked without touching the start keeps the default start
    await confirmEnd(wrapper, ['2024', '03', '20'])
    expect(query()).toEqual({ startTime: '2024-2-01', endTime: '2024-03-20', skip: '0', take: '20' })
    // The old rows and total are gone as soon as the new period is asked for, before its reply
    // arrives.
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
    expect(wrapper.find('.report__total').text()).toBe('总金额：0.00元')
    await answer(reply(rows(100, 3), 31.5, chart('b')))
    expect(shownNames(wrapper)).toEqual(['商品100', '商品101', '商品102'])
    expect(wrapper.find('.report__total').text()).toBe('总金额：31.50元')
    expect(wrapper.find('.chart-stub').attributes('data-categories')).toBe('b')
    // and the next page is of the new period
    await bottom()
    // The new period has shown 3 rows, so `skip` is 3: it counts rows received, not pages of 20.
    expect(query()).toEqual({ startTime: '2024-2-01', endTime: '2024-03-20', skip: '3', take: '20' })
  })

  it('drops the reply of a period given up for a newer one', async () => {
    today(2024, 3, 9)
    const { wrapper } = await open('3')
    await confirmEnd(wrapper, ['2024', '03', '10'])
    // Index 1 is the newer period and is answered first. The older request, index 0, answers
    // afterwards and must not replace its rows.
    await answer(reply(rows(0, 2)), 1)
    await answer(reply(rows(50, 20), 5, chart('old')), 0)
    expect(shownNames(wrapper)).toEqual(['商品0', '商品1'])
  })

  it('refuses an end before the start, and says "暂无数据" at every reach of the bottom past the last page', async () => {
    today(2024, 3, 9)
    const { wrapper, bottom } = await open('3')
    await answer(reply(rows(0, 5), 50))
    await confirmEnd(wrapper, ['2024', '01', '31'])
    expect(toasts()).toEqual(['结束时间不得早于开始时间'])
    // Only the opening request was sent: a refused end asks nothing and leaves the period boxes as
    // they were.
    expect(sent).toHaveLength(1)
    expect(wrapper.findAll('.report__box').map((b) => b.text())).toEqual(['2024-2-01', '2024-03-31'])

    // One toast is already there from the refused end, so the count goes to 2 and then 3. An empty
    // page adds no rows, which keeps `skip` at 5.
    for (const n of [2, 3]) {
      await bottom()
      await answer(reply([], 50))
      expect(toasts()).toHaveLength(n)
      expect(toasts().at(-1)).toBe('暂无数据')
      expect(wrapper.findAll('tbody tr')).toHaveLength(5)
      expect(query()).toMatchObject({ skip: '5' })
    }
  })

  it("shows a refusal's message and keeps what it shows", async () => {
    today(2024, 3, 9)
    const { wrapper } = await open('1')
    await answer({ status: 403, message: '仅限门店员工查看报表', data: null })
    expect(toasts()).toEqual(['仅限门店员工查看报表'])
    expect(wrapper.findAll('tbody tr')).toHaveLength(0)
  })

  it('opened in January, type 1 asks from the first of December to 31 January and type 10 for month 1; type 12 sends nothing', async () => {
    today(2025, 1, 10)
    const first = await open('1')
    expect(query()).toEqual({ startTime: '2024-12-01', endTime: '2025-01-31', skip: '0', take: '20' })
    // Closed before the next one opens, so that one report screen is mounted at a time.
    first.wrapper.unmount()
    await open('10')
    expect(path()).toBe('QueryDailySales')
    expect(query()).toEqual({ startTime: '2025-1', endTime: '', skip: '0', take: '20' })
    // Emptied so that the check below sees only what type 12 sends.
    sent = []
    const none = await open('12')
    expect(sent).toEqual([])
    expect(none.wrapper.find('.report__period button').exists()).toBe(false)
  })

  it('shows the type-7 table with grossMargin under "毛利率" and totalProfit under "毛利小计", each cell as the server sent it', async () => {
    today(2024, 3, 9)
    const { wrapper } = await open('7')
    await answer(
      reply(
        [
          {
            fCode: 'XS1',
            fCaption: '猪里脊',
            fAmount: 2,
            fUnitSALName: '份',
            fPriceFinal: 15.8,
            totalMoney: 31.6,
            fCostPrice: 12.6,
            profit: 3.2,
            grossMargin: '20.25%',
            // a server may send an amount as text: it is shown as it came
            totalProfit: '6.4000' as unknown as number,
          },
        ],
        31.6,
      ),
    )
    const headings = wrapper.findAll('thead th').map((th) => th.text())
    const cells = wrapper.findAll('tbody td').map((td) => td.text())
    // Pairs each heading with the cell at the same position, so two swapped columns fail even when
    // all the values are present.
    expect(Object.fromEntries(headings.map((title, i) => [title, cells[i]]))).toEqual({
      订单编号: 'XS1',
      商品名称: '猪里脊',
      数量: '2',
      单位: '份',
      单价: '15.8',
      总金额: '31.6',
      成本价: '12.6',
      单位毛利: '3.2',
      毛利率: '20.25%',
      毛利小计: '6.4000',
    })
    // the total keeps the money format
    expect(wrapper.find('.report__total').text()).toBe('总金额：31.60元')
    // The reply carried no chart data, so no chart is drawn.
    expect(wrapper.find('.chart-stub').exists()).toBe(false)
    expect(wrapper.find('.report__table--wide').exists()).toBe(true)
  })

  it('picks a month for type 10 and a year for type 11, each a new period', async () => {
    today(2024, 3, 9)
    const month = await open('10')
    await month.wrapper.find('.report__box').trigger('click')
    const picker = month.wrapper.findComponent(DatePicker)
    expect([picker.props('title'), picker.props('columnsType')]).toEqual(['选择月份', ['year', 'month']])
    picker.vm.$emit('confirm', { selectedValues: ['2023', '07'] })
    await flushPromises()
    // The picker gives `07`, but the request carries `2023-7`, the same unpadded form as the
    // default month.
    expect(query()).toEqual({ startTime: '2023-7', endTime: '', skip: '0', take: '20' })
    month.wrapper.unmount()

    const year = await open('11')
    await year.wrapper.find('.report__box').trigger('click')
    expect(year.wrapper.findComponent(DatePicker).props('title')).toBe('选择年份')
    year.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2022'] })
    await flushPromises()
    expect(query()).toEqual({ startTime: '2022', endTime: '', skip: '0', take: '20' })
  })
})

describe('the dashboard', () => {
  const ORDER = [
    'QueryProductRank',
    'QueryClientConsumption',
    'QueryCategoryRank',
    'QueryBigCategoryRank',
    'QueryHighProfitGoodsRank',
    'QueryDailySales',
    'QueryMonthSales',
  ]

  it('asks for the seven charts one after the other and hides its indicator after the fourth', async () => {
    today(2024, 3, 7)
    const { wrapper } = await mountPage(Dashboard, 'pagesSub/pages/reportform/chart')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    // Before reply `i` exactly `i + 1` requests exist, so each waits for the one before. The
    // indicator is still up for `i` 0 to 3 and has been hidden once from `i` 4 on, that is after
    // the fourth reply.
    for (let i = 0; i < 7; i++) {
      expect(sent).toHaveLength(i + 1)
      expect(path(i)).toBe(ORDER[i])
      expect(ui.hideLoading).toHaveBeenCalledTimes(i < 4 ? 0 : 1)
      await answer(reply(rows(0, 1), 1, chart(`c${i}`)), i)
    }
    expect(query(0)).toEqual({ startTime: '2024-2-01', endTime: '2024-3-7', skip: '0', take: '20' })
    expect(query(4)).toMatchObject({ startTime: '2024-2-01', endTime: '2024-3-7' })
    // The last two charts ask by month and by year, with an empty end, instead of by a range of
    // days.
    expect(query(5)).toMatchObject({ startTime: '2024-3', endTime: '' })
    expect(query(6)).toMatchObject({ startTime: '2024', endTime: '' })
    expect(wrapper.findAll('.chart-stub').map((c) => [c.attributes('data-kind'), c.attributes('data-categories')])).toEqual([
      ['column', 'c0'],
      ['column', 'c1'],
      ['pie', 'c2'],
      ['pie', 'c3'],
      ['column', 'c4'],
      ['column', 'c5'],
      ['column', 'c6'],
    ])
  })

  it('ends the sequence at a failed request, the indicator hidden, and asks again each time it is shown', async () => {
    today(2024, 3, 7)
    const { ctx } = await mountPage(Dashboard, 'pagesSub/pages/reportform/chart')
    await answer(reply([], 0, chart('a')), 0)
    sent[1]!.fail()
    await flushPromises()
    // No third request follows the failure, and the indicator is hidden although the fourth chart
    // was never reached.
    expect(sent).toHaveLength(2)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    firePage(ctx, 'hide')
    firePage(ctx, 'show')
    await flushPromises()
    // Showing the page again starts from the first endpoint and does not resume at the request
    // that failed.
    expect(sent).toHaveLength(3)
    expect(path(2)).toBe('QueryProductRank')
  })
})

describe('chart options', () => {
  it('stacks the online and offline sales, names each slice of a pie and draws without animation', () => {
    const days = chartOption({
      kind: 'column',
      categories: ['1日', '2日'],
      series: [
        { name: '线上销售', data: [1, 2] },
        { name: '线下销售', data: [0, 3] },
      ],
    })
    expect(days.animation).toBe(false)
    // Sharing one stack name puts both series on the same column.
    expect((days.series as { stack?: string }[]).map((s) => s.stack)).toEqual(['sales', 'sales'])
    const pie = chartOption({
      kind: 'pie',
      categories: ['乳品', '其他'],
      series: [{ name: '销售额', data: [{ name: '乳品', value: 3 }, 4] }],
    })
    // An entry with its own name keeps it; the bare 4 at index 1 takes the category at index 1,
    // 其他.
    expect((pie.series as { data: unknown[] }[])[0]!.data).toEqual([
      { name: '乳品', value: 3 },
      { name: '其他', value: 4 },
    ])
  })
})
