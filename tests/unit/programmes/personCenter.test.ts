/*
 * Runs the personal center composable inside a page harness, with the user and tool APIs replaced
 * by mocks and the platform modules replaced in part. A test first queues the answers it needs,
 * then open() signs in if asked, mounts the page and fires its lifecycle events, and flushPromises
 * lets the answers land before the assertions. A later hide and show pair makes the page refresh
 * again. The Pinia instance, localStorage and the mocks are shared, so beforeEach renews them
 * before each test. The last group calls the text helpers directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserInfoData } from '#contract/user'

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories return must be
 * created with vi.hoisted; an ordinary const would not be initialised yet.
 */
const user = vi.hoisted(() => ({ GetUserInfo: vi.fn(), LoginByAuthCode: vi.fn(), LoginByPassword: vi.fn(), LoginByPhone: vi.fn() }))
const tool = vi.hoisted(() => ({ GetAppCode: vi.fn() }))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
const ui = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  showActionSheet: vi.fn(() => Promise.resolve(-1)),
}))
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))
vi.mock('@/api/v2/user', () => user)
vi.mock('@/api/v2/tool', () => tool)
// The real module is spread first and the mocks second, so exports without a mock keep their real
// behaviour. Swapping the order would bring the real navigation back.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))
vi.mock('@/platform/contact', async (importOriginal) => ({ ...(await importOriginal<object>()), ...device }))

const { usePersonCenter, mobileTail, rightsEnd, repaymentText, VIP_TEXT } = await import('@/pages/personCenter/usePersonCenter')
const { runInPage } = await import('../pageHarness')
const { useSessionStore } = await import('@/store/session')

const ok = <T>(data: T) => ({ status: 200, message: '', data })

/**
 * The defaults describe an account with nothing to announce: no package expiry, no repayment due
 * and no shareholding. A test overrides just the fields it is about.
 */
const account = (over: Partial<UserInfoData> = {}): UserInfoData => ({
  balance: 86.5,
  couponCount: 10,
  rewardPoints: 1260,
  unionId: '',
  avatar: null,
  name: '林晓雨',
  alias: '小雨',
  mobile: '13812345678',
  credit: 0,
  stockHolder: false,
  stockEndDate: '',
  expireDate: '',
  membershipLevel: 1,
  referrerMobile: '',
  repayCredit: 0,
  lotteryCount1: 0,
  lotteryCount2: 0,
  ...over,
})

/**
 * Starts as an empty function because the text tests never mount a page, yet afterEach calls stop
 * after them too.
 */
let stop: () => void = () => {}

/**
 * Signing in comes before mounting, so the page already finds a user when it loads. The function
 * does not wait for the requests it sets off; a test can still change the store before
 * flushPromises delivers the answers.
 */
function open(signedIn: boolean) {
  const sessionStore = useSessionStore()
  if (signedIn)
    sessionStore.login({
      clientGuid: 'u1',
      mobile: '13812345678',
      avatar: null,
      name: '林晓雨',
      alias: '',
      membershipLevel: 1,
      fExpireDate: '',
    })
  const page = runInPage(() => usePersonCenter(), 'pages/personCenter/index')
  stop = page.stop
  page.fire('load')
  page.fire('show')
  page.fire('ready')
  return { sessionStore, center: page.result, fire: page.fire }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  for (const fn of [...Object.values(user), ...Object.values(tool), ...Object.values(nav), ...Object.values(device)]) fn.mockReset()
  // The dialogs are cleared rather than reset, so showToast keeps returning a promise. Their
  // default answers are a refusal, so a test that needs consent must queue it itself.
  ui.showModal.mockClear().mockResolvedValue({ confirm: false, cancel: true })
  ui.showActionSheet.mockClear().mockResolvedValue(-1)
  user.GetUserInfo.mockResolvedValue(ok(account()))
  tool.GetAppCode.mockResolvedValue(ok('data:image/svg+xml;base64,QR'))
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('the sign-in gate', () => {
  // The rows mix page paths with callPhone, which is an action and not a path, to show that the
  // gate stands before both kinds of entry.
  it.each([
    ['a counter', 'pages/personCenter/coupon'],
    ['a tool entry', 'pages/collection/collection'],
    ['the customer service', 'callPhone'],
    ['the header line', 'pages/personCenter/setting'],
  ])('a guest tapping %s is asked to sign in; confirming opens the SMS sign-in', async (_what, url) => {
    const { center } = open(false)
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await center.tool(url)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '当前您尚未登录，是否立即前往登录？', showCancel: true })
    // Comparing the whole call list proves that the sign-in page is the single navigation: the
    // tapped entry is not opened as well.
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/loginByCode']])
    expect(ui.showActionSheet).not.toHaveBeenCalled()
  })

  // The first two rows differ just in the shareholder flag, which swaps stockList for stockHolder.
  // The third shows that a shareholder's other entries open unchanged.
  it.each([
    [false, 'pagesSub/pages/tool/stockList', '/pagesSub/pages/tool/stockList'],
    [true, 'pagesSub/pages/tool/stockList', '/pagesSub/pages/tool/stockHolder'],
    [true, 'pages/integral/integer_goods', '/pages/integral/integer_goods'],
  ])('signed in, shareholder %s: %s opens %s', async (stockHolder, url, opened) => {
    user.GetUserInfo.mockResolvedValue(ok(account({ stockHolder })))
    const { center } = open(true)
    // The shareholder flag arrives with the GetUserInfo answer, so that answer must have landed
    // before the tap.
    await flushPromises()
    await center.tool(url)
    expect(nav.navigateTo.mock.calls).toEqual([[opened]])
  })

  it('signed in, the customer service offers the hotline and dials it when chosen', async () => {
    const { center } = open(true)
    // 0 is the index of the one item in the sheet; the default of -1 stands for closing it without
    // a choice.
    ui.showActionSheet.mockResolvedValueOnce(0)
    await center.tool('callPhone')
    expect(ui.showActionSheet).toHaveBeenCalledWith({ itemList: ['拨打客服热线 400-826-3399'] })
    expect(device.makePhoneCall).toHaveBeenCalledWith('400-826-3399')
  })

  it('order shortcuts need no sign-in: a tab index goes under "val", the refund list stores nothing', () => {
    const { center } = open(false)
    center.clickorder(2)
    expect(localStorage.getItem('val')).toBe('2')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/order/index')
    // Storage is emptied between the two taps; otherwise the '2' left by the first would hide
    // whether index 5 writes anything.
    localStorage.clear()
    center.clickorder(5)
    expect(localStorage.getItem('val')).toBeNull()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/personCenter/refund/refund')
    center.openMembership()
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/membershipCenter/membershipCenter?membershipLevel')
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('refresh', () => {
  it('a guest shows the starting strip, commits level 0 and asks nothing; no QR code', async () => {
    const { center, sessionStore } = open(false)
    await flushPromises()
    expect(center.vip_time.value).toBe(VIP_TEXT)
    expect(sessionStore.userinfo.membershipLevel).toBe(0)
    expect(user.GetUserInfo).not.toHaveBeenCalled()
    expect(tool.GetAppCode).not.toHaveBeenCalled()
    expect(center.code.value).toBe('')
  })

  // Most summary fields keep their names, but rewardPoints becomes fRewardPoints. Level, expiry
  // and referrer go to the session store instead of the page's info.
  it('copies the summary, the package expiry and the referrer; fetches the pay code once', async () => {
    user.GetUserInfo.mockResolvedValue(
      ok(
        account({
          expireDate: '2026-12-31',
          membershipLevel: 2,
          referrerMobile: '13800000002',
          stockHolder: true,
          stockEndDate: '2027-03-31',
          credit: 1200,
        }),
      ),
    )
    const { center, sessionStore } = open(true)
    await flushPromises()
    expect(center.info).toEqual({ balance: 86.5, couponCount: 10, fRewardPoints: 1260, credit: 1200, stockHolder: true })
    expect(center.vip_time.value).toBe('臻享套餐到期：2026-12-31')
    expect([sessionStore.userinfo.membershipLevel, sessionStore.userinfo.fExpireDate, sessionStore.references]).toEqual([
      2,
      '2026-12-31',
      '13800000002',
    ])
    expect(center.stockEndDate.value).toBe('2027-03-31')
    expect(center.code.value).toBe('data:image/svg+xml;base64,QR')
    // open() fires load, show and ready, so a count of one also shows that these events do not
    // each fetch the code.
    expect(tool.GetAppCode).toHaveBeenCalledTimes(1)
  })

  it('an empty package expiry keeps the starting strip and leaves the store alone', async () => {
    const { center, sessionStore } = open(true)
    // Set after mounting but before the answer lands. The value 3 differs from the level 1 used
    // both at sign-in and in the answer, so finding 3 afterwards proves that the answer's level
    // was not committed.
    sessionStore.vip({ membershipLevel: 3, fExpireDate: 'x' })
    await flushPromises()
    expect(center.vip_time.value).toBe(VIP_TEXT)
    expect(sessionStore.userinfo.membershipLevel).toBe(3)
  })

  // Eleven entries are the base and level 14 adds one; 13 stays below the threshold, and 20 shows
  // that higher levels count as well.
  it.each([
    [14, 12],
    [13, 11],
    [20, 12],
  ])('level %i gives %i tool entries, however often it refreshes, and keeps them after sign-out', async (level, count) => {
    user.GetUserInfo.mockResolvedValue(ok(account({ membershipLevel: level })))
    const { center, sessionStore, fire } = open(true)
    await flushPromises()
    fire('hide')
    fire('show')
    await flushPromises()
    // count - 11 is the expected number of report entries: 12 gives 1 and 11 gives 0. Adding the
    // entry again on the second refresh would give 2.
    expect(center.tool_list.value.map((t) => t.name).filter((n) => n === '报表统计')).toHaveLength(count - 11)
    expect(center.tool_list.value).toHaveLength(count)
    sessionStore.logout()
    fire('hide')
    fire('show')
    await flushPromises()
    expect(center.tool_list.value).toHaveLength(count)
    expect(center.code.value).toBe('')
  })
})

describe('the lottery counts', () => {
  it('go into the tenth and eleventh tool entries on every refresh, without a badge', async () => {
    user.GetUserInfo.mockResolvedValue(ok(account({ lotteryCount1: 3, lotteryCount2: 5 })))
    const { center, fire } = open(true)
    await flushPromises()
    // A function rather than a stored array, so the second check reads the list as it stands after
    // the refresh.
    const entries = () => center.tool_list.value.map((t) => [t.name, t.fAmount, t.badge])
    expect(entries().slice(9)).toEqual([
      ['积分有礼', 3, false],
      ['设置', 5, false],
    ])
    expect(
      entries()
        .slice(0, 9)
        .every(([, count, badge]) => count === 0 && badge === true),
    ).toBe(true)
    // The second count drops from 5 to 0, which a refresh that skipped zero values would miss.
    user.GetUserInfo.mockResolvedValue(ok(account({ lotteryCount1: 2, lotteryCount2: 0 })))
    fire('hide')
    fire('show')
    await flushPromises()
    expect(
      entries()
        .slice(9)
        .map(([, count]) => count),
    ).toEqual([2, 0])
  })
})

describe('the repayment reminder', () => {
  it('12.5 due in May asks with 5 and 12.50 once per launch, and opens the credit line on confirm', async () => {
    // Only Date is faked. The real timers keep running, so flushPromises can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in the Date constructor, so 4 is May. The day is the 20th, yet the text
    // still names the 10th.
    vi.setSystemTime(new Date(2025, 4, 20, 10))
    user.GetUserInfo.mockResolvedValue(ok(account({ repayCredit: 12.5 })))
    // Queued before open(), because the question appears during the page's first refresh and not
    // after a tap.
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    const { sessionStore, fire } = open(true)
    await flushPromises()
    expect(ui.showModal.mock.calls).toEqual([
      [{ title: '温馨提示', content: '亲爱的用户您好!请于5月10日前还清本期账单12.50元,如已还清请忽略!', showCancel: true }],
    ])
    expect(sessionStore.IsrepayCredit).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/tool/stockDetails')
    fire('hide')
    fire('show')
    await flushPromises()
    // The account still reports 12.5 due on the second show, so the silence comes from having
    // asked already, not from a settled bill.
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })

  it('nothing due asks nothing', async () => {
    open(true)
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('texts', () => {
  // The last four digits are shown in brackets. A shorter number is shown whole, and an empty one
  // gives no brackets at all.
  it.each([
    ['13812345678', '[5678]'],
    ['123', '[123]'],
    ['', ''],
  ])('mobile %s shows as %s', (mobile, shown) => expect(mobileTail(mobile)).toBe(shown))

  // A date without leading zeros is padded, so 2027-3-1 becomes 2027-03-01. Text that is no date
  // gives an empty string instead of an invalid date.
  it.each([
    ['2027-03-31', '2027-03-31'],
    ['2027-3-1', '2027-03-01'],
    ['', ''],
    ['不是日期', ''],
  ])('rights end %s shows as %s', (text, shown) => expect(rightsEnd(text)).toBe(shown))

  it('the reminder text writes December as 12 and the amount with two decimals', () => {
    expect(repaymentText(380.5, new Date(2025, 11, 1))).toBe('亲爱的用户您好!请于12月10日前还清本期账单380.50元,如已还清请忽略!')
  })
})
