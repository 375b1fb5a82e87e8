/*
 * Drives the app in a browser and checks what it shows against the seed and the reference server's
 * own answers. The journeys are grouped by the position the phone reports, down to one that gets
 * no answer at all. Listeners and stored values are set up before the first page load, because
 * init scripts reach only documents loaded afterwards. Locators built from `top` are looked up
 * again at each use, so they follow whichever page of the stack is visible. Errors gather in an
 * array that must still be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import type { ActivityGoodsPage } from '#contract/catalogue'
import type { OrderListPage } from '#contract/order'
import { BRANCHES } from '../../server/src/db/seed/branches'
import { api, devToken, seedStorage, shot, top, watchErrors } from './helpers'
import * as Catalogue from '#contract/catalogue'
import * as Order from '#contract/order'
import { urlOf } from '../urls'

// The first minutes of the app: the first launch on a fresh phone, a start from a
// link, the address bar, the phone's position, the offline line and the home tiles.

test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

/**
 * Takes the first and third seeded branches by position, so a new order in the seed changes which
 * branch each name stands for.
 */
const [WENSAN, , DAGUAN] = BRANCHES.map((b) => b.guid) as [string, string, string]
const tab = (page: Page, index: number) => page.locator(`nav.tab-bar [data-tab="${index}"]`)
const scroller = (page: Page) => top(page).locator('.page-scroll')

test.describe('near 大关店', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.3037, longitude: 120.1478 } })

  test("a fresh phone near a branch that is not the server's default sees that branch's goods first, with it on every goods request", async ({
    page,
    request,
  }) => {
    // If both guids were equal, the header checks below could not tell the chosen branch from the
    // server's default.
    expect(DAGUAN).not.toBe(WENSAN)
    const errors = watchErrors(page)
    await seedStorage(page, { versions: 'V2' })
    // Fills while the app runs. A request without the branch header is kept with `undefined`, so
    // it counts as a wrong branch in the last check.
    const sent: { path: string; branch: string | undefined }[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (/BargainActivity\/(GetTitlesByType|ListEntity)|ShoppingCart\/GetList|Goods\/GetList_ByCategory/.test(path)) {
        sent.push({ path, branch: r.headers()['branch'] })
      }
    })
    await page.goto('/')
    const home = top(page)
    await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·拱墅大关店')
    const cards = home.locator('.home__goods .grid-card')
    await expect(cards.first()).toBeVisible()

    // what the first tab shows is what the server has at 大关店
    const [first] = (
      await api<{ fGuid: string }[]>(request, 'GET', urlOf(Catalogue.GetTitlesByType, { bargainActivityType: 1 }), {
        branch: DAGUAN,
      })
    ).data
    // Asks for the first six goods under the first title with the same branch header, so the
    // expected captions come from the server's live answer and not from fixed text.
    const shelf = await api<ActivityGoodsPage>(
      request,
      'GET',
      urlOf(Catalogue.GetdayGoodsList, { guid: first!.fGuid, PageSize: 6, PageIndex: 1 }),
      {
        branch: DAGUAN,
      },
    )
    // Groups are flattened in order and each name gets the prefix the card shows. Lists [A, B] and
    // [C] give 平价A, 平价B and 平价C, so the first two cards must read 平价A and 平价B. A null group gives
    // an empty list.
    const captions = (shelf.data.group ?? []).flatMap((g) => g.list.map((goods) => '平价' + goods.fGoodsCaption))
    // the first row; cards far below keep their box and draw their insides when near
    await expect(cards.locator('.grid-card__caption').nth(0)).toHaveText(captions[0]!)
    await expect(cards.locator('.grid-card__caption').nth(1)).toHaveText(captions[1]!)
    await shot(page, 'launch-first-branch')

    // and so does the category tab
    await tab(page, 1).click()
    await expect(top(page).locator('.goods-row').first()).toBeVisible()
    // The next check filters this list, and an empty list would pass it. This one first proves
    // that goods requests of both kinds were really recorded.
    expect(sent.map((r) => r.path)).toEqual(
      expect.arrayContaining([expect.stringContaining('ListEntity'), expect.stringContaining('GetTitlesByType')]),
    )
    expect(sent.filter((r) => r.branch !== DAGUAN)).toEqual([])
    expect(errors).toEqual([])
  })
})

test.describe('in the city centre', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })

  test('signed out, a link to an order leads through sign-in back to that order', async ({ page, request }) => {
    const errors = watchErrors(page)
    // 孙立新 has orders of his own and signs in by SMS code only; no other journey signs him in
    const mobile = '13800000056'
    // This token serves only the test's own lookup of an order. It never enters the page's
    // storage, so the app starts signed out.
    const token = await devToken(request, mobile)
    const [order] = (
      await api<OrderListPage>(request, 'GET', urlOf(Order.GetOrderList, { fEBillStatus: '-1', PageSize: 1, PageIndex: 1 }), { token })
    ).data.list
    expect(order).toBeTruthy()
    await seedStorage(page, { versions: 'V2' })

    await page.goto(`/#/pages/order/details?fGuid=${order!.fGuid}`)
    const modal = page.locator('.ov-modal')
    await expect(modal).toContainText('登录状态已过期，请重新登录')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/login/login')
    await top(page).getByText('验证码登录/注册').click()
    const form = top(page)
    await expect(form).toHaveAttribute('data-route', 'pages/login/loginByCode')
    await form.getByPlaceholder('请输入手机号(新号码自动注册)').fill(mobile)
    await form.locator('.signin__code-btn').click()
    await expect(page.locator('.ov-toast')).toHaveText('验证码已发送')
    // Read only after the toast has confirmed the sending, since before that the server may hold
    // no code for this number.
    const { code } = (await (await request.get(`/dev/sms/${mobile}`)).json()) as { code: string }
    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByRole('button', { name: '登录', exact: true }).click()

    const details = top(page)
    await expect(details).toHaveAttribute('data-route', 'pages/order/details')
    await expect(page).toHaveURL(new RegExp(`fGuid=${order!.fGuid}$`))
    await expect(details.locator('.details')).toBeVisible()
    await shot(page, 'launch-order-after-sign-in')
    await page.setViewportSize({ width: 320, height: 700 })
    await shot(page, 'launch-order-after-sign-in-320')
    expect(errors).toEqual([])
  })

  test('a route typed into the address bar or linked in a page opens as a navigation; back and forward step through them', async ({
    page,
  }) => {
    const errors = watchErrors(page)
    await seedStorage(page, { versions: 'V2' })
    await page.goto('/')
    await expect(top(page).locator('.home__goods .grid-card').first()).toBeVisible()

    // typed into the address bar of the running app
    await page.goto('/#/pages/search/search')
    // Only the part after `#` differs from the current address, so the browser keeps the document
    // and the running app has to react to the changed hash itself.
    await expect(top(page)).toHaveAttribute('data-route', 'pages/search/search')
    // a link inside a page
    await page.evaluate(() => {
      const link = document.createElement('a')
      link.href = '#/pagesSub/pages/problem/problem'
      link.textContent = '常见问题'
      link.id = 'in-page-link'
      // This callback runs inside the browser, where the test's helpers cannot be reached, so the
      // selector for the visible page is spelled out again.
      document.querySelector('section.page-frame:not(.page-frame--hidden) .page-body')!.append(link)
    })
    await page.locator('#in-page-link').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesSub/pages/problem/problem')
    await expect(top(page).locator('.nav-bar__title')).toHaveText('常见问题')

    // History now holds home, search and problem in that order. Two steps back and two forward
    // must walk through them and end on problem again.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/search/search')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.goForward()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/search/search')
    await page.goForward()
    await expect(top(page)).toHaveAttribute('data-route', 'pagesSub/pages/problem/problem')
    await expect(page).toHaveURL(/#\/pagesSub\/pages\/problem\/problem$/)
    // the in-app back arrow goes where the browser's back goes
    await top(page).locator('.nav-bar__back').click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/search/search')
    expect(errors).toEqual([])
  })

  test('offline, the last-copy line covers no search box, and goes when the network is back', async ({ page }) => {
    const errors = watchErrors(page)
    await seedStorage(page, { versions: 'V2' })
    // the service worker's copy, as it answers when the network fails
    await page.route('**/app/api2/**', async (route) => {
      const reply = await route.fetch()
      // The fetched body is already decompressed. With the old encoding and length headers the
      // browser would try to unpack plain bytes or expect the wrong size, so both are left out.
      const { 'content-encoding': _encoding, 'content-length': _length, ...headers } = reply.headers()
      await route.fulfill({ status: reply.status(), body: await reply.body(), headers: { ...headers, 'x-offline-copy': '1' } })
    })
    await page.goto('/')
    const line = page.locator('section.page-frame:not(.page-frame--hidden) .page-offline')
    await expect(line).toHaveText('网络不可用，显示的是上次看到的内容，可能不是最新')
    await expect(top(page).locator('.home__goods .grid-card').first()).toBeVisible()

    // Compares vertical edges only, and touching is allowed. A line from y 40 with height 30 ends
    // at 70: a box starting at 70 passes, one reaching from 60 to 100 fails. Both boxes are
    // measured once without retry, so the layout must have settled before the call.
    const apart = async (other: string) => {
      const a = (await line.boundingBox())!
      const b = (await top(page).locator(other).boundingBox())!
      expect(a.y + a.height <= b.y || b.y + b.height <= a.y, `${other} is not under the line`).toBe(true)
    }
    await apart('.home__search')
    // scrolled, home's search box is fixed at the top: under the line, not behind it
    await scroller(page).evaluate((el) => el.scrollTo({ top: 900 }))
    await expect(top(page).locator('.home__search--fixed')).toBeVisible()
    await apart('.home__search--fixed')
    await shot(page, 'launch-offline-home-scrolled')
    await page.setViewportSize({ width: 320, height: 700 })
    await apart('.home__search--fixed')
    await shot(page, 'launch-offline-home-scrolled-320')
    await page.setViewportSize({ width: 390, height: 844 })

    await tab(page, 1).click()
    await expect(top(page).locator('.goods-row').first()).toBeVisible()
    await apart('.category-search__box')
    await shot(page, 'launch-offline-category')
    await page.setViewportSize({ width: 320, height: 700 })
    await apart('.category-search__box')
    // At 320 px the text has to fit its line: sideways overflow would make `scrollWidth` larger
    // than `clientWidth`.
    await expect(line).toHaveJSProperty('scrollWidth', await line.evaluate((el) => el.clientWidth))
    await shot(page, 'launch-offline-category-320')

    // the network goes and comes back: the line goes with it
    await page.unroute('**/app/api2/**')
    // Going offline and online again gives the page both browser events. The route is removed
    // first, since later replies would otherwise still carry the copy header.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect(line).toHaveCount(0)
    await expect(top(page).locator('.category-search__box')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('every home tile shows its prices, at 390 and 320 px', async ({ page }) => {
    const errors = watchErrors(page)
    await seedStorage(page, { versions: 'V2' })
    await page.goto('/')
    const tiles = top(page).locator('.sales-promotion__tile')
    // `all()` below does not wait for elements, so the count must be settled first; otherwise the
    // loop could run over no tiles and pass.
    await expect(tiles).toHaveCount(5)
    for (const tile of await tiles.all()) {
      await expect(tile.locator('.sales-promotion__price')).toHaveCount(2)
    }
    const veg = tiles.filter({ hasText: '家常蔬菜' })
    await veg.scrollIntoViewIfNeeded()
    await shot(page, 'launch-tiles-390')
    await page.setViewportSize({ width: 320, height: 700 })
    await veg.scrollIntoViewIfNeeded()
    await shot(page, 'launch-tiles-320')
    expect(errors).toEqual([])
  })
})

test.describe('a phone that never answers where it is', () => {
  test.use({ permissions: [] })

  test('after a start on a deep screen, home leaves "定位中…" and offers a place on the map', async ({ page }) => {
    const errors = watchErrors(page)
    await seedStorage(page, { versions: 'V2' })
    // as while the permission question stays open: no answer, no error
    await page.addInitScript(() => {
      // Neither callback is ever called, so only a time limit of the app's own can end the
      // waiting.
      navigator.geolocation.getCurrentPosition = () => undefined
    })
    // Installed before the page loads, so that the timers the app sets run on the controllable
    // clock.
    await page.clock.install()
    await page.goto('/#/pages/search/search')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/search/search')
    await top(page).locator('.nav-bar__back').click()
    const home = top(page)
    await expect(home).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.locator('.home__address-text')).toHaveText('定位中…')
    // Jumps 16 seconds ahead and fires the timers due by then, without a real wait. The text
    // checked just before shows that the app was still waiting until this jump.
    await page.clock.fastForward(16_000)
    await expect(home.locator('.home__address-text')).toHaveText('定位失败')
    await expect(home.locator('.home__notice')).toContainText('地图选点')
    // the shop is still shown, without a branch
    await expect(home.locator('.home__goods .grid-card').first()).toBeVisible()
    await shot(page, 'launch-never-located')
    await page.setViewportSize({ width: 320, height: 700 })
    await shot(page, 'launch-never-located-320')
    expect(errors).toEqual([])
  })
})
