// npm run bench: builds the app and prints what the entry screen loads before it
// renders (JS + CSS, gzip) and the largest lazy route chunk, then a Lighthouse run
// of the home screen (BENCH_LIGHTHOUSE=0 skips it) and a scroll through 300 goods
// on the home list (BENCH_SCROLL=0 skips it), and the goods list's throughput during a
// sign-in flood (scripts/flood-bench.mjs; BENCH_FLOOD=0 skips it).
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, lighthouseHome } from './lighthouse.mjs'
import { describeFlood, floodBench } from './flood-bench.mjs'
import { describeScroll, scrollHome } from './scroll-bench.mjs'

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

/** One of the runs below, skipped when its variable is 0; a run that fails fails the bench. */
async function run(name, variable, measure) {
  if (process.env[variable] === '0') return
  try {
    await measure()
  } catch (error) {
    console.error(`${name} run failed: ${error instanceof Error ? error.message : String(error)}`)
    process.exitCode = 1
  }
}

// Lighthouse figures move with the machine's load, so a missed target is reported, not failed.
await run('lighthouse', 'BENCH_LIGHTHOUSE', async () => {
  for (const line of describe(await lighthouseHome())) console.log(line)
})

await run('scroll', 'BENCH_SCROLL', async () => {
  for (const line of describeScroll(await scrollHome())) console.log(line)
})

// A ratio within one run, so the machine's speed cancels out: this one is a target.
await run('flood', 'BENCH_FLOOD', async () => {
  const flood = await floodBench()
  for (const line of describeFlood(flood)) console.log(line)
  if (flood.ratio < 0.5) {
    console.error('the goods list kept less than half its throughput during the flood')
    process.exitCode = 1
  }
})
