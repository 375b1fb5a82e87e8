import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, loadScreen, routes } from '@/pages'

describe('the screens of the routes', () => {
  // the entry screen is bundled with the app and handed over apart
  // every screen goes through the transforms here, which takes a few seconds on its own
  it('every registered route but the entry one loads a screen of its own', async () => {
    const screens = await Promise.all(routes.filter((def) => def.route !== ENTRY_ROUTE).map((def) => loadScreen(def.route)))
    expect(screens.every((screen) => typeof screen === 'object' && screen !== null)).toBe(true)
  }, 30_000)

  it('a route without a screen is refused rather than drawn empty', async () => {
    await expect(loadScreen('pages/nowhere/nowhere')).rejects.toThrow('no screen for pages/nowhere/nowhere')
  })
})
