// npm run lint: every colour of the app is a token of its theme sheets, so a hex
// colour written anywhere else in src/ (styles, templates, scripts, comments) fails.
// Pictures (src/static/*.svg) are files shown by <img>, which tokens cannot reach:
// they keep their own colours.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The sheets that define the colour tokens. */
export const THEME_SHEETS = ['src/theme.css', 'src/theme-screens.css']
const CHECKED = /\.(vue|ts|css)$/

// #rgb, #rgba, #rrggbb, #rrggbbaa; not an HTML character reference (&#8203;)
const HEX = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

/** Each hex colour of the text with its line number. */
export function hexColours(text) {
  return text.split('\n').flatMap((line, i) => [...line.matchAll(HEX)].map((m) => ({ line: i + 1, colour: m[0] })))
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else if (CHECKED.test(entry.name)) yield path
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const found = []
  for (const path of files(join(root, 'src'))) {
    const name = relative(root, path).split('\\').join('/')
    if (THEME_SHEETS.includes(name)) continue
    for (const { line, colour } of hexColours(readFileSync(path, 'utf8'))) found.push(`${name}:${line}  ${colour}`)
  }
  if (found.length) {
    console.error(`Colour literals outside the theme sheets (${THEME_SHEETS.join(', ')}); use a token, var(--name):`)
    for (const line of found) console.error(`  ${line}`)
    process.exit(1)
  }
}
