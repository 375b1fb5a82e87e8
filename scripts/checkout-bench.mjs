// The cart with 100 lines and order placement in Chromium at phone size: how long each
// takes to show after its data arrived, and the longest frame while lines are ticked
// and their quantities raised. The shopper's replies are served from here, so the run
// measures the app's rendering, not the seed. Used by scripts/bench.mjs.
import { chromium } from '@playwright/test'
import { PHONE } from './tab-bench.mjs'
import { chromiumPath, startReferenceServer } from './lighthouse.mjs'

/**
 * The generated cart, the wait for the first full frame and the printed report all take their
 * number from here.
 */
const LINES = 100

/**
 * Everything is derived from the index, so each call gives the same list. Stock is 0 where n % 17
 * is 5, that is for n = 5, 22, 39, 56, 73 and 90, which leaves 94 of the 100 lines in stock. Every
 * fourth line carries the 2.9 difference between 12.8 and 9.9.
 */
function cartLines() {
  return Array.from({ length: LINES }, (_, n) => ({
    fGuid: `bench-line-${n}`,
    fGoodsGuid: `bench-goods-${n}`,
    fGoodsCaption: `测试商品 ${n + 1}`,
    fAmount: (n % 3) + 1,
    fInventoryfAmount: n % 17 === 5 ? 0 : 50,
    fUnitSALName: '份',
    fIsPresell: false,
    fPresellDate: null,
    minPrice: 9.9,
    fPrice: 12.8,
    vipPrice: 9.9,
    currentPrice: 9.9,
    discountedAmount: n % 4 === 0 ? 2.9 : 0,
    fURLImage_Small: `/img/goods/bench-goods-${n}.svg`,
  }))
}

const address = {
  fGuid: '6b0c2f3e-1d2a-4c5b-9e8f-7a6b5c4d3e2f',
  fConsignee: '林晓雨',
  fTel: '13800000001',
  fPosition: '杭州市上城区延安路218号龙翔桥',
  fAddress: '501室',
  fLatitude: 30.2607,
  fLongitude: 120.1662,
  fCaption: '家',
  fIsDefault: true,
  fIsDeliverable: true,
}
const coupons = {
  availableCoupons: [
    {
      fUserCouponGuid: 'c-5',
      fCouponType: '满减券',
      fMoney: 5,
      fCaption: '满30减5',
      fExpireDate: '2099-01-01',
      fRemark: '',
      rejectionReason: '可使用',
    },
    {
      fUserCouponGuid: 'c-10',
      fCouponType: '品类券',
      fMoney: 10,
      fCaption: '水果专享券',
      fExpireDate: '2099-01-01',
      fRemark: '',
      rejectionReason: '可使用',
    },
  ],
  maxCoupons: [
    {
      fUserCouponGuid: 'c-10',
      fCouponType: '品类券',
      fMoney: 10,
      fCaption: '水果专享券',
      fExpireDate: '2099-01-01',
      fRemark: '',
      rejectionReason: '可使用',
    },
  ],
  distributionReduction: 39,
}

/** The shopper's replies by path; everything else goes to the reference server. */
const REPLIES = {
  '/SHP/ShoppingCart/GetList': () => cartLines(),
  '/SHP/ShoppingCart/UpdateAmount/': () => null,
  '/SYS/User/Entity': () => ({ balance: 10, couponCount: 2, rewardPoints: 0, unionId: '' }),
  '/SHP/Coupon/GetAvailableCoupon': () => coupons,
  '/SHP/Coupon/GetAvailableGiftCoupons': () => [],
  '/SHP/Address/GetDefault': () => address,
  '/Dada/Dada/AddOrder': () => ({ deliverFee: 8, fee: 8, origin_id: 'bench' }),
  '/SHP/DeliveryTime/List': () => [],
}

export async function benchCheckout() {
  const { base, stop } = await startReferenceServer()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const page = await browser.newPage(PHONE)
    await page.route(/\/(app|common)\/api2\//, (route) => {
      const path = new URL(route.request().url()).pathname
      const key = Object.keys(REPLIES).find((k) => path.includes(k))
      if (!key) return route.continue()
      return route.fulfill({ json: { status: 200, message: '成功', data: REPLIES[key]() } })
    })
    await page.addInitScript(() => {
      const w = window
      for (const [key, value] of Object.entries({
        token: 'bench-token',
        hasLogin: true,
        versions: 'V2',
        branch: '6c1f0a2b-3d4e-5f60-7182-93a4b5c6d7e8',
      })) {
        localStorage.setItem(key, JSON.stringify(value))
      }
      // when each reply has arrived whole, by the last segment of its path
      w.__arrived = {}
      const fetchOriginal = w.fetch.bind(w)
      w.fetch = async (input, init) => {
        const res = await fetchOriginal(input, init)
        const url = typeof input === 'string' ? input : input.url
        await res.clone().text()
        w.__arrived[new URL(url, location.href).pathname.split('/').filter(Boolean).slice(-2).join('/')] = performance.now()
        return res
      }
      // the longest gap between two frames while measuring
      w.__frames = { max: 0, count: 0 }
      let last = performance.now()
      const tick = (now) => {
        if (w.__measuring) {
          w.__frames.count++
          w.__frames.max = Math.max(w.__frames.max, now - last)
        }
        last = now
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })

    await page.goto(`${base}/#/pages/shoppingCart/index`)
    // the first frame in which all lines are there
    const cartShown = await (
      await page.waitForFunction((n) => document.querySelectorAll('.cart-line').length >= n && performance.now(), LINES, { polling: 'raf' })
    ).jsonValue()
    const cartArrived = await page.evaluate(() => window.__arrived['ShoppingCart/GetList'])
    await page.waitForTimeout(800)

    await page.evaluate(() => (window.__measuring = true))
    const lines = page.locator('.cart-line')
    for (let i = 0; i < 10; i++) {
      await lines.nth(i).locator('.van-checkbox').click()
      await page.waitForTimeout(60)
      // a sold-out line takes no "+"
      const raise = lines.nth(i).getByRole('button', { name: '增加' })
      if (await raise.isEnabled()) await raise.click()
      await page.waitForTimeout(60)
    }
    const frames = await page.evaluate(() => {
      window.__measuring = false
      return window.__frames
    })
    // tick them again, so checkout takes every line in stock
    for (let i = 0; i < 10; i++) await lines.nth(i).locator('.van-checkbox').click()
    const taken = await page.evaluate(() => document.querySelectorAll('.cart-line .van-checkbox__icon--checked').length)

    const tappedAt = await page.evaluate(() => performance.now())
    await page.getByRole('button', { name: '结算' }).click()
    const orderShown = await (
      await page.waitForFunction(
        // every goods row, and the fee of the quote (8.00) in its cell
        (n) =>
          document.querySelectorAll('.order-goods').length >= n &&
          (document.querySelector('.po-fee')?.textContent ?? '').includes('￥8.00') &&
          performance.now(),
        taken,
        { polling: 'raf' },
      )
    ).jsonValue()
    const orderArrived = await page.evaluate(() =>
      Math.max(...['Address/GetDefault', 'Coupon/GetAvailableCoupon', 'Dada/AddOrder'].map((k) => window.__arrived[k] ?? 0)),
    )
    return {
      lines: LINES,
      cartMs: cartShown - cartArrived,
      orderGoods: taken,
      orderMs: orderShown - orderArrived,
      orderFromTapMs: orderShown - tappedAt,
      ...frames,
    }
  } finally {
    await browser.close()
    await stop()
  }
}

const verdict = (ok) => (ok ? 'ok' : 'MISSED')

/**
 * Verdicts use the unrounded values, so 299.7 prints as 300 ms and is still ok.
 */
export function describeCheckout(r) {
  return [
    `cart with ${r.lines} lines: shown ${r.cartMs.toFixed(0)} ms after its data arrived (target < 300 ms: ${verdict(r.cartMs < 300)})`,
    `order placement with ${r.orderGoods} goods: shown ${r.orderMs.toFixed(0)} ms after its last reply (target < 300 ms: ${verdict(r.orderMs < 300)}); ${r.orderFromTapMs.toFixed(0)} ms from the tap on "结算", its replies included`,
    `ticking lines and raising quantities: longest frame ${r.max.toFixed(1)} ms over ${r.count} frames (target < 50 ms: ${verdict(r.max < 50)})`,
  ]
}

// True only when the script is run directly; importing it starts no browser. A missed target is
// printed and leaves the exit code alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of describeCheckout(await benchCheckout())) console.log(line)
}
