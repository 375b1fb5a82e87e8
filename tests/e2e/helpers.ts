import { expect, type APIRequestContext, type Page } from '@playwright/test'
import * as User from '#contract/user'
import { urlOf } from '../urls'

export const APP_KEY = process.env.VITE_APP_KEY || 'k7Q2mX9pL4sV8nR3'

/** Signs a seeded user in on the server and gives the bearer token. */
export async function devToken(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post('/dev/token', { data: { mobile } })
  expect(res.ok()).toBeTruthy()
  const body = (await res.json()) as { token?: string; data?: { token?: string } }
  const token = body.token ?? body.data?.token
  expect(token).toBeTruthy()
  return token!
}

/** Calls an API route of the reference server as the app would. */
export async function api<T = unknown>(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: { token?: string; branch?: string; data?: unknown } = {},
): Promise<{ status: number; message: string; data: T }> {
  const headers: Record<string, string> = { appKey: APP_KEY }
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  if (options.branch) headers.Branch = options.branch
  const res = await request.fetch(path, { method, headers, data: options.data })
  return (await res.json()) as { status: number; message: string; data: T }
}

/** Puts a signed-in state into the phone's storage before the app starts. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // init scripts run in every frame; a sandboxed web page in a frame has no storage of ours
    if (window.top !== window || location.href === 'about:blank') return
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/**
 * Fails the test on any uncaught error in the page, and on anything the page's
 * Content-Security-Policy blocks, but the directives in `expectBlocked` (a journey that
 * feeds the app hostile markup expects its inline handlers refused).
 */
export function watchErrors(page: Page, options: { expectBlocked?: string[] } = {}): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  void page.addInitScript(reportPolicyViolations)
  page.on('console', (m) => {
    const text = m.text()
    if (!text.startsWith(VIOLATION)) return
    if (!options.expectBlocked?.some((directive) => text.startsWith(`${VIOLATION} ${directive} `))) errors.push(text)
  })
  return errors
}

const VIOLATION = 'CSP violation:'

/** Runs in the page: says each blocked load or inline piece on the console. */
export function reportPolicyViolations(): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(`CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`)
  })
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** The screen as a 320 px wide phone shows it (`<name>-320`), then back at the width it had. */
export async function shotNarrow(page: Page, name: string): Promise<void> {
  const size = page.viewportSize()!
  await page.setViewportSize({ width: 320, height: size.height })
  await page.waitForTimeout(300) // laid out again
  await shot(page, `${name}-320`)
  await page.setViewportSize(size)
  await page.waitForTimeout(100)
}

/** The visible page of the stack. */
export function top(page: Page) {
  return page.locator('section.page-frame:not(.page-frame--hidden)')
}

/** A finger swiping the first element matching `selector` from right to left. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - (i * (box.width - 60)) / 8, y)
  await page.mouse.up()
}

/** A finger pulling the visible page down from near its top, as a pull-to-refresh. */
export async function pullDown(page: Page, distance = 260): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 160
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

let lastShopper = 0
/**
 * A shopper of this journey's own: a new number signed up by SMS code on the server,
 * so journeys running side by side never share a cart. Gives the mobile and token.
 */
export async function newShopper(request: APIRequestContext): Promise<{ mobile: string; token: string }> {
  lastShopper = (lastShopper + 1) % 1000
  const mobile = `139${String(process.pid % 100000).padStart(5, '0')}${String(lastShopper).padStart(3, '0')}`
  expect((await api(request, 'GET', urlOf(User.SendShortMessage, { Phone: mobile }))).status).toBe(200)
  const sms = (await (await request.get(`/dev/sms/${mobile}`)).json()) as { code?: string; data?: { code?: string } }
  const code = sms.code ?? sms.data?.code
  const reply = await api<{ token: { accessToken: string } }>(request, 'POST', urlOf(User.LoginByAuthCode), {
    data: { phone: mobile, code, entranceType: 42, references: '', Longitude: 120.1551, Latitude: 30.2741, registeredPosition: '' },
  })
  expect(reply.status).toBe(200)
  return { mobile, token: reply.data.token.accessToken }
}
