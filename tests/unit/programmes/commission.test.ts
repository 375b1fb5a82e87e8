/*
 * Checks the commission pages: withdrawal limits, monthly figures, the record of commission over a
 * span of months, and the lists of referred members. The API, navigateTo and showToast are mocked;
 * each test mounts one composable through open, which passes route parameters and fires load, then
 * waits for the replies. Money appears in two units, yuan in replies and on the page, fen in the
 * limit check. Months likewise have two forms, unpadded in requests and padded in labels.
 * afterEach stops the page and restores the real clock, which some tests replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const tool = vi.hoisted(() => ({
  RefreshCommission: vi.fn(),
  GetRecommendedMembers: vi.fn(),
  GetWithdrawal: vi.fn(),
  GetBrokerageMonthFlow: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/v2/tool', () => tool)
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
// showToast alone is replaced; the rest of the UI module stays real.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

const { useCommission, withdrawalRefusal, AMOUNTS } = await import('@/pages/personCenter/commission/useCommission')
const { useCommissionRecord, rateText } = await import('@/pages/personCenter/commission/useCommissionRecord')
const { useReferredMembers, useIndirectMembers } = await import('@/pages/personCenter/commission/useMembers')
const { monthLabel, monthText, nextMonth } = await import('@/pages/personCenter/commission/months')
const { runInPage } = await import('../pageHarness')

const ok = <T>(data: T) => ({ status: 200, message: '', data })
/**
 * Builds a reply from the total and the part already drawn. The withdrawable sum is the
 * difference: 250 with 0 drawn shows 250.00, and with 200 drawn 50.00. fRefund of 3.2 does not
 * reduce it.
 */
const commission = (totalMoney: number, drawn = 0) =>
  ok({
    brokerageEntity: { totalMoney, fSoCount: 12, fRefund: 3.2, fBrokerageDrawed: drawn },
    brokerageMonthEntity: { totalMoney: 40, fSoCount: 3, fRefund: 0 },
  })
/**
 * interpositionCount decides whether a member can be opened in the referral list; 0 means there is
 * nobody below.
 */
const member = (fGuid: string, interpositionCount: number) => ({ fGuid, name: fGuid, membershipLevel: 1, interpositionCount })

let stop: () => void = () => {}
/**
 * Fires load but not show, so what these tests see starts from the load hook. The query stands for
 * the parameters of the route.
 */
function open<T>(setup: () => T, query: Record<string, string> = {}) {
  const page = runInPage(setup, 'pages/personCenter/commission/test', query)
  stop = page.stop
  page.fire('load')
  return page
}

beforeEach(() => {
  setActivePinia(createPinia())
  // GetBrokerageMonthFlow gets no default reply below, so each test of the record page sets its
  // own.
  for (const fn of [...Object.values(tool), ...Object.values(nav)]) fn.mockReset()
  ui.showToast.mockClear()
  tool.RefreshCommission.mockResolvedValue(commission(250))
  tool.GetRecommendedMembers.mockResolvedValue(ok({ list: [member('a', 0), member('b', 2)], totalCount: 12 }))
  tool.GetWithdrawal.mockResolvedValue(ok(null))
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('the withdrawal limits', () => {
  // The balance is in fen and the request in yuan. 25000 fen less 200 yuan leaves 50 yuan, while
  // 300 would overdraw. 21000 less 200 leaves exactly 10, which is allowed; 20900 leaves 9 and is
  // refused. A balance of zero or below gets its own message, so that check comes before the
  // ten-yuan rule.
  it.each([
    [25000, 200, null],
    [25000, 300, '提现后账户余额不足十元，无法提现！'],
    [21000, 200, null],
    [20900, 200, '提现后账户余额不足十元，无法提现！'],
    [0, 100, '账户余额不足'],
    [-500, 600, '账户余额不足'],
  ])('withdrawable %i fen, %i yuan: %s', (fen, yuan, refusal) => expect(withdrawalRefusal(fen, yuan)).toBe(refusal))

  it('250 available: 200 is sent as 2 and refreshes; 300 is refused on the phone and sends nothing', async () => {
    const { result } = open(() => useCommission())
    await flushPromises()
    expect(result.withdrawable.value).toBe('250.00')
    // chosen holds a position in AMOUNTS, not the amount itself.
    result.chosen.value = AMOUNTS.indexOf(300)
    await result.confirmWithdrawal()
    expect(tool.GetWithdrawal).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '提现后账户余额不足十元，无法提现！', icon: 'none', duration: 3000 })
    // The next refresh reports 200 as drawn, so the 50.00 expected below can appear only if the
    // figures are fetched again after the withdrawal.
    tool.RefreshCommission.mockResolvedValue(commission(250, 200))
    result.chosen.value = AMOUNTS.indexOf(200)
    await result.confirmWithdrawal()
    // The server receives hundreds of yuan, so 200 becomes 2. The single entry also shows that the
    // refused 300 sent no request.
    expect(tool.GetWithdrawal.mock.calls).toEqual([[2]])
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '提现成功！请前往余额页面查收！', icon: 'none', duration: 3000 })
    expect(result.withdrawable.value).toBe('50.00')
    expect(result.dialog.value).toBe(false)
  })

  it("the server's refusal is shown", async () => {
    // A refusal is a resolved reply with a status other than 200, and its message goes to the
    // toast.
    tool.GetWithdrawal.mockResolvedValue({ status: 400, message: '提现后账户余额不足十元，无法提现！', data: null })
    const { result } = open(() => useCommission())
    await flushPromises()
    await result.confirmWithdrawal()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '提现后账户余额不足十元，无法提现！', icon: 'none', duration: 3000 })
  })
})

describe('the commission screen', () => {
  it('asks for this month without a leading zero, keeps the first page of members and shows their count', async () => {
    // Faking Date alone fixes the current month while timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months of the Date constructor count from 0, so 9 is October.
    vi.setSystemTime(new Date(2025, 9, 5, 8, 3, 9))
    const { result } = open(() => useCommission())
    await flushPromises()
    expect(tool.RefreshCommission).toHaveBeenCalledWith('2025-10')
    expect(result.monthLabel.value).toBe('2025/10')
    expect(result.time.value).toBe('2025-10-05 08:03:09')
    expect(tool.GetRecommendedMembers).toHaveBeenCalledWith({ PageSize: 10, PageIndex: 1 })
    expect(result.memberCount.value).toBe(12)
    result.openMembers()
    // The loaded members travel in the URL as encoded JSON, so it has to be decoded before the
    // text can be found.
    expect(decodeURIComponent(nav.navigateTo.mock.calls[0]![0] as string)).toContain('"fGuid":"b"')
    // choice: a picked month loads its own figures
    result.pickMonth({ year: 2025, month: 3 })
    await flushPromises()
    // The same month has two forms: 2025-3 for the request and 2025/03 for the label.
    expect(tool.RefreshCommission).toHaveBeenLastCalledWith('2025-3')
    expect(result.monthLabel.value).toBe('2025/03')
  })

  it('a missing figure record keeps the zeros', async () => {
    // Both records may be null in a successful reply. The page must skip them and keep its initial
    // zeros instead of reading fields of null.
    tool.RefreshCommission.mockResolvedValue(ok({ brokerageEntity: null, brokerageMonthEntity: null }))
    const { result } = open(() => useCommission())
    await flushPromises()
    expect([result.withdrawable.value, result.totals.totalMoney, result.month.fSoCount]).toEqual(['0.00', 0, 0])
  })
})

describe('the commission record', () => {
  // One of the four possible lists is present, so the page also has to cope with absent ones.
  const lines = { brokerageFlowing: [{ name: '林晓雨', totalMoney: 150, commissionRate: 0.05, commission: 7.5 }] }

  it('in December the span runs to the first of January; an earlier end is refused, an equal one loads', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 11, 15))
    tool.GetBrokerageMonthFlow.mockResolvedValue(ok(lines))
    const { result } = open(() => useCommissionRecord(), { totalMoney: '338.26', time: '2025-12-15 10:00:00' })
    await flushPromises()
    // From December the end month rolls over into the next year. The month has no leading zero but
    // the day is written 01, hence 2026-1-01.
    expect(tool.GetBrokerageMonthFlow).toHaveBeenLastCalledWith({ startTime: '2025-12-01', endTime: '2026-1-01' })
    result.pickStart({ year: 2025, month: 6 })
    // Picking a start does not load by itself; the request follows once an end is accepted.
    expect(tool.GetBrokerageMonthFlow).toHaveBeenCalledTimes(1)
    result.pickEnd({ year: 2025, month: 5 })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '结束时间不得早于开始时间', icon: 'none', duration: 3000 })
    // The refused end is not stored, so the page keeps the span that was valid before.
    expect(result.end.value).toEqual({ year: 2026, month: 1 })
    result.pickEnd({ year: 2025, month: 6 })
    await flushPromises()
    expect(tool.GetBrokerageMonthFlow).toHaveBeenLastCalledWith({ startTime: '2025-6-01', endTime: '2025-6-01' })
  })

  it('a span without commission empties the tables and shows 0; a span with some shows what its lines add up to', async () => {
    // The first reply answers the load and the second the later pickEnd, in that order.
    tool.GetBrokerageMonthFlow.mockResolvedValueOnce(ok({ brokerageFlowing: [], brokerage3Flowing: [] })).mockResolvedValueOnce(ok(lines))
    const { result } = open(() => useCommissionRecord(), { totalMoney: '338.26', time: 't' })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该时间段暂无佣金收益记录', icon: 'none', duration: 3000 })
    expect([result.totalMoney.value, result.lists.value.brokerageFlowing]).toEqual(['0', []])
    // The clock is real in this test, so a year far ahead keeps the end after the start.
    result.pickEnd({ year: 2099, month: 1 })
    await flushPromises()
    // the all-time 338.26 of the route is not this span's
    expect([result.totalMoney.value, result.lists.value.brokerageFlowing.length]).toEqual(['7.50', 1])
  })

  it('the total is the commission of all four lists, summed in fen', async () => {
    const line = (commission: number) => ({ name: '会员', totalMoney: 100, commissionRate: 0.05, commission })
    // In fen the lines are 10 + 950 + 20 + 608 + 3574 = 5162, shown as 51.62. Adding the yuan
    // values directly would risk binary rounding errors, as in 0.1 + 0.2.
    tool.GetBrokerageMonthFlow.mockResolvedValue(
      ok({
        brokerageFlowing: [line(0.1), line(9.5)],
        brokerageFlowing2: [line(0.2)],
        brokerage3Flowing: [line(6.08)],
        brokerage4Flowing: [line(35.74)],
      }),
    )
    const { result } = open(() => useCommissionRecord(), { totalMoney: '338.26', time: 't' })
    await flushPromises()
    expect(result.totalMoney.value).toBe('51.62')
  })

  // A plain 0.07 * 100 gives 7.000000000000001 in floating point, so the text needs rounding. It
  // must still keep a decimal, or 2.5% would be lost.
  it.each([
    [0.05, '5%'],
    [0.07, '7%'],
    [0.025, '2.5%'],
  ])('rate %s shows as %s', (rate, text) => expect(rateText(rate)).toBe(text))

  it('months: December is followed by January; texts carry no leading zero, labels do', () => {
    expect(nextMonth({ year: 2025, month: 12 })).toEqual({ year: 2026, month: 1 })
    expect(monthText({ year: 2025, month: 3 })).toBe('2025-3')
    expect(monthLabel({ year: 2025, month: 3 })).toBe('2025/03')
  })
})

describe('referred members', () => {
  it('a member without referrals cannot be opened; one with them opens the indirect list', () => {
    // The members come from the route as JSON, so the list is there right after load and no flush
    // is needed.
    const { result } = open(() => useReferredMembers(), { membersList: JSON.stringify([member('a', 0), member('b', 2)]) })
    result.open(result.membersList.value[0]!)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该会员没有推荐下级！', icon: 'none' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    result.open(result.membersList.value[1]!)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/personCenter/commission/refernces_tow_detail?fGuid=b')
  })

  it("the indirect list asks the server for the member's referrals, page by page, and stops at the total", async () => {
    // Twelve members arrive as a page of 10 and a page of 2.
    tool.GetRecommendedMembers.mockResolvedValueOnce(
      ok({ list: Array.from({ length: 10 }, (_, i) => member(`m${i}`, 0)), totalCount: 12 }),
    ).mockResolvedValueOnce(ok({ list: [member('m10', 0), member('m11', 0)], totalCount: 12 }))
    const page = open(() => useIndirectMembers(), { fGuid: 'b' })
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    // All 12 are loaded by now, which equals totalCount, so this third trigger must not send a
    // request for page 3.
    page.fire('reachBottom')
    await flushPromises()
    expect(tool.GetRecommendedMembers.mock.calls).toEqual([
      [{ PageSize: 10, PageIndex: 1, fGuid: 'b' }],
      [{ PageSize: 10, PageIndex: 2, fGuid: 'b' }],
    ])
    expect(page.result.list.value).toHaveLength(12)
  })
})
