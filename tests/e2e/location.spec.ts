/*
 * Drives the home page through a location that cannot be had and follows the two ways out it
 * offers. Each test starts the error watcher and seeds storage before it loads the page, because
 * init scripts act only on documents opened after they are added. The first test replaces the
 * geolocation call to fix its timing and outcome, while the second leaves it alone. Both finish by
 * requiring an empty error list.
 */
import { expect, test } from '@playwright/test'
import { seedStorage, shot, top, watchErrors } from './helpers'

// Locating is slow, fails, or finds no branch: the shopper can still choose one.

test('while locating the address line says so; a failed location offers the nearby stores and the map', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2' })
  // a phone that takes a moment to answer, then refuses
  await page.addInitScript(() => {
    const geo = navigator.geolocation
    // The success callback is never called, so only the failure path can run. The 1500 ms delay
    // keeps the locating text up long enough to be asserted.
    geo.getCurrentPosition = (_ok, fail) => {
      setTimeout(() => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError), 1500)
    }
  })
  await page.goto('/')
  const home = top(page)
  await expect(home.locator('.home__address-text')).toHaveText('定位中…')
  await expect(home.locator('.home__address-text')).toHaveText('定位失败')
  const notice = home.locator('.home__notice')
  await expect(notice).toContainText('定位失败，可选择附近门店或在地图上选点')
  await shot(page, 'location-failed')

  // the map picker is one way
  await notice.getByRole('button', { name: '地图选点' }).click()
  const picker = page.locator('.map-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.map-picker__input').fill('大关')
  await picker.locator('.map-picker__place', { hasText: '大关公园' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(home.locator('.home__address-text')).toHaveText('大关公园')
  await expect(home.locator('.home__branch')).toHaveText('澄汀生鲜·拱墅大关店')
  await expect(notice).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a failed location leads to the nearby stores, where a branch is chosen', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { versions: 'V2' })
  await page.goto('/')
  const home = top(page)
  await expect(home.locator('.home__address-text')).toHaveText('定位失败')
  await home.locator('.home__notice').getByRole('button', { name: '附近门店' }).click()
  // The same lazy query as home: once the route changes, both resolve to the new visible page.
  const nearby = top(page)
  await expect(nearby).toHaveAttribute('data-route', 'pagesSub/pages/Nearby/Nearby')
  expect(errors).toEqual([])
})
