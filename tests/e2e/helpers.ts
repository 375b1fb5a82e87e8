import { expect, type APIRequestContext, type Page } from '@playwright/test'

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

/** Fails the test on any uncaught error in the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  return errors
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** The visible page of the stack. */
export function top(page: Page) {
  return page.locator('section.page-frame:not(.page-frame--hidden)')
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
