// What a first visit to home downloads, in all: every response from the network (the
// page's and the service worker's) until the network has been idle for 2 s after
// load, each counted at its gzip size. Responses served from the browser's cache or
// by the service worker from its own caches cost nothing and are not counted.
// Used by scripts/bench.mjs; `node scripts/first-visit-bench.mjs [list]` runs it alone
// (the app must be built), `list` naming every file.
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath, startReferenceServer } from './lighthouse.mjs'

const QUIET_MS = 2000

export async function firstVisit(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      serviceWorkers: 'allow',
    })
    const page = await context.newPage()
    const files = []
    const pending = new Set()
    let lastActivity = Date.now()
    context.on('request', (request) => {
      pending.add(request)
      lastActivity = Date.now()
    })
    const settle = async (request) => {
      try {
        const response = await request.response()
        if (!response || response.fromServiceWorker()) return
        const [sizes, body] = await Promise.all([request.sizes(), response.body().catch(() => Buffer.alloc(0))])
        // a body that came from the browser's cache crossed no network
        if (sizes.responseBodySize === 0 && body.length > 0) return
        const gzip = Math.min(body.length, gzipSync(body).length)
        files.push({ url: request.url().replace(base, ''), worker: request.serviceWorker() !== null, bytes: gzip })
      } finally {
        pending.delete(request)
        lastActivity = Date.now()
      }
    }
    context.on('requestfinished', (request) => void settle(request))
    context.on('requestfailed', (request) => {
      pending.delete(request)
      lastActivity = Date.now()
    })
    await page.goto(`${base}/`, { waitUntil: 'load', timeout: 60_000 })
    lastActivity = Date.now()
    while (pending.size > 0 || Date.now() - lastActivity < QUIET_MS) await new Promise((r) => setTimeout(r, 100))
    return {
      bytes: files.reduce((sum, f) => sum + f.bytes, 0),
      count: files.length,
      byWorker: files.filter((f) => f.worker).reduce((sum, f) => sum + f.bytes, 0),
      files,
    }
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { base, stop } = await startReferenceServer()
  try {
    const r = await firstVisit(base)
    console.log(`${(r.bytes / 1024).toFixed(1)} KB in ${r.count} files, ${(r.byWorker / 1024).toFixed(1)} KB of it by the service worker`)
    if (process.argv[2] === 'list')
      for (const f of r.files) console.log(`${f.worker ? 'worker' : 'page  '} ${(f.bytes / 1024).toFixed(1).padStart(6)} KB ${f.url}`)
  } finally {
    await stop()
  }
}
