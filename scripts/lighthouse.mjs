// A Lighthouse performance run of the home screen, served by the reference server on
// a free port with a fresh database. Used by scripts/bench.mjs; `node scripts/lighthouse.mjs`
// runs it alone (the app must be built).
import { spawn, execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'

const root = new URL('..', import.meta.url).pathname

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('no Chromium found: put it on PATH or set CHROMIUM_PATH')
}

async function waitForServer(url, child, ms = 60_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the reference server stopped (exit ${child.exitCode})`)
    try {
      const res = await fetch(url, { headers: { appKey: process.env.APP_KEY || 'k7Q2mX9pL4sV8nR3' } })
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('the reference server did not start in time')
}

/** Starts the reference server on a free port with a fresh database (`env` adds settings); the app must be built. */
export async function startReferenceServer(env = {}) {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'chengting-bench-'))
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: join(dataDir, 'shop.db'), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  const stop = async () => {
    server.kill('SIGTERM')
    await new Promise((r) => (server.exitCode !== null ? r() : server.once('exit', r)))
    rmSync(dataDir, { recursive: true, force: true })
  }
  try {
    await waitForServer(`${base}/app/api2/App/Package/Version?appNo=2&entranceType=42`, server)
  } catch (error) {
    await stop()
    throw error
  }
  return { base, stop, dbPath: join(dataDir, 'shop.db') }
}

/** Puts `storage` (key → value, JSON-encoded as the app stores it) into the origin's localStorage. */
async function seedStorage(port, base, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    // a file of the origin that is not the app: no service worker registers
    await page.goto(`${base}/favicon.svg`)
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, storage)
    await page.close()
  } finally {
    await browser.close()
  }
}

/**
 * Lighthouse's mobile defaults (form factor, simulated throttling), performance only,
 * on one route of a running reference server ('' is home; a route may carry its query).
 * No geolocation is granted: the screen must render without a position. `storage`
 * is what the phone holds before the page opens (a sign-in); without it the phone is new.
 */
export async function lighthouseRoute(base, route, { storage } = {}) {
  let chrome
  try {
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
    chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
      logLevel: 'silent',
    })
    if (storage) await seedStorage(chrome.port, base, storage)
    const url = route ? `${base}/#/${route}` : `${base}/`
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // the seeded storage stays; the profile is new anyway
      disableStorageReset: Boolean(storage),
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      fcpMs: audit('first-contentful-paint'),
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    }
  } finally {
    await chrome?.kill()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { base, stop } = await startReferenceServer()
  try {
    console.log(await lighthouseRoute(base, process.argv[2] ?? ''))
  } finally {
    await stop()
  }
}
