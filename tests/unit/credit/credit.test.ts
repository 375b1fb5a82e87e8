/*
 * Runs the logic of the shareholder, credit, repayment, recharge, trading record and product
 * request screens without drawing them. Each test prepares the endpoint answers, opens a screen
 * through `open`, which runs its setup in a page harness and fires the page events, waits for the
 * promises, and then reads the returned refs and the recorded calls. Screens hand data to one
 * another through the query of the opened address, so `lastOpened` is how the tests see it.
 * Session data comes from local storage and has to be there before a screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { StockListEntry, StockPackage } from '#contract/tool'
import type { PageHarness } from '../pageHarness'

// The shareholder, wallet and new-product screens against fake endpoints and a fake
// platform: what they send, what they show and where they lead.
const tool = vi.hoisted(() => ({
  GetStockList: vi.fn(),
  GetStockEntity: vi.fn(),
  GetUserCredit: vi.fn(),
  CreditRepay: vi.fn(),
  GetQueryFlow: vi.fn(),
  GetBalance: vi.fn(),
  GetRechargeList: vi.fn(),
  GetSuggestedItemsList: vi.fn(),
  UploadSuggestedItems: vi.fn(),
  // where common/pay is told to post; any descriptor does
  RECHARGE: { server: 'app', method: 'POST', path: '/recharge', body: 'json' },
}))
/**
 * Laid over the real navigation module further down, so that `parseUrl` and the rest of it keep
 * working while nothing is really opened.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
/**
 * `showModal` answers with confirm by default, so code that waits for a dialog goes on as if the
 * user had agreed.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn((_o: unknown) => Promise.resolve()),
  showModal: vi.fn((_o: unknown) => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
}))
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
const pay = vi.hoisted(() => ({ pay: vi.fn() }))
const device = vi.hoisted(() => ({ chooseImage: vi.fn(), releaseImages: vi.fn() }))
// The endpoint, dialog and payment modules are replaced whole: a screen that starts to use another
// export of theirs needs it added to the objects above. The navigation, picture and pay modules
// keep their real exports apart from the ones listed.
vi.mock('@/api/v2/tool', () => tool)
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/payment', () => payment)
vi.mock('@/platform/pictures', async (importOriginal) => ({ ...(await importOriginal<object>()), ...device }))
vi.mock('@/common/pay', async (importOriginal) => ({ ...(await importOriginal<object>()), ...pay }))

const { parseUrl } = await import('@/platform/navigation')
const { useStockList } = await import('@/pagesSub/pages/tool/useStockList')
const { useStockHolder } = await import('@/pagesSub/pages/tool/useStockHolder')
const { useStockDetails } = await import('@/pagesSub/pages/tool/useStockDetails')
const { useStockPay } = await import('@/pagesSub/pages/tool/useStockPay')
const { rechargeFee, useRecharge } = await import('@/pagesSub/pages/tool/useRecharge')
const { flowAmount, useTradingRecord } = await import('@/pagesSub/pages/tool/useTradingRecord')
const { demandState, useDemand } = await import('@/pagesSub/pages/tool/useDemand')
const { pictureRefusal, useAddDemand } = await import('@/pagesSub/pages/tool/useAddDemand')
const { useSessionStore } = await import('@/store/session')
const { runInPage } = await import('../pageHarness')

/**
 * Builds the reply envelope the screens expect: status 200 means taken, while `refused` below
 * gives status 400 with a message and no data.
 */
const ok = <T>(data: T, message = '成功') => ({ status: 200, message, data })
const refused = (message: string) => ({ status: 400, message, data: null })
/**
 * Toast titles in the order they were shown. Comparing the whole array also proves that no further
 * toast appeared.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const GUID = '9d4f8a52-1b7e-5c3a-8f21-6e0d4c9b7a13'
const BRANCH = '2f1e0d9c-8b7a-4c6d-9e5f-0a1b2c3d4e5f'

const pkg: StockPackage = {
  fGoodsGuid: GUID,
  fGoodsCaption: '门店股东年卡',
  fRemark: '',
  minPrice: 1999,
  priceOfStandard: 2199,
  urlImages: ['/a.svg'],
}
/**
 * A list row, with a stock figure but without the `urlImages` of a full package. Buying from the
 * list therefore has to fetch the package first.
 */
const entry = (stock: number): StockListEntry => ({
  info: {
    fGoodsGuid: GUID,
    fGoodsCaption: '门店股东年卡',
    fRemark: 'r',
    fURLImage_Small: '/s.svg',
    fInventoryfAmount: stock,
    priceOfStandard: 2199,
    minPrice: 1999,
  },
})

let pages: PageHarness<unknown>[] = []
/**
 * Opens a screen and remembers it so that `afterEach` can stop it. The events fire at once, in the
 * given order, so endpoint answers and session data must be set up before the call, and the
 * results are ready after `flushPromises`. Screens that load on one event alone are opened with a
 * shorter list.
 */
function open<T>(setup: () => T, query: Record<string, string> = {}, events: ('load' | 'show')[] = ['load', 'show']): PageHarness<T> {
  const page = runInPage(setup, 'pagesSub/pages/tool/test', query)
  pages.push(page as PageHarness<unknown>)
  for (const event of events) page.fire(event)
  return page
}

/**
 * Writes a signed-in session as JSON under the separate storage keys. The new Pinia comes last, so
 * a session store created from then on starts when the keys are already there; one created earlier
 * belongs to the old Pinia.
 */
function signIn(info: Record<string, unknown> = { balance: 50, stockHolder: false }): void {
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('hasLogin', JSON.stringify(true))
  localStorage.setItem('branch', JSON.stringify(BRANCH))
  localStorage.setItem('info', JSON.stringify(info))
  setActivePinia(createPinia())
}

/** The query of the last screen opened. */
const lastOpened = (fn = nav.navigateTo) => parseUrl(String(fn.mock.calls.at(-1)![0]))

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the default dialog answers
  // survive. An answer set with `mockResolvedValue` survives too, which is why tests set the ones
  // they depend on.
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => {
  // Pages are stopped after each test, so that none is left reacting while the next one runs.
  for (const page of pages) page.stop()
  pages = []
})

describe('the package screens', () => {
  it('send the same order data from the list and from the package screen, renewing for a stored shareholder', async () => {
    signIn({ balance: 50, stockHolder: true })
    tool.GetStockList.mockResolvedValue(ok([entry(5)]))
    tool.GetStockEntity.mockResolvedValue(ok(pkg))
    const list = open(() => useStockList())
    await flushPromises()
    await list.result.buy(list.result.list.value[0]!)
    // Read before the second screen navigates, because `lastOpened` looks at the latest call
    // alone.
    const fromList = lastOpened()
    expect(tool.GetStockEntity).toHaveBeenCalledWith(GUID)

    const holder = open(() => useStockHolder(), { fGoodsGuid: GUID })
    await flushPromises()
    expect(holder.result.buttonText.value).toBe('续费')
    holder.result.join()
    const fromHolder = lastOpened()

    // Both ways into the cashier have to produce the same address. If one of them changes the
    // order data, the other must follow.
    expect(fromList).toEqual(fromHolder)
    expect(fromList.route).toBe('pages/pay/pay')
    // `order_data` travels as JSON text inside the query and is parsed here, so the order of its
    // keys does not matter. The goods are the full package from `GetStockEntity`, even when bought
    // from the list, and `fStockRenew` is true because the stored session has `stockHolder` set.
    expect({ ...fromList.query, order_data: JSON.parse(fromList.query.order_data!) }).toEqual({
      price: '1999',
      purchase_package: 'false',
      IsCredit: 'true',
      order_data: {
        payMode: 1,
        newOrder: { fBranchGuid: BRANCH, fMoneyCharged: 1999, goods: [pkg], fDeliverMode: 2, fMoneyPacking: 0, fStockRenew: true },
      },
    })
  })

  it('a sold-out row still opens its package; a guest is asked to sign in instead', async () => {
    tool.GetStockList.mockResolvedValue(ok([entry(0)]))
    const guest = open(() => useStockList())
    await flushPromises()
    expect(guest.result.soldOut(guest.result.list.value[0]!)).toBe(true)
    guest.result.open(guest.result.list.value[0]!)
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未登录,请先进行登录!' }))
    // Confirming the dialog may have opened a screen for the guest. With the calls cleared,
    // `lastOpened` fails if the signed-in tap opens nothing, instead of reading the older call.
    nav.navigateTo.mockClear()

    signIn()
    const list = open(() => useStockList())
    await flushPromises()
    list.result.open(list.result.list.value[0]!)
    expect(lastOpened()).toEqual({ route: 'pagesSub/pages/tool/stockHolder', query: { fGoodsGuid: GUID } })
  })

  it('opened without a guid asks for none; a plain shopper is offered to join', async () => {
    signIn()
    tool.GetStockEntity.mockResolvedValue(ok({ ...pkg, fRemark: '' }))
    const holder = open(() => useStockHolder())
    await flushPromises()
    // The request still goes out without a guid, so the endpoint decides which package to return.
    expect(tool.GetStockEntity).toHaveBeenCalledWith(undefined)
    // The joining text follows from `stockHolder` being false, and the empty remark is replaced by
    // a placeholder. The price is `minPrice` and the second amount is `priceOfStandard`, both with
    // two decimals.
    expect([holder.result.buttonText.value, holder.result.remark.value, holder.result.price.value, holder.result.paid.value]).toEqual([
      '立即加入',
      '暂无描述',
      '1999.00',
      '2199.00',
    ])
  })
})

describe('the credit line', () => {
  // The used part is the limit minus what is still available: 5000 - 1200 gives 3800.00. After
  // paying back too much, 100 - 120 would be -20, and 0 is shown instead. Figures that are missing
  // from the record also show as a plain 0, without decimals.
  it.each([
    [
      'a line in use with a bill due',
      { fCredit: 5000, fCanUsedCredit: 1200, repayMoney: 380.5 },
      '3800.00',
      '待还 ￥380.50 ,每月10号前还款',
      '5000.00',
      '1200.00',
    ],
    ['a record without its figures', { repayMoney: 0 }, '0', '每月10号前还款', '0', '0'],
    ['a line over-repaid', { fCredit: 100, fCanUsedCredit: 120, repayMoney: 0 }, '0', '每月10号前还款', '100.00', '120.00'],
  ])('%s', async (_what, line, used, due, limit, available) => {
    tool.GetUserCredit.mockResolvedValue(ok(line))
    const { result } = open(() => useStockDetails())
    await flushPromises()
    expect([result.used.value, result.dueText.value, result.limit.value, result.available.value]).toEqual([used, due, limit, available])
  })

  it('"立即还款" says the last bill is repaid when nothing is due, and hands the line to the repayment cashier otherwise', async () => {
    // Nothing is due here, so the tap ends in a toast and the cashier is not opened.
    tool.GetUserCredit.mockResolvedValue(ok({ fCredit: 5000, fCanUsedCredit: 5000, repayMoney: 0 }))
    const page = open(() => useStockDetails())
    await flushPromises()
    page.result.repay()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上期账单已还清', icon: 'none', duration: 2000 })
    expect(nav.navigateTo).not.toHaveBeenCalled()

    // every show reads the line again
    tool.GetUserCredit.mockResolvedValue(ok({ fCredit: 5000, fCanUsedCredit: 4980.01, repayMoney: 19.99 }))
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    page.result.repay()
    const opened = lastOpened()
    expect(opened.route).toBe('pagesSub/pages/tool/stockPay')
    // The line is nested in an outer `order_data` next to `payMode`. The repayment cashier reads
    // this same shape, as `openPay` below shows, so both sides have to change together.
    expect(JSON.parse(opened.query.order_data!)).toEqual({
      payMode: 1,
      order_data: { fCredit: 5000, fCanUsedCredit: 4980.01, repayMoney: 19.99 },
    })
  })
})

describe('the repayment cashier', () => {
  // Opens the cashier the way the credit screen does. The balance is written to storage first,
  // because the cashier takes it from the stored session info and not from the query.
  const openPay = (repayMoney: number, balance: number) => {
    localStorage.setItem('info', JSON.stringify({ balance }))
    return open(() => useStockPay(), {
      order_data: JSON.stringify({ payMode: 1, order_data: { fCredit: 5000, fCanUsedCredit: 0, repayMoney } }),
    })
  }

  // In floating point 19.99 * 100 falls just short of 1999, so cutting off the decimals would send
  // 1998; the amount has to be rounded to fen. The first case also shows that a balance equal to
  // the amount is enough.
  it.each([
    [19.99, 19.99, 1999],
    [123.45, 200, 12345],
  ])('repays %s yuan from a balance of %s as %i fen, and the result screen is the only page left', async (amount, balance, fen) => {
    tool.CreditRepay.mockResolvedValue(ok({ fOrderGuid: GUID, prepay: null }, '还款成功'))
    const { result } = openPay(amount, balance)
    expect(result.choices.value.map((c) => c.label)).toEqual(['微信支付', `余额支付(剩余：${balance.toFixed(2)}元)`])
    // `choose` takes the payment mode, not the position in the list: there are two choices, and
    // mode 4 is the balance.
    result.choose(4)
    await result.confirm()
    // Compares all the calls, so it also proves that the repayment was sent once. The request is
    // in fen, while the result screen below gets the amount in yuan as text.
    expect(tool.CreditRepay.mock.calls).toEqual([[{ totalFee: fen, payMode: 4 }]])
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '结算中...' }))
    expect(JSON.parse(localStorage.getItem('fOrderGuid')!)).toBe(GUID)
    // `reLaunch` closes the other pages, so going back cannot return to a cashier whose bill has
    // been paid.
    expect(lastOpened(nav.reLaunch)).toEqual({
      route: 'pages/pay/payResult',
      query: { payMode: '4', price: amount.toFixed(2), purchase_package: 'false', IsCredit: 'true' },
    })
  })

  // A zero balance is refused even when the amount is zero too, so comparing balance and amount
  // alone would not be enough. In the second case the balance is one fen short.
  it.each([
    ['a balance of 0, even for nothing due', 0, 0],
    ['a balance below the amount', 20, 19.99],
  ])('refuses %s with "余额不足" and sends nothing', async (_what, amount, balance) => {
    const { result } = openPay(amount, balance)
    result.choose(4)
    await result.confirm()
    expect(toasts()).toEqual(['余额不足'])
    expect(tool.CreditRepay).not.toHaveBeenCalled()
  })

  it('WeChat Pay: hands over the prepayment by its prepay_id, and ends at the result screen once paid', async () => {
    tool.CreditRepay.mockResolvedValue(
      ok({
        fOrderGuid: GUID,
        prepay: {
          appId: 'wx1',
          nonceStr: 'n',
          package: 'Sign=WXPay',
          partnerId: 'p',
          prepay_id: 'wxabc',
          timestamp: '1',
          sign: 'S',
          aliBody: 'x',
        },
      }),
    )
    // Keeps the payment open until the test calls `finish`, which leaves time for a second tap
    // while the first one is still being settled.
    let finish: (r: { errMsg: string }) => void = () => {}
    payment.requestPayment.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const { result } = openPay(12.5, 0)
    const paying = result.confirm()
    await flushPromises()
    // a second tap while it is being settled starts nothing
    await result.confirm()
    expect(tool.CreditRepay).toHaveBeenCalledTimes(1)
    // No mode was chosen, so this is the preset one, 1, and 12.5 yuan go out as 1250 fen.
    expect(tool.CreditRepay).toHaveBeenCalledWith({ totalFee: 1250, payMode: 1 })
    // The field names change on the way to the payment app: they become lower case, and
    // `prepay_id` turns into `prepayid`. The order info is compared as a whole, so passing
    // `aliBody` along would fail.
    expect(payment.requestPayment).toHaveBeenCalledWith(
      expect.objectContaining({
        provider: 'wxpay',
        amount: '12.50',
        orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wxabc', timestamp: '1', sign: 'S' },
      }),
    )
    finish({ errMsg: 'requestPayment:ok' })
    await paying
    expect(lastOpened(nav.reLaunch).query).toMatchObject({ payMode: '1', IsCredit: 'true' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // A payment can fail in two ways. A rejected call gives a dialog, while a call that resolves
  // with something other than the ok message gives a toast. In both the loading indicator has to
  // go and the cashier stays, so the user can try again.
  it.each([
    ['the payment app fails', () => payment.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }), 'modal'],
    [
      'the payment app reports something else',
      () => payment.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:unknown' }),
      'toast',
    ],
  ])('WeChat Pay: %s, and the cashier stays', async (_what, arrange, said) => {
    tool.CreditRepay.mockResolvedValue(
      ok({
        fOrderGuid: GUID,
        prepay: { appId: 'wx1', nonceStr: 'n', package: 'p', partnerId: 'p', prepay_id: 'wxabc', timestamp: '1', sign: 'S' },
      }),
    )
    arrange()
    const { result } = openPay(12.5, 0)
    await result.confirm()
    if (said === 'modal') expect(ui.showModal).toHaveBeenCalledWith({ title: '支付失败', content: '支付失败，请重试', showCancel: false })
    else expect(ui.showToast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none', duration: 3000 })
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it("a refusal is the server's words; the cashier stays", async () => {
    tool.CreditRepay.mockResolvedValue(refused('还款金额与账单不符，请刷新后重试'))
    const { result } = openPay(12.5, 100)
    // The balance of 100 covers the 12.5, so the screen's own check passes and the refusal really
    // comes from the endpoint.
    result.choose(4)
    await result.confirm()
    expect(toasts()).toEqual(['还款金额与账单不符，请刷新后重试'])
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('the recharge', () => {
  // Yuan become fen: "05" reads as 5 and gives 500, and 19.99 gives exactly 1999. An empty custom
  // text falls back to the chosen option, so with neither of them the fee is 0.
  it.each([
    ['the 100-yuan option', '', 100, 10000],
    ['a custom "05"', '05', 0, 500],
    ['a custom "0"', '0', 0, 0],
    ['nothing typed in custom mode', '', 0, 0],
    ['19.99', '19.99', 0, 1999],
    ['123.45', '123.45', 0, 12345],
  ])('%s sends totalFee %i', (_what, custom, chosen, fee) => {
    expect(rechargeFee(custom, chosen)).toEqual({ fee })
  })

  // An option of 100 is passed as well, which shows that a bad custom text is refused rather than
  // replaced by the option. A trailing dot, a third decimal and a minus sign all count as bad.
  it.each(['12a', '1.234', '1.', '-5'])('refuses the custom text %s in words', (custom) => {
    expect(rechargeFee(custom, 100)).toEqual({ refusal: '请输入正确的充值金额，最多两位小数' })
  })

  const OPTIONS = [
    { fCaption: '50元', fRechargeMoney: 50 },
    { fCaption: '100元', fRechargeMoney: 100 },
    { fCaption: '500元 送抽奖', fRechargeMoney: 500 },
  ]

  // The session info holds a balance of 50 while the endpoint answers 12.3, so a shown 12.30 must
  // come from the endpoint.
  function openRecharge() {
    signIn()
    tool.GetBalance.mockResolvedValue(ok(12.3))
    tool.GetRechargeList.mockResolvedValue(ok(OPTIONS))
    return open(() => useRecharge(), {}, ['load', 'show'])
  }

  /** Pays what the screen posts, and answers as the payment app would. */
  function paid(): { body: () => unknown } {
    // Reports success at once, within the call to `pay`, so the steps after the payment are done
    // after one `flushPromises`.
    pay.pay.mockImplementation((_url: string, _body: unknown, _type: string, onSuccess: (r: { errMsg: string }) => void) =>
      onSuccess({ errMsg: 'requestPayment:ok' }),
    )
    return { body: () => pay.pay.mock.calls.at(-1)![1] }
  }

  it('starts each show with the first option, and pays the chosen one by the payment module with an empty payment type', async () => {
    const page = openRecharge()
    await flushPromises()
    expect([page.result.balance.value, page.result.current.value]).toEqual(['12.30', 0])
    const payment = paid()
    // After the payment the session info is read again, and the balance shown comes from this
    // answer: 112.30.
    vi.spyOn(useSessionStore(), 'Getinfo').mockResolvedValue(ok({ balance: 112.3 }) as never)
    page.result.choose(1)
    page.result.recharge()
    await flushPromises()
    // The fourth argument is the success callback and is cut off before comparing. Option 1 is the
    // one for 100 yuan, hence 10000 fen.
    expect(pay.pay.mock.calls[0]!.slice(0, 3)).toEqual([tool.RECHARGE, { payMode: 1, totalFee: 10000 }, ''])
    expect(payment.body()).toEqual({ payMode: 1, totalFee: 10000 })
    expect(toasts()).toContain('支付成功！')
    expect(page.result.balance.value).toBe('112.30')
    expect(ui.showModal).not.toHaveBeenCalled()

    // back on the screen: the first option again, the custom text gone
    page.result.openKeyboard()
    page.result.custom.value = '8'
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect([page.result.current.value, page.result.custom.value]).toEqual([0, ''])
  })

  it('offers the senior lottery after an option of 500 yuan, never after a custom 800', async () => {
    const page = openRecharge()
    await flushPromises()
    paid()
    vi.spyOn(useSessionStore(), 'Getinfo').mockResolvedValue(ok({ balance: 800 }) as never)
    page.result.openKeyboard()
    // -1 stands for no option while the keyboard is used, so the amount comes from the typed text.
    expect(page.result.current.value).toBe(-1)
    page.result.custom.value = '800'
    page.result.recharge()
    await flushPromises()
    expect(pay.pay.mock.calls.at(-1)![1]).toEqual({ payMode: 1, totalFee: 80000 })
    // The typed 800 is above 500 and still brings no offer: what counts is the chosen option, not
    // the amount paid.
    expect(ui.showModal).not.toHaveBeenCalled()

    page.result.choose(2)
    page.result.recharge()
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '恭喜您获得高级抽奖的机会',
      showCancel: true,
      confirmText: '马上抽奖',
      cancelText: '下次再说',
    })
    // The dialog is answered with confirm by default, and that answer is what leads to the lottery
    // screen.
    expect(lastOpened().route).toBe('pagesSub/pages/luckdraw/lunckdraw_senior')
  })

  it('cancelling the keyboard empties the custom text; a text that is no amount is refused before anything is sent', async () => {
    const page = openRecharge()
    await flushPromises()
    page.result.openKeyboard()
    page.result.custom.value = '12'
    page.result.cancel()
    expect([page.result.custom.value, page.result.keyboard.value]).toEqual(['', false])
    // Set directly, with the keyboard closed, to show that paying checks the text itself and does
    // not rely on the keyboard to keep bad input out.
    page.result.custom.value = '1.234'
    page.result.recharge()
    expect(pay.pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请输入正确的充值金额，最多两位小数'])
  })
})

describe('the trading record', () => {
  const flow = (mode: string, online: number | null, balance: number, order = GUID) => ({
    flowMode: mode,
    fMoneyPaid_Foreign: online,
    fMoneyByBalance: balance,
    fCreateDate: '2025-06-02 09:00:00',
    fOrderGuid: order,
  })

  // The online amount is shown when there is one, and the balance amount when it is 0 or null. A
  // recharge carries 500 in both fields and shows 500.00, so the two are not added up.
  it.each([
    [flow('余额支付', 0, 6.8), '6.80'],
    [flow('余额支付', null, 6.8), '6.80'],
    [flow('余额充值', 500, 500), '500.00'],
    [flow('微信支付', 12.5, 0), '12.50'],
  ])('shows %j as %s', (record, shown) => expect(flowAmount(record)).toBe(shown))

  it('asks page after page; a tab starts over at page 1 with its own filter; an empty page says so', async () => {
    // A full page of 10, so that scrolling to the bottom asks for the next one. The second page
    // adds one row, which makes 11.
    const page1 = Array.from({ length: 10 }, (_, i) => flow(`m${i}`, 0, i))
    tool.GetQueryFlow.mockResolvedValueOnce(ok({ list: page1 }))
      .mockResolvedValueOnce(ok({ list: [flow('x', 0, 1)] }))
      .mockResolvedValueOnce(ok({ list: [] }))
    const page = open(() => useTradingRecord(), {}, ['load'])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '获取中...' })
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(page.result.list.value).toHaveLength(11)
    // The argument is the position of the tab, and the filter it sends is another number: tab 1
    // asks with status 2. The list and the page index start over.
    page.result.choose(1)
    await flushPromises()
    expect(tool.GetQueryFlow.mock.calls.map(([q]) => q)).toEqual([
      { status: 0, PageSize: 10, PageIndex: 1 },
      { status: 0, PageSize: 10, PageIndex: 2 },
      { status: 2, PageSize: 10, PageIndex: 1 },
    ])
    expect(page.result.list.value).toEqual([])
    expect(page.result.loaded.value).toBe(true)
    // The toast comes from the empty page alone; the short second page with its single row did not
    // cause one.
    expect(toasts()).toEqual(['没有更多了！'])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('opens the order of a movement, and nothing for one that belongs to none', async () => {
    tool.GetQueryFlow.mockResolvedValue(ok({ list: [] }))
    const page = open(() => useTradingRecord(), {}, ['load'])
    page.result.open(flow('余额充值', 500, 500, '00000000-0000-0000-0000-000000000000'))
    expect(nav.navigateTo).not.toHaveBeenCalled()
    page.result.open(flow('余额支付', 0, 6.8))
    // The guid changes its name on the way: `fOrderGuid` of the movement becomes `fGuid` in the
    // query of the order screen.
    expect(lastOpened()).toEqual({ route: 'pages/order/details', query: { fGuid: GUID } })
  })
})

describe('new-product requests', () => {
  const request = (status: number) => ({ suggestedItems: { fBillStatus: status, fCaption: 'c', fRemark: null }, suggestedItemImgs: [] })

  // 0 and 91 have texts of their own, and the other states tried here, 5 and 1, share the handled
  // one.
  it.each([
    [0, '待处理'],
    [91, '已拒绝'],
    [5, '已处理'],
    [1, '已处理'],
  ])('state %i is "%s"', (status, text) => expect(demandState(status)).toBe(text))

  it('reloads the first page on every show; an empty further page says so and keeps what is shown', async () => {
    const first = Array.from({ length: 10 }, () => request(0))
    tool.GetSuggestedItemsList.mockResolvedValue(ok({ list: first }))
    const page = open(() => useDemand(), {}, ['load', 'show'])
    await flushPromises()
    // Replaces the answer for the calls that follow. The empty page must not wipe the ten requests
    // already shown.
    tool.GetSuggestedItemsList.mockResolvedValue(ok({ list: [] }))
    page.fire('reachBottom')
    await flushPromises()
    expect(page.result.list.value).toHaveLength(10)
    expect(toasts()).toEqual(['没有更多了'])
    tool.GetSuggestedItemsList.mockResolvedValue(ok({ list: [request(91)] }))
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(page.result.list.value).toEqual([request(91)])
    // Load and show together ask for page 1 once. Scrolling asks for page 2, and the next show
    // goes back to 1 and replaces the list instead of adding to it.
    expect(tool.GetSuggestedItemsList.mock.calls.map(([q]) => q.PageIndex)).toEqual([1, 2, 1])
  })

  // Holds a real `File` of the given number of bytes, so its type and size can be checked like
  // those of a chosen picture.
  const picture = (name: string, type = 'image/png', size = 10) => ({
    file: new File([new Uint8Array(size)], name, { type }),
    path: `blob:${name}`,
  })

  // The size case is one byte over 5 * 1024 * 1024. The type is judged by its MIME type, not by
  // the file name.
  it.each([
    ['a PNG', 'image/png', 10, null],
    ['a JPG', 'image/jpeg', 10, null],
    ['a GIF', 'image/gif', 10, '只能上传 JPG 或 PNG 图片'],
    ['a picture over 5 MB', 'image/png', 5 * 1024 * 1024 + 1, '图片大小不能超过5MB'],
  ])('takes %s: %s', (_what, type, size, refusal) => expect(pictureRefusal({ type, size })).toBe(refusal))

  it('without a picture says "请选择图片！" and sends nothing; with one it sends all and empties the form', async () => {
    const { result } = open(() => useAddDemand(), {}, ['load'])
    result.fCaption.value = '松茸'
    await result.submit()
    expect(toasts()).toEqual(['请选择图片！'])
    expect(tool.UploadSuggestedItems).not.toHaveBeenCalled()

    // One picture of the two is refused. The PNG is kept and the GIF named in a toast, so a bad
    // file does not discard the whole choice.
    device.chooseImage.mockResolvedValue([picture('a.png'), picture('b.gif', 'image/gif')])
    await result.addPictures()
    expect(result.pictures.value.map((p) => p.file.name)).toEqual(['a.png'])
    expect(toasts().at(-1)).toBe('只能上传 JPG 或 PNG 图片')

    tool.UploadSuggestedItems.mockResolvedValueOnce(refused('商品名称不能超过50个字'))
    await result.submit()
    // After a refusal the text and the picture stay, so the user can correct the name and send
    // again.
    expect(result.fCaption.value).toBe('松茸')
    expect(result.pictures.value).toHaveLength(1)

    tool.UploadSuggestedItems.mockResolvedValueOnce(ok(null, '提交成功，感谢您的建议'))
    await result.submit()
    // The remark was never filled in and is sent as an empty string. The pictures go as a separate
    // argument, each file with its name.
    expect(tool.UploadSuggestedItems).toHaveBeenLastCalledWith({ fCaption: '松茸', fRemark: '' }, [
      { file: expect.any(File), fileName: 'a.png' },
    ])
    // The form is emptied after success only, which keeps a second tap from sending the same
    // request again: without a picture `submit` refuses.
    expect([result.fCaption.value, result.fRemark.value, result.pictures.value]).toEqual(['', '', []])
    expect(toasts().at(-1)).toBe('提交成功，感谢您的建议')
  })
})
