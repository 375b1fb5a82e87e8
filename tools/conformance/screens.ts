// Which screens read a field of a reply, derived from the app's own source (src/), so the
// answer follows the code instead of a list kept by hand:
//
// 1. the endpoint functions of src/api/v2/ that send a descriptor (they name it);
// 2. the modules that import such a function and name it, and every module that imports
//    one of those, up to the screens (a screen that reads the cart through the store
//    counts, as the store asks for it on the screen's behalf);
// 3. of those screens, the ones whose own code (the screen, its composables and the
//    components it places; not the shared store, the transport or the platform) names
//    the field.
//
// It reads names, not data flow: a field read under a name of the screen's own making
// is missed (the screen is then listed with every screen that calls the endpoint), and
// a component placed by several screens counts for each of them.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const SOURCE = fileURLToPath(new URL('../../src/', import.meta.url))

/** Fields every caller of an endpoint reads: the envelope, and the body as a whole. */
const EVERY_CALLER = new Set(['(body)', 'status', 'message', 'data', 'Status'])

interface Module {
  file: string
  text: string
  imports: Set<string>
}

export class ScreenIndex {
  private readonly modules = new Map<string, Module>()
  private readonly importers = new Map<string, Set<string>>()
  /** descriptor name → [endpoint module, exported name] of the functions that send it */
  private readonly senders = new Map<string, [string, string][]>()
  private readonly screensOf = new Map<string, string[]>()

  /**
   * `tables`: the contract's tables of descriptors by the name a module would use
   * (`REPORTS`: the reports by type), so a function that picks from one sends them all.
   */
  constructor(
    private readonly tables: Readonly<Record<string, readonly string[]>> = {},
    private readonly root = SOURCE,
  ) {
    for (const file of sourceFiles(root)) {
      const text = withoutComments(readFileSync(file, 'utf8'))
      this.modules.set(file, { file, text, imports: new Set() })
    }
    for (const module of this.modules.values()) {
      for (const spec of importSpecifiers(module.text)) {
        const target = this.resolve(module.file, spec)
        if (!target) continue
        module.imports.add(target)
        let set = this.importers.get(target)
        if (!set) this.importers.set(target, (set = new Set()))
        set.add(module.file)
      }
    }
    this.findSenders()
  }

  /** The routes (`pages/order/details`) whose code reads `field` of the endpoint's reply. */
  readers(endpointName: string, field: string): string[] {
    const screens = this.screensCalling(endpointName)
    const leaf = leafOf(field)
    if (EVERY_CALLER.has(leaf)) return screens
    const word = new RegExp(`\\b${leaf.replace(/[^\w$]/g, '\\$&')}\\b`)
    const reading = screens.filter((route) =>
      [...this.ownCode(this.fileOfRoute(route))].some((file) => word.test(this.modules.get(file)!.text)),
    )
    return reading.length ? reading : screens
  }

  /** The routes that send the endpoint's request, directly or through what they import. */
  screensCalling(endpointName: string): string[] {
    const known = this.screensOf.get(endpointName)
    if (known) return known
    const reached = new Set<string>()
    const queue: string[] = []
    const visit = (file: string) => {
      if (reached.has(file)) return
      reached.add(file)
      queue.push(file)
    }
    for (const [apiFile, name] of this.senders.get(endpointName) ?? []) {
      const word = new RegExp(`\\b${name}\\b`)
      for (const user of this.importers.get(apiFile) ?? [])
        if (!this.isEndpointModule(user) && word.test(this.modules.get(user)!.text)) visit(user)
    }
    while (queue.length) for (const importer of this.importers.get(queue.pop()!) ?? []) visit(importer)
    const routes = [...reached].filter((file) => this.isScreen(file)).map((file) => this.routeOf(file))
    routes.sort()
    this.screensOf.set(endpointName, routes)
    return routes
  }

  // ---- the source ---------------------------------------------------------------

  private findSenders(): void {
    const apiDir = join(this.root, 'api', 'v2')
    for (const module of this.modules.values()) {
      if (dirname(module.file) !== apiDir) continue
      // the contract's modules as this file names them: `import * as Cart from '#contract/cart'`
      const namespaces = [...module.text.matchAll(/import\s+(?:type\s+)?\*\s+as\s+(\w+)\s+from\s+'#contract\/\w+'/g)].map((m) => m[1]!)
      if (!namespaces.length) continue
      const uses = new RegExp(`\\b(?:${namespaces.join('|')})\\.(\\w+)`, 'g')
      for (const [name, body] of exportedParts(module.text))
        for (const use of body.matchAll(uses)) {
          for (const sent of this.tables[use[1]!] ?? [use[1]!]) {
            const list = this.senders.get(sent) ?? []
            list.push([module.file, name])
            this.senders.set(sent, list)
          }
        }
    }
    // a function one endpoint module names for another (`export { X } from './goods'`) is sent from both
    for (const module of this.modules.values()) {
      if (dirname(module.file) !== apiDir) continue
      for (const m of module.text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'(\.\/\w+)'/g)) {
        const from = this.resolve(module.file, m[2]!)
        for (const name of m[1]!.split(',').map((part) => part.trim())) {
          for (const list of this.senders.values())
            if (list.some(([file, sent]) => file === from && sent === name)) list.push([module.file, name])
        }
      }
    }
  }

  private resolve(from: string, spec: string): string | undefined {
    let base: string
    if (spec.startsWith('@/')) base = join(this.root, spec.slice(2))
    else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
    else return undefined
    for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (this.modules.has(candidate)) return candidate
    return undefined
  }

  private isEndpointModule(file: string): boolean {
    return dirname(file) === join(this.root, 'api', 'v2')
  }

  private isScreen(file: string): boolean {
    const path = relative(this.root, file).split(sep).join('/')
    return /^(pages|pagesSub\/pages)\/.+\.vue$/.test(path) && !path.includes('/components/')
  }

  private routeOf(file: string): string {
    return relative(this.root, file)
      .split(sep)
      .join('/')
      .replace(/\.vue$/, '')
  }

  private fileOfRoute(route: string): string {
    return join(this.root, `${route}.vue`)
  }

  /** A screen and what it imports, but the shared layers (store, common, transport, platform, the app's root). */
  private ownCode(screen: string): Set<string> {
    const shared = ['store', 'common', 'api', 'platform'].map((dir) => join(this.root, dir) + sep)
    const top = resolve(this.root)
    const own = new Set([screen])
    const queue = [screen]
    while (queue.length) {
      for (const next of this.modules.get(queue.pop()!)?.imports ?? []) {
        if (own.has(next) || dirname(next) === top || shared.some((dir) => next.startsWith(dir))) continue
        own.add(next)
        queue.push(next)
      }
    }
    return own
  }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'platform' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** What a module imports: static imports, re-exports and dynamic imports. */
function importSpecifiers(text: string): string[] {
  const found = [
    ...text.matchAll(/\b(?:import|export)\s[^'";]*?\bfrom\s+'([^']+)'/g),
    ...text.matchAll(/\bimport\s+'([^']+)'/g),
    ...text.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g),
  ]
  return found.map((m) => m[1]!)
}

/** The exported functions and constants of a module, each with the text up to the next export. */
function exportedParts(text: string): [string, string][] {
  const starts = [...text.matchAll(/^export\s+(?:async\s+)?(?:function|const)\s+(\w+)/gm)]
  return starts.map((m, i) => [m[1]!, text.slice(m.index, starts[i + 1]?.index ?? text.length)])
}

/** The code without its comments (so a field named in a comment is not read), roughly. */
function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|[^:'"`\w])\/\/.*$/gm, '$1')
}

/** `data.list[].info.fGoodsCaption` → `fGoodsCaption`. */
function leafOf(field: string): string {
  const parts = field.replace(/\[\]/g, '').split('.')
  return parts[parts.length - 1] || field
}
