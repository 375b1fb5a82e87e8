import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Address, DeliveryQuote } from '#contract/address'
import type { AvailableCoupon, AvailableCouponReply } from '#contract/coupon'
import type { OrderData } from '#contract/order'
import type { PageInfo } from '@/platform/navigation'
import type { PlaceOrderHandle } from '@/pages/order/handles'

const addressApi = vi.hoisted(() => ({
  GetDefaultAddress: vi.fn(),
  GetAddressList: vi.fn(),
  AddAddressEntity: vi.fn(),
  GetAddressEntity: vi.fn(),
  UpdateAddress: vi.fn(),
  DeleteAddress: vi.fn(),
}))
const couponApi = vi.hoisted(() => ({ GetAvailableCoupon: vi.fn(), GetAvailableGiftCoupons: vi.fn() }))
const orderApi = vi.hoisted(() => ({ GetDeliveryMoney: vi.fn(), GetDeliveryTime: vi.fn() }))
const user = vi.hoisted(() => ({ GetUserInfo: vi.fn(), LoginByAuthCode: vi.fn(), LoginByPassword: vi.fn(), LoginByPhone: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/api/v2/address', () => addressApi)
vi.mock('@/api/v2/coupon', () => couponApi)
vi.mock('@/api/v2/order', () => orderApi)
vi.mock('@/api/v2/user', () => user)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { usePlaceOrder, unitPrice } = await import('@/pages/order/usePlaceOrder')
const { runInPage } = await import('../pageHarness')

const ok = <T>(data: T) => ({ status: 200, message: '成功', data })

const home: Address = {
  fGuid: 'addr-1',
  fConsignee: '林晓雨',
  fTel: '13800000001',
  fPosition: '杭州市上城区延安路218号龙翔桥',
  fAddress: '501室',
  fLatitude: 30.26,
  fLongitude: 120.16,
  fCaption: '家',
  fIsDefault: true,
  fIsDeliverable: true,
}
const coupon = (guid: string, type: string, money: number, reason = '可使用'): AvailableCoupon => ({
  fUserCouponGuid: guid,
  fCouponType: type,
  fMoney: money,
  fCaption: guid,
  fExpireDate: '2099-01-01',
  fRemark: '',
  rejectionReason: reason,
})
const goodsLine = (guid: string, minPrice: number, fAmount = 1, over: Record<string, unknown> = {}) => ({
  fGoodsGuid: guid,
  fGoodsCaption: guid,
  fAmount,
  minPrice,
  fPrice: minPrice,
  vipPrice: minPrice,
  currentPrice: minPrice,
  fUnitSALName: '份',
  fIsPresell: false,
  fPresellDate: null,
  fInventoryfAmount: 10,
  discountedAmount: 0,
  fURLImage_Small: '',
  selected: true,
  show: false,
  ...over,
})

interface Setup {
  goods?: unknown[]
  below?: string
  quote?: number
  coupons?: Partial<AvailableCouponReply>
  address?: Address | null
  goodlist?: string
}

async function open(setup: Setup = {}) {
  setActivePinia(createPinia())
  localStorage.setItem('branch', JSON.stringify('branch-1'))
  nav.getCurrentPages.mockReturnValue([
    { id: 1, route: setup.below ?? 'pages/shoppingCart/index', query: {}, handle: undefined },
    { id: 2, route: 'pages/order/place_order', query: {}, handle: undefined },
  ] satisfies PageInfo[])
  couponApi.GetAvailableCoupon.mockResolvedValue(ok({ availableCoupons: [], maxCoupons: 0, distributionReduction: 39, ...setup.coupons }))
  couponApi.GetAvailableGiftCoupons.mockResolvedValue(ok([]))
  addressApi.GetDefaultAddress.mockResolvedValue(
    setup.address === null ? { status: 404, message: '暂无收货地址', data: null } : ok(setup.address ?? home),
  )
  // the reference server once sent the quote's id back; a server may, and the order never names it
  orderApi.GetDeliveryMoney.mockResolvedValue(
    ok({ deliverFee: setup.quote ?? 8, fee: setup.quote ?? 8, origin_id: 'origin-1' } as DeliveryQuote),
  )
  orderApi.GetDeliveryTime.mockResolvedValue(
    ok([{ fTitle: '06月02日(今天)', list: [{ fTitle: '10:00-11:00', extra: 1748829600, timeSpanTo: 1748833200 }] }]),
  )
  user.GetUserInfo.mockResolvedValue(ok({ balance: 0, couponCount: 0, rewardPoints: 0, unionId: '' }))
  const goodlist = setup.goodlist ?? JSON.stringify(setup.goods ?? [goodsLine('a', 30)])
  const page = runInPage(usePlaceOrder, 'pages/order/place_order', { goodlist })
  page.fire('load')
  page.fire('show')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(250)
  return { ...page, screen: page.result, handle: page.ctx.handle as PlaceOrderHandle }
}

function sentOrder(): { data: OrderData; price: string; purchase_package: string } {
  const url = nav.navigateTo.mock.calls.at(-1)![0] as string
  const query = new URLSearchParams(url.split('?')[1])
  return {
    data: JSON.parse(query.get('order_data')!) as OrderData,
    price: query.get('price')!,
    purchase_package: query.get('purchase_package')!,
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2025-06-02T01:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('the delivery fee and its reduction', () => {
  it.each([
    ['goods 30.00, quote 8.00', [goodsLine('a', 30)], 8, '8.00', '8.00', 38, false, ''],
    [
      'goods 39.00, quote 8.00',
      [goodsLine('a', 13, 3)],
      8,
      '3.00',
      '8.00',
      42,
      true,
      '订单（不含配送费）价格已满39元，已为您减免5元配送费',
    ],
    [
      'goods 40.00, quote 4.00',
      [goodsLine('a', 40)],
      4,
      '0.00',
      '4.00',
      40,
      true,
      '订单（不含配送费）价格已满39元，已为您减免4.00元配送费',
    ],
    ['goods 38.99, quote 8.00', [goodsLine('a', 38.99)], 8, '8.00', '8.00', 46.99, false, ''],
  ])('%s', async (_case, goods, quote, charged, quoted, pay, reduced, notice) => {
    const { screen } = await open({ goods, quote })
    expect([screen.fMoneyFreight.value, screen.fMoneyFreight0.value, screen.price.value, screen.reduced.value]).toEqual([
      charged,
      quoted,
      pay,
      reduced,
    ])
    if (reduced) expect(screen.reductionNotice.value).toBe(notice)
  })

  it('asks the quote with the address, the goods amount, the remark as empty text and the stored branch', async () => {
    await open({ goods: [goodsLine('a', 12.5, 2)] })
    expect(orderApi.GetDeliveryMoney).toHaveBeenCalledWith(
      expect.objectContaining({
        fConsignee: '林晓雨',
        fTel: '13800000001',
        fLatitude: 30.26,
        prcie: '25.00',
        order_remarks: '',
        fBranchGuid: 'branch-1',
      }),
    )
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '获取配送费...' })
  })

  it('a fee quoted before the threshold arrived is judged again when it arrives', async () => {
    let answer!: (value: unknown) => void
    couponApi.GetAvailableCoupon.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    setActivePinia(createPinia())
    const { screen } = await (async () => {
      const page = runInPage(usePlaceOrder, 'pages/order/place_order', { goodlist: JSON.stringify([goodsLine('a', 30)]) })
      nav.getCurrentPages.mockReturnValue([
        { id: 1, route: 'pages/shoppingCart/index', query: {}, handle: undefined },
        { id: 2, route: 'pages/order/place_order', query: {}, handle: undefined },
      ])
      addressApi.GetDefaultAddress.mockResolvedValue(ok(home))
      orderApi.GetDeliveryMoney.mockResolvedValue(ok({ deliverFee: 8, fee: 8 }))
      orderApi.GetDeliveryTime.mockResolvedValue(ok([]))
      couponApi.GetAvailableGiftCoupons.mockResolvedValue(ok([]))
      user.GetUserInfo.mockResolvedValue(ok({}))
      page.fire('load')
      page.fire('show')
      await flushPromises()
      return { screen: page.result }
    })()
    // with no threshold known every amount reaches it
    expect(screen.fMoneyFreight.value).toBe('3.00')
    answer(ok({ availableCoupons: [], maxCoupons: 0, distributionReduction: 39 }))
    await flushPromises()
    expect(screen.fMoneyFreight.value).toBe('8.00')
  })
})

describe('coupons', () => {
  it('applies the best combination at once, and a new choice of 5 and 10 shows "-15元", takes 15 off and judges the fee again', async () => {
    const five = coupon('c5', '满减券', 5)
    const ten = coupon('c10', '品类券', 10)
    const { screen, handle } = await open({
      goods: [goodsLine('a', 45)],
      quote: 8,
      coupons: { availableCoupons: [five, ten, coupon('c3', '无门槛券', 3)], maxCoupons: [ten] },
    })
    expect(screen.coupon_moeny.value).toBe('系统自动为您推荐最大优惠-10元')
    expect(screen.valuestyle.value).toBe('var(--accent-text)')
    // 45 − 10 = 35 is below 39: the whole fee
    expect([screen.fMoneyFreight.value, screen.price.value]).toEqual(['8.00', 43])
    handle.setCoupons([five, ten])
    expect(screen.coupon_moeny.value).toBe('-15元')
    expect(screen.amount_coupon.value).toBe(15)
    expect([screen.fMoneyFreight.value, screen.price.value]).toEqual(['8.00', 38])
    handle.setCoupons([])
    // 45 reaches 39 again: 5 yuan off the fee
    expect([screen.coupon_moeny.value, screen.coupon_text.value, screen.fMoneyFreight.value, screen.price.value]).toEqual([
      0,
      '共3张，3张可用',
      '3.00',
      48,
    ])
  })

  it('without a best combination, and in package mode, the cell counts the coupons', async () => {
    const offered = {
      availableCoupons: [coupon('c5', '满减券', 5), coupon('c20', '满减券', 20, '订单未满99元')],
      maxCoupons: [coupon('c5', '满减券', 5)],
    }
    const { screen } = await open({ coupons: { ...offered, maxCoupons: 0 } })
    expect(screen.coupon_text.value).toBe('共2张，1张可用')
    const pkg = await open({ below: 'pages/membershipCenter/membershipCenter', coupons: offered })
    expect([pkg.screen.coupon_text.value, pkg.screen.coupon_moeny.value]).toEqual(['共2张，1张可用', 0])
  })
})

describe('delivery or pick-up', () => {
  it('pick-up then delivery restores both fees without a new quote; a fee waived to 0 is quoted anew', async () => {
    const { screen } = await open({ goods: [goodsLine('a', 30)], quote: 8 })
    expect(orderApi.GetDeliveryMoney).toHaveBeenCalledTimes(1)
    screen.setfDeliverMode(2)
    expect([screen.fDeliverMode.value, screen.receiving_time.value, screen.fMoneyFreight.value, screen.price.value]).toEqual([
      2,
      '请选择自提时间',
      '0.00',
      30,
    ])
    expect(JSON.parse(localStorage.getItem('DaDaMoney')!)).toEqual({ fMoneyFreight0: '8.00', fMoneyFreight: '8.00' })
    await vi.advanceTimersByTimeAsync(300)
    screen.setfDeliverMode(1)
    await flushPromises()
    expect([screen.fMoneyFreight.value, screen.receiving_time.value]).toEqual(['8.00', '请选择配送时间'])
    expect(orderApi.GetDeliveryMoney).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('DaDaMoney')).toBeNull()

    const waived = await open({ goods: [goodsLine('a', 40)], quote: 4 })
    expect(waived.screen.fMoneyFreight.value).toBe('0.00')
    waived.screen.setfDeliverMode(2)
    await vi.advanceTimersByTimeAsync(300)
    waived.screen.setfDeliverMode(1)
    await flushPromises()
    expect(orderApi.GetDeliveryMoney).toHaveBeenCalledTimes(3)
  })

  it('a second tap within 300 ms is ignored; a presale order cannot switch to pick-up', async () => {
    const { screen } = await open()
    screen.setfDeliverMode(2)
    screen.setfDeliverMode(1)
    expect(screen.fDeliverMode.value).toBe(2)
    const presale = await open({ goods: [goodsLine('g', 39.9, 1, { fIsPresell: true, fPresellDate: '2025-06-14' })] })
    presale.screen.setfDeliverMode(2)
    expect(presale.screen.fDeliverMode.value).toBe(1)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '抱歉，预售商品不支持自提', icon: 'none' })
    // its slots are asked from the latest presale date, which lies ahead
    expect(orderApi.GetDeliveryTime).toHaveBeenLastCalledWith({
      isPresell: true,
      presellDate: '2025-06-14',
      deliveryMode: 1,
      fAddressGuid: 'addr-1',
    })
  })

  it('a fee that arrives after pick-up was chosen is not used', async () => {
    let answer!: (value: unknown) => void
    orderApi.GetDeliveryMoney.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    setActivePinia(createPinia())
    nav.getCurrentPages.mockReturnValue([
      { id: 1, route: 'pages/shoppingCart/index', query: {}, handle: undefined },
      { id: 2, route: 'pages/order/place_order', query: {}, handle: undefined },
    ])
    const page = runInPage(usePlaceOrder, 'pages/order/place_order', { goodlist: JSON.stringify([goodsLine('a', 30)]) })
    page.fire('load')
    page.fire('show')
    await flushPromises()
    page.result.setfDeliverMode(2)
    answer(ok({ deliverFee: 8, fee: 8 }))
    await flushPromises()
    expect([page.result.fMoneyFreight0.value, page.result.fMoneyFreight.value]).toEqual(['0.00', '0.00'])
  })
})

describe('the next step', () => {
  async function ready(setup: Setup = {}) {
    const page = await open(setup)
    page.screen.chooseSlot(0, 0)
    return page
  }

  it.each([
    ['no default address', { address: null }, '请完善收货地址信息'],
    ['no time chosen', {}, '请完善时间信息'],
  ])('stops with %s', async (_case, setup, message) => {
    const { screen } = await open(setup as Setup)
    screen.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a pick-up phone of 10 digits stops with "预留手机号有误，请重填"', async () => {
    const { screen } = await ready()
    screen.setfDeliverMode(2)
    screen.chooseSlot(0, 0)
    screen.setPickupPhone('1380000000')
    screen.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '预留手机号有误，请重填', icon: 'none' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the cashier with order data whose every field is what the screen shows', async () => {
    const gift = {
      fGuid: 'g1',
      fUserCouponGuid: 'g1',
      fCouponType: '赠品券',
      fMoney: 9.9,
      fCaption: '鸡蛋',
      fExpireDate: '',
      fRemark: '',
      show: false,
      chenked: true,
    }
    const { screen, handle } = await ready({ goods: [goodsLine('a', 13, 3), goodsLine('b', 4.98, 2)], quote: 8 })
    handle.setCoupons([coupon('c5', '满减券', 5), coupon('c10', '品类券', 10)])
    handle.setGifts([gift], [gift])
    handle.setRemark('放门口')
    screen.submit()
    const { data, price, purchase_package } = sentOrder()
    // goods 48.96 − 15 = 33.96 is below 39: the whole fee of 8
    expect([price, purchase_package]).toEqual(['41.96', 'false'])
    expect(data.payMode).toBe(2)
    expect(data.newOrder).toMatchObject({
      fBranchGuid: 'branch-1',
      fAddressGuid: 'addr-1',
      fDeliverTimeStart: '2025-06-02T02:00:00.000Z',
      fDeliverTimeEnd: '2025-06-02T03:00:00.000Z',
      fRemark: '放门口',
      fConsignee: '林晓雨',
      fMoneyCharged: 48.96,
      coupons: ['c5', 'c10', 'g1'],
      deliverFee: '8.00',
      fee: '8.00',
      fDeliverMode: 1,
      fTel: '13800000001',
      fMoneyPacking: 0,
    })
    expect(data.newOrder).not.toHaveProperty('origin_id')
    expect(data.newOrder!.goods.map((g) => [(g as { fGoodsGuid: string }).fGoodsGuid, (g as { Subtotal: number }).Subtotal])).toEqual([
      ['a', 39],
      ['b', 9.96],
    ])
    expect(screen.receiving_time.value).toBe('06月02日(今天)10:00-11:00')
  })

  it('the no-remark text is sent as empty text; an emptied remark becomes it again on show', async () => {
    const { screen, handle, fire } = await ready()
    handle.setRemark('')
    fire('hide')
    fire('show')
    expect(screen.order_remarks.value).toBe('对订单进行备注说明')
    screen.submit()
    expect(sentOrder().data.newOrder!.fRemark).toBe('')
  })

  it('package mode pays 69 whatever the price and proceeds without address or time', async () => {
    const record = {
      fGoodsGuid: 'pkg',
      fGoodsCaption: '臻享套餐',
      minPrice: 199,
      urlImages: ['/p.svg'],
      fUnitSALName: '份',
      fIsPresell: false,
    }
    const { screen } = await open({ below: 'pages/good/index', goods: [record], address: null })
    expect([screen.purchase_package.value, screen.price.value]).toEqual([true, 69])
    expect(orderApi.GetDeliveryMoney).not.toHaveBeenCalled()
    screen.submit()
    const { data, price, purchase_package } = sentOrder()
    expect([price, purchase_package]).toEqual(['69', 'true'])
    expect(data.newOrder).toMatchObject({ fMoneyCharged: 199, coupons: [] })
    expect(data.newOrder!.fDeliverTimeStart).toBe(data.newOrder!.fDeliverTimeEnd)
    expect((data.newOrder!.goods[0] as { fAmount: number }).fAmount).toBe(1)
  })
})

describe('the goods it is given', () => {
  it.each([
    ['not JSON', '[{"fGoodsGuid":'],
    ['not a list', '{"fGoodsGuid":"a"}'],
    ['a list of texts', '["a"]'],
    ['goods without guid', '[{"minPrice":3}]'],
  ])('a goodlist that is %s shows a message, goes back and asks nothing', async (_case, goodlist) => {
    await open({ goodlist })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '订单商品有误，请返回重新下单', icon: 'none', duration: 2500 })
    expect(nav.navigateBack).toHaveBeenCalled()
    expect(couponApi.GetAvailableCoupon).not.toHaveBeenCalled()
    expect(addressApi.GetDefaultAddress).not.toHaveBeenCalled()
  })

  it('an empty goodlist says so and goes back', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await open({ goodlist: '[]' })
    expect(ui.showModal).toHaveBeenCalledWith({ title: '友情提示', content: '订单中没商品,请重新下单+[0]!', showCancel: false })
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it.each([
    [{ fPrice: 0, vipPrice: 0, currentPrice: 5.5, minPrice: 5 }, '5.50'],
    [{ fPrice: 6, vipPrice: 7, currentPrice: 0, minPrice: 6 }, '6.00'],
    [{ fPrice: 8, vipPrice: 6.5, currentPrice: 0, minPrice: 6.5 }, '6.50'],
  ])('the unit price of %o shows %s', (goods, shown) => expect(unitPrice(goods)).toBe(shown))

  describe('a default address out of range', () => {
    const far = { ...home, fIsDeliverable: false }
    const asked = () =>
      ui.showModal.mock.calls.filter((call) => ((call as unknown[])[0] as { content?: string }).content === '该地址超过配送距离,请重新选择')

    it('asks once: cancelling picks up at the branch instead of going back, and "下一步" in delivery says why it stops', async () => {
      const { screen, fire } = await open({ address: far })
      expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '该地址超过配送距离,请重新选择', cancelText: '到店自提' })
      await vi.advanceTimersByTimeAsync(350)
      expect([screen.fDeliverMode.value, screen.receiving_time.value, screen.tooFar.value]).toEqual([2, '请选择自提时间', true])
      expect(nav.navigateBack).not.toHaveBeenCalled()
      expect(orderApi.GetDeliveryMoney).not.toHaveBeenCalled()

      // back to delivery: asked again, and this time the shopper goes to choose another address
      await vi.advanceTimersByTimeAsync(350)
      ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
      screen.setfDeliverMode(1)
      await flushPromises()
      expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.stringContaining('pages/personCenter/settingCommon/address?'))
      // shown again (back from the address list without a choice): no further question
      fire('hide')
      fire('show')
      await flushPromises()
      expect(asked()).toHaveLength(2)
      expect(screen.fDeliverMode.value).toBe(1)
      screen.submit()
      expect(ui.showToast).toHaveBeenLastCalledWith({ title: '该地址超过配送距离,请重新选择', icon: 'none' })
      expect(orderApi.GetDeliveryMoney).not.toHaveBeenCalled()
    })

    it('confirming opens the address list; a presale order, which cannot be picked up, goes back on cancel', async () => {
      ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
      await open({ address: far })
      expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringContaining('pages/personCenter/settingCommon/address?'))

      await open({ address: far, goods: [goodsLine('p', 20, 1, { fIsPresell: true, fPresellDate: '2025-06-09' })] })
      expect(ui.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '该地址超过配送距离,请重新选择' })
      expect(nav.navigateBack).toHaveBeenCalled()
    })
  })
})
