import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Address } from '#contract/address'
import type { OrderData, PointExchangeLine } from '#contract/order'
import type { AddressHost } from '@/pages/order/handles'

const addressApi = vi.hoisted(() => ({
  GetDefaultAddress: vi.fn(),
  GetAddressList: vi.fn(),
  AddAddressEntity: vi.fn(),
  GetAddressEntity: vi.fn(),
  UpdateAddress: vi.fn(),
  DeleteAddress: vi.fn(),
}))
const orderApi = vi.hoisted(() => ({ GetDeliveryMoney: vi.fn(), GetDeliveryTime: vi.fn(), CreateAndPayOff: vi.fn() }))
const user = vi.hoisted(() => ({ GetUserInfo: vi.fn(), LoginByAuthCode: vi.fn(), LoginByPassword: vi.fn(), LoginByPhone: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/api/v2/address', () => addressApi)
vi.mock('@/api/v2/order', () => orderApi)
vi.mock('@/api/v2/user', () => user)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { useExchangeOrder } = await import('@/pages/integral/useExchangeOrder')
const { runInPage } = await import('../pageHarness')

const ok = <T>(data: T) => ({ status: 200, message: '成功', data })
const home: Address = {
  fGuid: 'addr-1',
  fConsignee: '唐宁',
  fTel: '13800000032',
  fPosition: '杭州市上城区延安路218号龙翔桥',
  fAddress: '1202室',
  fLatitude: 30.26,
  fLongitude: 120.16,
  fCaption: '家',
  fIsDefault: true,
  fIsDeliverable: true,
}
const line = (standard: number, points = 80, cash = 0, over: Partial<PointExchangeLine> = {}): PointExchangeLine => ({
  fGoodsGuid: 'g-1',
  fGoodsCaption: '烟台红富士苹果',
  fURLImage_Small: '',
  fAmount: 1,
  fUnitSALName: '件',
  fPointsCost: points,
  fPointsDiscount: cash,
  fPriceOfStandard: standard,
  fIsPresell: false,
  fPresellDate: '',
  ...over,
})

async function open(goods: PointExchangeLine, o: { quote?: number; points?: number } = {}) {
  setActivePinia(createPinia())
  localStorage.setItem('branch', JSON.stringify('branch-1'))
  addressApi.GetDefaultAddress.mockResolvedValue(ok(home))
  // a server may send the quote's id back; the order never names it
  orderApi.GetDeliveryMoney.mockResolvedValue(ok({ deliverFee: o.quote ?? 8, fee: o.quote ?? 8, origin_id: 'origin-1' }))
  orderApi.GetDeliveryTime.mockResolvedValue(
    ok([{ fTitle: '06月02日(今天)', list: [{ fTitle: '10:00-11:00', extra: 1748829600, timeSpanTo: 1748833200 }] }]),
  )
  user.GetUserInfo.mockResolvedValue(ok({ balance: 20, couponCount: 0, rewardPoints: o.points ?? 1000, unionId: '' }))
  const page = runInPage(useExchangeOrder, 'pages/integral/exchange_order', { goodlist: JSON.stringify([goods]) })
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return { ...page, screen: page.result, handle: page.ctx.handle as AddressHost }
}

const toasts = () => ui.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('the delivery fee, reduced from 39 yuan of goods on', () => {
  it.each([
    ['goods of 40.00 and a quote of 8.00', 40, 8, '3.00', true, '订单（不含配送费）价格已满39元，已为您减免5元配送费', '3.00元+80积分'],
    ['goods of 40.00 and a quote of 4.00', 40, 4, '0.00', true, '订单（不含配送费）价格已满39元，已为您减免4.00元配送费', '80积分'],
    ['goods of exactly 39.00', 39, 8, '3.00', true, '订单（不含配送费）价格已满39元，已为您减免5元配送费', '3.00元+80积分'],
    ['goods of 38.99', 38.99, 8, '8.00', false, '', '8.00元+80积分'],
  ])('%s', async (_case, standard, quote, charged, reduced, notice, pay) => {
    const { screen } = await open(line(standard), { quote })
    expect([screen.fMoneyFreight.value, screen.fMoneyFreight0.value, screen.reduced.value, screen.payText.value]).toEqual([
      charged,
      quote.toFixed(2),
      reduced,
      pay,
    ])
    if (reduced) expect(screen.reductionNotice.value).toBe(notice)
    expect(orderApi.GetDeliveryMoney).toHaveBeenCalledWith(
      expect.objectContaining({ prcie: standard.toFixed(2), order_remarks: '', fBranchGuid: 'branch-1' }),
    )
  })

  it('pick-up sets both fees to 0 and asks for none; back to delivery quotes again; a presale good stays delivered', async () => {
    const { screen } = await open(line(40), { quote: 8 })
    screen.setfDeliverMode(2)
    expect([screen.fDeliverMode.value, screen.fMoneyFreight.value, screen.fMoneyFreight0.value, screen.receiving_time.value]).toEqual([
      2,
      '0.00',
      '0.00',
      '请选择自提时间',
    ])
    expect(screen.payText.value).toBe('80积分')
    screen.setfDeliverMode(1)
    await flushPromises()
    expect(orderApi.GetDeliveryMoney).toHaveBeenCalledTimes(2)
    expect([screen.fMoneyFreight.value, screen.receiving_time.value]).toEqual(['3.00', '请选择送达时间'])

    const presale = await open(line(40, 80, 0, { fIsPresell: true, fPresellDate: '2099-01-01' }))
    presale.screen.setfDeliverMode(2)
    expect(presale.screen.fDeliverMode.value).toBe(1)
    expect(toasts()).toContain('抱歉，预售商品不支持自提')
    expect(orderApi.GetDeliveryTime).toHaveBeenLastCalledWith(expect.objectContaining({ isPresell: true, presellDate: '2099-01-01' }))
  })

  it('hands the address list the goods amount and the fixed threshold', async () => {
    const { handle } = await open(line(12.5))
    expect([handle.amountWithoutFee(), handle.distributionReduction()]).toEqual([12.5, 39])
  })
})

describe('submitting', () => {
  it('asks for the time first, named for the mode', async () => {
    const { screen } = await open(line(40))
    screen.submit()
    screen.setfDeliverMode(2)
    screen.submit()
    expect(toasts()).toEqual(['请选择送达时间', '请选择自提时间'])
    expect(orderApi.CreateAndPayOff).not.toHaveBeenCalled()
  })

  it('exchanges points alone at once with payMode 4, never opening the cashier; a second tap sends nothing more', async () => {
    let answer!: (reply: unknown) => void
    orderApi.CreateAndPayOff.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { screen } = await open(line(40, 80, 0), { quote: 8 })
    screen.confirm2(0, 0)
    screen.submit()
    screen.submit()
    expect(orderApi.CreateAndPayOff).toHaveBeenCalledTimes(1)
    const sent = orderApi.CreateAndPayOff.mock.calls[0]![0] as OrderData
    expect(sent.payMode).toBe(4)
    expect(sent.newOrder).toMatchObject({
      fBranchGuid: 'branch-1',
      fAddressGuid: 'addr-1',
      fMoneyCharged: 40,
      coupons: [],
      deliverFee: '8.00',
      fee: '3.00',
      fDeliverMode: 1,
      fTel: '13800000032',
      fMoneyPacking: 0,
      fDeliverTimeStart: new Date(1748829600_000).toISOString(),
      goods: [expect.objectContaining({ fGoodsGuid: 'g-1', fPointsCost: 80, fPointsDiscount: 0, fModel: '' })],
    })
    expect(sent.newOrder).not.toHaveProperty('origin_id')
    answer(ok({ fOrderGuid: 'o-1', prepay: null }))
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '兑换成功', icon: 'success' })
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/order/index')
    expect(nav.navigateTo).not.toHaveBeenCalledWith(expect.stringContaining('pages/pay/pay'))
  })

  it("a refused exchange shows the server's message and stays, ready to try again", async () => {
    orderApi.CreateAndPayOff.mockResolvedValue({ status: 400, message: '积分不足，无法兑换', data: null })
    const { screen } = await open(line(40, 80, 0))
    screen.confirm2(0, 0)
    screen.submit()
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '积分不足，无法兑换', icon: 'error', duration: 3000 })
    expect(nav.reLaunch).not.toHaveBeenCalled()
    screen.submit()
    expect(orderApi.CreateAndPayOff).toHaveBeenCalledTimes(2)
  })

  it('a cash part of 10 and a fee of 3 open the cashier with 13', async () => {
    const { screen } = await open(line(40, 220, 10), { quote: 8 })
    expect([screen.priceText.value, screen.payText.value]).toEqual(['￥10.00 + 220积分', '￥13.00元+220积分'])
    screen.confirm2(0, 0)
    screen.submit()
    screen.submit()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const url = (nav.navigateTo.mock.calls.at(-1) as unknown as [string])[0]
    expect(url.split('?')[0]).toBe('/pages/pay/pay')
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('price')).toBe('13')
    expect((JSON.parse(query.get('order_data')!) as OrderData).payMode).toBe(1)
    expect(orderApi.CreateAndPayOff).not.toHaveBeenCalled()
  })

  it('points the account read on the phone lacks still go to the server, which decides', async () => {
    // points earned elsewhere since the account was read: the server holds them
    orderApi.CreateAndPayOff.mockResolvedValue(ok({ fOrderGuid: 'o-2', prepay: null }))
    const pointsOnly = await open(line(40, 900, 0), { points: 600 })
    pointsOnly.screen.confirm2(0, 0)
    pointsOnly.screen.submit()
    await flushPromises()
    expect(orderApi.CreateAndPayOff).toHaveBeenCalledTimes(1)
    expect(toasts()).not.toContain('积分不足，无法兑换')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/order/index')

    const withCash = await open(line(40, 900, 10), { points: 600 })
    withCash.screen.confirm2(0, 0)
    withCash.screen.submit()
    expect((nav.navigateTo.mock.calls.at(-1) as unknown as [string])[0]).toMatch(/^\/pages\/pay\/pay\?/)
  })

  it('without a default address only "添加收货地址" is offered, and submitting asks for one', async () => {
    addressApi.GetDefaultAddress.mockResolvedValue({ status: 404, message: '暂无收货地址', data: null })
    setActivePinia(createPinia())
    user.GetUserInfo.mockResolvedValue(ok({ rewardPoints: 1000 }))
    orderApi.GetDeliveryTime.mockResolvedValue(ok([]))
    const page = runInPage(useExchangeOrder, 'pages/integral/exchange_order', { goodlist: JSON.stringify([line(40)]) })
    page.fire('load')
    page.fire('show')
    await flushPromises()
    expect(page.result.show3.value).toBe(false)
    page.result.submit()
    expect(toasts()).toEqual(['请完善收货地址信息'])
    expect(orderApi.GetDeliveryMoney).not.toHaveBeenCalled()
  })
})
