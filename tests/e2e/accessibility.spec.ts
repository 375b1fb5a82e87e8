import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { FLASH_SALE_GUID, ACTIVITIES } from '../../server/src/db/seed/promotions'
import { DIRECT_MEMBERS, PASSWORD_MEMBER } from '../../server/src/db/seed/referrals'
import { DEMO_SHAREHOLDER, DEMO_SHOPPER } from '../../server/src/db/seed/users'
import { api, devToken, newShopper, seedStorage, shot, top, watchErrors } from './helpers'
import * as Cart from '#contract/cart'
import * as Coupon from '#contract/coupon'
import * as CouponOffer from '#contract/couponOffer'
import * as Tool from '#contract/tool'
import { urlOf } from '../urls'

// Every screen built so far, as a guest and signed in, through axe's WCAG 2.x A and AA
// rules: one line per violation, and a serious or critical one fails. The screens come
// from the route registry, so a screen added later is opened without a change here
// (but, where it needs one, its query below).

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const HUBIN = BRANCHES[1]!.guid
const apple = goodsByKey('apple')

/** Every route of the registry (tabs first, in order) whose screen exists. */
function builtScreens(): string[] {
  const text = ['src/tabs.ts', 'src/pages.ts'].map((file) => readFileSync(file, 'utf8')).join('\n')
  const routes = [...text.matchAll(/\{\s*route:\s*'([^']+)'[^}]*\btitle:/g)].map((m) => m[1]!)
  return [...new Set(routes)].filter((route) => existsSync(`src/${route}.vue`))
}

interface Setup {
  request: APIRequestContext
  /** the journey's own shopper, with apples in the cart */
  shopper: string
}

let shopper: string | undefined
/** The journey's shopper, signed up once a worker, with apples in the cart. */
async function journeyShopper(request: APIRequestContext): Promise<string> {
  if (shopper) return shopper
  const { token } = await newShopper(request)
  const added = await api(request, 'POST', urlOf(Cart.AddShoppingCart), {
    token,
    branch: HUBIN,
    data: { fGoodsGuid: apple.guid, fPrice: 0, vipPrice: 0, fAmount: 2, fBranchGuid: HUBIN },
  })
  expect(added.status).toBe(200)
  shopper = token
  return token
}

/** Queries of screens that show nothing without one, built from seeded data. */
const QUERIES: Record<string, (setup: Setup) => Promise<Record<string, string>> | Record<string, string>> = {
  'pages/good/index': () => ({ fGoodsGuid: apple.guid }),
  'pages/order/place_order': async ({ request, shopper }) => ({ goodlist: JSON.stringify(await cartLines(request, shopper)) }),
  'pages/order/coupon_use': async ({ request, shopper }) => {
    const reply = await api<{ availableCoupons: unknown[]; maxCoupons: unknown[] }>(
      request,
      'GET',
      urlOf(Coupon.GetAvailableCoupon, { fGoodsGuid: apple.guid, fMoneyCharged: 100 }),
      { token: shopper, branch: HUBIN },
    )
    return { coupon: JSON.stringify(reply.data.availableCoupons), coupon_select: JSON.stringify(reply.data.maxCoupons) }
  },
  'pages/order/gift_coupon_use': async ({ request, shopper }) => {
    const reply = await api<unknown[]>(request, 'GET', urlOf(Coupon.GetAvailableGiftCoupons), { token: shopper, branch: HUBIN })
    return { gift_list: JSON.stringify(reply.data) }
  },
  'pages/couponZone/couponZone': async ({ request, shopper }) => {
    const judged = await api<{ coupons?: unknown[]; title?: string }>(request, 'GET', urlOf(CouponOffer.JudgeCoupon), {
      token: shopper,
    })
    return { coupon_arr: JSON.stringify(judged.data.coupons ?? []), coupon_title: judged.data.title ?? '' }
  },
  'pages/personCenter/commission/references_details': async ({ request }) => {
    const token = await devToken(request, DEMO_SHAREHOLDER.mobile)
    const reply = await api<{ list: unknown[] }>(request, 'GET', urlOf(Tool.GetRecommendedMembers, { PageSize: 10, PageIndex: 1 }), {
      token,
    })
    return { membersList: JSON.stringify(reply.data.list) }
  },
  'pages/personCenter/commission/refernces_tow_detail': () => ({ fGuid: DIRECT_MEMBERS[0]!.guid }),
  'pages/personCenter/h5': () => ({ url: '/img/privacy.html' }),
  'pagesSub/pages/snapUp/snapUp': () => ({ fGuid: FLASH_SALE_GUID }),
  'pagesSub/pages/promotionStores/promotionStores': () => {
    const activity = ACTIVITIES.find((a) => !a.flashSale)!
    return { fGuid: activity.guid, fCaption: activity.caption }
  },
}

/** Signed-in screens that only show something for a seeded account: its mobile. */
const SEEDED_ACCOUNT: Record<string, string> = {
  'pages/personCenter/commission/commission': DEMO_SHAREHOLDER.mobile,
  'pages/personCenter/commission/details': DEMO_SHAREHOLDER.mobile,
  'pages/personCenter/commission/references_details': DEMO_SHAREHOLDER.mobile,
  'pages/personCenter/commission/refernces_tow_detail': DEMO_SHAREHOLDER.mobile,
  'pages/personCenter/coupon': PASSWORD_MEMBER.mobile,
  'pages/collection/collection': DEMO_SHOPPER.mobile,
  'pages/integral/integral_details': DEMO_SHOPPER.mobile,
}

async function cartLines(request: APIRequestContext, token: string): Promise<Record<string, unknown>[]> {
  const cart = await api<Record<string, unknown>[]>(request, 'GET', urlOf(Cart.GetShoppingCart), { token, branch: HUBIN })
  return cart.data.map((line) => ({ ...line, selected: true, show: false }))
}

let opened = 0
/** Starts the app on the route, as a shared link does, and waits until its content came. */
async function openScreen(page: Page, route: string, query: Record<string, string>): Promise<void> {
  const search = new URLSearchParams(query).toString()
  await page.goto(`/?a11y=${++opened}#/${route}${search ? '?' + search : ''}`)
  await expect(top(page)).toHaveAttribute('data-route', route)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500) // popups and pictures finish their entrance
  // contrast is measured only on what is on screen: the viewport grows to the whole page
  const height = await top(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollHeight + el.getBoundingClientRect().top)
  if (height > 844) {
    await page.setViewportSize({ width: 390, height: Math.min(Math.ceil(height) + 60, 6000) })
    await page.waitForTimeout(300)
  }
}

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number]

/** What a contrast failure measured: the colours and their ratio. */
function detail(node: NodeResult): string {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
  return data?.fgColor ? `  ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : ''
}

/** Runs axe on the page; prints one line per violating element; gives the serious and critical lines. */
async function audit(page: Page, screen: string): Promise<string[]> {
  // a web page in a frame (pages/personCenter/h5) is its site's own, and sandboxed: scripts
  // cannot run in it, so axe runs in the app's document alone
  const results = await new AxeBuilder({ page })
    .options({ iframes: false })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .setLegacyMode()
    .analyze()
  const failing: string[] = []
  const unsure = results.incomplete.filter((r) => r.id === 'color-contrast').flatMap((r) => r.nodes)
  if (process.env.A11Y_DEBUG)
    for (const n of unsure) console.log(`${screen}  unsure  ${n.target.join(' ')}  ${n.any.map((c) => c.message).join(' ')}`)
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const element = node.target.join(' ').replace(/\[data-v-\w+(="")?\]/g, '')
      const line = `${screen}  ${violation.id} (${node.impact ?? violation.impact})  ${element}${detail(node)}`
      console.log(line)
      if (['serious', 'critical'].includes(node.impact ?? violation.impact ?? '')) failing.push(line)
    }
  }
  return failing
}

/**
 * Controls drawn smaller than 24 × 24 CSS px, whatever the room around them: one line
 * each. Text links inside a card are left out: the card around them is the tap target.
 */
async function smallTargets(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const controls =
      'button:not([disabled]), input:not([disabled]):not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"], [role="menuitem"]'
    const name = (el: Element) =>
      el.tagName.toLowerCase() +
      Array.from(el.classList, (c) => '.' + c)
        .slice(0, 2)
        .join('')
    return Array.from(document.querySelectorAll(controls)).flatMap((el) => {
      if (el.closest('.page-frame--hidden, [inert], [aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden') return []
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || (box.width >= 24 && box.height >= 24)) return []
      return [`${name(el)} ${Math.round(box.width)}x${Math.round(box.height)}`]
    })
  })
  return found.map((line) => {
    const text = `${screen}  target-size-24  ${line}`
    console.log(text)
    return text
  })
}

for (const who of ['guest', 'signed in'] as const) {
  test.describe(`axe as a ${who}`, () => {
    for (const route of builtScreens()) {
      test(route, async ({ page, request }) => {
        const errors = watchErrors(page)
        const base = { request, shopper: await journeyShopper(request) }
        const query = (await QUERIES[route]?.(base)) ?? {}
        if (who === 'guest') {
          await seedStorage(page, { versions: 'V2', branch: HUBIN })
        } else {
          const seeded = SEEDED_ACCOUNT[route]
          const token = seeded ? await devToken(request, seeded) : base.shopper
          await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
        }
        await openScreen(page, route, query)
        const screen = `${who} ${route}`
        expect([...(await audit(page, screen)), ...(await smallTargets(page, screen))]).toEqual([])
        expect(errors).toEqual([])
      })
    }
  })
}

/** Whether the focus is inside the layer. */
function focusIsIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.activeElement?.closest(s) != null, selector)
}

/** Tab and Shift+Tab a few times round: the focus never leaves the layer. */
async function expectTabStaysIn(page: Page, selector: string): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await focusIsIn(page, selector), `${key} left ${selector}`).toBe(true)
  }
}

test('the overlays take the focus, keep it, close on Escape and give it back; a toast is read out where the focus is', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2', branch: HUBIN })
  await openScreen(page, 'pages/good/index', { fGoodsGuid: apple.guid })
  const detail = top(page)
  const main = detail.locator('.goods-action-bar').getByRole('button', { name: '加入购物车' })

  // the overlay's dialog: a guest is asked to sign in
  await main.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAccessibleDescription('您还未登录,请先进行登录!')
  await expect.poll(() => focusIsIn(page, '.ov-modal')).toBe(true)
  await expectTabStaysIn(page, '.ov-modal')
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expect(main).toBeFocused()

  // the kit's drawer, signed in: the quantity drawer of the goods
  const { token } = await newShopper(request)
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN })
  await openScreen(page, 'pages/good/index', { fGoodsGuid: apple.guid })
  await main.focus()
  await page.keyboard.press('Enter')
  const drawer = page.locator('.good-drawer')
  await expect(drawer).toBeVisible()
  await expect(drawer).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => focusIsIn(page, '.good-drawer')).toBe(true)
  await expectTabStaysIn(page, '.good-drawer')
  await page.keyboard.press('Escape')
  await expect(drawer).toBeHidden()
  await expect(main).toBeFocused()

  // the overlay's action sheet: calling the service from the personal center
  await openScreen(page, 'pages/personCenter/index', {})
  const service = top(page).locator('.me__tool', { hasText: '联系客服' })
  await service.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '请选择' })
  await expect(sheet).toBeVisible()
  await expect.poll(() => focusIsIn(page, '.ov-sheet')).toBe(true)
  await expectTabStaysIn(page, '.ov-sheet')
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(service).toBeFocused()
  await shot(page, 'a11y-focus-returned')

  // a toast goes into the live region and leaves the focus where it was
  await openScreen(page, 'pages/search/search', {})
  const go = top(page).getByRole('button', { name: '搜索', exact: true })
  await go.focus()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('status').filter({ hasText: '请输入搜索内容' })).toBeVisible()
  await expect(go).toBeFocused()
  expect(errors).toEqual([])
})
