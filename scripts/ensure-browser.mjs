// The first step of `npm test` and `npm run test:e2e`: the journeys need Chromium
// (and CJK fonts for the screenshots). It is looked for as CHROMIUM_PATH, then under
// its usual names; when it is missing, Debian's packages are installed if this
// process may (root, with apt-get), and otherwise the test stops at once, naming the
// one command to run. Playwright never downloads a browser of its own.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser']
const PACKAGES = ['chromium', 'fonts-noto-cjk']
const INSTALL = `sudo apt-get install -y ${PACKAGES.join(' ')}`

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  const found = result.status === 0 ? result.stdout.trim().split('\n')[0] : ''
  return found && executable(found) ? found : undefined
}

/** Chromium's path, or undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return undefined
}

function hasCjkFonts() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return result.status === 0 && /Noto Sans CJK|Noto Serif CJK/i.test(result.stdout)
}

function mayInstall() {
  return process.platform === 'linux' && process.getuid?.() === 0 && Boolean(onPath('apt-get'))
}

function install(packages) {
  console.log(`Installing ${packages.join(' and ')} from Debian's packages for the journeys…`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { stdio: 'inherit', env })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    console.error(`CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which is not an executable file.`)
    process.exit(1)
  }
  const missing = [...(findChromium() ? [] : ['chromium']), ...(hasCjkFonts() ? [] : ['fonts-noto-cjk'])]
  if (missing.length && mayInstall()) {
    try {
      install(missing)
    } catch (error) {
      console.error(`Installing ${missing.join(' ')} failed (${error instanceof Error ? error.message : String(error)}).`)
    }
  }
  if (!findChromium()) {
    console.error(
      `The journeys need Chromium, and none was found (CHROMIUM_PATH, ${NAMES.join(', ')}). Install it with:\n\n  ${INSTALL}\n\nor set CHROMIUM_PATH to a Chromium of your own.`,
    )
    process.exit(1)
  }
  // without the fonts Chinese text draws as boxes in the screenshots; the journeys still pass
  if (!hasCjkFonts()) console.warn(`No CJK fonts found: screenshots will show boxes for Chinese text (${INSTALL}).`)
}
