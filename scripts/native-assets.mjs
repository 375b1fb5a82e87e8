// Draws the native apps' icons and launch screens from the app's own mark,
// public/favicon.svg, at the sizes the Android and iOS projects name. Run it after
// changing the mark: node scripts/native-assets.mjs (it needs Chromium, as npm test does).
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { chromiumPath } from './lighthouse.mjs'

const root = new URL('..', import.meta.url).pathname
const svg = readFileSync(`${root}public/favicon.svg`, 'utf8')
const BRAND = '#1eac52'
// the mark without its green rounded square: the leaf and its veins
const leaf = svg
  .replace(/^<svg[^>]*>/, '')
  .replace('</svg>', '')
  .replace(/<rect [^>]*\/>/, '')
  .replace(/<text[^>]*>[^<]*<\/text>/, '')

const square = (inner, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${background ? `<rect width="120" height="120" fill="${background}"/>` : ''}${inner}</svg>`

const drawings = {
  // the legacy icon: the mark as it is
  legacy: () => svg,
  round: () =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${BRAND}"/>${leaf}</svg>`,
  // adaptive icons: the leaf inside the 66/108 safe zone, on the launcher's own background colour
  foreground: () => square(`<g transform="translate(23 23) scale(0.6167)">${leaf}</g>`),
  // iOS wants a square without transparency; it rounds the corners itself
  ios: () => square(leaf, BRAND),
}

function launch(width, height) {
  const side = Math.min(width, height)
  const mark = Math.round(side * 0.3)
  return `<div style="width:${width}px;height:${height}px;background:${BRAND};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(side * 0.02)}px;font-family:'Noto Sans CJK SC',sans-serif;color:#fff">
    ${square(leaf).replace('<svg ', `<svg width="${mark}" height="${mark}" `)}
    <div style="font-size:${Math.round(side * 0.07)}px;font-weight:600;letter-spacing:0.1em">澄汀生鲜</div>
  </div>`
}

const res = `${root}android/app/src/main/res`
const ios = `${root}ios/App/App/Assets.xcassets`
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
const jobs = []
for (const [density, scale] of Object.entries(densities)) {
  jobs.push([`${res}/mipmap-${density}/ic_launcher.png`, 48 * scale, 48 * scale, drawings.legacy(), true])
  jobs.push([`${res}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 48 * scale, drawings.round(), true])
  jobs.push([`${res}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, drawings.foreground(), true])
}
const splashes = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
}
for (const [file, [w, h]] of Object.entries(splashes)) jobs.push([`${res}/${file}`, w, h, launch(w, h), false])
jobs.push([`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, drawings.ios(), false])
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  jobs.push([`${ios}/Splash.imageset/${name}`, 2732, 2732, launch(2732, 2732), false])

const browser = await chromium.launch({ executablePath: chromiumPath() })
for (const [path, width, height, html, transparent] of jobs) {
  const page = await browser.newPage({ viewport: { width, height } })
  const body = html.startsWith('<svg') ? html.replace('<svg ', `<svg style="display:block;width:${width}px;height:${height}px" `) : html
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`)
  await page.screenshot({ path, omitBackground: transparent })
  await page.close()
}
await browser.close()
console.log(`${jobs.length} pictures drawn`)
