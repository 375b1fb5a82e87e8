/*
 * Runs the landing, SMS and password sign-in screens against mocked API, UI, navigation, location
 * and OAuth modules, and checks the form rules, the requests sent, what is stored and where the
 * user ends up. Tests open a screen with open(), fill it with type() and press a button found by
 * its label; signInByCode() bundles these steps for the SMS screen. Replies must be arranged
 * before the action that uses them, and flushPromises() must follow it so that the chain of
 * awaited calls can finish. beforeEach restores a default in which locating and signing in work
 * and WeChat is absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { PAGE_CONTEXT, createPageContext, firePage, type PageContext } from '@/platform/page-context'
import type { SignInReply } from '#contract/user'

const user = vi.hoisted(() => ({
  GetUserInfo: vi.fn(),
  LoginByAuthCode: vi.fn(),
  LoginByPassword: vi.fn(),
  LoginByPhone: vi.fn(),
  LoginByWeChat: vi.fn(),
  SendShortMessage: vi.fn(),
}))
const coupon = vi.hoisted(() => ({ OneClickAccessCoupon: vi.fn() }))
const tool = vi.hoisted(() => ({ AppletsGetOpenId: vi.fn() }))
/**
 * showToast resolves at once by default, because sign-in waits for the toast to close before it
 * navigates; a promise left pending would stop the flow there.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn((_o: { title: string; icon?: string; duration?: number }) => Promise.resolve()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}))
const location = vi.hoisted(() => ({ getLocation: vi.fn() }))
const oauth = vi.hoisted(() => ({ getOAuthProviders: vi.fn(), weixinLogin: vi.fn(), weixinUserInfo: vi.fn() }))

// Vant's style sheets mean nothing to these tests (and Node cannot load them from node_modules)
vi.mock('vant/es/form/style/index', () => ({}))
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/divider/style/index', () => ({}))
vi.mock('@/api/v2/user', () => user)
vi.mock('@/api/v2/coupon', () => coupon)
vi.mock('@/api/v2/tool', () => tool)
vi.mock('@/api/v2/cart', () => ({ GetShoppingCart: vi.fn(), AddShoppingCart: vi.fn(), UpdateGoods: vi.fn(), ClearShoppingCart: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/location', () => location)
vi.mock('@/platform/oauth', () => oauth)

const LoginByCode = (await import('@/pages/login/loginByCode.vue')).default
const LoginByPassword = (await import('@/pages/login/loginByPassword.vue')).default
const Landing = (await import('@/pages/login/login.vue')).default

/**
 * 32 hex digits without dashes, the form in which the screens pass the order on; the order route
 * writes the same digits grouped 8-4-4-4-12.
 */
const GUID = '0123456789abcdef0123456789abcdef'
/**
 * The registered position is built from district, street, number and place name, so the tests
 * expect 西湖区文三路90号东部软件园 without province or city.
 */
const PLACE = { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '90号', poiName: '东部软件园' }

const signedIn = (token = 'tok-new'): { status: number; message: string; data: SignInReply } => ({
  status: 200,
  message: '登录成功',
  data: {
    userBasicInfo: { clientGuid: 'u-1', mobile: '13900000009', avatar: null, name: '', alias: '顾客', membershipLevel: 1, fExpireDate: '' },
    token: { accessToken: token },
  },
})

let pinia: Pinia
const mounted: VueWrapper[] = []

/**
 * Fires load and then show, the order in which a page comes up, after mounting so that the
 * component already holds ctx. ctx is returned too, because the landing test fires hide and show
 * on it again. Wrappers go into mounted for afterEach to unmount.
 */
function open(component: Component, route: string, query: Record<string, string> = {}): { wrapper: VueWrapper; ctx: PageContext } {
  const ctx = createPageContext(1, route, query, '')
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  mounted.push(wrapper)
  firePage(ctx, 'load')
  firePage(ctx, 'show')
  return { wrapper, ctx }
}

/**
 * setValue replaces the whole content and fires input. Blur is opt-in because the phone format is
 * not checked while typing; the flush lets the asynchronous validation put its message into the
 * DOM.
 */
async function type(wrapper: VueWrapper, name: string, value: string, blur = false): Promise<void> {
  const input = wrapper.find(`input[name="${name}"]`)
  await input.setValue(value)
  if (blur) await input.trigger('blur')
  await flushPromises()
}

const errors = (wrapper: VueWrapper): string[] => wrapper.findAll('.van-field__error-message').map((e) => e.text())
/**
 * Matches the trimmed label exactly. The non-null assertion is compile-time only: with no such
 * button, the caller's trigger() throws.
 */
const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Titles in call order, which lets a test check both the sequence and that no further toast
 * appeared.
 */
const toasts = (): string[] => ui.showToast.mock.calls.map(([o]) => o.title)

/**
 * Leaves the result to the caller: a refused sign-in ends here just like an accepted one. query is
 * what the screen was opened with, so coupon and fOrderGuid decide where a successful sign-in
 * leads.
 */
async function signInByCode(query: Record<string, string> = {}): Promise<VueWrapper> {
  const { wrapper } = open(LoginByCode, 'pages/login/loginByCode', query)
  await flushPromises()
  await type(wrapper, 'fMobile', '13900000009')
  await type(wrapper, 'code', '123456')
  await button(wrapper, '登录').trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  // Calls are cleared but implementations stay, so replies that tests override are set again here.
  // The SMS, coupon, WeChat login and open-id mocks get no default; a test that needs one sets it
  // itself.
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  location.getLocation.mockResolvedValue({ latitude: 30.27, longitude: 120.15, address: PLACE })
  // An empty provider list and a rejected login together make a phone without WeChat. Both are
  // needed: the WeChat button on the sign-in forms asks for the providers first, while the landing
  // screen calls weixinLogin on show.
  oauth.getOAuthProviders.mockResolvedValue([])
  oauth.weixinLogin.mockRejectedValue({ errMsg: 'login:fail' })
  user.GetUserInfo.mockResolvedValue({
    status: 200,
    message: '',
    data: { balance: 0, couponCount: 0, rewardPoints: 0, unionId: '', mobile: '13900000009', name: '', alias: '顾客', avatar: null },
  })
  user.LoginByAuthCode.mockResolvedValue(signedIn())
  user.LoginByPassword.mockResolvedValue(signedIn())
})

afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  // Done here rather than in the test, so a failed assertion cannot leave the fake clock on for
  // the next one.
  vi.useRealTimers()
})

describe('SMS screen form rules', () => {
  it.each([
    ['1390000000', '手机号码格式不正确'],
    ['12900000000', '手机号码格式不正确'],
    ['', '手机号不能为空'],
  ])('the number "%s" shows "%s" on blur', async (value, message) => {
    const { wrapper } = open(LoginByCode, 'pages/login/loginByCode')
    await type(wrapper, 'fMobile', value, true)
    expect(errors(wrapper)).toEqual([message])
  })

  it('a well-formed number passes, and the format is not checked while typing', async () => {
    const { wrapper } = open(LoginByCode, 'pages/login/loginByCode')
    await type(wrapper, 'fMobile', '1390')
    expect(errors(wrapper)).toEqual([])
    await type(wrapper, 'fMobile', '13900000009', true)
    expect(errors(wrapper)).toEqual([])
  })

  it('signing in with an empty code shows the rule message and sends nothing', async () => {
    const { wrapper } = open(LoginByCode, 'pages/login/loginByCode')
    await type(wrapper, 'fMobile', '13900000009')
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(errors(wrapper)).toEqual(['验证码不能为空'])
    expect(user.LoginByAuthCode).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('both fields use the numeric keyboard and keep to 11 and 6 digits', async () => {
    const { wrapper } = open(LoginByCode, 'pages/login/loginByCode')
    const phone = wrapper.find('input[name="fMobile"]')
    const code = wrapper.find('input[name="code"]')
    expect([phone.attributes('inputmode'), phone.attributes('placeholder')]).toEqual(['numeric', '请输入手机号(新号码自动注册)'])
    expect([code.attributes('inputmode'), code.attributes('placeholder')]).toEqual(['numeric', '请输入验证码'])
    // 13 typed digits are cut to the first 11, and 8 to the first 6.
    await type(wrapper, 'fMobile', '1390000000977')
    await type(wrapper, 'code', '12345678')
    expect([(phone.element as HTMLInputElement).value, (code.element as HTMLInputElement).value]).toEqual(['13900000009', '123456'])
  })
})

describe('SMS code button', () => {
  it('sends once, counts 60 seconds down, refuses a second tap meanwhile, then offers a new code', async () => {
    // Only the interval and the clock are faked. flushPromises() needs a real task scheduler, so
    // faking every timer could leave it waiting forever.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    user.SendShortMessage.mockResolvedValue({ status: 200, message: '验证码已发送', data: null })
    const { wrapper } = open(LoginByCode, 'pages/login/loginByCode')
    const codeButton = () => wrapper.find('.signin__code-btn')
    expect(codeButton().text()).toBe('获取验证码')
    await type(wrapper, 'fMobile', '13900000009')
    await codeButton().trigger('click')
    await flushPromises()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码', mask: true })
    expect(user.SendShortMessage).toHaveBeenCalledWith('13900000009')
    expect(toasts()).toEqual(['验证码已发送'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s后重新获取')
    await codeButton().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(user.SendShortMessage).toHaveBeenCalledTimes(1)

    // 1 second has passed already, so 59 more complete the 60 and the button is released.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('重新获取')
    await codeButton().trigger('click')
    await flushPromises()
    expect(user.SendShortMessage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal', () => user.SendShortMessage.mockResolvedValue({ status: 400, message: '手机号码格式不正确', data: null })],
    ['no reply at all', () => user.SendShortMessage.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('%s says the code was not sent, closes the loading and starts no count-down', async (_case, arrange) => {
    arrange()
    const { wrapper } = open(LoginByCode, 'pages/login/loginByCode')
    await wrapper.find('.signin__code-btn').trigger('click')
    await flushPromises()
    // The refusal carries its own message, but both cases show the same fixed text.
    expect(toasts()).toEqual(['验证码发送失败，请稍后再试'])
    expect(wrapper.find('.signin__code-btn').text()).toBe('获取验证码')
  })
})

describe('a sign-in reply', () => {
  // The dashed and undashed forms lead to the same route. The text "undefined" is what a missing
  // value turns into when written into a URL, so it counts as no order.
  it.each([
    [GUID, '/pages/order/details?fGuid=01234567-89ab-cdef-0123-456789abcdef'],
    // the guid as the order's own screen writes it
    ['01234567-89ab-cdef-0123-456789abcdef', '/pages/order/details?fGuid=01234567-89ab-cdef-0123-456789abcdef'],
    ['', '/pages/index/index'],
    ['undefined', '/pages/index/index'],
    // not 32 hex digits: treated as no order rather than a broken route
    ['0123456789abcdef0123456789abcde', '/pages/index/index'],
    ['0123456789abcdef0123456789abcdeg', '/pages/index/index'],
  ])('with fOrderGuid "%s" ends on %s', async (fOrderGuid, target) => {
    await signInByCode({ fOrderGuid })
    expect(toasts()).toEqual(['登录成功'])
    expect(nav.reLaunch).toHaveBeenCalledWith(target)
  })

  it('stores the version, token and user, refreshes the account, and sends the located place', async () => {
    localStorage.setItem('token', JSON.stringify('tok-old'))
    await signInByCode()
    expect(location.getLocation).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
    expect(user.LoginByAuthCode).toHaveBeenCalledWith(
      expect.objectContaining({
        phone: '13900000009',
        code: '123456',
        Latitude: 30.27,
        Longitude: 120.15,
        registeredPosition: '西湖区文三路90号东部软件园',
      }),
    )
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中...', mask: true })
    expect(JSON.parse(localStorage.getItem('versions')!)).toBe('V2')
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('tok-new')
    // The reply's clientGuid is kept under the name fUserGuid.
    expect(JSON.parse(localStorage.getItem('userinfo')!)).toMatchObject({ fUserGuid: 'u-1', mobile: '13900000009' })
    expect(user.GetUserInfo).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'success' })
  })

  // A position is not a precondition for signing in: the request still goes out, with zeros and a
  // fixed text in place of the address.
  it('when locating fails, signs in at position 0 with "定位失败"', async () => {
    location.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail' })
    await signInByCode()
    expect(user.LoginByAuthCode).toHaveBeenCalledWith(
      expect.objectContaining({ Latitude: 0, Longitude: 0, registeredPosition: '定位失败' }),
    )
  })

  it('waits for the success toast to close before restarting the app', async () => {
    let close!: () => void
    // Only the first toast is held open. The executor hands its resolve function to close, so
    // calling close() plays the toast closing; until then the flow stays parked even after
    // signInByCode() has flushed.
    ui.showToast.mockImplementationOnce(() => new Promise<void>((r) => (close = r)))
    await signInByCode()
    expect(nav.reLaunch).not.toHaveBeenCalled()
    close()
    await flushPromises()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  // A refusal shows the server's message. A 200 without data is a failure too, and its own message
  // 成功 is replaced by the fixed 登录失败, which also serves for a body that is a plain string.
  it.each([
    ['a refusal', { status: 400, message: '验证码错误', data: null }, '验证码错误'],
    // nothing to sign in with: a reply without the account, or one that is not JSON
    ['a success without data', { status: 200, message: '成功' }, '登录失败'],
    ['a reply that is not JSON', '<html>网关错误</html>', '登录失败'],
  ])('%s closes the loading, shows the reason for 3000 ms and keeps the form', async (_title, reply, toast) => {
    user.LoginByAuthCode.mockResolvedValue(reply)
    const wrapper = await signInByCode()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 3000 })
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('versions')).toBeNull()
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect((wrapper.find('input[name="fMobile"]').element as HTMLInputElement).value).toBe('13900000009')
    expect((wrapper.find('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
  })

  it('a request that fails in transport shows the store\'s "登录失败" and leaves no loading open', async () => {
    user.LoginByAuthCode.mockRejectedValue({ errMsg: 'request:fail' })
    await signInByCode()
    expect(toasts()).toEqual(['登录失败'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('puts no code, password or token into the console', async () => {
    const lines: string[] = []
    // Arguments are collected as text. JSON.stringify gives undefined for undefined and for
    // functions, and String() covers those.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(' ')),
      )
    await signInByCode()
    // The password sign-in is made to fail so that logging on the error path is covered as well as
    // on the success path above.
    user.LoginByPassword.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const { wrapper } = open(LoginByPassword, 'pages/login/loginByPassword')
    await type(wrapper, 'fMobile', 'shopper')
    await type(wrapper, 'password', 'pa55word!')
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(lines.join('\n')).not.toMatch(/123456|pa55word|tok-new/)
  })
})

describe('sign-in with the coupon', () => {
  // The claim's list decides: one entry means received and opens the coupon page, an empty list
  // means claimed before. An order guid is passed as well, yet neither case ends on the order, so
  // the coupon outcome goes first.
  it.each([
    ['a coupon received', [{ fUserCouponGuid: 'c1' }], '领取成功', 'redirectTo', '/pages/personCenter/coupon'],
    ['none left to receive', [], '您的账号已领取过当前优惠券,请勿重复领取', 'reLaunch', '/pages/index/index'],
  ] as const)('%s: toast "%s", then %s %s', async (_case, data, toast, how, target) => {
    coupon.OneClickAccessCoupon.mockResolvedValue({ status: 200, message: '', data })
    await signInByCode({ coupon: '1', fOrderGuid: GUID })
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'success' })
    expect(nav[how]).toHaveBeenCalledWith(target)
    expect(nav[how === 'reLaunch' ? 'redirectTo' : 'reLaunch']).not.toHaveBeenCalled()
  })

  it("a refused claim is not reported as already claimed: the server's message, then a plain sign-in", async () => {
    coupon.OneClickAccessCoupon.mockResolvedValue({ status: 500, message: '活动已结束', data: null })
    await signInByCode({ coupon: '1' })
    // Two toasts in order: the claim fails with the server's reason, yet the sign-in itself stands
    // and finishes the usual way.
    expect(toasts()).toEqual(['活动已结束', '登录成功'])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('any other coupon value claims nothing', async () => {
    await signInByCode({ coupon: '2' })
    expect(coupon.OneClickAccessCoupon).not.toHaveBeenCalled()
  })
})

describe('password screen', () => {
  it('empty fields show their messages and nothing is sent', async () => {
    const { wrapper } = open(LoginByPassword, 'pages/login/loginByPassword')
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    expect(errors(wrapper)).toEqual(['账号不能为空', '密码不能为空'])
    expect(user.LoginByPassword).not.toHaveBeenCalled()
  })

  it('signs in with the account, the hidden password and appNo 2', async () => {
    const { wrapper } = open(LoginByPassword, 'pages/login/loginByPassword', { fOrderGuid: GUID })
    const password = wrapper.find('input[name="password"]')
    expect([password.attributes('type'), password.attributes('placeholder')]).toEqual(['password', '请输入密码'])
    await type(wrapper, 'password', 'x'.repeat(25))
    expect((password.element as HTMLInputElement).value).toHaveLength(20)
    await type(wrapper, 'fMobile', '13800000001')
    await type(wrapper, 'password', 'ct123456')
    await button(wrapper, '登录').trigger('click')
    await flushPromises()
    // The object is compared whole, so an extra field would fail the test; appNo is fixed by the
    // screen, not typed in.
    expect(user.LoginByPassword).toHaveBeenCalledWith({ userName: '13800000001', password: 'ct123456', appNo: 2 })
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/order/details?fGuid=01234567-89ab-cdef-0123-456789abcdef')
  })
})

describe('switching and WeChat', () => {
  // Each form links to the other. redirectTo is expected because it replaces the current page, so
  // going back does not step through the other form; the guid travels on without dashes, as it
  // came.
  it.each([
    [LoginByCode, 'pages/login/loginByCode', 'password', '/pages/login/loginByPassword'],
    [LoginByPassword, 'pages/login/loginByPassword', 'code', '/pages/login/loginByCode'],
  ])('%#: replaces the screen and passes coupon and the order guid on', async (screen, route, way, target) => {
    const { wrapper } = open(screen, route, { coupon: '1', fOrderGuid: GUID })
    await wrapper.find(`[data-way="${way}"]`).trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith(`${target}?coupon=1&fOrderGuid=${GUID}`)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a phone without WeChat ends the WeChat sign-in at once', async () => {
    const { wrapper } = open(LoginByCode, 'pages/login/loginByCode')
    await wrapper.find('[data-way="wechat"]').trigger('click')
    await flushPromises()
    expect(oauth.getOAuthProviders).toHaveBeenCalled()
    // The provider check comes first and ends the attempt quietly: no login call, no request and
    // no toast.
    expect(oauth.weixinLogin).not.toHaveBeenCalled()
    expect(user.LoginByWeChat).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('with WeChat, sends the profile with the avatar copy, the position and the entrance type', async () => {
    oauth.getOAuthProviders.mockResolvedValue(['weixin'])
    oauth.weixinLogin.mockResolvedValue({ code: 'wx-code' })
    oauth.weixinUserInfo.mockResolvedValue({ userInfo: { nickName: '小林', avatarUrl: 'https://a/1.png' } })
    user.LoginByWeChat.mockResolvedValue(signedIn())
    const { wrapper } = open(LoginByPassword, 'pages/login/loginByPassword')
    await flushPromises()
    await wrapper.find('[data-way="wechat"]').trigger('click')
    await flushPromises()
    // The one avatar address is sent under two names, and the WeChat code is not among the fields:
    // the comparison covers the whole object.
    expect(user.LoginByWeChat).toHaveBeenCalledWith({
      nickName: '小林',
      avatarUrl: 'https://a/1.png',
      headImgUrl: 'https://a/1.png',
      latitude: 30.27,
      longitude: 120.15,
      registeredPosition: '西湖区文三路90号东部软件园',
      entranceType: 42,
    })
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('landing screen', () => {
  it('opens the SMS screen with the coupon and the decoded scene as the order guid', async () => {
    // The screen receives the order as scene and passes it on as fOrderGuid, the name the sign-in
    // forms read.
    const { wrapper } = open(Landing, 'pages/login/login', { coupon: '1', scene: encodeURIComponent(GUID) })
    expect(wrapper.text()).toContain('未注册澄汀生鲜配送的用户系统将自动为您进行注册')
    await wrapper.find('[data-way="code"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/login/loginByCode?coupon=1&fOrderGuid=${GUID}`)
  })

  it('without a scene passes an empty order guid', async () => {
    const { wrapper } = open(Landing, 'pages/login/login')
    await wrapper.find('[data-way="code"]').trigger('click')
    // Both keys stay in the URL with empty values; an empty order guid is what the forms treat as
    // no order.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/loginByCode?coupon=&fOrderGuid=')
  })

  it('asks WeChat for a code on every show; without WeChat nothing is sent', async () => {
    const { ctx } = open(Landing, 'pages/login/login')
    await flushPromises()
    expect(tool.AppletsGetOpenId).not.toHaveBeenCalled()
    oauth.weixinLogin.mockResolvedValue({ code: 'wx-code' })
    tool.AppletsGetOpenId.mockResolvedValue({ status: 200, message: '', data: {} })
    // open() has fired the first show, where the default weixinLogin rejects and no request
    // follows. This second show finds it resolving, which makes two login calls in all and passes
    // the code on to AppletsGetOpenId.
    firePage(ctx, 'hide')
    firePage(ctx, 'show')
    await flushPromises()
    expect(oauth.weixinLogin).toHaveBeenCalledTimes(2)
    expect(tool.AppletsGetOpenId).toHaveBeenCalledWith('wx-code')
  })
})
