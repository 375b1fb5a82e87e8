import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { DeliveryProgress, OrderDetailLine, OrderMaster, OrderSummary, RefundableLine } from '#contract/order'

// The order list, the order details and the after-sales form with fake endpoints.
const api = vi.hoisted(() => ({
  GetOrderList: vi.fn(),
  CancelOrderEntity: vi.fn(),
  DeleteOrderEntity: vi.fn(),
  GetOrderDetails: vi.fn(),
  GetDistributionDetail: vi.fn(),
  GetReturnList: vi.fn(),
  GetDict: vi.fn(),
  GetApplyRefund: vi.fn(),
  UploadDeliverReturnImage: vi.fn(),
}))
const ui = vi.hoisted(() => ({
  showToast: vi.fn((_o: unknown) => Promise.resolve()),
  showModal: vi.fn((_o: unknown) => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(() => Promise.resolve(0)),
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
const map = vi.hoisted(() => ({ includePoints: vi.fn() }))
const device = vi.hoisted(() => ({
  makePhoneCall: vi.fn(),
  setClipboardData: vi.fn(() => Promise.resolve(true)),
  chooseImage: vi.fn(),
  releaseImages: vi.fn(),
  platformName: () => 'web',
}))
vi.mock('@/api/v2/order', () => api)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))
vi.mock('@/platform/map', () => ({ createMapContext: () => map }))
vi.mock('@/platform/device', () => device)
vi.mock('@/platform/contact', () => device)
vi.mock('@/platform/pictures', () => device)
vi.mock('@/platform/view/MarkerMap.vue', () => ({ default: {} }))

const { useOrderList } = await import('@/pages/order/useOrderList')
const { useOrderDetails } = await import('@/pages/order/useOrderDetails')
const { useAfterSales } = await import('@/pages/order/useAfterSales')
const { returnState } = await import('@/pages/personCenter/refund/useRefund')
const { runInPage } = await import('../pageHarness')

const ok = <T>(data: T) => ({ status: 200, message: '成功', data })
const NOW = new Date('2025-06-02T09:00:00+08:00')
const minutesAgo = (m: number) => {
  const d = new Date(NOW.getTime() - m * 60_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const summary = (n: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  fGuid: `order-${n}`,
  fCreateDate: minutesAgo(60 + n),
  fEBillStatus: 4,
  fLogisticsStatus: 4,
  fGoodsImageList: '/goods/a.svg\r\n/goods/b.svg',
  fDetailCount: 2,
  fMoneyCharged: 12.5,
  fRemark: '',
  ...over,
})
const queries = () => api.GetOrderList.mock.calls.map(([q]) => q as Record<string, unknown>)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('hasLogin', 'true')
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the order list', () => {
  function openList(orders: OrderSummary[]) {
    api.GetOrderList.mockImplementation((q: { PageIndex: number; PageSize: number }) =>
      Promise.resolve(
        ok({
          pageCount: Math.ceil(orders.length / q.PageSize),
          totalCount: orders.length,
          list: orders.slice((q.PageIndex - 1) * q.PageSize, q.PageIndex * q.PageSize),
        }),
      ),
    )
    const page = runInPage(useOrderList, 'pages/order/index')
    page.fire('load')
    page.fire('show')
    return { ...page, screen: page.result }
  }

  it('fills 25 orders as 10, 10 and 5; the fourth request says there are no more', async () => {
    const { screen, fire } = openList(Array.from({ length: 25 }, (_, n) => summary(n)))
    await flushPromises()
    const shown = [screen.orderList.value.length]
    for (let i = 0; i < 3; i++) {
      fire('reachBottom')
      expect(screen.loadStatus.value).toBe('loading')
      await flushPromises()
      shown.push(screen.orderList.value.length)
    }
    expect(shown).toEqual([10, 20, 25, 25])
    expect(queries().map((q) => q.PageIndex)).toEqual([1, 2, 3, 4])
    expect(screen.loadStatus.value).toBe('nomore')
    // no further request once there are no more
    fire('reachBottom')
    expect(api.GetOrderList).toHaveBeenCalledTimes(4)
    expect(screen.orderList.value[0]).toMatchObject({ fEBillStatusName: '已收货', imgList: ['/goods/a.svg', '/goods/b.svg'] })
  })

  it('searches on the tab shown: "待收货" sends "2,3" with the keywords; empty text is refused', async () => {
    const { screen } = openList([summary(1, { fEBillStatus: 3 })])
    await flushPromises()
    screen.change(2)
    await flushPromises()
    screen.search('   ')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请输入搜索内容', icon: 'none' })
    screen.search('牛奶')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ fEBillStatus: '2,3', PageSize: 10, PageIndex: 1, keywords: '牛奶' })
    screen.clearSearch()
    expect(queries().at(-1)).not.toHaveProperty('keywords')
  })

  it('an order created 4 minutes ago has 6 minutes left; when they run out it is cancelled and offers "删除订单"', async () => {
    const { screen } = openList([summary(1, { fEBillStatus: 1, fCreateDate: minutesAgo(4), fLogisticsStatus: 0 })])
    await flushPromises()
    expect(screen.orderList.value[0]).toMatchObject({ fEBillStatusName: '待支付', timestamp: 360 })
    api.CancelOrderEntity.mockResolvedValue(ok(null))
    screen.time_end(screen.orderList.value[0]!)
    await flushPromises()
    expect(api.CancelOrderEntity).toHaveBeenCalledWith('order-1')
    expect(screen.orderList.value[0]!.fEBillStatusName).toBe('已取消')
  })

  it.each([
    ['asks first when the delivery is under way', 3, true],
    ['cancels at once before that', 1, false],
  ])('cancel %s', async (_what, logistics, asks) => {
    const { screen } = openList([summary(1, { fEBillStatus: 2, fLogisticsStatus: logistics })])
    await flushPromises()
    api.CancelOrderEntity.mockResolvedValue(ok(null))
    await screen.cancel(screen.orderList.value[0]!)
    expect(ui.showModal).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '该订单正在配送中,是否取消?', showCancel: true })
    expect(toastCall()).toEqual({ title: '取消成功！' })
    expect(screen.orderList.value[0]!.fEBillStatusName).toBe('已取消')
  })

  it('a refused cancel keeps the order as it was; a delete asks and takes the order out', async () => {
    const { screen } = openList([summary(1, { fEBillStatus: 2 }), summary(2, { fEBillStatus: 0 })])
    await flushPromises()
    api.CancelOrderEntity.mockResolvedValue({ status: 400, message: '订单已发货，不能取消', data: null })
    await screen.cancel(screen.orderList.value[0]!)
    expect(toastCall()).toEqual({ title: '订单已发货，不能取消', icon: 'none', mask: true })
    expect(screen.orderList.value[0]!.fEBillStatusName).toBe('已支付')
    api.DeleteOrderEntity.mockResolvedValue(ok(null))
    await screen.remove(screen.orderList.value[1]!)
    expect(ui.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '您是否确认删除该订单，删除后将不可恢复！' }))
    expect(screen.orderList.value.map((o) => o.fGuid)).toEqual(['order-1'])
  })

  it('opens the cashier for an unpaid shareholder order with IsCredit, and the details with the seconds left', async () => {
    const { screen } = openList([summary(1, { fEBillStatus: 1, fCreateDate: minutesAgo(1), fRemark: '成为股东', fMoneyCharged: 99 })])
    await flushPromises()
    screen.payOrder(screen.orderList.value[0]!)
    const url = new URL('http://x' + nav.navigateTo.mock.calls[0]![0])
    expect([
      url.pathname,
      JSON.parse(url.searchParams.get('order_data')!),
      url.searchParams.get('fMoneyCharged'),
      url.searchParams.get('IsCredit'),
    ]).toEqual(['/pages/pay/pay', { payMode: 2, orderGuid: 'order-1' }, '99', 'true'])
    screen.open(screen.orderList.value[0]!)
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/order/details?fGuid=order-1&timestamp=540')
  })

  it('opens on the tab the personal center left under "val", and signed out shows nothing', async () => {
    localStorage.setItem('val', '3')
    const { screen } = openList([])
    await flushPromises()
    expect([screen.current.value, queries()[0]!.fEBillStatus, localStorage.getItem('val')]).toEqual([3, '4,5,6,7', null])
    localStorage.removeItem('hasLogin')
    setActivePinia(createPinia())
    const signedOut = openList([summary(1)])
    await flushPromises()
    expect([signedOut.screen.orderList.value.length, signedOut.screen.loaded.value]).toEqual([0, true])
  })
})

function toastCall(): unknown {
  return ui.showToast.mock.calls.at(-1)?.[0]
}

const master = (over: Partial<OrderMaster> = {}): OrderMaster => ({
  fGuid: 'o1',
  fCode: 'XS1',
  fPosGuid: null,
  fEBillStatus: 3,
  fCreateDate: minutesAgo(10),
  fDeliverModeName: '配送',
  fLogisticsStatus: 3,
  fLogisticsStatusName: '配送中',
  fDeliverTimeStart: '2025-06-02 10:00',
  fDeliverTimeEnd: '~11:00',
  fAddress: '延安路218号',
  fConsignee: '孙悦',
  fTel: '13800000041',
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
  ...over,
})
const line = (n: number): OrderDetailLine => ({
  fGuid: `l${n}`,
  fURLImage: '',
  fCaption: `商品${n}`,
  fPriceQuote: 6.8,
  fUnitSALName: '斤',
  fAmount2: 1,
  fAmountReject: 0,
  fPriceFinal: 6.8,
})
const rider = (lat: number): DeliveryProgress => ({
  statusCode: 3,
  transporterName: '王师傅',
  transporterPhone: '13900001111',
  transporterLat: lat,
  transporterLng: 120.16,
  distance: 1234,
})

describe('the order details', () => {
  function openDetails(m: OrderMaster, lines = 5, query: Record<string, string> = {}) {
    api.GetOrderDetails.mockResolvedValue(
      ok({
        master: m,
        branchAddress: { fLatitude: 30.2586, fLongitude: 120.1642, fAddress: '东坡路7号', fCaption: '湖滨店' },
        detail: Array.from({ length: lines }, (_, n) => line(n)),
      }),
    )
    api.GetDistributionDetail.mockResolvedValue(ok({ result: rider(30.259) }))
    const page = runInPage(useOrderDetails, 'pages/order/details', { fGuid: m.fGuid, ...query })
    page.fire('load')
    page.fire('show')
    return { ...page, screen: page.result }
  }

  it('an app order of 5 lines shows 2 and a row with 3; opened 5; collapsed 2 again', async () => {
    const { screen } = openDetails(master({ fEBillStatus: 4, fLogisticsStatus: 4 }))
    await flushPromises()
    expect([screen.goodsDetailList.value.length, screen.total.value, screen.more.value]).toEqual([2, 3, true])
    screen.open()
    expect(screen.goodsDetailList.value.length).toBe(5)
    screen.up()
    expect(screen.goodsDetailList.value.length).toBe(2)
    expect([screen.name.value, screen.canReturn.value]).toEqual(['已送达', true])
    // goods = paid − fee + coupons
    expect(screen.amounts.value).toMatchObject({ goods: '42.50', freight: '3.00', coupon: '5.00', paid: '40.50' })
  })

  it('a till order shows all its lines and no status name, actions, map or delivery block', async () => {
    const { screen } = openDetails(master({ fPosGuid: 'pos-1', fEBillStatus: 4 }))
    await flushPromises()
    expect(screen.goodsDetailList.value.length).toBe(5)
    expect([
      screen.name.value,
      screen.canCancel.value,
      screen.canPay.value,
      screen.canReturn.value,
      screen.showProgress.value,
      screen.showDeliveryData.value,
    ]).toEqual(['', false, false, false, false, false])
    expect(api.GetDistributionDetail).not.toHaveBeenCalled()
  })

  it('refreshing the progress twice leaves one rider marker, the map fitted to all three', async () => {
    const { screen } = openDetails(master())
    await flushPromises()
    expect(screen.showProgress.value).toBe(true)
    api.GetDistributionDetail.mockResolvedValueOnce(ok({ result: rider(30.26) })).mockResolvedValueOnce(ok({ result: rider(30.261) }))
    screen.refresh()
    await flushPromises()
    screen.refresh()
    await flushPromises()
    expect(screen.markers.value.map((m) => m.id)).toEqual([0, 1, 2])
    expect(screen.markers.value[2]).toMatchObject({ latitude: 30.261, callout: { content: '距离您1.23km' } })
    expect(map.includePoints).toHaveBeenLastCalledWith(
      expect.objectContaining({ padding: [50, 50, 50, 50], points: expect.arrayContaining([expect.objectContaining({ id: 2 })]) }),
    )
    await screen.call()
    expect(ui.showActionSheet).toHaveBeenCalledWith({ itemList: ['联系骑手小哥'] })
    expect(device.makePhoneCall).toHaveBeenCalledWith('13900001111')
  })

  it('an unpaid order opened 2 minutes after creation counts down 8 minutes; a shareholder one goes to the cashier with IsCredit', async () => {
    const { screen } = openDetails(
      master({ fEBillStatus: 1, fLogisticsStatus: 0, fCreateDate: minutesAgo(2), fRemark: '成为股东', fPayMode4APPName: '待支付' }),
      1,
      { timestamp: 'x' },
    )
    await flushPromises()
    expect([screen.name.value, screen.remainingMs(), screen.canPay.value, screen.canCancel.value]).toEqual(['待支付', 480_000, true, true])
    expect([screen.showDeliveryData.value, screen.paymentText.value]).toEqual([false, ''])
    screen.Pays()
    expect(nav.navigateTo.mock.calls[0]![0]).toContain('IsCredit=true')
    api.CancelOrderEntity.mockResolvedValue(ok(null))
    await screen.cancel()
    expect([screen.name.value, toastCall()]).toEqual(['已取消', { title: '取消成功！' }])
  })

  it.each([
    ['成为股东', false, true],
    ['年费股东续费', false, true],
    ['股东权益套餐', true, true],
    ['下班后来取', true, false],
  ])('an order marked "%s" shows the delivery data and fee: %s; its cashier has IsCredit: %s', async (fRemark, delivery, credit) => {
    const { screen } = openDetails(master({ fEBillStatus: 1, fLogisticsStatus: 0, fCreateDate: minutesAgo(2), fRemark }), 1)
    await flushPromises()
    expect(screen.showDeliveryData.value).toBe(delivery)
    screen.Pays()
    expect((nav.navigateTo.mock.calls.at(-1)![0] as string).includes('IsCredit=true')).toBe(credit)
  })

  it('an order that cannot be loaded says so and closes after 1.5 seconds', async () => {
    api.GetOrderDetails.mockResolvedValue({ status: 400, message: '订单不存在', data: null })
    const page = runInPage(useOrderDetails, 'pages/order/details', { fGuid: 'x' })
    page.fire('load')
    page.fire('show')
    await flushPromises()
    expect(toastCall()).toEqual({ title: '订单不存在', icon: 'none' })
    vi.advanceTimersByTime(1500)
    expect(nav.navigateBack).toHaveBeenCalled()
  })
})

describe('the after-sales form', () => {
  const refundableLine = (n: number, bought: number, returned: number): RefundableLine => ({
    fGuid: `l${n}`,
    fURLImage_Small: '',
    fCaption: `商品${n}`,
    fAmount2: bought,
    alreadyReturn: returned,
    returnQuantity: 0,
    fPriceFinal: 6.8,
  })

  function openForm(status: string, lines = [refundableLine(1, 3, 1), refundableLine(2, 2, 0)]) {
    api.GetReturnList.mockResolvedValue(ok(lines))
    api.GetDict.mockResolvedValue([
      { fKey: '1', fValue: '商品质量问题' },
      { fKey: '6', fValue: '不想要了' },
    ])
    const page = runInPage(useAfterSales, 'pages/order/afterSales', {
      fGuid: 'o1',
      fCreateDate: '',
      fLogisticsStatus: status,
      fMoneyFreight0: '4',
    })
    page.fire('load')
    return { ...page, screen: page.result }
  }

  it('a line bought 3 times with 1 returned can return 2, and plus stops there', async () => {
    const { screen } = openForm('已送达')
    await flushPromises()
    expect(screen.list.value).toHaveLength(2)
    expect(screen.refundable(screen.form.goods[0]!)).toBe(2)
    for (let i = 0; i < 4; i++) screen.plus(0)
    expect(screen.form.goods[0]!.returnQuantity).toBe(2)
    expect([screen.money.value, screen.show_fMoneyFreight.value]).toEqual(['13.60', false])
  })

  it('is drawn once the lines and the reasons have both answered, or failed', async () => {
    let answer: (reasons: { fKey: string; fValue: string }[]) => void = () => {}
    const { screen } = openForm('已送达')
    expect(screen.ready.value).toBe(false)
    await flushPromises()
    expect(screen.ready.value).toBe(true)

    api.GetDict.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    api.GetReturnList.mockRejectedValue(new Error('offline'))
    const late = runInPage(useAfterSales, 'pages/order/afterSales', {
      fGuid: 'o2',
      fCreateDate: '',
      fLogisticsStatus: '已送达',
      fMoneyFreight0: '0',
    })
    late.fire('load')
    await flushPromises()
    expect(late.result.ready.value).toBe(false)
    answer([{ fKey: '1', fValue: '商品质量问题' }])
    await flushPromises()
    expect([late.result.ready.value, late.result.list.value.length, late.result.form.goods.length]).toEqual([true, 1, 0])
  })

  it.each([
    ['待接单', true, true],
    ['未发起订单', true, false],
    ['配送中', false, true],
  ])('with "%s" the fee is included: %s; the photo field shows: %s', async (status, fee, photos) => {
    const { screen } = openForm(status)
    await flushPromises()
    screen.plus(1)
    expect([screen.show_fMoneyFreight.value, screen.money.value, screen.photosShown.value]).toEqual([fee, fee ? '10.80' : '6.80', photos])
  })

  it('"全选" then "反选" leaves every quantity 0, the fee off and "提交" off; a reason alone does not turn it on', async () => {
    const { screen } = openForm('待接单')
    await flushPromises()
    screen.selectAll()
    expect([screen.form.goods.map((g) => g.returnQuantity), screen.all.value, screen.show_fMoneyFreight.value]).toEqual([
      [2, 2],
      false,
      true,
    ])
    screen.invert()
    screen.form.reason = '1'
    expect([
      screen.form.goods.map((g) => g.returnQuantity),
      screen.all.value,
      screen.show_fMoneyFreight.value,
      screen.canSubmit.value,
    ]).toEqual([[0, 0], true, false, false])
    screen.plus(0)
    expect(screen.canSubmit.value).toBe(true)
  })

  it('sends photos only after the application succeeded, with its guid; a refused one keeps the form and sends none', async () => {
    const { screen } = openForm('已送达')
    await flushPromises()
    const photo = { file: new File(['x'], 'a.jpg'), path: 'blob:a' }
    device.chooseImage.mockResolvedValue([photo])
    await screen.addPhotos()
    screen.plus(0)
    screen.form.reason = '1'

    api.GetApplyRefund.mockResolvedValueOnce({ status: 400, message: '该订单暂不支持售后', data: null })
    await screen.submit()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '该订单暂不支持售后', showCancel: false })
    expect(api.UploadDeliverReturnImage).not.toHaveBeenCalled()
    expect(screen.form.goods[0]!.returnQuantity).toBe(1)

    api.GetApplyRefund.mockResolvedValueOnce(ok({ fGuid: 'return-1', isApproved: false }))
    api.UploadDeliverReturnImage.mockResolvedValue(ok({ fGuid: 'p', url: '/uploads/returns/p.jpg' }))
    await screen.submit()
    expect(api.GetApplyRefund).toHaveBeenLastCalledWith({
      orderGuid: 'o1',
      reason: '1',
      remark: '',
      goods: [expect.objectContaining({ fGuid: 'l1', returnQuantity: 1 }), expect.objectContaining({ fGuid: 'l2', returnQuantity: 0 })],
    })
    expect(api.UploadDeliverReturnImage).toHaveBeenCalledWith('return-1', photo.file, 'a.jpg')
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '退款成功！退款金额将在48小时内原路退回', showCancel: false })
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/personCenter/refund/refund?index=1')
  })

  it("an application kept for review says so and opens the refund list's first tab", async () => {
    const { screen } = openForm('已送达')
    await flushPromises()
    screen.plus(0)
    screen.form.reason = '6'
    api.GetApplyRefund.mockResolvedValue(ok({ fGuid: 'return-2', isApproved: true }))
    await screen.submit()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '提交成功！请耐心等待审核', icon: 'none', duration: 3000 })
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/personCenter/refund/refund?index=0')
  })

  it.each([
    [true, '退款申请已提交，请耐心等待审核'],
    [false, '退款成功'],
  ])('a reply with isApproved %s shows its own message in a dialog before anything else', async (isApproved, message) => {
    const { screen } = openForm('已送达')
    await flushPromises()
    screen.plus(0)
    screen.form.reason = '1'
    api.GetApplyRefund.mockResolvedValue({ status: 200, message, data: { fGuid: 'return-3', isApproved } })
    await screen.submit()
    expect(ui.showModal.mock.calls[0]![0]).toEqual({ title: '提示', content: message, showCancel: false })
    // then the toast of a review, or the dialog of a refund made at once
    expect(ui.showModal.mock.invocationCallOrder[0]).toBeLessThan(
      isApproved ? ui.showToast.mock.invocationCallOrder[0]! : ui.showModal.mock.invocationCallOrder[1]!,
    )
  })

  it("names a return's state: approved, rejected, and anything else waiting", () => {
    expect([19, 17, 11, 5].map((s) => returnState(s))).toEqual([
      { title: '退款成功，金额已原路退回', step: 2 },
      { title: '退款失败，已拒绝当前退款申请', step: 2 },
      { title: '请等待处理', step: 1 },
      { title: '请等待处理', step: 1 },
    ])
  })
})
