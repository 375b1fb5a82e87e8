/*
 * Signs in through the app's own forms, by SMS code and by password, and checks the screen, the
 * address and the browser's storage along the way. Nothing is put into storage beforehand, so the
 * values read back are ones the app wrote itself. The code comes from the server's development
 * route, and another such route drops a token on request, so expiry can be shown without waiting.
 * The last journey signs nobody in and follows only how the two forms replace each other.
 */
import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { shot, top, watchErrors } from './helpers'
import * as Cart from '#contract/cart'
import { pathOf } from '../urls'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const toast = (page: Page) => page.locator('.ov-toast')
/**
 * Gives the raw stored text, which is still JSON: a string keeps its quotes, so V2 reads as
 * `"V2"`. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test('a new number signs up by SMS code, stays signed in, and an expired token leads back to the landing screen', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  // a number the seed does not know, different on every run
  const mobile = `139${String(Date.now()).slice(-8)}`

  await page.goto('/#/pages/login/login')
  const landing = top(page)
  await expect(landing).toHaveAttribute('data-route', 'pages/login/login')
  await expect(landing.locator('.nav-bar__title')).toHaveText('欢迎登录澄汀生鲜配送')
  await expect(landing.locator('.signin__divider')).toHaveText('其他登录方式')
  await expect(landing.locator('.signin__note')).toHaveText('未注册澄汀生鲜配送的用户系统将自动为您进行注册')
  await shot(page, 'login-landing')
  await landing.getByText('验证码登录/注册').click()

  await expect(page).toHaveURL(/#\/pages\/login\/loginByCode\?coupon=&fOrderGuid=$/)
  const screen = top(page)
  await expect(screen.locator('.nav-bar__title')).toHaveText('登录/注册')
  const phone = screen.getByPlaceholder('请输入手机号(新号码自动注册)')
  const code = screen.getByPlaceholder('请输入验证码')
  const codeButton = screen.locator('.signin__code-btn')
  await expect(codeButton).toHaveText('获取验证码')
  await shot(page, 'login-code')

  // the format rule speaks when the field loses focus
  await phone.fill('1290000000')
  await phone.blur()
  // The number typed has ten digits, one fewer than the valid one filled in next.
  await expect(screen.locator('.van-field__error-message')).toHaveText('手机号码格式不正确')

  await phone.fill(mobile)
  await codeButton.click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(codeButton).toHaveText(/^\d+s后重新获取$/)
  // A press during the countdown has to be answered with a hint, so the button must stay clickable
  // and not be disabled.
  await codeButton.click()
  await expect(toast(page)).toHaveText('倒计时结束后再发送')
  await shot(page, 'login-code-countdown')

  const sms = await request.get(`/dev/sms/${mobile}`)
  expect(sms.ok()).toBeTruthy()
  const { code: sent } = (await sms.json()) as { code: string }
  await code.fill(sent)
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // A missing key parses to null here and fails on the next line.
  const token = JSON.parse((await stored(page, 'token')) ?? 'null') as string | null
  expect(token).toBeTruthy()
  expect(await stored(page, 'versions')).toBe('"V2"')
  expect(JSON.parse((await stored(page, 'userinfo')) ?? '{}')).toMatchObject({ mobile })

  // still signed in after a reload: the cart is asked for with the token, no prompt
  const cart = page.waitForResponse((r) => r.url().includes(pathOf(Cart.GetShoppingCart)))
  await page.reload()
  // The wait was set up before the reload, because one started afterwards could miss a quick
  // answer. Finishing it here also means that the check for no prompt runs after the cart request
  // has been answered.
  await cart
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(JSON.parse((await stored(page, 'token')) ?? 'null')).toBe(token)
  await expect(page.locator('.ov-modal')).toHaveCount(0)

  // once the server drops the token, the next request brings the expiry prompt
  const expired = await request.post('/dev/expire-token', { data: { token } })
  expect(expired.ok()).toBeTruthy()
  // The browser still holds the old token and knows nothing of the expiry. Loading again makes the
  // app use it and meet the refusal.
  await page.reload()
  const dialog = page.locator('.ov-modal')
  await expect(dialog).toContainText('登录状态已过期，请重新登录')
  await dialog.locator('.ov-modal__btn--confirm').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
  expect(errors).toEqual([])
})

test('password sign-in: a wrong password keeps the form, the right one signs in', async ({ page }) => {
  const errors = watchErrors(page)
  const lines: string[] = []
  // Listens from before the first load, so that the check near the end covers what the page
  // printed during both attempts.
  page.on('console', (m) => lines.push(m.text()))

  await page.goto('/#/pages/login/loginByPassword')
  const screen = top(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/login/loginByPassword')
  const account = screen.getByPlaceholder('请输入账号')
  const password = screen.getByPlaceholder('请输入密码')
  await expect(password).toHaveAttribute('type', 'password')
  await shot(page, 'login-password')

  // empty fields: the rule messages, nothing sent
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  // An array asks for exactly these two messages, in this order.
  await expect(screen.locator('.van-field__error-message')).toHaveText(['账号不能为空', '密码不能为空'])

  await account.fill('13800000001')
  await password.fill('wrong-pass-1')
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  await expect(page).toHaveURL(/#\/pages\/login\/loginByPassword$/)
  await expect(account).toHaveValue('13800000001')
  expect(await stored(page, 'token')).toBeNull()
  await shot(page, 'login-password-refused')

  // The account is still filled in from the refused attempt, so only the password is typed again.
  await password.fill('ct123456')
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await stored(page, 'token')).toBeTruthy()
  expect(await stored(page, 'versions')).toBe('"V2"')
  expect(lines.join('\n')).not.toMatch(/ct123456|wrong-pass-1/)
  expect(errors).toEqual([])
})

test('switching between the form screens replaces the screen and keeps the query', async ({ page }) => {
  const guid = '0123456789abcdef0123456789abcdef'
  await page.goto(`/#/pages/login/loginByCode?coupon=1&fOrderGuid=${guid}`)
  await top(page).getByText('密码登录').click()
  // The doubled backslash reaches the pattern as a single one, which makes the question mark
  // literal; left bare, it would make the letter before it optional and the address would not
  // match.
  await expect(page).toHaveURL(new RegExp(`#/pages/login/loginByPassword\\?coupon=1&fOrderGuid=${guid}$`))
  await top(page).getByText('验证码登录/注册').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/login/loginByCode\\?coupon=1&fOrderGuid=${guid}$`))
  // replaced, not stacked: back leaves the sign-in screens
  await top(page).locator('.nav-bar__back').click()
  // Had the screens been stacked, back would have shown the password form opened just before.
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
})
