import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { devToken, seedStorage, shot, top, watchErrors } from './helpers'
import * as User from '#contract/user'
import { pathOf, urlOf } from '../urls'

// The app under the server's Content-Security-Policy, without the map service, and
// with the server's "too many" refusals.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const tabBar = (page: Page) => page.locator('nav.tab-bar')
const toast = (page: Page) => page.locator('.ov-toast')
const apple = goodsByKey('apple')

let opened = 0
/** Opens a route as a shared link does: a new document, the app starting on it. */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/?open=${++opened}#/${route}`)
  await expect(top(page)).toHaveAttribute('data-route', route.split('?')[0]!)
}

test('the app runs under its Content-Security-Policy: no violation on the screens built so far', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await devToken(request, '13800000001')
  await seedStorage(page, { token, hasLogin: true, versions: 'V2' })
  const first = await page.goto('/')
  const policy = first!.headers()['content-security-policy']
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("frame-ancestors 'self'")
  const home = top(page)
  await expect(home.locator('.home__branch')).not.toHaveText('')
  await expect(home.locator('.home__goods .grid-card').first()).toBeVisible()
  const offer = page.locator('.home__coupon')
  if (await offer.isVisible()) await offer.getByRole('button', { name: '关闭' }).click()

  // the map picker: Leaflet, its styles and the tiles
  await home.locator('.home__address').click()
  const picker = page.locator('.map-picker')
  await expect(picker.locator('.map-picker__place').first()).toBeVisible()
  await expect(picker.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await shot(page, 'csp-map-picker')
  await picker.getByRole('button', { name: '取消' }).click()

  // category, goods detail with its pictures, search, cart
  await tabBar(page).locator('[data-tab="1"]').click()
  await expect(top(page).locator('.goods-row').first()).toBeVisible()
  await tabBar(page).locator('[data-tab="2"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/shoppingCart/index')
  await open(page, `pages/good/index?fGoodsGuid=${apple.guid}`)
  await expect(top(page).locator('img').first()).toBeVisible()
  await open(page, 'pages/search/search')
  await expect(top(page).locator('input').first()).toBeVisible()
  // the sign-in screens: Vant's form, fields and icon font
  await open(page, 'pages/login/loginByCode')
  await expect(top(page).getByPlaceholder('请输入手机号(新号码自动注册)')).toBeVisible()
  await open(page, 'pages/login/loginByPassword')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(top(page).locator('.van-field__error-message').first()).toBeVisible()
  await shot(page, 'csp-sign-in')
  await page.waitForTimeout(300)
  expect(errors).toEqual([])

  // and the watch does see a violation: an inline script is refused
  const caught = watchErrors(page)
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__inline = 1'
    document.body.appendChild(script)
  })
  await expect.poll(() => caught.length).toBeGreaterThan(0)
  expect(caught[0]).toContain('script-src')
  expect(await page.evaluate(() => (window as unknown as { __inline?: number }).__inline)).toBeUndefined()
})

test('without the map service the home still shows the branch, and the map alone picks a place', async ({ page }) => {
  const errors = watchErrors(page)
  await page.route('**/map/**', (route) => route.abort('connectionrefused'))
  await seedStorage(page, { versions: 'V2' })
  await page.goto('/')
  const home = top(page)
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·上城湖滨店')
  await expect(home.locator('.home__address-text')).toHaveText('当前位置')
  await expect(home.locator('.home__goods .grid-card').first()).toBeVisible()
  await shot(page, 'map-down-home')

  await home.locator('.home__address').click()
  const picker = page.locator('.map-picker')
  await expect(picker.locator('.map-picker__empty')).toContainText('地点服务暂不可用')
  await shot(page, 'map-down-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // the spot under the pin, named by its position, and the branch that serves it
  await expect(home.locator('.home__address-text')).toHaveText(/^30\.\d{5}, 120\.\d{5}$/)
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·上城湖滨店')
  expect(errors).toEqual([])
})

test('a "too many" refusal reaches the shopper as a toast with the server\'s words', async ({ page, request }) => {
  const errors = watchErrors(page)
  await page.goto('/#/pages/login/loginByPassword')
  const screen = top(page)
  const account = screen.getByPlaceholder('请输入账号')
  const password = screen.getByPlaceholder('请输入密码')
  const signIn = () => screen.getByRole('button', { name: '登录', exact: true }).click()

  // the server's lock, for real: four wrong tries sent, the fifth typed
  const name = `journey-${Date.now()}`
  for (let i = 0; i < 4; i++) {
    await request.post(urlOf(User.LoginByPassword), {
      headers: { appKey: 'k7Q2mX9pL4sV8nR3' },
      data: { userName: name, password: 'x', appNo: 2 },
    })
  }
  await account.fill(name)
  await password.fill('still-wrong')
  await signIn()
  await expect(toast(page)).toHaveText('错误次数过多，请5分钟后再试')
  await shot(page, 'too-many-locked')
  await expect(toast(page)).toHaveCount(0, { timeout: 5_000 })

  // a flood refusal comes the same way: HTTP 200, status 429 and the message
  await page.route(`**${pathOf(User.LoginByPassword)}`, (route) =>
    route.fulfill({ json: { status: 429, message: '操作过于频繁，请稍后再试', data: null } }),
  )
  await signIn()
  await expect(toast(page)).toHaveText('操作过于频繁，请稍后再试')
  await shot(page, 'too-many-flood')
  await expect(toast(page)).toHaveCount(0, { timeout: 5_000 })

  // an HTTP 429 would reach the screen as a failed request: the shopper would read only "登录失败"
  await page.unroute(`**${pathOf(User.LoginByPassword)}`)
  await page.route(`**${pathOf(User.LoginByPassword)}`, (route) =>
    route.fulfill({ status: 429, json: { status: 429, message: '操作过于频繁，请稍后再试', data: null } }),
  )
  await signIn()
  await expect(toast(page)).toHaveText('登录失败')
  expect(errors).toEqual([])
})
