/*
 * Runs useCheckout inside a page harness, with the order API and the UI calls replaced by mocks,
 * and checks the fees it holds after each way they can change. Each test gets its checkout from
 * open, which supplies the goods amount, the threshold and a delivery address. From there a quote
 * reply, a switch to pick-up or an address handed over by the list moves the fee refs, and the
 * assertions read those refs and the order fields built from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Address } from '#contract/address'

// The checkout core alone, as order placement and the points exchange order use it:
// money in fen at the edges of the reduction, shown in yuan with two decimals.
const orderApi = vi.hoisted(() => ({ GetDeliveryMoney: vi.fn(), GetDeliveryTime: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/v2/order', () => orderApi)
vi.mock('@/platform/ui', () => ui)

/**
 * Imported only after the mocks are registered, because the hoisted objects must exist when the
 * module under test pulls in the API and UI modules.
 */
const { useCheckout } = await import('@/pages/order/useCheckout')
const { runInPage } = await import('../pageHarness')

const home: Address = {
  fGuid: 'addr-1',
  fConsignee: '林晓雨',
  fTel: '13800000001',
  fPosition: '杭州市上城区延安路218号',
  fAddress: '501室',
  fLatitude: 30.26,
  fLongitude: 120.16,
  fCaption: '家',
  fIsDefault: true,
  fIsDeliverable: true,
}

function open(goodsFen: number, thresholdFen = 3900) {
  setActivePinia(createPinia())
  // Stored as JSON text before the composable runs; the same value is expected back as fBranchGuid
  // in the quote request and the order head.
  localStorage.setItem('branch', JSON.stringify('branch-1'))
  const page = runInPage(() =>
    useCheckout({
      prompts: { 1: '请选择送达时间', 2: '请选择自提时间' },
      goodsFen: () => goodsFen,
      amountWithoutFeeFen: () => goodsFen,
      thresholdFen: () => thresholdFen,
      label: 'test',
    }),
  )
  page.result.address.value = home
  return page.result
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('the delivery fee in fen', () => {
  // Up to 5 yuan comes off once the goods reach the threshold, and the charge never drops below
  // zero: 8 yuan at 3900 fen leaves 3.00, while 4.99 leaves 0.00 and the notice names 4.99. The
  // sum 0.1 + 0.2 + 5 is slightly above 5.3, so it must round to 530 fen before 500 is taken off.
  it.each([
    ['one fen below the threshold', 3899, 8, '8.00', false, ''],
    ['the threshold itself', 3900, 8, '3.00', true, '订单（不含配送费）价格已满39元，已为您减免5元配送费'],
    ['a quote of exactly 5 yuan', 4000, 5, '0.00', true, '订单（不含配送费）价格已满39元，已为您减免5元配送费'],
    ['a quote one fen under 5 yuan', 4000, 4.99, '0.00', true, '订单（不含配送费）价格已满39元，已为您减免4.99元配送费'],
    ['a quote one fen over 5 yuan', 4000, 5.01, '0.01', true, '订单（不含配送费）价格已满39元，已为您减免5元配送费'],
    ['a quote that is no exact float', 4000, 0.1 + 0.2 + 5, '0.30', true, '订单（不含配送费）价格已满39元，已为您减免5元配送费'],
  ])('%s', async (_case, goodsFen, deliverFee, charged, reduced, notice) => {
    orderApi.GetDeliveryMoney.mockResolvedValue({ status: 200, message: '', data: { deliverFee, fee: deliverFee } })
    const checkout = open(goodsFen)
    await checkout.quote()
    expect([checkout.fMoneyFreight.value, checkout.reduced.value]).toEqual([charged, reduced])
    if (reduced) expect(checkout.reductionNotice.value).toBe(notice)
    expect(checkout.orderFees()).toEqual({ deliverFee: (Math.round(deliverFee * 100) / 100).toFixed(2), fee: charged })
  })

  it('tells the quote the goods amount as yuan text, and a reply after pick-up was chosen is dropped', async () => {
    // The promise executor runs at once, so answer is already assigned when the test holds the
    // reply back until after pick-up.
    let answer!: (value: unknown) => void
    orderApi.GetDeliveryMoney.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const checkout = open(3 * 1999)
    const asked = checkout.quote()
    expect(orderApi.GetDeliveryMoney).toHaveBeenCalledWith(
      expect.objectContaining({ prcie: '59.97', fBranchGuid: 'branch-1', order_remarks: '' }),
    )
    expect(checkout.pickUp(false)).toBe(true)
    answer({ status: 200, message: '', data: { deliverFee: 8, fee: 8 } })
    await asked
    expect([checkout.fMoneyFreight0.value, checkout.fMoneyFreight.value, checkout.fDeliverMode.value]).toEqual(['0.00', '0.00', 2])
  })

  it('an address picked on the list brings its fees; the handle speaks yuan', async () => {
    const checkout = open(1550, 3900)
    // Goods of 1550 fen are below the threshold, yet 1.00 is charged: the fees come from the
    // caller and are not worked out again.
    checkout.useAddress({ address: { ...home, fGuid: 'addr-2' }, fMoneyFreight0: '6.00', fee: 6, fMoneyFreight: '1.00' })
    expect([checkout.quoteFen.value, checkout.chargedFen.value, checkout.first.value, checkout.show3.value]).toEqual([
      600,
      100,
      false,
      true,
    ])
    expect([checkout.handle.amountWithoutFee(), checkout.handle.distributionReduction()]).toEqual([15.5, 39])
    expect(checkout.orderHead()).toMatchObject({ fBranchGuid: 'branch-1', fAddressGuid: 'addr-2', fRemark: '' })
    await flushPromises()
  })

  it('presale goods are not picked up', () => {
    const checkout = open(4000)
    // A non-zero fee shows that the refusal leaves it alone, since an accepted pick-up sets it to
    // zero.
    checkout.quoteFen.value = 800
    expect(checkout.pickUp(true)).toBe(false)
    expect([checkout.fDeliverMode.value, checkout.quoteFen.value]).toEqual([1, 800])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '抱歉，预售商品不支持自提', icon: 'none' })
  })
})
