import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { api, devToken, seedStorage, shot, top, watchErrors } from './helpers'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2607, longitude: 120.1662 } })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const SHOPPER = '13800000001'
const [, HUBIN] = BRANCHES.map((b) => b.guid) as [string, string]
const apple = goodsByKey('apple')
const orange = goodsByKey('orange')
const grape = goodsByKey('grape')

const tabBar = (page: Page) => page.locator('nav.tab-bar')

async function freshShopper(request: APIRequestContext, mobile: string): Promise<string> {
  const token = await devToken(request, mobile)
  for (const branch of BRANCHES) await api(request, 'DELETE', `/app/api2/SHP/ShoppingCart/ClearCart?fBranchGuid=${branch.guid}`, { token, branch: branch.guid })
  await api(request, 'POST', `/app/api2/BDM/Branch/SetLatelyUseShop?lastShopGuid=${HUBIN}`, { token })
  return token
}

async function addToCart(request: APIRequestContext, token: string, goods: string, amount: number): Promise<void> {
  const r = await api(request, 'POST', '/app/api2/SHP/ShoppingCart/AddEntity', { token, branch: HUBIN, data: { fGoodsGuid: goods, fPrice: 0, vipPrice: 0, fAmount: amount, fBranchGuid: HUBIN } })
  expect(r.status).toBe(200)
}

test('cart peek', async ({ page, request }) => {
  const errors = watchErrors(page)
  const token = await freshShopper(request, SHOPPER)
  await addToCart(request, token, apple.guid, 2)
  await addToCart(request, token, orange.guid, 1)
  await addToCart(request, token, grape.guid, 1)
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  await page.goto('/#/pages/shoppingCart/index')
  await expect(top(page).locator('.cart-line')).toHaveCount(3)
  await page.waitForTimeout(800)
  await shot(page, 'peek-cart')
  // untick the grapes (presale) so checkout proceeds
  await top(page).locator('.cart-line', { hasText: '阳光玫瑰葡萄' }).locator('.van-checkbox').click()
  await top(page).getByRole('button', { name: '结算' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/order/place_order')
  await page.waitForTimeout(1200)
  await shot(page, 'peek-order')
  await top(page).locator('.po-coupon').click()
  await page.waitForTimeout(800)
  await shot(page, 'peek-coupons')
  await page.goBack()
  await top(page).locator('.po-gift').click()
  await page.waitForTimeout(800)
  await shot(page, 'peek-gifts')
  await page.goBack()
  await top(page).locator('.po-address').click()
  await page.waitForTimeout(800)
  await shot(page, 'peek-addresses')
  await top(page).getByRole('button', { name: '新建收货地址' }).click()
  await page.waitForTimeout(800)
  await shot(page, 'peek-address-form')
  expect(errors).toEqual([])
  void tabBar
})
