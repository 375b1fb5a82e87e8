import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PageInfo } from '@/platform/navigation'
import * as Cart from '#contract/cart'
import * as Order from '#contract/order'
import * as Payment from '#contract/payment'
import { pathOf, urlOf } from '../../urls'
import * as User from '#contract/user'

// common/pay and the cashier against a fake platform: the HTTP service, the payment
// app and the dialogs are stand-ins; storage is the browser's.
const http = vi.hoisted(() => ({ request: vi.fn(), uploadFile: vi.fn() }))
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
const ui = vi.hoisted(() => ({
  showToast: vi.fn((_o: unknown) => Promise.resolve()),
  showModal: vi.fn((_o: unknown) => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/platform/http', () => http)
// the account is not read again here: the cashier goes by storage `info`
vi.mock('@/api/v2/user', () => ({ GetUserInfo: vi.fn(() => new Promise(() => {})) }))
vi.mock('@/platform/payment', () => payment)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...nav,
}))

const { pay, payModeName } = await import('@/common/pay')
const { usePay } = await import('@/pages/pay/usePay')
const { usePayResult } = await import('@/pages/pay/usePayResult')
const { runInPage } = await import('../pageHarness')
const { setHeaderProvider, setSessionExpiredHandler } = await import('@/api/v2/base')
const { network, OFFLINE_MESSAGE } = await import('@/platform/network')
const { keepPaidOrder } = await import('@/pages/pay/cashierQuery')
const { storeCredentials } = await import('@/store/credentials')
// as start-up does: the headers come from the stores
setHeaderProvider(storeCredentials)

const GUID = '7d7f3c1e-0b6a-4c1e-9a51-0c3c8f2b9e11'
const WECHAT = { appId: 'wx1', nonceStr: 'n', package: 'Sign=WXPay', partnerId: 'p', prepayid: 'wxabc', timestamp: '1700000000', sign: 'S' }
const ok = (data: unknown, message = '成功') => ({ statusCode: 200, data: { status: 200, message, data }, header: {} })
const refused = (message: string) => ({ statusCode: 200, data: { status: 400, message, data: null }, header: {} })
const toastTitles = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('token', JSON.stringify('tok-1'))
  localStorage.setItem('branch', JSON.stringify('branch-1'))
  setActivePinia(createPinia())
})

function run(payType: number | string) {
  const calls = { success: vi.fn(), fail: vi.fn(), guid: vi.fn() }
  pay(Order.CreateAndPayOff, { payMode: payType, newOrder: {} } as never, payType, calls.success, calls.fail, calls.guid, {
    amount: '12.50',
    keepOrder: keepPaidOrder,
  })
  return calls
}

describe('pay', () => {
  it('posts on its own with the three headers and the loading indicator "结算中..."', async () => {
    http.request.mockResolvedValue(ok({ fOrderGuid: GUID, prepay: null }))
    run(4)
    await flushPromises()
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '结算中...' }))
    expect(http.request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        url: urlOf(Order.CreateAndPayOff),
        header: expect.objectContaining({ Authorization: 'Bearer tok-1', Branch: 'branch-1', appKey: expect.any(String) }),
      }),
    )
  })

  it.each([
    ['4', 4, true],
    ['"4"', '4', true],
    ['11', 11, false],
  ])(
    'balance or credit (%s): paid by the server, the order remembered; only the balance reports the order first',
    async (_what, type, reportsGuid) => {
      http.request.mockResolvedValue(ok({ fOrderGuid: GUID, prepay: null }))
      const calls = run(type)
      await flushPromises()
      expect(calls.guid).toHaveBeenCalledTimes(reportsGuid ? 1 : 0)
      expect(calls.success).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'request:ok', statusCode: 200 }))
      expect(JSON.parse(localStorage.getItem('fOrderGuid')!)).toBe(GUID)
      expect(payment.requestPayment).not.toHaveBeenCalled()
    },
  )

  it('balance refused: the server\'s words for 3 seconds; no reply at all: onFail and "支付失败"', async () => {
    http.request.mockResolvedValueOnce(refused('余额不足'))
    const refusedCalls = run(4)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '余额不足', icon: 'none', duration: 3000 })
    expect([refusedCalls.success.mock.calls.length, refusedCalls.fail.mock.calls.length]).toEqual([0, 0])

    http.request.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const failed = run(11)
    await flushPromises()
    expect(failed.fail).toHaveBeenCalledTimes(1)
    expect(toastTitles().at(-1)).toBe('支付失败')
  })

  it.each([
    ['2', 'wxpay', 2],
    ['"2"', 'wxpay', '2'],
    ['"3"', 'alipay', '3'],
    ['an empty type', 'alipay', ''],
    ['an unknown type', 'alipay', 9],
  ])('type %s goes to %s, the order reported before the payment app opens', async (_what, provider, type) => {
    http.request.mockResolvedValue(ok({ fOrderGuid: GUID, prepay: { ...WECHAT, aliBody: 'biz=1&sign=x' } }))
    let reportedFirst = false
    payment.requestPayment.mockImplementation(() => {
      reportedFirst = localStorage.getItem('fOrderGuid') !== null
      return Promise.resolve({ errMsg: 'requestPayment:ok' })
    })
    const calls = run(type)
    await flushPromises()
    expect(reportedFirst).toBe(true)
    expect(calls.guid).toHaveBeenCalledWith(GUID)
    const asked = payment.requestPayment.mock.calls[0]![0] as { provider: string; orderInfo: unknown; amount: string }
    expect(asked.provider).toBe(provider)
    expect(asked.orderInfo).toEqual(
      provider === 'wxpay'
        ? { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wxabc', timestamp: '1700000000', sign: 'S' }
        : 'biz=1&sign=x',
    )
    expect(asked.amount).toBe('12.50')
    expect(calls.success).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    [
      'the payment app fails',
      () => payment.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }),
      { title: '支付失败', content: '支付失败，请重试', showCancel: false },
      true,
    ],
    [
      'the request fails',
      () => http.request.mockRejectedValue({ errMsg: 'request:fail' }),
      { title: '支付失败，请稍后再试', showCancel: false },
      false,
    ],
    [
      'the reply cannot be read',
      () => http.request.mockResolvedValue(ok({ fOrderGuid: GUID })),
      { title: '支付失败，请稍后再试', showCancel: false },
      false,
    ],
  ])('WeChat Pay: %s', async (_what, arrange, modal, failCalled) => {
    http.request.mockResolvedValue(ok({ fOrderGuid: GUID, prepay: WECHAT }))
    arrange()
    const calls = run(2)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(modal)
    expect(calls.fail).toHaveBeenCalledTimes(failCalled ? 1 : 0)
    expect(calls.success).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it("a refusal of a WeChat Pay order is the server's words; no payment app opens", async () => {
    http.request.mockResolvedValue(refused('配送费已失效，请返回重新获取配送费'))
    run(2)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '配送费已失效，请返回重新获取配送费', icon: 'none', duration: 3000 })
    expect(payment.requestPayment).not.toHaveBeenCalled()
  })

  describe('through the transport', () => {
    afterEach(() => {
      network.online = true
    })

    it.each([
      ['the balance', 4, 1],
      ['WeChat Pay', 2, 0],
    ])("offline, %s is refused before anything is sent, in the transport's words alone", async (_what, type, fails) => {
      network.online = false
      const calls = run(type)
      await flushPromises()
      expect(http.request).not.toHaveBeenCalled()
      expect(toastTitles()).toEqual([OFFLINE_MESSAGE])
      expect(ui.showModal).not.toHaveBeenCalled()
      expect(ui.hideLoading).toHaveBeenCalled()
      expect([calls.success.mock.calls.length, calls.fail.mock.calls.length]).toEqual([0, fails])
      expect(localStorage.getItem('fOrderGuid')).toBeNull()
    })

    it.each([4, 11, 2, 3])(
      'an expired sign-in (type %s) gets the one prompt, then the sign-in, and nothing of the payment',
      async (type) => {
        const expired = vi.fn()
        setSessionExpiredHandler(expired)
        http.request.mockResolvedValue({ statusCode: 200, data: { Status: 401, message: 'token expired' }, header: {} })
        const calls = run(type)
        await flushPromises()
        expect(ui.showModal.mock.calls).toEqual([[{ title: '提示', content: '登录状态已过期，请重新登录', showCancel: false }]])
        expect(ui.showToast).not.toHaveBeenCalled()
        expect(expired).toHaveBeenCalledTimes(1)
        expect(ui.hideLoading).toHaveBeenCalled()
        expect([calls.success.mock.calls.length, calls.fail.mock.calls.length, payment.requestPayment.mock.calls.length]).toEqual([0, 0, 0])
        setSessionExpiredHandler(() => {})
      },
    )

    it("an HTTP error the server answered with an envelope shows its words; a server fault is the transport's one warning", async () => {
      http.request.mockResolvedValueOnce({ statusCode: 400, data: { status: 400, message: '订单已支付', data: null }, header: {} })
      run(2)
      await flushPromises()
      expect(toastTitles()).toEqual(['订单已支付'])
      http.request.mockResolvedValueOnce({ statusCode: 500, data: 'Internal Server Error', header: {} })
      run(4)
      await flushPromises()
      expect(ui.showModal.mock.calls).toEqual([[{ title: '警告', content: '服务器正在升级中或出现异常，请稍后再试', showCancel: false }]])
      expect(toastTitles()).toEqual(['订单已支付'])
    })
  })

  it('names the payment types as the result screen does', () => {
    expect(['1', '2', '3', '4', '5', '6', '7', '11', '', 'x'].map(payModeName)).toEqual([
      '微信支付',
      '微信支付',
      '支付宝支付',
      '余额支付',
      '余额及微信支付',
      '余额及微信支付',
      '余额及支付宝支付',
      '授信额度支付',
      '微信支付',
      '微信支付',
    ])
  })
})

describe('the cashier', () => {
  const newOrder = {
    fBranchGuid: 'branch-1',
    fMoneyCharged: 30,
    goods: [{ fGoodsGuid: 'g-1', fAmount: 1 }],
    fDeliverMode: 2,
    fMoneyPacking: 0,
  }

  function open(
    query: Record<string, string>,
    below = 'pages/order/place_order',
    info: Record<string, unknown> = { balance: 50, credit: 1200, stockHolder: false },
  ) {
    setActivePinia(createPinia())
    localStorage.setItem('info', JSON.stringify(info))
    nav.getCurrentPages.mockReturnValue([
      { id: 1, route: below, query: {}, handle: undefined },
      { id: 2, route: 'pages/pay/pay', query, handle: undefined },
    ] satisfies PageInfo[])
    const page = runInPage(usePay, 'pages/pay/pay', query)
    page.fire('load')
    page.fire('show')
    return { ...page, screen: page.result }
  }
  /** The cashier's order posts, in order. */
  const isOrderPost = (url: string) => [Order.CreateAndPayOff, Order.PayOff].some((endpoint) => url.includes(pathOf(endpoint)))
  const posted = () =>
    http.request.mock.calls.map(([r]) => r as { url: string; data: Record<string, unknown> }).filter((r) => isOrderPost(r.url))

  /** Replies by what is asked: order posts from `orders` (the last one stays), status queries from `statuses`; the account is never answered here. */
  function serve(orders: unknown[], statuses: unknown[] = []) {
    http.request.mockImplementation((req: { url: string }) => {
      if (req.url.includes(pathOf(User.GetUserInfo))) return new Promise(() => {})
      if (isOrderPost(req.url)) return Promise.resolve(orders.length > 1 ? orders.shift() : orders[0])
      if (req.url.includes(pathOf(Payment.WeChatQueryPaymentStatus)) || req.url.includes(pathOf(Payment.AliPayQueryPaymentStatus)))
        return Promise.resolve(statuses.length > 1 ? statuses.shift() : (statuses[0] ?? ok(false)))
      return Promise.resolve(ok([]))
    })
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('offers WeChat Pay first, the balance with what is left, and the credit line to a shareholder unless IsCredit', () => {
    const labels = (s: ReturnType<typeof open>) => s.screen.choices.value.map((c) => c.label)
    expect(labels(open({ order_data: JSON.stringify({ payMode: 2, newOrder }), price: '30' }))).toEqual([
      '微信支付',
      '支付宝支付',
      '余额支付(剩余：50.00元)',
    ])
    const holder = open({ order_data: JSON.stringify({ payMode: 2, newOrder }), price: '30' }, undefined, {
      balance: 2350,
      credit: 1200,
      stockHolder: true,
    })
    expect(labels(holder).at(-1)).toBe('授信额度支付(剩余：1200.00元)')
    expect(holder.screen.selected.value).toBe(2)
    expect(
      labels(
        open({ order_data: JSON.stringify({ payMode: 2, newOrder }), price: '30', IsCredit: 'true' }, undefined, { stockHolder: true }),
      ),
    ).toHaveLength(3)
  })

  it('a points or shareholder order keeps its payMode 1 until the shopper picks a type, and is paid by WeChat Pay', async () => {
    for (const below of ['pages/integral/exchange_order', 'pagesSub/pages/tool/stockHolder']) {
      vi.clearAllMocks()
      const { screen } = open({ order_data: JSON.stringify({ payMode: 1, newOrder }), price: '12' }, below)
      expect([screen.selected.value, screen.orderData.payMode]).toEqual([2, 1])
      serve([ok({ fOrderGuid: GUID, prepay: WECHAT })])
      payment.requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
      screen.confirm()
      await flushPromises()
      expect(posted()[0]!.data).toMatchObject({ payMode: 1, newOrder })
      expect(payment.requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }))
      expect(nav.reLaunch).toHaveBeenCalledWith(expect.stringContaining('payMode=1&'))
      vi.advanceTimersByTime(2500)
    }
    const { screen } = open({ order_data: JSON.stringify({ payMode: 1, newOrder }), price: '12' }, 'pages/integral/exchange_order')
    screen.choose(3)
    expect(screen.orderData.payMode).toBe(3)
  })

  it('refuses the balance at 0 even for an amount of 0.00, and below the amount, before any request', () => {
    for (const [balance, price] of [
      [0, '0'],
      [20, '30'],
    ] as const) {
      const { screen } = open({ order_data: JSON.stringify({ payMode: 2, newOrder }), price }, undefined, { balance })
      screen.choose(4)
      screen.confirm()
      vi.advanceTimersByTime(2500)
    }
    expect(toastTitles()).toEqual(['余额不足', '余额不足'])
    expect(posted()).toEqual([])
  })

  it('a double tap within 2 seconds starts one payment; a WeChat Pay given up and then Alipay pay the same order through PayOff', async () => {
    const { screen } = open({ order_data: JSON.stringify({ payMode: 2, newOrder }), price: '30' })
    serve([ok({ fOrderGuid: GUID, prepay: WECHAT }), ok({ fOrderGuid: GUID, prepay: { ...WECHAT, aliBody: 'biz' } })])
    payment.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    screen.confirm()
    screen.confirm()
    await flushPromises()
    expect(posted().filter((p) => p.url.includes('CreateAndPayOff'))).toHaveLength(1)
    expect(screen.newOrderMode.value).toBe(false)

    vi.advanceTimersByTime(2000)
    screen.choose(3)
    payment.requestPayment.mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    screen.confirm()
    await flushPromises()
    const second = posted().at(-1)!
    expect(second.url).toContain(pathOf(Order.PayOff))
    expect(second.data).toMatchObject({ payMode: 3, orderGuid: GUID })
    expect(nav.reLaunch).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/pay\/payResult\?payMode=3&price=30&purchase_package=false$/))
  })

  it('a query it cannot read says so and goes back, and "确认支付" then sends nothing', async () => {
    const { screen } = open({ order_data: '{"payMode":2,', price: '30' })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '订单信息有误，请重新下单', icon: 'none', duration: 2500 })
    expect(nav.navigateBack).toHaveBeenCalled()
    screen.confirm()
    await flushPromises()
    expect(posted()).toEqual([])
    open({ order_data: JSON.stringify({ payMode: 2, newOrder }), price: 'abc' })
    await flushPromises()
    expect(toastTitles().at(-1)).toBe('订单金额有误，请重新下单')
  })

  it('an order opened from the list pays by PayOff and shows its own amount', async () => {
    const { screen } = open({ order_data: JSON.stringify({ payMode: 2, orderGuid: GUID }), fMoneyCharged: '16.6' }, 'pages/order/index')
    expect([screen.newOrderMode.value, screen.amountText.value]).toEqual([false, '16.60'])
    serve([ok({ fOrderGuid: GUID, prepay: null })])
    screen.choose(4)
    screen.confirm()
    await flushPromises()
    expect(posted()[0]!.url).toContain('PayOff')
    expect(nav.reLaunch).toHaveBeenCalledWith(expect.stringContaining('payMode=4'))
  })

  it('after the payment app handed back, polls the status of the order every 3 seconds and opens the result once it is paid', async () => {
    const { screen, fire } = open({ order_data: JSON.stringify({ payMode: 2, newOrder }), price: '30' })
    serve([ok({ fOrderGuid: GUID, prepay: WECHAT })], [ok(false), ok(true)])
    payment.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail' })
    screen.confirm()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(http.request.mock.calls.at(-1)![0]).toMatchObject({
      url: expect.stringContaining(urlOf(Payment.WeChatQueryPaymentStatus, { outTradeNo: GUID.replace(/-/g, '') })),
    })
    expect(nav.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.reLaunch).toHaveBeenCalledWith(expect.stringContaining('pages/pay/payResult'))
    // hidden, it stops asking
    const asked = http.request.mock.calls.length
    fire('hide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(http.request.mock.calls.length).toBe(asked)
  })
})

describe('the pay result', () => {
  it('names the payment, opens the order just paid, and reads the cart again', async () => {
    setActivePinia(createPinia())
    localStorage.setItem('fOrderGuid', JSON.stringify(GUID))
    http.request.mockResolvedValue(ok([]))
    const page = runInPage(usePayResult, 'pages/pay/payResult', { payMode: '4', price: '42', purchase_package: 'false' })
    page.fire('load')
    await flushPromises()
    expect([page.result.modeName.value, page.result.priceText.value, page.result.isCredit.value]).toEqual(['余额支付', '42.00', false])
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining(pathOf(Cart.GetShoppingCart)) }))
    page.result.openOrder()
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/order/details?fGuid=${GUID}`)
    page.stop()
    expect(localStorage.getItem('fOrderGuid')).toBeNull()
  })

  it('with IsCredit forgets the order at once and leads back to the personal center', () => {
    setActivePinia(createPinia())
    localStorage.setItem('fOrderGuid', JSON.stringify(GUID))
    http.request.mockResolvedValue(ok([]))
    const page = runInPage(usePayResult, 'pages/pay/payResult', { payMode: '11', price: '10', IsCredit: 'true' })
    page.fire('load')
    expect([page.result.isCredit.value, localStorage.getItem('fOrderGuid')]).toEqual([true, null])
    page.result.toPersonCenter()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/personCenter/index')
  })
})
