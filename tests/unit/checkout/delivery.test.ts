/*
 * Exercises the delivery quote, the fee-reduction wording and the time-slot picker against a
 * mocked order API and mocked toasts and loading indicator. A quote passes from the mocked reply
 * through the asker, which returns it only if it is the latest, still wanted and not refused. The
 * slot picker writes its result into a text ref owned by the caller. The mocks are shared by all
 * the tests, so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { DeliveryDay, DeliveryQuoteArgs } from '#contract/address'

/**
 * Hoisted because the vi.mock factories run before ordinary top-level constants are initialised.
 */
const orderApi = vi.hoisted(() => ({ GetDeliveryMoney: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/v2/order', () => orderApi)
vi.mock('@/platform/ui', () => ui)

const { feeReductionText, quoteAsker, useTimeSlots } = await import('@/pages/order/delivery')

const ok = <T>(data: T) => ({ status: 200, message: '成功', data })
const args = { prcie: '30.00', order_remarks: '', fBranchGuid: 'branch-1' } as DeliveryQuoteArgs
const day: DeliveryDay = {
  fTitle: '今天',
  list: [{ fTitle: '10:00-11:00', extra: 1_700_000_000, timeSpanTo: 1_700_003_600 }],
} as DeliveryDay

// Clears recorded calls but keeps implementations, so the later quote tests queue their own
// one-time replies.
beforeEach(() => vi.clearAllMocks())

describe('the delivery quote', () => {
  it('gives the quote of the latest request only', async () => {
    const answers: ((value: unknown) => void)[] = []
    orderApi.GetDeliveryMoney.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const ask = quoteAsker('test')
    const first = ask(args, () => true)
    const second = ask(args, () => true)
    // The newer request is answered first, so the older reply arrives last and must not replace 6
    // with 8.
    answers[1]!(ok({ deliverFee: 6, fee: 6 }))
    answers[0]!(ok({ deliverFee: 8, fee: 8 }))
    expect(await second).toMatchObject({ deliverFee: 6 })
    expect(await first).toBeUndefined()
    // The superseded request hides its loading indicator too.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('gives nothing once it is no longer wanted, and says why a refusal came', async () => {
    orderApi.GetDeliveryMoney.mockResolvedValueOnce(ok({ deliverFee: 8, fee: 8 }))
    expect(await quoteAsker('test')(args, () => false)).toBeUndefined()
    orderApi.GetDeliveryMoney.mockResolvedValueOnce({ status: 400, message: '超出配送范围', data: null })
    expect(await quoteAsker('test')(args, () => true)).toBeUndefined()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '超出配送范围', icon: 'none', duration: 3000 })
  })

  it('names what the reduction takes off', () => {
    expect(feeReductionText(350)).toBe('已为您减免3.50元配送费')
    // Amounts are in hundredths of a yuan: 350 reads 3.50, while 800 is capped at 5.
    expect(feeReductionText(800)).toBe('已为您减免5元配送费')
  })
})

describe('the time slots', () => {
  it('opens only with days to offer, and a chosen slot gives its times and its words', () => {
    const text = ref('请选择配送时间')
    const slots = useTimeSlots(text)
    slots.open()
    expect(slots.show.value).toBe(false)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '暂无可选时间，请稍后再试', icon: 'none' })
    slots.days.value = [day]
    slots.open()
    expect(slots.show.value).toBe(true)
    slots.choose(0, 0)
    // Slot times are in seconds, dates in milliseconds: 1_700_000_000 becomes 1_700_000_000_000.
    expect([text.value, slots.show.value, slots.start.value?.getTime(), slots.end.value?.getTime()]).toEqual([
      '今天10:00-11:00',
      false,
      1_700_000_000_000,
      1_700_003_600_000,
    ])
    // Only day 0 exists, so choosing day 1 leaves the earlier text unchanged.
    slots.choose(1, 0)
    expect(text.value).toBe('今天10:00-11:00')
  })
})
