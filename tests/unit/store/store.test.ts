/*
 * Drives the session, branch, sign-in and cart stores with the API, ui, navigation and network
 * modules mocked, and checks what they hold in memory, write to `localStorage` and send. Each test
 * starts with empty storage and a fresh Pinia; making another Pinia within a test stands for a
 * restart, since the stores read storage when they are created. Cart changes show at once and are
 * sent after a delay, so those tests use fake timers to step through the wait, the reply and the
 * read that follows a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { CartLine } from '#contract/cart'
import type { UserBasicInfo } from '#contract/user'

/**
 * Hoisted so that the `vi.mock` factories, which run first, can return it. A reply set with
 * `mockResolvedValue` stays after `vi.clearAllMocks`, so a test that depends on a reply should set
 * its own.
 */
const cartApi = vi.hoisted(() => ({
  AddShoppingCart: vi.fn(),
  GetShoppingCart: vi.fn(),
  UpdateGoods: vi.fn(),
  ClearShoppingCart: vi.fn(),
  DeleteGoods: vi.fn(),
  GetListByBranch: vi.fn(),
}))
const user = vi.hoisted(() => ({
  GetUserInfo: vi.fn(),
  LoginByAuthCode: vi.fn(),
  LoginByPassword: vi.fn(),
  LoginByPhone: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(() => Promise.resolve()), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))

vi.mock('@/api/v2/cart', () => cartApi)
vi.mock('@/api/v2/user', () => user)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', () => nav)
/**
 * A plain flag that a test can turn off halfway; `isOnline` reads it at each call.
 */
const network = vi.hoisted(() => ({ online: true, forgetSignedInCopies: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/network', () => ({
  isOnline: () => network.online,
  forgetSignedInCopies: network.forgetSignedInCopies,
  OFFLINE_MESSAGE: '网络不可用，请检查网络后重试',
}))

/**
 * The stores are imported once the mocks are registered, so they bind to the mocked API, ui,
 * navigation and network modules.
 */
const { useSessionStore, emptyUser } = await import('@/store/session')
const { useBranchStore } = await import('@/store/branch')
const { useSignInStore } = await import('@/store/signIn')
const { useCartStore } = await import('@/store/cart')
const { default: logo } = await import('@/static/Logo.svg?no-inline')
const { authHeaders, setHeaderProvider } = await import('@/api/v2/base')
const { storeCredentials } = await import('@/store/credentials')
const { settings } = await import('@/settings')

/**
 * One item at 0.1 with 10 in stock. `over` is spread last, so whatever a test passes wins over the
 * defaults.
 */
function line(guid: string, over: Partial<CartLine> = {}): CartLine {
  return {
    fGoodsGuid: guid,
    fGoodsCaption: guid,
    fAmount: 1,
    fInventoryfAmount: 10,
    fUnitSALName: '份',
    fIsPresell: false,
    fPresellDate: null,
    minPrice: 0.1,
    fPrice: 0.1,
    vipPrice: 0.1,
    currentPrice: 0,
    discountedAmount: 0,
    fURLImage_Small: '',
    ...over,
  }
}

const ok = <T>(data: T) => ({ status: 200, message: '成功', data })
/**
 * Marks the session as signed in but stores no token; a test that needs one calls `setToken`
 * itself.
 */
const signIn = () =>
  useSessionStore().login({
    clientGuid: 'u',
    mobile: '13800000001',
    name: '',
    alias: '',
    membershipLevel: 1,
    fExpireDate: '',
    avatar: null,
  } as UserBasicInfo)

beforeEach(() => {
  network.online = true
  // Storage is emptied before the new Pinia is made, as stores created from it start with what
  // storage holds.
  localStorage.clear()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('start values', () => {
  it('a fresh install starts signed out with the all-zero token and an empty branch', () => {
    const session = useSessionStore()
    const branch = useBranchStore()
    expect(session.hasLogin).toBe(false)
    expect(session.token).toBe('00000000-0000-0000-0000-000000000000')
    expect(session.userinfo).toEqual(emptyUser())
    expect(branch.branchinfo.guid).toBe('')
    expect(session.fEntranceType).toBe(42)
  })

  it('restores sign-in and branch from storage, and survives a stored value that is not JSON', () => {
    // Written before the stores are first used, because they read these keys on creation. Values
    // are kept as JSON, so the token is a quoted string.
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('token', JSON.stringify('tok'))
    localStorage.setItem('branch', JSON.stringify('b-1'))
    localStorage.setItem('userinfo', '{not json')
    // Keeps the expected error out of the test output and lets the test check that it was
    // reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const session = useSessionStore()
    const branch = useBranchStore()
    expect(session.hasLogin).toBe(true)
    expect(session.token).toBe('tok')
    expect(branch.branchinfo.guid).toBe('b-1')
    // One unreadable key falls back to the empty user without stopping the others from being
    // restored.
    expect(session.userinfo).toEqual(emptyUser())
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })

  it("names the restored branch from its stored record, but not another branch's record", () => {
    const record = { guid: 'b-1', caption: '湖滨店', shortName: '湖滨', address: '西湖区湖滨路 1 号', distance: 1.2 }
    useBranchStore().setBranchInfo(record)
    // A new Pinia builds the store again from storage, as a restart would.
    setActivePinia(createPinia())
    expect(useBranchStore().branchinfo).toEqual(record)

    localStorage.setItem('branch', JSON.stringify('b-2'))
    setActivePinia(createPinia())
    // The stored guid is now `b-2` while the stored record still belongs to `b-1`. The guids
    // differ, so only the guid is used and the names stay blank.
    expect(useBranchStore().branchinfo).toEqual({ guid: 'b-2', caption: '', shortName: '', address: '', distance: '' })
  })
})

describe('what every request carries', () => {
  it('the token and branch stored: none on a fresh install, each as soon as it is set, the branch alone once signed out, both again after a restart', () => {
    // Tells `authHeaders` where to get the token and branch, as the stores do not pass them to it
    // themselves.
    setHeaderProvider(storeCredentials)
    const appKey = settings.appKey
    expect(authHeaders()).toEqual({ appKey })
    const session = useSessionStore()
    const branch = useBranchStore()
    session.setToken('tok-1')
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok-1', appKey })
    branch.setBranchInfo({ guid: 'b-1', caption: '湖滨店', shortName: '湖滨', address: '', distance: 1 })
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok-1', Branch: 'b-1', appKey })
    session.logout()
    // the token field stays, what is sent follows storage
    expect(session.token).toBe('tok-1')
    // Logout removed the token from storage, so no `Authorization` is sent even though
    // `session.token` still holds the old value.
    expect(authHeaders()).toEqual({ Branch: 'b-1', appKey })
    session.setToken('tok-2')
    setActivePinia(createPinia())
    // The new Pinia has no store yet: the headers come straight from storage.
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok-2', Branch: 'b-1', appKey })
  })
})

describe('sign-in state', () => {
  it('login builds the user record, the logo standing in for a missing avatar; logout keeps cart and branch', () => {
    const session = useSessionStore()
    const branch = useBranchStore()
    const cart = useCartStore()
    // The reply's `clientGuid` is stored as `fUserGuid`, and the null avatar is replaced by the
    // bundled logo.
    session.login({
      clientGuid: 'u1',
      mobile: '13800000001',
      avatar: null,
      name: '张三',
      alias: '小张',
      membershipLevel: 2,
      fExpireDate: '2027-01-01',
    })
    session.setToken('t1')
    branch.setBranchInfo({ guid: 'b1', caption: '文三店全称', shortName: '文三店', address: '', distance: 1 })
    cart.setShopping([{ ...line('g1'), selected: true, show: false }])
    expect(JSON.parse(localStorage.getItem('userinfo')!)).toMatchObject({ fUserGuid: 'u1', name: '张三' })
    expect(session.userinfo.avatar).toBe(logo)
    session.setInfo({
      balance: 5,
      couponCount: 2,
      rewardPoints: 30,
      unionId: 'w',
      avatar: null,
      name: '张三',
      alias: 'z',
      mobile: '1',
      credit: 0,
      stockHolder: false,
      stockEndDate: '',
      expireDate: '',
      membershipLevel: 2,
      referrerMobile: '',
      repayCredit: 0,
      lotteryCount1: 0,
      lotteryCount2: 0,
    })
    // Of the fields passed, four are kept, and `rewardPoints` is renamed `fRewardPoints`.
    expect(session.info).toEqual({ balance: 5, couponCount: 2, fRewardPoints: 30, unionId: 'w' })
    session.logout()
    // Logout removes exactly the keys of the account; the branch and the cart lines belong to the
    // device and stay.
    for (const key of ['token', 'hasLogin', 'userinfo', 'info']) expect(localStorage.getItem(key)).toBeNull()
    expect(session.hasLogin).toBe(false)
    expect(cart.shoping).toHaveLength(1)
    expect(localStorage.getItem('branch')).toBe('"b1"')
    expect(session.token).toBe('t1')
    // the copies of this account's reads kept for offline use go with it
    expect(network.forgetSignedInCopies).toHaveBeenCalledTimes(1)
  })

  it('offline, a quantity change is refused with one sentence and the line stays as it was', () => {
    // Fake timers let the test run past the 500 ms delay after which a change would go out.
    vi.useFakeTimers()
    const cart = useCartStore()
    cart.setShopping([{ ...line('g1', { fAmount: 2 }), selected: true, show: false }])
    network.online = false
    expect(cart.editNUM({ fGoodsGuid: 'g1', fAmount: 3 })).toBe(false)
    expect(cart.shoping[0]!.fAmount).toBe(2)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络不可用，请检查网络后重试' }))
    // 1000 ms is twice the send delay, so a change that had been queued in spite of the refusal
    // would show up here.
    vi.advanceTimersByTime(1000)
    expect(cartApi.UpdateGoods).not.toHaveBeenCalled()
  })

  it('LoginByModal offers the SMS sign-in screen only when signed out', async () => {
    const session = useSessionStore()
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await session.LoginByModal()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您还未登录,请先进行登录!' }))
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/loginByCode')
    // Set directly, as the prompt depends on this flag alone.
    session.hasLogin = true
    ui.showModal.mockClear()
    await session.LoginByModal()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('sign-in actions resolve with any reply and report a failed request as 登录失败', async () => {
    const session = useSessionStore()
    // The stored id goes out as `references` in the sign-in request below.
    session.setPid('13900000000')
    user.LoginByAuthCode.mockResolvedValue({ status: 400, message: '验证码错误', data: null })
    const reply = await useSignInStore().code_LoginByAuthCode({
      fMobile: '13800000001',
      code: '1',
      fLatitude: 30,
      fLongitude: 120,
      fRegisteredPosition: '西湖区',
    })
    // A refusal resolves like a success, so the caller must look at `status`.
    expect(reply.status).toBe(400)
    // The action renames the form's fields: `fMobile` becomes `phone`, and `entranceType` is
    // filled in from the session.
    expect(user.LoginByAuthCode).toHaveBeenCalledWith({
      phone: '13800000001',
      code: '1',
      entranceType: 42,
      references: '13900000000',
      Longitude: 120,
      Latitude: 30,
      registeredPosition: '西湖区',
    })
    user.LoginByPassword.mockRejectedValue({ errMsg: 'request:fail' })
    // A failed request still rejects after the toast, so the caller can stop its own steps.
    await expect(useSignInStore().user_LoginByPassword({ userName: 'a', password: 'b', appNo: 2 })).rejects.toBeTruthy()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失败' }))
  })

  it('Getinfo commits on status 200 only and reports a failed request as 获取失败', async () => {
    const session = useSessionStore()
    user.GetUserInfo.mockResolvedValueOnce({ status: 401, message: 'x', data: null })
    await session.Getinfo()
    // The 401 reply resolves without an error but must not be stored as user info.
    expect(localStorage.getItem('info')).toBeNull()
    user.GetUserInfo.mockRejectedValueOnce(new Error('offline'))
    await expect(session.Getinfo()).rejects.toThrow()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '获取失败' }))
  })
})

describe('cart', () => {
  it('the badge counts lines; ADDGoods raises an existing line by exactly one', () => {
    const cart = useCartStore()
    cart.setShopping([{ ...line('g1'), selected: true, show: false }])
    // The badge text is the number of lines, as a string.
    expect(nav.setTabBarBadge).toHaveBeenLastCalledWith(2, '1')
    // Left as if `g9` had been removed earlier; adding goods clears this record.
    localStorage.setItem('delGoodsfGuid', '"g9"')
    cart.ADDGoods(line('g2', { fAmount: 5 }))
    // The new line has a quantity of 5, yet the badge goes from 1 to 2, because it counts lines
    // and not items.
    expect(nav.setTabBarBadge).toHaveBeenLastCalledWith(2, '2')
    expect(localStorage.getItem('delGoodsfGuid')).toBeNull()
    nav.setTabBarBadge.mockClear()
    cart.ADDGoods(line('g2', { fAmount: 9 }))
    // The 9 passed in is ignored for a line already in the cart: 5 + 1 = 6. The number of lines is
    // unchanged, so the badge is not set again.
    expect(cart.shoping.find((l) => l.fGoodsGuid === 'g2')!.fAmount).toBe(6)
    expect(nav.setTabBarBadge).not.toHaveBeenCalled()
    expect(cart.shoping[1]).toMatchObject({ selected: true, show: false })
  })

  it('allMoney sums ticked lines in stock, in fen', () => {
    const cart = useCartStore()
    cart.setShopping([
      { ...line('a', { minPrice: 0.1, fAmount: 3 }), selected: true, show: false },
      { ...line('b', { minPrice: 0.2, fAmount: 1 }), selected: true, show: false },
      { ...line('c', { minPrice: 9, fAmount: 1, fInventoryfAmount: 0 }), selected: true, show: false },
      { ...line('d', { minPrice: 5, fAmount: 1 }), selected: false, show: false },
    ])
    // Line a gives 3 × 10 fen and line b 1 × 20 fen, 50 fen in all. Line c is ticked but out of
    // stock and line d is not ticked, so neither counts.
    expect(cart.allMoney).toBe('0.50')
    cart.setShopping([{ ...line('c', { fInventoryfAmount: 0 }), selected: true, show: false }])
    expect(cart.allMoney).toBe('0.00')
  })

  it('SELECT and SELECTALL keep all_selsect true only when every line is ticked', () => {
    const cart = useCartStore()
    cart.setShopping([line('a'), line('b')].map((l) => ({ ...l, selected: true, show: false })))
    // Takes the position of the line, not its guid, and flips its tick.
    cart.SELECT(0)
    expect(cart.all_selsect).toBe(false)
    cart.SELECTALL()
    // With one line unticked, select-all ticks everything; it unticks only when all lines were
    // ticked.
    expect(cart.all_selsect).toBe(true)
    expect(cart.shoping.every((l) => l.selected)).toBe(true)
  })

  it('editNUM shows the quantity at once and sends one update per line 500 ms after the last change', async () => {
    vi.useFakeTimers()
    const cart = useCartStore()
    cart.setShopping([line('a'), line('b')].map((l) => ({ ...l, selected: true, show: false })))
    cartApi.UpdateGoods.mockResolvedValue({ status: 200, message: '', data: null })
    cart.editNUM({ fGoodsGuid: 'a', fAmount: 2 })
    cart.editNUM({ fGoodsGuid: 'b', fAmount: '4' })
    // Each line has its own wait. Line b was changed at 0 ms and goes out at 500. Line a is
    // changed again at 300, which restarts its wait, so it goes out at 800 with the last value, 4.
    await vi.advanceTimersByTimeAsync(300)
    cart.editNUM({ fGoodsGuid: 'a', fAmount: 3 })
    cart.editNUM({ fGoodsGuid: 'a', fAmount: 4 })
    expect(cart.shoping[0]!.fAmount).toBe(4)
    await vi.advanceTimersByTimeAsync(499)
    // At 799 ms only b has been sent, with the typed `'4'` turned into the number 4.
    expect(cartApi.UpdateGoods).toHaveBeenCalledTimes(1)
    expect(cartApi.UpdateGoods).toHaveBeenCalledWith({ fGuid: 'b', amount: 4 })
    await vi.advanceTimersByTimeAsync(1)
    expect(cartApi.UpdateGoods).toHaveBeenCalledTimes(2)
    expect(cartApi.UpdateGoods).toHaveBeenLastCalledWith({ fGuid: 'a', amount: 4 })
  })

  it('a quantity of 0 removes the line, keeps its guid in delGoodsfGuid and drops the badge with the last line', async () => {
    vi.useFakeTimers()
    const cart = useCartStore()
    // Signed in, because after a failed change the cart is read again only for a signed-in
    // shopper.
    signIn()
    cart.setShopping([{ ...line('a'), selected: true, show: false }])
    cartApi.UpdateGoods.mockResolvedValue({ status: 500, message: '库存不足', data: null })
    cart.editNUM({ fGoodsGuid: 'a', fAmount: 0 })
    // The line, the badge and the stored guid change at once, before the server is asked.
    expect(cart.shoping).toHaveLength(0)
    expect(JSON.parse(localStorage.getItem('delGoodsfGuid')!)).toBe('a')
    expect(nav.removeTabBarBadge).toHaveBeenCalledWith(2)
    // The server still holds the line, since it refused the removal.
    cartApi.GetShoppingCart.mockResolvedValue(ok([line('a')]))
    await vi.advanceTimersByTimeAsync(500)
    expect(cartApi.UpdateGoods).toHaveBeenCalledWith({ fGuid: 'a', amount: 0 })
    // a refusal is shown, and the line the server kept comes back with the cart read again
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '库存不足' }))
    expect(cart.shoping.map((l) => [l.fGoodsGuid, l.fAmount])).toEqual([['a', 1]])
  })

  // Blank text matters most here: `Number('')` is 0, and a quantity of 0 removes the line. `2e`
  // would pass `parseInt` as 2. Only a whole number that is not negative may count as a quantity.
  it.each(['', '  ', 'abc', '1.5', '-2', '2e', 'NaN'])(
    'editNUM takes %j for no quantity: the line stays and nothing is sent',
    async (typed) => {
      vi.useFakeTimers()
      const cart = useCartStore()
      cart.setShopping([{ ...line('a', { fAmount: 3 }), selected: true, show: false }])
      expect(cart.editNUM({ fGoodsGuid: 'a', fAmount: typed })).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      expect(cart.shoping.map((l) => [l.fGoodsGuid, l.fAmount])).toEqual([['a', 3]])
      expect(cartApi.UpdateGoods).not.toHaveBeenCalled()
      // Shows that the input was not taken as a removal either.
      expect(localStorage.getItem('delGoodsfGuid')).toBeNull()
    },
  )

  it('all_selsect follows the lines however they change, so "全选" flips what it shows', () => {
    const cart = useCartStore()
    cart.setShopping([line('a'), line('b')].map((l) => ({ ...l, selected: true, show: false })))
    cart.SELECT(1)
    expect(cart.all_selsect).toBe(false)
    // removing the only unticked line leaves every line ticked
    cart.setNUM({ fGoodsGuid: 'b', fAmount: 0 })
    expect(cart.all_selsect).toBe(true)
    cart.SELECT(0)
    cart.setShopping([line('c')].map((l) => ({ ...l, selected: true, show: false })))
    // The unticked line a is gone and the new line is ticked, so the flag follows the new list and
    // not the last click.
    expect(cart.all_selsect).toBe(true)
    cart.SELECTALL()
    // The flag was true, so select-all now unticks.
    expect(cart.shoping[0]!.selected).toBe(false)
  })

  // Each row gives a way to fail and the toast expected for it. Only a refusal with a `message`
  // shows the server's words. A string reply and a reply with a capital `Status` have no usable
  // `status`, so they count as failures with the general sentence.
  it.each([
    ['a failed request', () => cartApi.UpdateGoods.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), '修改数量失败，请稍后再试'],
    [
      'a refusal',
      () => cartApi.UpdateGoods.mockResolvedValueOnce({ status: 400, message: '购物车中没有该商品', data: null }),
      '购物车中没有该商品',
    ],
    ['a reply that is not JSON', () => cartApi.UpdateGoods.mockResolvedValueOnce('<html>网关错误</html>'), '修改数量失败，请稍后再试'],
    ['an expired sign-in', () => cartApi.UpdateGoods.mockResolvedValueOnce({ Status: 401 }), '修改数量失败，请稍后再试'],
  ])('after %s the cart is read again and shows what the server holds', async (_title, arrange, toast) => {
    vi.useFakeTimers()
    const cart = useCartStore()
    signIn()
    // Only line a is ticked, so the check at the end can tell kept ticks from ticks set to a
    // default.
    cart.setShopping([line('a', { fAmount: 2 }), line('b')].map((l) => ({ ...l, selected: l.fGoodsGuid === 'a', show: false })))
    // Run inside the test, so that the one-time reply is queued after `beforeEach` and is used by
    // the first update.
    arrange()
    cartApi.GetShoppingCart.mockResolvedValue(ok([line('a', { fAmount: 2 }), line('b')]))
    cart.editNUM({ fGoodsGuid: 'a', fAmount: 5 })
    // Sends the update, which fails, and then lets the cart read run. The quantity goes from the
    // shown 5 back to the server's 2.
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(cartApi.GetShoppingCart).toHaveBeenCalledTimes(1)
    // the server's quantities, the shopper's ticks kept
    expect(cart.shoping.map((l) => [l.fGoodsGuid, l.fAmount, l.selected])).toEqual([
      ['a', 2, true],
      ['b', 1, false],
    ])
  })

  it('a cart read that lands while changes wait or are on their way keeps them; the read after a failure waits for them', async () => {
    vi.useFakeTimers()
    const cart = useCartStore()
    signIn()
    // Builds new objects at each call, so edits in the store cannot change what the server is said
    // to hold.
    const server = () => [line('a'), line('b'), line('c')].map((l) => ({ ...l, selected: true, show: false }))
    cart.setShopping(server())
    cart.editNUM({ fGoodsGuid: 'a', fAmount: 4 })
    cart.editNUM({ fGoodsGuid: 'b', fAmount: 0 })
    // a reload (pull-down, home) before the changes went out
    cart.setShopping(server())
    // The server still says 1 for a and has b, but both changes are waiting, so they are laid over
    // the reply: a stays at 4 and b stays removed.
    expect(cart.shoping.map((l) => [l.fGoodsGuid, l.fAmount])).toEqual([
      ['a', 4],
      ['c', 1],
    ])
    // Holds the resolver of a's update, so the test decides when that request ends.
    let answerA: (reply: unknown) => void = () => {}
    cartApi.UpdateGoods.mockImplementation(({ fGuid }: { fGuid: string }) =>
      fGuid === 'a' ? new Promise((resolve) => (answerA = resolve)) : Promise.reject({ errMsg: 'request:fail abort' }),
    )
    // Both waits end here: b's update is rejected at once, while a's stays open.
    await vi.advanceTimersByTimeAsync(500)
    // b failed, but a is still out: a read now could not tell what the server did with a
    expect(cartApi.GetShoppingCart).not.toHaveBeenCalled()
    cart.setShopping(server())
    // The failed removal is no longer laid over the reply, so b is back with 1. The change to a is
    // still on its way and keeps its 4.
    expect(cart.shoping.map((l) => [l.fGoodsGuid, l.fAmount])).toEqual([
      ['a', 4],
      ['b', 1],
      ['c', 1],
    ])
    cartApi.GetShoppingCart.mockResolvedValue(ok([line('a', { fAmount: 4 }), line('b'), line('c')]))
    answerA(ok(null))
    // Moves no time, but lets the chained promises run: with a answered nothing is open, and the
    // postponed read goes out once.
    await vi.advanceTimersByTimeAsync(0)
    expect(cartApi.GetShoppingCart).toHaveBeenCalledTimes(1)
    expect(cart.shoping.map((l) => [l.fGoodsGuid, l.fAmount])).toEqual([
      ['a', 4],
      ['b', 1],
      ['c', 1],
    ])
  })

  it('a read that fails is tried again later, never for a guest; sign-out sends waiting changes first, with the token', async () => {
    vi.useFakeTimers()
    const session = useSessionStore()
    const cart = useCartStore()
    signIn()
    session.setToken('tok')
    cart.setShopping([{ ...line('a'), selected: true, show: false }])
    cartApi.UpdateGoods.mockRejectedValueOnce({ errMsg: 'request:fail abort' })
    // The first read fails and the second succeeds, which shows that the read is repeated without
    // any action by the shopper.
    cartApi.GetShoppingCart.mockRejectedValueOnce({ errMsg: 'request:fail abort' }).mockResolvedValueOnce(ok([line('a')]))
    cart.editNUM({ fGoodsGuid: 'a', fAmount: 3 })
    await vi.advanceTimersByTimeAsync(500)
    expect(cartApi.GetShoppingCart).toHaveBeenCalledTimes(1)
    // While no read has succeeded, the cart keeps the shopper's 3; the server's 1 comes in with
    // the second read.
    expect(cart.shoping[0]!.fAmount).toBe(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(cartApi.GetShoppingCart).toHaveBeenCalledTimes(2)
    expect(cart.shoping[0]!.fAmount).toBe(1)

    // Notes the token in storage at the moment of each update, to prove that the change left
    // before logout removed the token.
    const sentWith: (string | null)[] = []
    cartApi.UpdateGoods.mockImplementation(() => {
      sentWith.push(localStorage.getItem('token'))
      return Promise.reject({ errMsg: 'request:fail abort' })
    })
    cart.editNUM({ fGoodsGuid: 'a', fAmount: 2 })
    session.logout()
    // Checked without advancing the clock: logout sends the waiting change itself instead of
    // leaving it to the 500 ms timer.
    expect(sentWith).toEqual([JSON.stringify('tok')])
    await vi.advanceTimersByTimeAsync(60_000)
    // signed out, the failed change reads nothing: the server would only answer with the expiry prompt
    expect(cartApi.GetShoppingCart).toHaveBeenCalledTimes(2)
    // One update from the first failed change and one sent by logout; no retry follows.
    expect(cartApi.UpdateGoods).toHaveBeenCalledTimes(2)
  })

  it('addCar posts the line with the stored branch, reloads the cart and adds what came back', async () => {
    // the branch stored by an earlier run
    localStorage.setItem('branch', '"b-7"')
    const cart = useCartStore()
    cartApi.AddShoppingCart.mockResolvedValue(ok(null))
    cartApi.GetShoppingCart.mockResolvedValue(ok([line('x', { fAmount: 1 }), line('g', { fAmount: 1 })]))
    await cart.addCar({ fGuid: 'g', fPrice: 3, vipPrice: 2.5, fAmount: 1 })
    // `fGuid` is posted as `fGoodsGuid`, and the branch is read from storage, not passed by the
    // caller.
    expect(cartApi.AddShoppingCart).toHaveBeenCalledWith({ fGoodsGuid: 'g', fPrice: 3, vipPrice: 2.5, fAmount: 1, fBranchGuid: 'b-7' })
    // The reply also held `x`, but only the line with the guid just added is put in the cart.
    expect(cart.shoping.map((l) => l.fGoodsGuid)).toEqual(['g'])
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '加入购物车成功！', duration: 2000 })
  })

  it.each([
    ['the add fails on the way', () => cartApi.AddShoppingCart.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
    [
      'the cart read after it fails',
      () =>
        cartApi.AddShoppingCart.mockResolvedValueOnce(ok(null)) &&
        cartApi.GetShoppingCart.mockRejectedValueOnce({ errMsg: 'request:fail abort' }),
    ],
    [
      'the cart read after it has no data',
      () =>
        cartApi.AddShoppingCart.mockResolvedValueOnce(ok(null)) &&
        cartApi.GetShoppingCart.mockResolvedValueOnce({ status: 200, message: '' }),
    ],
  ])('when %s, the cart is read again and shows the line the server took', async (_title, arrange) => {
    const cart = useCartStore()
    signIn()
    arrange()
    // The default reply, used once the one-time replies from `arrange` are spent. In the cases
    // where the first read goes wrong, this is the second read.
    cartApi.GetShoppingCart.mockResolvedValue(ok([line('g')]))
    // The add may reject or resolve depending on the case; the test looks only at the cart and the
    // toast.
    await cart.addCar({ fGuid: 'g', fPrice: 3, vipPrice: 2.5, fAmount: 1 }).catch(() => undefined)
    // The repeated read may finish after `addCar` has settled, so the check is tried until the
    // line appears.
    await vi.waitFor(() => expect(cart.shoping.map((l) => l.fGoodsGuid)).toEqual(['g']))
    expect(ui.showToast).toHaveBeenCalledWith({ title: '加入购物车失败，请稍后再试', icon: 'none' })
  })

  it("offline, a failed add leaves the transport's offline words alone", async () => {
    const cart = useCartStore()
    signIn()
    network.online = false
    cartApi.AddShoppingCart.mockRejectedValueOnce({ errMsg: 'request:fail offline' })
    await cart.addCar({ fGuid: 'g', fPrice: 3, vipPrice: 2.5, fAmount: 1 }).catch(() => undefined)
    // Looks only for the absence of the general failure toast, which would cover the offline
    // message.
    expect(ui.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '加入购物车失败，请稍后再试' }))
  })

  it('addCar leaves the cart as it was when either call is refused', async () => {
    const cart = useCartStore()
    cartApi.AddShoppingCart.mockResolvedValueOnce({ status: 400, message: '该商品已售罄', data: null })
    await cart.addCar({ fGuid: 'g', fPrice: 3, vipPrice: 2.5, fAmount: 1 })
    // A refused add stops there: with nothing added there is nothing to read back.
    expect(cartApi.GetShoppingCart).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '该商品已售罄' }))
    cartApi.AddShoppingCart.mockResolvedValueOnce(ok(null))
    cartApi.GetShoppingCart.mockResolvedValueOnce({ status: 400, message: '请先选择门店', data: null })
    await cart.addCar({ fGuid: 'g', fPrice: 3, vipPrice: 2.5, fAmount: 1 })
    // The second add was accepted but the read was refused, so no line is made up from the values
    // passed in.
    expect(cart.shoping).toHaveLength(0)
  })

  it('empty clears the local cart only after the server confirmed', async () => {
    // the branch stored by an earlier run
    localStorage.setItem('branch', '"b-7"')
    const cart = useCartStore()
    cart.setShopping([{ ...line('a'), selected: true, show: false }])
    cartApi.ClearShoppingCart.mockResolvedValueOnce({ status: 400, message: 'no', data: null })
    await cart.empty()
    // The refusal leaves the line in place, so the cart does not look empty while the server still
    // holds goods.
    expect(cart.shoping).toHaveLength(1)
    cartApi.ClearShoppingCart.mockResolvedValueOnce(ok(null))
    await cart.empty()
    expect(cartApi.ClearShoppingCart).toHaveBeenLastCalledWith('b-7')
    expect(cart.shoping).toHaveLength(0)
    // With no lines left the badge is removed, not set to zero.
    expect(nav.removeTabBarBadge).toHaveBeenLastCalledWith(2)
  })
})
