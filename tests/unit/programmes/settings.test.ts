/*
 * Tests the pages behind the settings: referrer and sign-out, password change, embedded web page
 * and invitation. Each page composable is mounted by open() after signIn() has filled the session
 * store, since the pages read the user from it. The API, dialogs, navigation and sharing are
 * mocks, so an outcome is read from their recorded calls, the page's refs and the stores. Server
 * refusals are answers with another status, while failed requests are rejected promises, and the
 * tests treat the two separately. The address, sandbox and Base64 helpers are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const tool = vi.hoisted(() => ({ AddReferences: vi.fn(), ChangePassword: vi.fn(), GetQRCode: vi.fn() }))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
/**
 * The mock declares its parameter so that TypeScript knows the shape of the recorded calls, which
 * the sharing test takes apart.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn((_options: { title: string; icon?: string }) => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const share = vi.hoisted(() => ({ share: vi.fn() }))
vi.mock('@/api/v2/tool', () => tool)
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))
// Replaced as a whole, unlike navigation and ui, so nothing of the real share module is loaded
// through this path.
vi.mock('@/platform/share', () => share)

const { useSetting } = await import('@/pages/personCenter/useSetting')
const { useChangePassword, RULES } = await import('@/pages/personCenter/useChangePassword')
const { webAddress, sandboxFor } = await import('@/pages/personCenter/useWebPage')
const { useInvitation, shareCard } = await import('@/pages/invitation/useInvitation')
const { base64Utf8 } = await import('@/common/utils')
const { runInPage } = await import('../pageHarness')
const { useSessionStore } = await import('@/store/session')
const { useCartStore } = await import('@/store/cart')

const ok = <T>(data: T) => ({ status: 200, message: '修改成功', data })

let stop: () => void = () => {}
/**
 * Fires load alone; the show and ready events are not sent to these pages. Each call overwrites
 * stop, so a test that opens two pages must stop the first itself.
 */
function open<T>(setup: () => T) {
  const page = runInPage(setup, 'pages/personCenter/test')
  stop = page.stop
  page.fire('load')
  return page
}
/**
 * Call it before open(). Calling it again replaces the user in the same store, which the alias
 * test uses.
 */
function signIn(alias = '') {
  const sessionStore = useSessionStore()
  sessionStore.login({ clientGuid: 'u1', mobile: '13800000009', avatar: null, name: '小林', alias, membershipLevel: 1, fExpireDate: '' })
  return { sessionStore, cartStore: useCartStore() }
}

beforeEach(() => {
  // The whole file runs on a faked clock, so the delay after a password change can be stepped
  // through without waiting.
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  for (const fn of [...Object.values(tool), ...Object.values(nav), share.share]) fn.mockReset()
  for (const fn of Object.values(ui)) fn.mockClear()
  // Set again after the reset above, so that navigateBack returns a promise in each test.
  nav.navigateBack.mockResolvedValue(undefined)
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('the referrer', () => {
  it('a known referrer is shown locked, and nothing is asked again', async () => {
    // The referrer is put in the store before the page opens, because the field takes its value
    // and its lock from there.
    signIn().sessionStore.setPid('13800000002')
    const { result } = open(() => useSetting())
    expect([result.phone.value, result.disabled.value]).toEqual(['13800000002', true])
    await result.set()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  // Empty input ends quietly; the null marks that no toast is expected and none is checked. The
  // second number is too short, and the third has 11 digits but starts with 2 instead of 1. The
  // field ends up empty in all three cases.
  it.each([
    ['', 0, null],
    ['1380000', 0, '请输入11位推荐人手机号'],
    ['23800000002', 0, '请输入11位推荐人手机号'],
  ])('"%s" is not sent (%i requests)', async (typed, requests, toast) => {
    signIn()
    const { result } = open(() => useSetting())
    result.phone.value = typed
    await result.set()
    expect(tool.AddReferences).toHaveBeenCalledTimes(requests)
    expect(ui.showModal).not.toHaveBeenCalled()
    if (toast) expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(result.phone.value).toBe('')
  })

  it("confirmed and accepted: locked at once and kept in the store; refused: cleared with the server's word; cancelled: cleared", async () => {
    const { sessionStore } = signIn()
    // Two answers are queued for three attempts. The cancelled attempt in the middle must not send
    // a request, or it would use up the acceptance meant for the last one.
    tool.AddReferences.mockResolvedValueOnce({ status: 400, message: '该推荐人不存在，请核对手机号', data: null }).mockResolvedValueOnce(
      ok(null),
    )
    const { result } = open(() => useSetting())
    result.phone.value = '13900000000'
    await result.set()
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '是否将您的推荐人设置为手机号13900000000的用户？设置成功将不可更改',
      showCancel: true,
    })
    // After a refusal the field is emptied but not locked, so another number can be tried.
    expect([result.phone.value, result.disabled.value]).toEqual(['', false])
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '该推荐人不存在，请核对手机号', icon: 'none' })
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    result.phone.value = '13800000002'
    await result.set()
    expect(result.phone.value).toBe('')
    result.phone.value = '13800000002'
    await result.set()
    // Two calls for three attempts: the cancelled one left no trace.
    expect(tool.AddReferences.mock.calls).toEqual([['13900000000'], ['13800000002']])
    expect([result.disabled.value, sessionStore.references]).toEqual([true, '13800000002'])
    // This text is the page's own; the mocked answer carries 修改成功 as its message.
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '设置成功' })
  })

  it('signing out forgets the user, goes back and empties the cart', async () => {
    const { sessionStore, cartStore } = signIn()
    // The cart needs one line beforehand, otherwise a length of 0 after signing out would prove
    // nothing. The cast spares the fields this test does not use.
    cartStore.setShopping([{ fGoodsGuid: 'g', fAmount: 1, minPrice: 1, fInventoryfAmount: 1, selected: true, show: false } as never])
    const { result } = open(() => useSetting())
    await result.signOut()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否确定退出登录？', showCancel: true })
    expect([sessionStore.hasLogin, cartStore.shoping.length]).toEqual([false, 0])
    expect(nav.navigateBack).toHaveBeenCalled()
    // Looks at the last call alone, so badge updates made while the cart was being filled do not
    // matter. 2 is the index of the tab whose badge goes.
    expect(nav.removeTabBarBadge).toHaveBeenLastCalledWith(2)
  })
})

describe('the password change', () => {
  it('shows the alias, or "用户" without one', () => {
    signIn()
    expect(open(() => useChangePassword()).result.userName.value).toBe('用户')
    // The first page is stopped by hand, because the next open() overwrites stop and afterEach
    // would then miss it.
    stop()
    signIn('小雨')
    expect(open(() => useChangePassword()).result.userName.value).toBe('小雨')
  })

  it('different new passwords are refused on the phone', async () => {
    signIn()
    const { result } = open(() => useChangePassword())
    // The two new passwords differ in the last character only. They are compared before any
    // request is made.
    Object.assign(result.form, { old_password: 'ct123456', new_password: 'abc12345', password_changed: 'abc12346' })
    await result.submit()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '两次密码不一致,请重新输入!', icon: 'none' })
    expect(tool.ChangePassword).not.toHaveBeenCalled()
  })

  it('sends Base64 of the UTF-8 bytes and returns to the personal center 500 ms after success', async () => {
    signIn()
    tool.ChangePassword.mockResolvedValue(ok(null))
    const { result } = open(() => useChangePassword())
    Object.assign(result.form, { old_password: 'ct123456', new_password: '新密码2025', password_changed: '新密码2025' })
    await result.submit()
    // The repeated password is not sent. 新密码2025 is three characters of 3 bytes plus four digits,
    // 13 bytes in all, which gives 20 Base64 characters ending in two padding signs.
    expect(tool.ChangePassword).toHaveBeenCalledWith({ oldPassword: 'Y3QxMjM0NTY=', newPassword: '5paw5a+G56CBMjAyNQ==' })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '修改成功' })
    // 499 ms and then 1 ms more pin the delay to exactly 500: a shorter one fails the first check
    // and a longer one the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/personCenter/index')
  })

  it("a refusal shows the server's word and keeps the form; a failed request shows its message", async () => {
    signIn()
    // The first attempt is answered with a refusal, the second is rejected with an object that has
    // errMsg, the form in which uni-app style calls report a failure. Both must end in a toast,
    // and submit itself must not throw.
    tool.ChangePassword.mockResolvedValueOnce({ status: 400, message: '旧密码不正确', data: null }).mockRejectedValueOnce({
      errMsg: 'request:fail timeout',
    })
    const { result } = open(() => useChangePassword())
    Object.assign(result.form, { old_password: 'x', new_password: 'abc12345', password_changed: 'abc12345' })
    await result.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '旧密码不正确', icon: 'none' })
    expect(result.form.old_password).toBe('x')
    // Submits again without refilling the form, which works because the refusal left the fields in
    // place.
    await result.submit()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: 'request:fail timeout', icon: 'none' })
  })

  it('checks only that each field is filled; a short new password goes to the server, whose refusal is shown', async () => {
    // Comparing all messages fixes the number of rules too: one for each field, in the order old,
    // new, repeated. A length rule added here would fail the test.
    expect(Object.values(RULES).map((rules) => rules.map((r) => r.message))).toEqual([
      ['旧密码不能为空'],
      ['新密码不能为空'],
      ['请再次输入密码'],
    ])
    signIn()
    tool.ChangePassword.mockResolvedValue({ status: 400, message: '密码长度应为6-20位', data: null })
    const { result } = open(() => useChangePassword())
    // The new password is short but repeated correctly, so it passes the comparison and the server
    // decides. Its three bytes encode to MTIz without padding.
    Object.assign(result.form, { old_password: 'ct123456', new_password: '123', password_changed: '123' })
    await result.submit()
    expect(tool.ChangePassword).toHaveBeenCalledWith({ oldPassword: 'Y3QxMjM0NTY=', newPassword: 'MTIz' })
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '密码长度应为6-20位', icon: 'none' })
  })

  // The rows cover each padding case: 6 bytes need none, 2 and 8 bytes need one sign, and 1 byte
  // needs two. The Chinese text has to be turned into UTF-8 first, since btoa alone throws on such
  // characters.
  it.each([
    ['', ''],
    ['ct123456', 'Y3QxMjM0NTY='],
    ['密码', '5a+G56CB'],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
  ])('base64 of "%s" is "%s"', (text, encoded) => expect(base64Utf8(text)).toBe(encoded))
})

describe('the web page', () => {
  // The base has a hash route, as the running app does. Resolving /img/privacy.html against it
  // keeps the origin and drops the route after the #.
  const base = 'http://127.0.0.1:8080/#/pages/personCenter/h5'
  // http and https addresses pass, and other schemes give an empty string. The row with a leading
  // space and capitals shows that the scheme is judged after normalising, not by comparing the raw
  // text.
  it.each([
    ['/img/privacy.html', 'http://127.0.0.1:8080/img/privacy.html'],
    ['https://www.chengting-fresh.cn/privacy', 'https://www.chengting-fresh.cn/privacy'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    [undefined, ''],
  ])('%s opens %s', (url, opened) => expect(webAddress(url, base)).toBe(opened))

  it("a page of the app's own origin runs without script; another site keeps its own", () => {
    // An exact match, because what counts is that allow-scripts is absent. The other site is
    // checked just for containing it, so its remaining permissions are left open.
    expect(sandboxFor('http://127.0.0.1:8080/img/privacy.html', base)).toBe('allow-popups allow-forms')
    expect(sandboxFor('https://www.chengting-fresh.cn/p', base)).toContain('allow-scripts')
  })
})

describe('the invitation', () => {
  it("asks for the user's own code and answers a share card with the user's name", async () => {
    signIn()
    tool.GetQRCode.mockResolvedValue(ok('data:qr'))
    const { result } = open(() => useInvitation())
    await flushPromises()
    // u1 is the clientGuid given by signIn(), so the code asked for belongs to the signed-in user.
    expect(tool.GetQRCode).toHaveBeenCalledWith('u1')
    expect(result.qrcode.value).toBe('data:qr')
    expect(shareCard('小林')).toEqual({ title: '澄汀生鲜配送--生鲜配送，实惠到家', path: '/pages/index/index?scene=小林' })
  })

  it('both targets share the same picture; a failure says WeChat is missing', async () => {
    signIn()
    tool.GetQRCode.mockResolvedValue(ok('data:qr'))
    // The first share succeeds and the second is rejected. The page has to catch the rejection
    // itself, or the second await would fail the test.
    share.share.mockResolvedValueOnce(undefined).mockRejectedValueOnce({ errMsg: 'share:fail' })
    const { result } = open(() => useInvitation())
    await flushPromises()
    await result.share('WXSceneSession')
    await result.share('WXSceneTimeline')
    expect(share.share.mock.calls.map(([o]) => [o.scene, o.imageUrl])).toEqual([
      ['WXSceneSession', 'data:qr'],
      ['WXSceneTimeline', 'data:qr'],
    ])
    expect(ui.showToast.mock.calls.map(([t]) => t)).toEqual([
      { title: '分享成功！' },
      { title: '分享失败！请确保已安装微信', icon: 'none' },
    ])
  })
})
