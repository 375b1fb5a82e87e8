/*
 * Runs the built web bundle in a browser as if the Android app had started it, and checks both
 * what the page shows and what it asks of the native side. openShell joins the parts: it routes
 * the shell's origin to serveShell, which reads dist-native and redirects the bundled server
 * address, and it installs fakeBridge ahead of the page's own scripts. The fake keeps its call
 * record, answers and listeners on window.\_\_native, which the helpers calls, fire and back reach
 * from the test. That state lives as long as one document, so a full page load starts an empty
 * record. Routes and init scripts act on later navigations, so both are set up before the page is
 * opened.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { mkdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { PaymentReply } from '#contract/payment'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { goodsByKey } from '../../server/src/db/seed/goods'
import { api, newShopper, seedStorage, shot, top, watchErrors } from './helpers'
import * as Order from '#contract/order'
import * as Tool from '#contract/tool'
import { urlOf } from '../urls'

// The native build (npm run native:sync, dist-native) as the Android app runs it: served
// from the shell's own origin, https://localhost, with a fake native bridge that reports
// the Android platform and answers Capacitor's plugins, recording every call. The
// server is the reference server on its own origin, reached across origins as on a phone.

test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))
// The shell's page is served here without a real address, which Chromium counts as the
// public internet, and refuses it the loopback server; Android's and iOS's web views
// ask for no such permission.
test.use({ permissions: ['local-network-access'] })

const SHELL = 'https://localhost'
const BUILT_SERVER = (process.env.NATIVE_SERVER ?? 'http://localhost:8080').replace(/\/+$/, '')
/**
 * The port is read once, when the module loads, so E2E_PORT has to be set by then.
 */
const SERVER = `http://127.0.0.1:${process.env.E2E_PORT}`
/**
 * Picked by its place in the seed. The fake position in openShell has to lie nearest to this
 * branch, so reordering the seed breaks the start-up test.
 */
const HUBIN = BRANCHES[1]!
const apple = goodsByKey('apple')
// a photo the album hands over: a PNG of our own
const PHOTO = readFileSync('public/icons/icon-192.png')
/**
 * The type does more than label the reply: serveShell rewrites server addresses only in types that
 * begin with "text/". An extension not listed here is sent as a plain byte stream, untouched.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/** Serves dist-native at the shell's origin, as the shell's own web server does, its server addresses pointing here. */
async function serveShell(route: Route): Promise<void> {
  // The query is dropped here and the hash is not sent with a request at all, so a start at
  // "/#/pages/pay/pay" arrives as "/".
  const path = new URL(route.request().url()).pathname
  // Whatever file is named under this prefix, the same picture comes back. The scripted
  // Camera.pickImages answer points here, and the check comes first because the path is looked up
  // in dist-native otherwise.
  if (path.startsWith('/_capacitor_file_/')) return route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO })
  const file = join('dist-native', path === '/' ? 'index.html' : path)
  let body: Buffer
  try {
    // A missing file and a directory both throw here and end as a 404, so a wrong asset path shows
    // up in the page as it would on a real web server.
    body = readFileSync(file)
  } catch {
    return route.fulfill({ status: 404, body: '' })
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream'
  // Pictures and fonts must not take this branch: decoding their bytes as UTF-8 and encoding them
  // again would damage them. SVG counts as image/svg+xml and is passed on as it is.
  if (type.startsWith('text/'))
    return route.fulfill({ status: 200, contentType: type, body: body.toString('utf8').replaceAll(BUILT_SERVER, SERVER) })
  return route.fulfill({ status: 200, contentType: type, body })
}

/**
 * Keys have the form "Plugin.method", such as "App.getLaunchUrl". If an entry holds both an error
 * and a value, the error wins.
 */
type Answers = Record<string, { value?: unknown; error?: { code: string; message: string } }>

/**
 * One entry of the bridge's record. A listener registration is recorded too, with the method
 * addListener and the event's name in its options.
 */
interface Call {
  plugin: string
  method: string
  options: Record<string, unknown>
}

/** Runs in the page before the app: the native side of Capacitor on Android, faked. */
function fakeBridge({ position, scripted }: { position: { latitude: number; longitude: number }; scripted: Answers }): void {
  // Playwright sends this function to the page as source text, so it can use its argument and its
  // own locals but no constant of the module. That is why the shell's origin is spelled out in the
  // album answer below. A plugin method the app starts to use has to be added to this table before
  // Capacitor routes it to the fake.
  const METHODS: Record<string, string[]> = {
    App: ['getLaunchUrl', 'minimizeApp', 'exitApp', 'getInfo', 'getState', 'removeListener', 'removeAllListeners'],
    Geolocation: ['checkPermissions', 'requestPermissions', 'getCurrentPosition'],
    ScreenOrientation: ['lock', 'unlock', 'orientation'],
    StatusBar: ['setStyle', 'setBackgroundColor', 'setOverlaysWebView', 'show', 'hide'],
    SplashScreen: ['show', 'hide'],
    Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
    Filesystem: ['writeFile'],
    Share: ['share', 'canShare'],
    Clipboard: ['write', 'read'],
    Browser: ['open', 'close'],
    AppLauncher: ['openUrl', 'canOpenUrl'],
    ChengtingPay: ['requestPayment', 'providers'],
  }
  // Entries stand in call order, which lets a test compare positions to learn what happened first.
  const calls: Call[] = []
  const listeners: Record<string, Array<(data: unknown) => void>> = {}
  // Scripted answers are spread last and replace a default entry as a whole; the two values are
  // not merged. A test that scripts Geolocation.checkPermissions therefore has to give both
  // location fields.
  const answers: Answers = {
    'Geolocation.checkPermissions': { value: { location: 'granted', coarseLocation: 'granted' } },
    'Geolocation.getCurrentPosition': { value: { timestamp: Date.now(), coords: { ...position, accuracy: 10 } } },
    'App.getLaunchUrl': { value: {} },
    'Camera.pickImages': {
      value: { photos: [{ webPath: 'https://localhost/_capacitor_file_/data/user/0/album/photo.png', format: 'png' }] },
    },
    'ChengtingPay.providers': { value: { providers: ['wxpay', 'alipay'] } },
    'ChengtingPay.requestPayment': { value: { paid: true } },
    ...scripted,
  }
  const w = window as unknown as Record<string, unknown>
  // what Capacitor's Android runtime puts into the web view before any script
  w.androidBridge = { postMessage: () => undefined }
  // Capacitor's proxies read PluginHeaders to choose the way in: methods with rtype "promise" go
  // through nativePromise, and addListener, with rtype "callback", goes through nativeCallback.
  w.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    PluginHeaders: Object.entries(METHODS).map(([name, methods]) => ({
      name,
      methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }],
    })),
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      // Recorded before the answer is looked up, so a call that is rejected or has no answer still
      // counts.
      calls.push({ plugin, method, options })
      const answer = answers[`${plugin}.${method}`]
      // A method without an entry, such as StatusBar.setStyle, resolves with undefined. A scripted
      // error rejects with the plain code and message object, not with an Error.
      return answer?.error ? Promise.reject(answer.error) : Promise.resolve(answer?.value)
    },
    nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) {
      calls.push({ plugin, method, options })
      ;(listeners[`${plugin}.${options.eventName}`] ??= []).push(callback)
      // The record only grows, so its length serves as a unique callback id: the third recorded
      // call gets "3".
      return String(calls.length)
    },
  }
  w.__native = {
    calls,
    answers,
    // An event nobody listens for is dropped without a sign, so a test has to wait until the app
    // has registered its listener before firing.
    fire: (plugin: string, event: string, data: unknown) => listeners[`${plugin}.${event}`]?.forEach((cb) => cb(data)),
  }
}

async function openShell(page: Page, hash = '', scripted: Answers = {}): Promise<void> {
  // Only the shell's origin is answered from disk; requests to the reference server still go over
  // the network.
  await page.route(`${SHELL}/**`, serveShell)
  // near 湖滨店
  await page.addInitScript(fakeBridge, { position: { latitude: 30.2607, longitude: 120.1662 }, scripted })
  // The hash is given with its "#", as in "#/pagesSub/pages/tool/addDemand"; an empty one opens
  // the app at its start page.
  await page.goto(`${SHELL}/${hash}`)
}

/**
 * The filter runs inside the page and a serialised copy comes back, so the result is a snapshot
 * and has to be asked for again after each step.
 */
const calls = (page: Page, plugin?: string) =>
  page.evaluate((p) => (window as unknown as { __native: { calls: Call[] } }).__native.calls.filter((c) => !p || c.plugin === p), plugin)
const fire = (page: Page, plugin: string, event: string, data: unknown) =>
  page.evaluate(([p, e, d]) => (window as unknown as { __native: { fire: (...a: unknown[]) => void } }).__native.fire(p, e, d), [
    plugin,
    event,
    data,
  ] as const)
const back = (page: Page) => fire(page, 'App', 'backButton', { canGoBack: false })

test('start-up, location, a link and the back button inside the Android app', async ({ page }) => {
  // Set up before the first navigation and compared at the end of the test, so the start-up is
  // covered as well.
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2' })
  await openShell(page)
  const home = top(page)
  // the system's position, in GCJ-02 for the server, finds the branch nearby
  await expect(home.locator('.home__branch')).toHaveText(HUBIN.caption)
  // The pattern also matches 定位失败, the text shown when location is refused, so neither a pending
  // nor a failed look-up passes.
  await expect(home.locator('.home__address-text')).not.toHaveText(/定位/)
  await expect(page.locator('#launch')).toHaveCount(0)
  // goods pictures come from the server in full
  await expect(home.locator('.grid-card img').first()).toHaveAttribute('src', new RegExp(`^${SERVER}/img/`))
  await shot(page, 'native-home')

  const started = await calls(page)
  const seen = started.map((c) => `${c.plugin}.${c.method}`)
  // arrayContaining ignores order and extra calls; the one order that matters is checked with
  // indexOf further down.
  expect(seen).toEqual(
    expect.arrayContaining([
      'Geolocation.checkPermissions',
      'Geolocation.getCurrentPosition',
      'StatusBar.setOverlaysWebView',
      'App.getLaunchUrl',
      'SplashScreen.hide',
      'ScreenOrientation.lock',
    ]),
  )
  expect(started.find((c) => c.method === 'lock')!.options).toEqual({ orientation: 'portrait-primary' })
  // The back presses below depend on this listener, since firing an event without one does
  // nothing.
  expect(started.find((c) => c.method === 'addListener' && c.options.eventName === 'backButton')).toBeTruthy()
  // the launch screen goes once home is on screen, after its first position was asked for
  expect(seen.indexOf('SplashScreen.hide')).toBeGreaterThan(seen.indexOf('App.getLaunchUrl'))

  // a link names the goods detail: it opens over nothing, and back goes home
  await fire(page, 'App', 'appUrlOpen', { url: `chengting://pages/good/index?fGoodsGuid=${apple.guid}` })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/good/index')
  await expect(top(page)).toContainText(apple.caption)
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')

  // deep in the stack back walks it; from a tab's root it leaves the app
  await page.locator('nav.tab-bar [data-tab="1"]').click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/category/index')
  await top(page).locator('.goods-row').first().click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/good/index')
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/category/index')
  // The record spans the whole page load, so this covers the earlier back from the linked goods
  // page as well as the one just made.
  expect((await calls(page, 'App')).some((c) => c.method === 'minimizeApp')).toBe(false)
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/category/index')
  // Polled because the app may handle the event after the press has returned. The fake does not
  // leave the page, so the route stays readable.
  await expect.poll(async () => (await calls(page, 'App')).filter((c) => c.method === 'minimizeApp').length).toBe(1)
  expect(errors).toEqual([])
})

test('location refused in the Android app leads to the same choices as on the web', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2' })
  // the shopper says no to the system's question
  await openShell(page, '', {
    'Geolocation.checkPermissions': { value: { location: 'prompt', coarseLocation: 'prompt' } },
    'Geolocation.requestPermissions': { value: { location: 'denied', coarseLocation: 'denied' } },
  })
  const home = top(page)
  await expect(home.locator('.home__address-text')).toHaveText('定位失败')
  await expect(home.locator('.home__notice')).toContainText('定位失败，可选择附近门店或在地图上选点')
  // The fake would still answer getCurrentPosition with a good position, so only the record can
  // show that the app did not ask after the refusal.
  expect((await calls(page, 'Geolocation')).map((c) => c.method)).not.toContain('getCurrentPosition')
  await shot(page, 'native-location-refused')
  expect(errors).toEqual([])
})

test('a link that started the app opens the route it names, a registered one only', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2' })
  // The link arrives as the answer to getLaunchUrl during start-up, not as an appUrlOpen event in
  // a running app.
  await openShell(page, '', { 'App.getLaunchUrl': { value: { url: `chengting://pages/good/index?fGoodsGuid=${apple.guid}` } } })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/good/index')
  await expect(top(page)).toContainText(apple.caption)
  await back(page)
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')

  // Leaving the document ends the running app, so the next start asks for its launch link anew.
  await page.goto('about:blank')
  await openShell(page, '', { 'App.getLaunchUrl': { value: { url: 'chengting://pages/admin/index' } } })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(errors).toEqual([])
})

test('a photo from the album for a new-product request, and a WeChat payment through the payment plugin', async ({ page, request }) => {
  const errors = watchErrors(page)
  const { token, mobile } = await newShopper(request)
  await seedStorage(page, { token, hasLogin: true, versions: 'V2', branch: HUBIN.guid, userinfo: { mobile } })
  await openShell(page, '#/pagesSub/pages/tool/addDemand')
  const form = top(page)
  await expect(form).toHaveAttribute('data-route', 'pagesSub/pages/tool/addDemand')
  await form.getByRole('button', { name: '添加图片' }).click()
  const sources = page.locator('.ov-sheet')
  await expect(sources.getByRole('button')).toHaveText(['拍照', '从相册选择', '取消'])
  await shot(page, 'native-photo-sources')
  await sources.getByRole('button', { name: '从相册选择' }).click()
  await expect(form.locator('.add-demand__img')).toHaveCount(1)
  // The exact comparison also rules out any other camera call, such as getPhoto, and a second
  // pick.
  expect((await calls(page, 'Camera')).map((c) => [c.method, c.options.limit])).toEqual([['pickImages', 6]])
  await form.getByPlaceholder('输入您想要的商品名').fill('有机菠菜')
  await shot(page, 'native-photo')
  await form.getByRole('button', { name: '提交信息' }).click()
  // The emptied form is the sign that the request has been sent; asking the server for the list
  // earlier could miss it.
  await expect(form.locator('.add-demand__img')).toHaveCount(0)
  const requests = await api<{ list: Array<{ suggestedItems: { fCaption: string }; suggestedItemImgs: unknown[] }> }>(
    request,
    'GET',
    urlOf(Tool.GetSuggestedItemsList, { PageSize: 10, PageIndex: 1 }),
    { token },
  )
  // The whole list is compared, which works because the shopper was made for this test and has no
  // earlier requests.
  expect(requests.data.list.map((r) => [r.suggestedItems.fCaption, r.suggestedItemImgs.length])).toEqual([['有机菠菜', 1]])

  // an order waiting for its payment, paid with WeChat Pay at the cashier
  const reply = await api<PaymentReply>(request, 'POST', urlOf(Order.CreateAndPayOff), {
    token,
    branch: HUBIN.guid,
    data: {
      payMode: 2,
      newOrder: {
        fBranchGuid: HUBIN.guid,
        fDeliverTimeStart: new Date(Date.now() + 3_600_000).toISOString(),
        fDeliverTimeEnd: new Date(Date.now() + 7_200_000).toISOString(),
        fRemark: '',
        fMoneyCharged: apple.priceFen / 100,
        goods: [{ fGoodsGuid: apple.guid, fAmount: 1 }],
        coupons: [],
        fDeliverMode: 2,
        fMoneyPacking: 0,
      },
    },
  })
  expect(reply.status, reply.message).toBe(200)
  const orderGuid = reply.data.fOrderGuid
  // the cashier as the order list opens it, in an app started afresh
  await page.goto('about:blank')
  // Only the hash differs between the form and the cashier, so without the blank page in between
  // the navigation would stay inside the running app and keep its old record. The JSON is
  // percent-encoded because its quotes and braces sit in a query value.
  const order = encodeURIComponent(JSON.stringify({ payMode: 2, orderGuid }))
  // Plain goto is enough, as the route and the bridge from openShell stay attached to the page.
  await page.goto(`${SHELL}/#/pages/pay/pay?order_data=${order}&fMoneyCharged=${(apple.priceFen / 100).toFixed(2)}`)
  const cashier = top(page)
  await expect(cashier).toHaveAttribute('data-route', 'pages/pay/pay')
  await expect(cashier.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/pay/payResult')
  await expect(top(page)).toContainText('支付成功')
  await shot(page, 'native-paid')
  const paid = (await calls(page, 'ChengtingPay')).filter((c) => c.method === 'requestPayment')
  // The options may hold provider and record and nothing else, while the record itself may carry
  // further fields. A second payment request would fail the comparison too.
  expect(paid).toEqual([
    {
      plugin: 'ChengtingPay',
      method: 'requestPayment',
      options: {
        provider: 'wxpay',
        record: expect.objectContaining({ appid: expect.any(String), prepayid: expect.any(String), sign: expect.any(String) }),
      },
    },
  ])
  // neither the sandbox sheet nor the app's headers reach the native side
  expect(JSON.stringify(paid)).not.toContain(token)
  await expect(page.getByRole('dialog', { name: '支付沙箱' })).toHaveCount(0)
  expect(errors).toEqual([])
})
