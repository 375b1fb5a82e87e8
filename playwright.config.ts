import { defineConfig } from '@playwright/test'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './scripts/ensure-browser.mjs'
import * as Version from './contract/version'
import { urlOf } from './tests/urls'

// One reference server per run, on a free-looking port, with a fresh database.
// Workers re-read this file, so the choice is kept in the environment.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000))
process.env.E2E_DB ??= join(tmpdir(), `chengting-e2e-${process.pid}-${Date.now()}.db`)
const port = Number(process.env.E2E_PORT)

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium() ?? '/usr/bin/chromium', // npm test installs it or stops first (scripts/ensure-browser.mjs)
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // journeys fake replies with page.route, which never sees a service worker's
    // requests; the offline journey lets the service worker in
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}${urlOf(Version.GetVersion, { appNo: 2, entranceType: 42 })}`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: process.env.E2E_DB,
      DEV_ROUTES: '1',
      LOG_LEVEL: 'warn',
      // every journey's shopper comes from 127.0.0.1: one address for many people
      SIGN_IN_PER_ADDRESS: '1000',
      SMS_PER_ADDRESS: '1000',
      SMS_PER_MINUTE: '1000',
    },
  },
})
