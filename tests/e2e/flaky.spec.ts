import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { seededRandom } from '../../server/src/db/seed/random'
import { api, newShopper, pullDown, shot, top, watchErrors } from './helpers'
import * as Cart from '#contract/cart'
import { urlOf } from '../urls'

// A shopper on a bad network: random actions while one request in ten to the servers
// fails (HTTP 500, a cut connection, a reply held past the 60 s time-out, a reply that
// is not JSON, a reply without data, an expired sign-in). Nothing may be lost or shown
// wrongly: no uncaught error, no spinner left up, no screen left empty, one expiry
// prompt at a time, and afterwards the cart shown is the cart the server holds.
// FLAKY_SEED and FLAKY_ACTIONS replay a run.

// every wait is bounded: a control that does not answer fails the journey in seconds
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 }, actionTimeout: 3000 })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const SEED = Number(process.env.FLAKY_SEED ?? 15_2_2025)
const ACTIONS = Number(process.env.FLAKY_ACTIONS ?? 200)
const FAULT_RATE = 0.1
/** the transport's time-out, and a little more */
const PAST_TIMEOUT_MS = 61_000
const EXPIRED = '登录状态已过期，请重新登录'
const SERVER_FAULT = '服务器正在升级中或出现异常，请稍后再试'
const KEYWORDS = ['苹果', '牛奶', '橙', '鸡蛋', '大米', '葡萄', '龙虾']

// ---- seeded randomness --------------------------------------------------------

/** FNV-1a of a text, to seed a decision of its own. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 0
}

const FAULTS = ['500', 'abort', 'held', 'notJson', 'noData', 'expired'] as const
type Fault = (typeof FAULTS)[number]

/**
 * Which requests fail. The n-th request to a path gets a decision of its own drawn
 * from the seed, so requests that race each other do not shift the faults of others.
 */
class FaultLayer {
  on = false
  private seen = new Map<string, number>()
  /** requests held without a reply; the app's time-out ends them */
  heldSinceJump = 0
  /** expiry replies sent so far */
  expiredSent = 0
  readonly counts: Record<Fault | 'passed', number> = { '500': 0, abort: 0, held: 0, notJson: 0, noData: 0, expired: 0, passed: 0 }

  constructor(private readonly seed: number) {}

  decide(method: string, path: string): Fault | null {
    const key = `${method} ${path}`
    const n = (this.seen.get(key) ?? 0) + 1
    this.seen.set(key, n)
    const draw = seededRandom(hash(`${this.seed}|${key}|${n}`))
    if (draw() >= FAULT_RATE) return null
    return FAULTS[Math.floor(draw() * FAULTS.length)]!
  }

  async handle(route: Route): Promise<void> {
    const request = route.request()
    const path = new URL(request.url()).pathname
    const fault = this.on ? this.decide(request.method(), path) : null
    if (!fault) {
      this.counts.passed++
      return route.fallback()
    }
    this.counts[fault]++
    switch (fault) {
      case '500':
        return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' })
      case 'abort':
        return route.abort('connectionreset')
      case 'held':
        // never answered: the app's own time-out must end it
        this.heldSinceJump++
        return
      case 'notJson':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>网关错误</body></html>' })
      case 'noData': {
        // the server does the work; its reply loses its data on the way
        const reply = await route.fetch()
        const body = (await reply.json().catch(() => null)) as Record<string, unknown> | null
        if (body && typeof body === 'object') delete body.data
        return route.fulfill({ response: reply, json: body })
      }
      case 'expired':
        this.expiredSent++
        return route.fulfill({ json: { Status: 401, message: '登录已过期' } })
    }
  }
}

// ---- the screens ----------------------------------------------------------------

const TAB_ROUTES = [
  'pages/index/index',
  'pages/category/index',
  'pages/shoppingCart/index',
  'pages/order/index',
  'pages/personCenter/index',
]
const tabBar = (page: Page) => page.locator('nav.tab-bar')
const cartBadge = (page: Page) => tabBar(page).locator('[data-tab="2"] .tab-bar__badge')
const spinner = (page: Page) => page.locator('.ov-toast .ov-spinner')
const modal = (page: Page) => page.locator('.ov-modal')
const routeOf = async (page: Page) =>
  (await top(page)
    .getAttribute('data-route', { timeout: 1000 })
    .catch(() => null)) ?? ''
const signedIn = async (page: Page) => (await page.evaluate(() => localStorage.getItem('hasLogin'))) === 'true'

/** Taps an element if it is there; a shopper taps something else when it is not. */
async function tap(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false
  try {
    await target.first().click({ timeout: 1000 })
    return true
  } catch {
    return false
  }
}

async function pick(locator: Locator, random: () => number): Promise<Locator | null> {
  const n = await locator.count()
  return n === 0 ? null : locator.nth(Math.floor(random() * n))
}

/** Taps one of the elements, chosen at random; none there, nothing happens. */
async function tapAny(locator: Locator, random: () => number): Promise<void> {
  const one = await pick(locator, random)
  if (one) await tap(one)
}

interface Journey {
  page: Page
  request: APIRequestContext
  faults: FaultLayer
  random: () => number
  mobile: string
  /** expiry replies sent when the last prompt was closed */
  expiredAtClose: number
  /** HTTP 500 replies sent when the last server-fault warning was closed */
  warnedAtClose: number
  prompts: number
  trail: string[]
}

/** Answers every dialog up: the warnings and the expiry prompt with 确定, the rest with 取消 where they have one. */
async function answerDialogs(j: Journey): Promise<void> {
  // the new-shopper offer on home: closed, as a shopper in a hurry would
  await tap(j.page.locator('.home__coupon-close'))
  for (let i = 0; i < 20; i++) {
    const dialog = modal(j.page)
    if ((await dialog.count()) === 0) return
    const text = await dialog.innerText({ timeout: 500 }).catch(() => '')
    if (text.includes(EXPIRED)) {
      // a prompt comes only for an expiry that came after the last one was closed
      expect(j.faults.expiredSent, `an expiry prompt without a new expired reply after: ${j.trail.slice(-3).join(' / ')}`).toBeGreaterThan(
        j.expiredAtClose,
      )
      j.prompts++
      j.expiredAtClose = j.faults.expiredSent
      await dialog
        .locator('.ov-modal__btn--confirm')
        .click({ timeout: 1000 })
        .catch(() => undefined)
      j.expiredAtClose = j.faults.expiredSent
    } else if (text.includes(SERVER_FAULT)) {
      // a burst of failures warns once, not once per request
      expect(
        j.faults.counts['500'],
        `a second server-fault warning without a new HTTP 500 after: ${j.trail.slice(-3).join(' / ')}`,
      ).toBeGreaterThan(j.warnedAtClose)
      await dialog
        .locator('.ov-modal__btn--confirm')
        .click({ timeout: 1000 })
        .catch(() => undefined)
      j.warnedAtClose = j.faults.counts['500']
    } else {
      const cancel = dialog.locator('.ov-modal__btn--cancel')
      const button = (await cancel.count()) ? cancel : dialog.locator('.ov-modal__btn--confirm')
      await button.click({ timeout: 1000 }).catch(() => undefined)
    }
    await j.page.waitForTimeout(60)
  }
}

/**
 * After each action: held replies time out (the clock jumps past the time-out), dialogs
 * are answered, and within a bounded time no loading indicator is left and the top
 * page shows something.
 */
async function settle(j: Journey, label: string): Promise<void> {
  const { page, faults } = j
  await page.waitForTimeout(120)
  const deadline = Date.now() + 8000
  for (;;) {
    if (faults.heldSinceJump > 0) {
      faults.heldSinceJump = 0
      await page.clock.fastForward(PAST_TIMEOUT_MS)
      await page.waitForTimeout(100)
    }
    await answerDialogs(j)
    const busy = (await spinner(page).count()) + (await top(page).locator('.goods-footer--loading').count())
    if (busy === 0 && faults.heldSinceJump === 0) break
    if (Date.now() > deadline) {
      await shot(page, 'flaky-stuck')
      throw new Error(`${label}: a loading indicator stays up on ${await routeOf(page)} (trail: ${j.trail.slice(-5).join(' / ')})`)
    }
    await page.waitForTimeout(150)
  }
  const text = (
    await top(page)
      .locator('.page-scroll')
      .innerText({ timeout: 2000 })
      .catch(() => '')
  ).trim()
  if (!text) {
    await shot(page, 'flaky-blank')
    throw new Error(`${label}: ${await routeOf(page)} is blank (trail: ${j.trail.slice(-5).join(' / ')})`)
  }
}

/** Back down the stack until a tab page is on top. */
async function toTabPage(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !TAB_ROUTES.includes(await routeOf(page)); i++) {
    if (!(await tap(top(page).locator('.nav-bar__back')))) await page.evaluate(() => history.back())
    await page.waitForTimeout(150)
  }
}

async function openTab(j: Journey, index: number): Promise<void> {
  await toTabPage(j.page)
  await tap(tabBar(j.page).locator(`[data-tab="${index}"]`))
  // the tab's first visit loads its screen and its first requests
  await expect
    .poll(() => routeOf(j.page), { timeout: 3000 })
    .toBe(TAB_ROUTES[index])
    .catch(() => undefined)
  await settle(j, `tab ${index}`)
}

/** Pull-to-refresh starts only at the top of the page. */
async function pullFromTop(page: Page): Promise<void> {
  await top(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo({ top: 0 }))
    .catch(() => undefined)
  await page.waitForTimeout(50)
  await pullDown(page)
}

async function scrollToEnd(area: Locator): Promise<void> {
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight })).catch(() => undefined)
}

// ---- actions --------------------------------------------------------------------

/** Changes a quantity on a stepper: one more, one less, or a typed number. */
async function changeQuantity(j: Journey, row: Locator, numClass: string): Promise<string> {
  const roll = j.random()
  const field = row.locator(numClass)
  if (roll < 0.45 || (await field.count()) === 0) {
    await tap(row.getByRole('button', { name: '增加' }))
    return 'plus'
  }
  if (roll < 0.8) {
    await tap(row.getByRole('button', { name: '减少' }))
    return 'minus'
  }
  const typed = String(1 + Math.floor(j.random() * 5))
  try {
    await field.first().fill(typed, { timeout: 1500 })
    await field.first().blur()
  } catch {
    // the row went away meanwhile
  }
  return `type ${typed}`
}

/**
 * An impatient shopper goes back before the screen has its reply: the screen's loading
 * indicator must go with it at once, not stay over the tab until the time-out.
 */
async function leaveAtOnce(j: Journey, did: string): Promise<string> {
  await answerDialogs(j)
  await tap(top(j.page).locator('.nav-bar__back'))
  await expect(spinner(j.page), `the indicator of a screen left (${did}) stays up`).toHaveCount(0, { timeout: 1500 })
  return did + ' (left at once)'
}

type Action = { name: string; weight: (j: Journey, signed: boolean) => number; run: (j: Journey) => Promise<string> }

const ACTIONS_TABLE: Action[] = [
  {
    name: 'switch tab',
    weight: () => 10,
    run: async (j) => {
      const index = Math.floor(j.random() * TAB_ROUTES.length)
      await openTab(j, index)
      return `tab ${index}`
    },
  },
  {
    name: 'browse home',
    weight: () => 8,
    run: async (j) => {
      await openTab(j, 0)
      const home = top(j.page)
      if (j.random() < 0.5) {
        await tapAny(home.locator('.main-nav__item'), j.random)
        return 'home activity tab'
      }
      await scrollToEnd(home.locator('.page-scroll'))
      return 'home bottom'
    },
  },
  {
    name: 'add on home',
    weight: () => 9,
    run: async (j) => {
      await openTab(j, 0)
      await tapAny(top(j.page).locator('.home__goods .grid-card .cart-btn'), j.random)
      return 'home add'
    },
  },
  {
    name: 'browse category',
    weight: () => 10,
    run: async (j) => {
      await openTab(j, 1)
      const screen = top(j.page)
      const roll = j.random()
      if (roll < 0.4) {
        await tapAny(screen.locator('.category-menu__item'), j.random)
        return 'category menu'
      }
      if (roll < 0.7) {
        await tapAny(screen.locator('.category-subs__item'), j.random)
        return 'category sub'
      }
      await scrollToEnd(screen.locator('.category-goods'))
      return 'category bottom'
    },
  },
  {
    name: 'quantity on category',
    weight: () => 14,
    run: async (j) => {
      await openTab(j, 1)
      const row = await pick(top(j.page).locator('.goods-row'), j.random)
      if (!row) return 'category quantity (no rows)'
      return 'category ' + (await changeQuantity(j, row, '.goods-row__num'))
    },
  },
  {
    name: 'quantity in cart',
    weight: (_j, signed) => (signed ? 12 : 1),
    run: async (j) => {
      await openTab(j, 2)
      const line = await pick(top(j.page).locator('.cart-line'), j.random)
      if (!line) return 'cart quantity (empty)'
      return 'cart ' + (await changeQuantity(j, line, '.cart-line__num'))
    },
  },
  {
    name: 'pull down',
    weight: () => 4,
    run: async (j) => {
      const index = j.random() < 0.5 ? 0 : 2
      await openTab(j, index)
      await pullFromTop(j.page)
      return `pull tab ${index}`
    },
  },
  {
    name: 'goods detail',
    weight: () => 8,
    run: async (j) => {
      await openTab(j, j.random() < 0.5 ? 0 : 1)
      const screen = top(j.page)
      const goods = await pick(screen.locator('.home__goods .grid-card__caption, .goods-row__caption'), j.random)
      if (!goods || !(await tap(goods))) return 'detail (nothing to open)'
      await j.page.waitForTimeout(200)
      if ((await routeOf(j.page)) !== 'pages/good/index') return 'detail (did not open)'
      if (j.random() < 0.2) return leaveAtOnce(j, 'detail')
      await settle(j, 'detail opened')
      const main = top(j.page).locator('.goods-action-bar__button')
      let did = 'detail'
      if (j.random() < 0.6 && (await tap(main))) {
        await j.page.waitForTimeout(150)
        for (let i = Math.floor(j.random() * 3); i > 0; i--) await tap(j.page.locator('.good-drawer__plus'))
        if (j.random() < 0.3) await tap(j.page.locator('.good-drawer__minus'))
        await tap(main)
        did += ' drawer'
      }
      await settle(j, 'detail used')
      await tap(top(j.page).locator('.nav-bar__back'))
      return did
    },
  },
  {
    name: 'search',
    weight: () => 7,
    run: async (j) => {
      await openTab(j, j.random() < 0.5 ? 0 : 1)
      const box = top(j.page).locator('.home__search, .category-search')
      if (!(await tap(box))) return 'search (no box)'
      await j.page.waitForTimeout(200)
      if ((await routeOf(j.page)) !== 'pages/search/search') return 'search (did not open)'
      const keyword = KEYWORDS[Math.floor(j.random() * KEYWORDS.length)]!
      await top(j.page)
        .getByPlaceholder('请输入商品名称')
        .fill(keyword)
        .catch(() => undefined)
      await tap(top(j.page).locator('.search-head__action'))
      if (j.random() < 0.2) return leaveAtOnce(j, `search ${keyword}`)
      await settle(j, `search ${keyword}`)
      let did = `search ${keyword}`
      const row = await pick(top(j.page).locator('.goods-row'), j.random)
      if (row && j.random() < 0.7) did += ' ' + (await changeQuantity(j, row, '.goods-row__num'))
      await settle(j, did)
      await tap(top(j.page).locator('.nav-bar__back'))
      return did
    },
  },
  {
    name: 'sign out',
    weight: (_j, signed) => (signed ? 2 : 0),
    run: async (j) => {
      await openTab(j, 4)
      if (!(await tap(top(j.page).locator('.me__tool', { hasText: '设置' })))) return 'sign out (no settings)'
      await j.page.waitForTimeout(200)
      if (!(await tap(top(j.page).locator('.settings__out')))) return 'sign out (no button)'
      const dialog = modal(j.page)
      await expect(dialog).toContainText('是否确定退出登录？', { timeout: 3000 })
      await dialog.locator('.ov-modal__btn--confirm').click()
      await j.page.waitForTimeout(200)
      return 'sign out'
    },
  },
  {
    name: 'sign in',
    weight: (_j, signed) => (signed ? 0 : 25),
    run: async (j) => {
      await openTab(j, 4)
      if (!(await tap(top(j.page).locator('.me__login')))) return 'sign in (no entry)'
      return 'sign in ' + (await signInByCode(j))
    },
  },
]

/** On the SMS sign-in screen (or the landing before it): asks for a code, reads it, signs in. */
async function signInByCode(j: Journey): Promise<string> {
  const { page } = j
  for (let attempt = 1; attempt <= 6; attempt++) {
    await answerDialogs(j)
    const route = await routeOf(page)
    if (TAB_ROUTES.includes(route) && (await signedIn(page))) return `after ${attempt - 1} retries`
    if (route === 'pages/login/login') await tap(top(page).getByText('验证码登录/注册'))
    else if (route !== 'pages/login/loginByCode') {
      await openTab(j, 4)
      await tap(top(page).locator('.me__login'))
    }
    await page.waitForTimeout(200)
    if ((await routeOf(page)) !== 'pages/login/loginByCode') continue
    const screen = top(page)
    await screen.getByPlaceholder('请输入手机号(新号码自动注册)').fill(j.mobile)
    const codeButton = screen.locator('.signin__code-btn')
    if (/s后重新获取/.test(await codeButton.innerText())) await page.clock.fastForward(PAST_TIMEOUT_MS)
    const before = await smsCode(j)
    await codeButton.click()
    await settle(j, 'sms code')
    const code = await smsCode(j)
    if (!code || code === before) continue
    await screen.getByPlaceholder('请输入验证码').fill(code)
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await settle(j, 'sign-in')
    // the success toast restarts the app on home when it closes
    await page.waitForTimeout(1700)
    await settle(j, 'after sign-in')
  }
  return (await signedIn(page)) ? 'signed in' : 'gave up'
}

async function smsCode(j: Journey): Promise<string> {
  const reply = await j.request.get(`/dev/sms/${j.mobile}`)
  if (!reply.ok()) return ''
  const body = (await reply.json()) as { code?: string; data?: { code?: string } }
  return body.code ?? body.data?.code ?? ''
}

function chooseAction(j: Journey, signed: boolean): Action {
  const weights = ACTIONS_TABLE.map((a) => a.weight(j, signed))
  let roll = j.random() * weights.reduce((a, b) => a + b, 0)
  for (let i = 0; i < ACTIONS_TABLE.length; i++) {
    roll -= weights[i]!
    if (roll < 0) return ACTIONS_TABLE[i]!
  }
  return ACTIONS_TABLE[0]!
}

// ---- the cart on both sides -----------------------------------------------------

type Lines = [string, number][]

async function serverCart(j: Journey): Promise<Lines> {
  const token = JSON.parse((await j.page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
  const branch = JSON.parse((await j.page.evaluate(() => localStorage.getItem('branch'))) ?? '""') as string
  const cart = await api<{ fGoodsGuid: string; fAmount: number }[]>(j.request, 'GET', urlOf(Cart.GetShoppingCart), {
    token,
    branch,
  })
  expect(cart.status).toBe(200)
  return cart.data.map((l) => [l.fGoodsGuid, l.fAmount])
}

async function shownCart(page: Page): Promise<Lines> {
  return top(page)
    .locator('.cart-line')
    .evaluateAll((lines) =>
      lines.map((el): [string, number] => [
        el.getAttribute('data-goods') ?? '',
        Number((el.querySelector('.cart-line__num') as HTMLInputElement | null)?.value),
      ]),
    )
}

// ---- the journey ------------------------------------------------------------------

test('a flaky network loses nothing: 200 random actions with one request in ten failing', async ({ page, request }) => {
  test.setTimeout(6 * 60_000)
  console.log(`flaky journey: seed ${SEED}, ${ACTIONS} actions (FLAKY_SEED=${SEED} replays it)`)
  test.info().annotations.push({ type: 'seed', description: String(SEED) })
  const errors = watchErrors(page)
  const { mobile, token } = await newShopper(request)
  const faults = new FaultLayer(SEED)
  const j: Journey = {
    page,
    request,
    faults,
    random: seededRandom(SEED),
    mobile,
    expiredAtClose: 0,
    warnedAtClose: 0,
    prompts: 0,
    trail: [],
  }

  await page.clock.install({ time: Date.now() })
  await page.route(
    (url) => /^\/(app|common)\/api2\//.test(url.pathname),
    (route) => faults.handle(route).catch(() => undefined),
  )
  await page.addInitScript(
    ([t]) => {
      if (window.top !== window || location.href === 'about:blank' || localStorage.getItem('versions')) return
      localStorage.setItem('versions', '"V2"')
      localStorage.setItem('hasLogin', 'true')
      localStorage.setItem('token', JSON.stringify(t))
    },
    [token],
  )
  faults.on = true
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  await settle(j, 'start')

  const started = Date.now()
  for (let i = 1; i <= ACTIONS; i++) {
    const signed = await signedIn(page)
    const action = chooseAction(j, signed)
    const did = await action.run(j)
    j.trail.push(`${i} ${did}`)
    if (process.env.FLAKY_VERBOSE)
      console.log(
        `${((Date.now() - started) / 1000).toFixed(1)}s ${i} ${did} → ${await routeOf(page)} badge ${await cartBadge(page)
          .innerText({ timeout: 200 })
          .catch(() => '-')}`,
      )
    await settle(j, `action ${i} (${did})`)
    expect(errors, `after action ${i} (${did})`).toEqual([])
  }
  await shot(page, 'flaky-after-actions')

  // the network heals: what is pending settles, then both sides must agree
  faults.on = false
  await page.clock.fastForward(PAST_TIMEOUT_MS)
  await settle(j, 'faults stopped')
  if (!(await signedIn(page)) || (await routeOf(page)).startsWith('pages/login/')) {
    j.trail.push('sign in ' + (await signInByCode(j)))
    await settle(j, 'signed in again')
  }
  expect(await signedIn(page)).toBe(true)
  await openTab(j, 2)
  await settle(j, 'cart opened')
  // before any reload: no line may claim a quantity the server does not have
  await expect.poll(async () => shownCart(page), { timeout: 8000 }).toEqual(await serverCart(j))
  await pullFromTop(page)
  await settle(j, 'cart reloaded')
  const server = await serverCart(j)
  await expect.poll(async () => shownCart(page), { timeout: 8000 }).toEqual(server)
  if (server.length) await expect(cartBadge(page)).toHaveText(String(server.length))
  else await expect(cartBadge(page)).toHaveCount(0)
  await shot(page, 'flaky-cart-agrees')

  // once the network is back, coming back to a tab asks again for what failed there
  await openTab(j, 0)
  await settle(j, 'home shown again')
  await expect(top(page).locator('.home__goods .grid-card').first()).toBeVisible()
  await expect(top(page).locator('.home__category').first()).toBeAttached()
  await expect(top(page).locator('.home__banner--second .home__banner-pic').first()).toBeAttached()
  await shot(page, 'flaky-home-after')
  await openTab(j, 1)
  await settle(j, 'category shown again')
  await expect(top(page).locator('.category-menu__item').first()).toBeVisible()
  await expect(top(page).locator('.goods-row').first()).toBeVisible()
  await shot(page, 'flaky-category-after')

  console.log(`flaky journey: faults ${JSON.stringify(faults.counts)}, expiry prompts ${j.prompts}`)
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  expect(errors).toEqual([])
})
