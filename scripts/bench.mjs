// npm run bench: builds the app and prints what the entry screen loads before it
// renders (JS + CSS, gzip) and the largest lazy route chunk, then a Lighthouse run
// of the home screen (BENCH_LIGHTHOUSE=0 skips it) and a scroll through 300 goods
// on the home list (BENCH_SCROLL=0 skips it), then the cart with 100 lines and order
// placement (BENCH_CHECKOUT=0 skips it).
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, lighthouseHome } from './lighthouse.mjs'
import { describeScroll, scrollHome } from './scroll-bench.mjs'
import { benchCheckout, describeCheckout } from './checkout-bench.mjs'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

// What index.html pulls in before the first render: its script, its styles and the modulepreloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let entryJs = 0
let entryCss = 0
for (const file of new Set(entryFiles)) {
  if (file.endsWith('.css')) entryCss += gz(file)
  else entryJs += gz(file)
}

const assets = readdirSync(join(dist, 'assets'))
const lazy = assets.filter((f) => f.endsWith('.js') && !entryFiles.includes(`assets/${f}`))
let largest = { file: '', size: 0 }
for (const f of lazy) {
  const size = gz(`assets/${f}`)
  if (size > largest.size) largest = { file: f, size }
}

console.log(`entry screen: JS ${kb(entryJs)} + CSS ${kb(entryCss)} = ${kb(entryJs + entryCss)} gzip (budget 120 KB)`)
console.log(`lazy chunks: ${lazy.length}; largest ${largest.file} ${kb(largest.size)} gzip`)
if (entryJs + entryCss > 120 * 1024) {
  console.error('entry screen is over its budget')
  process.exitCode = 1
}

// Lighthouse figures move with the machine's load, so a missed target is reported, not failed.
if (process.env.BENCH_LIGHTHOUSE !== '0') {
  try {
    for (const line of describe(await lighthouseHome())) console.log(line)
  } catch (error) {
    console.error(`lighthouse run failed: ${error instanceof Error ? error.message : String(error)}`)
    process.exitCode = 1
  }
}

if (process.env.BENCH_SCROLL !== '0') {
  try {
    for (const line of describeScroll(await scrollHome())) console.log(line)
  } catch (error) {
    console.error(`scroll run failed: ${error instanceof Error ? error.message : String(error)}`)
    process.exitCode = 1
  }
}

if (process.env.BENCH_CHECKOUT !== '0') {
  try {
    for (const line of describeCheckout(await benchCheckout())) console.log(line)
  } catch (error) {
    console.error(`checkout run failed: ${error instanceof Error ? error.message : String(error)}`)
    process.exitCode = 1
  }
}
