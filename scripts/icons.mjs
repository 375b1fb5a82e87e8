// Draws the app's icons (public/icons/*.png) from its own mark, public/favicon.svg:
// the usual sizes, a maskable one with the mark inside the safe circle, and the
// home-screen icon of iOS. Run it after changing the mark: node scripts/icons.mjs
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { chromiumPath } from './lighthouse.mjs'

const out = new URL('../public/icons', import.meta.url).pathname
const svg = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8')
// maskable: the mark inside the safe circle (80 %) on a full brand square
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#1eac52"/><g transform="translate(12 12) scale(0.8)">${svg
  .replace(/^<svg[^>]*>/, '')
  .replace('</svg>', '')
  .replace('<rect width="120" height="120" rx="28" fill="#1eac52"/>', '')}</g></svg>`
const browser = await chromium.launch({ executablePath: chromiumPath() })
for (const [name, size, src] of [
  ['icon-192', 192, svg],
  ['icon-512', 512, svg],
  ['maskable-512', 512, maskable],
  ['apple-touch-icon', 180, maskable],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${src.replace('<svg ', `<svg style="display:block;width:${size}px;height:${size}px" `)}</body></html>`,
  )
  await page.screenshot({ path: `${out}/${name}.png`, omitBackground: true })
  await page.close()
}
await browser.close()
