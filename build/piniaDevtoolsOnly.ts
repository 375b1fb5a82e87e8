// Pinia's devtools export the state through a copy of FileSaver, whose choice of
// download method is a plain expression at the top of the module: the bundler
// cannot tell it is free of side effects and keeps it, with the helpers it names,
// although nothing reads it with the devtools compiled out. Marked pure, it goes.
import MagicString from 'magic-string'
import type { Plugin } from 'vite'

const START = 'const saveAs = !IS_CLIENT'
const END = /(\n\s*fileSaverSaveAs);/

export function piniaDevtoolsOnly(): Plugin {
  return {
    name: 'pinia-devtools-only',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]pinia[\\/]dist[\\/]pinia\.mjs$/.test(id)) return undefined
      const start = code.indexOf(START)
      // a Pinia without it needs nothing; one that writes it differently is looked at
      if (start < 0) return undefined
      const end = END.exec(code.slice(start))
      if (!end) throw new Error('pinia-devtools-only: saveAs is no longer written as expected')
      const s = new MagicString(code)
      s.overwrite(start, start + START.length, 'const saveAs = /*#__PURE__*/ (() => !IS_CLIENT')
      s.appendLeft(start + end.index + end[1]!.length, ')()')
      return { code: s.toString(), map: s.generateMap({ hires: true, source: id }) }
    },
  }
}
