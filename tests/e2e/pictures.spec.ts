import { expect, test, type Locator, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { CATALOGUE_GOODS, catalogueGoods } from '../../server/src/db/seed/catalogue'
import { GOODS_KINDS } from '../../server/src/pictures/drawings'
import { seedStorage, shot, swipeLeft, top, watchErrors } from './helpers'

// The goods pictures where a shopper meets them: the home tiles and cards (170 px), the
// category and search rows (80 px) and the detail gallery. Every goods shows the drawing
// of its kind; the screenshots are for looking at.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })
test.beforeAll(() => mkdirSync('test-results/screens', { recursive: true }))

const tabBar = (page: Page) => page.locator('nav.tab-bar')

/** Waits until every picture in `scope` that is in view has loaded and drawn something. */
async function picturesDrawn(scope: Locator): Promise<void> {
  await expect(scope.locator(`img[src*="goods-fallback"]`)).toHaveCount(0)
  await expect
    .poll(() =>
      scope.locator('img').evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((img) => {
            const box = img.getBoundingClientRect()
            return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
  await scope.page().waitForTimeout(300) // goods pictures fade in over 0.2 s
}

test('goods pictures on home, category, search and detail', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2' })
  await page.goto('/')
  const home = top(page)
  await expect(home.locator('.home__category')).toHaveCount(23)
  await picturesDrawn(home)
  await shot(page, 'pictures-home')
  // the other two pages of the category grid
  const gridPages = home.locator('.home__categories .home-swiper__page')
  for (const n of [1, 2]) {
    await swipeLeft(page, '.home__categories .home-swiper')
    await expect(gridPages.nth(n).locator('.home__category').first()).toBeInViewport({ ratio: 1 })
    await page.waitForTimeout(400) // let the page settle
    await picturesDrawn(home.locator('.home__categories'))
    await shot(page, `pictures-home-grid-${n + 1}`)
  }

  // the browser takes the picture of every kind, in every view of a gallery
  const urls = GOODS_KINDS.flatMap((kind) => {
    const goods = CATALOGUE_GOODS.find((g) => g.kind === kind)!
    return ['', '-2', '-3'].map((view) => `/img/goods/${goods.guid}${view}.svg`)
  })
  const refused = await page.evaluate(async (all) => {
    const loads = all.map(
      (url) =>
        new Promise<boolean>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth > 0)
          img.onerror = () => resolve(false)
          img.src = url
        }),
    )
    const drawn = await Promise.all(loads)
    return all.filter((_, i) => !drawn[i])
  }, urls)
  expect(refused).toEqual([])

  const scroll = home.locator('.page-scroll')
  await home.locator('.home__goods .grid-card').first().scrollIntoViewIfNeeded()
  await scroll.evaluate((el) => el.scrollBy({ top: -360 }))
  await picturesDrawn(home)
  await shot(page, 'pictures-home-tiles')
  await home.locator('.main-nav__item', { hasText: '新鲜水果' }).click()
  await expect(home.locator('.home__goods .grid-card')).toHaveCount(6)
  await home.locator('.home__goods .grid-card').first().scrollIntoViewIfNeeded()
  await picturesDrawn(home)
  await shot(page, 'pictures-home-cards')

  // the category tab, one second-level category after another
  await tabBar(page).locator('[data-tab="1"]').click()
  const category = top(page)
  for (const [name, shotName] of [
    ['日常水果', 'fruit'],
    ['进口水果', 'fruit-import'],
    ['新鲜蔬菜', 'vegetables'],
    ['菌菇豆制品', 'mushrooms-tofu'],
    ['冷鲜肉禽', 'meat'],
    ['鲜活鱼类', 'fish'],
    ['虾蟹贝类', 'seafood'],
    ['乳品', 'dairy'],
    ['米面粮油', 'grain-oil'],
    ['坚果炒货', 'snacks'],
    ['饼干糕点', 'bakery'],
    ['糖果巧克力', 'sweets'],
    ['饮用水饮料', 'drinks'],
    ['咖啡冲调', 'coffee'],
    ['酒类', 'alcohol'],
    ['速冻面点', 'frozen'],
    ['冰淇淋', 'ice-cream'],
    ['清洁用品', 'household'],
    ['纸品家居', 'paper'],
  ] as const) {
    await category.locator('.category-menu__item', { hasText: name }).click()
    await expect(category.locator('.category-menu__item--active')).toHaveText(name)
    await expect(category.locator('.goods-row').first()).toBeVisible()
    await picturesDrawn(category.locator('.category-goods'))
    await shot(page, `pictures-category-${shotName}`)
  }

  // search: crabs, and a mushroom whose name holds the word for crab
  await category.locator('.category-search').click()
  const search = top(page)
  await expect(search).toHaveAttribute('data-route', 'pages/search/search')
  await search.getByPlaceholder('请输入商品名称').fill('蟹')
  await search.locator('.search-head__action').click()
  await expect(search.locator('.goods-row', { hasText: '蟹味菇' })).toBeVisible()
  await picturesDrawn(search)
  await shot(page, 'pictures-search')

  // detail: the gallery and the pictures of the description
  const crab = catalogueGoods('sea-crab-1')
  await search.locator('.goods-row', { hasText: crab.caption }).locator('.goods-row__caption').click()
  const detail = top(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/good/index')
  await expect(detail.locator('.good-card__name')).toHaveText(crab.caption)
  await picturesDrawn(detail)
  await shot(page, 'pictures-detail')
  await detail.locator('.good-rich').scrollIntoViewIfNeeded()
  await picturesDrawn(detail)
  await shot(page, 'pictures-detail-rich')
  expect(errors).toEqual([])
})
