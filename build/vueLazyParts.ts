// Vue's runtime is one module per package, so whatever any chunk uses of it ships
// with it in the entry: Transition, Teleport, KeepAlive and the form directives
// come along although only lazy screens and the kit's popups use them. This plugin
// cuts those parts (and the helpers only they use) out of Vue's files into modules
// of their own, and points every import of them there, so they load with the
// screens that use them. The runtime stays one instance: the parts import what they
// need of it from it.
//
// The cut is computed from the code itself and refuses to build when it would
// change behaviour (a part used by the rest of the runtime, a binding assigned
// across the cut), so a Vue upgrade either keeps working or says why it does not.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import MagicString from 'magic-string'
import { parseAst, type Plugin } from 'vite'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

/** What each Vue file gives up, by exported name: parts the first screen never draws. */
const PARTS: Record<string, readonly string[]> = {
  '@vue/runtime-core': [
    'Teleport',
    'KeepAlive',
    'BaseTransition',
    'BaseTransitionPropsValidators',
    'resolveTransitionHooks',
    'useTransitionState',
    'getTransitionRawChildren',
    'useModel',
    'mergeModels',
    'createSlots',
  ],
  '@vue/runtime-dom': [
    'Transition',
    'TransitionGroup',
    'vShow',
    'vModelText',
    'vModelCheckbox',
    'vModelRadio',
    'vModelSelect',
    'vModelDynamic',
    'withKeys',
    // server rendering only; it fills the directives in
    'initDirectivesForSSR',
  ],
}

/** The names under which code imports Vue's runtime. */
const VUE_SOURCES = new Set(['vue', '@vue/runtime-dom', '@vue/runtime-core'])
const PART_PREFIX = '\0vue-part:'
const INNER = '__vuePart_'

interface Split {
  file: string
  /** the parts' module id */
  id: string
  /** Vue's file without the parts */
  main: MagicString
  /** the parts' module */
  part: string
  /** exported name → the part module's id */
  exported: Map<string, string>
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string'
}

/** Every identifier a statement reads or writes, leaving out property names. */
function references(node: Node, into = new Set<string>(), assigned = new Set<string>()): { refs: Set<string>; assigned: Set<string> } {
  const visit = (n: Node, parent: Node | null, key: string) => {
    if (n.type === 'Identifier') {
      if (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) return
      if (
        (parent?.type === 'Property' || parent?.type === 'MethodDefinition' || parent?.type === 'PropertyDefinition') &&
        key === 'key' &&
        !parent.computed
      )
        return
      into.add(n.name as string)
      if ((parent?.type === 'AssignmentExpression' && key === 'left') || parent?.type === 'UpdateExpression') assigned.add(n.name as string)
      return
    }
    for (const [k, v] of Object.entries(n)) {
      for (const c of Array.isArray(v) ? v : [v]) if (isNode(c)) visit(c, n, k)
    }
  }
  visit(node, null, '')
  return { refs: into, assigned }
}

function declared(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [(node.id as Node).name as string]
  if (node.type !== 'VariableDeclaration') return []
  const names: string[] = []
  for (const d of node.declarations as Node[]) {
    const id = d.id as Node
    if (id.type !== 'Identifier') throw new Error(`vue-lazy-parts: destructured declaration at ${node.start}`)
    names.push(id.name as string)
  }
  return names
}

function splitFile(pkg: string, file: string, code: string, roots: readonly string[], moved: Map<string, string>): Split {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const partId = PART_PREFIX + pkg
  const stmts = body.map((node) => {
    const decl = declared(node)
    // an export list names bindings without using them; everything else is read for what it uses
    const list =
      node.type === 'ImportDeclaration' ||
      node.type === 'ExportAllDeclaration' ||
      (node.type === 'ExportNamedDeclaration' && !node.declaration)
    const { refs, assigned } = list ? { refs: new Set<string>(), assigned: new Set<string>() } : references(node)
    for (const d of decl) refs.delete(d)
    return { node, decl, refs, assigned }
  })
  const owner = new Map<string, number>()
  stmts.forEach((s, i) => s.decl.forEach((d) => owner.set(d, i)))
  const imported = new Map<string, { source: string; name: string }>()
  for (const s of stmts) {
    if (s.node.type !== 'ImportDeclaration') continue
    for (const sp of s.node.specifiers as Node[]) {
      if (sp.type !== 'ImportSpecifier') throw new Error(`vue-lazy-parts: ${pkg} imports a namespace`)
      imported.set((sp.local as Node).name as string, {
        source: (s.node.source as Node).value as string,
        name: (sp.imported as Node).name as string,
      })
    }
  }
  const exportList = stmts.filter((s) => s.node.type === 'ExportNamedDeclaration' && !s.node.source && !s.node.declaration)
  const publicLocal = new Map<string, string>()
  for (const s of exportList)
    for (const sp of s.node.specifiers as Node[]) publicLocal.set((sp.exported as Node).name as string, (sp.local as Node).name as string)

  const inPart = new Set<number>()
  for (const name of roots) {
    const local = publicLocal.get(name)
    const at = local === undefined ? undefined : owner.get(local)
    if (at === undefined) throw new Error(`vue-lazy-parts: ${pkg} no longer declares ${name}`)
    inPart.add(at)
  }
  const partNames = () => new Set([...inPart].flatMap((i) => stmts[i]!.decl))
  const keptPublic = new Set([...publicLocal].filter(([name]) => !roots.includes(name)).map(([, local]) => local))
  // helpers go with the parts when nothing else uses them; statements about a part go with it
  for (let grew = true; grew;) {
    grew = false
    const names = partNames()
    stmts.forEach((s, i) => {
      if (inPart.has(i) || s.node.type.startsWith('Import') || s.node.type.startsWith('Export')) return
      if (s.decl.length === 0) {
        if ([...s.refs].some((r) => names.has(r))) {
          inPart.add(i)
          grew = true
        }
        return
      }
      if (s.decl.some((d) => keptPublic.has(d))) return
      const users = stmts.filter((u, j) => j !== i && s.decl.some((d) => u.refs.has(d)))
      if (users.length > 0 && users.every((u) => inPart.has(stmts.indexOf(u)))) {
        inPart.add(i)
        grew = true
      }
    })
  }
  const names = partNames()
  stmts.forEach((s, i) => {
    if (inPart.has(i)) return
    const used = [...s.refs].filter((r) => names.has(r))
    if (used.length > 0) throw new Error(`vue-lazy-parts: ${s.decl.join(', ') || 'a statement'} of ${pkg} uses ${used.join(', ')}`)
  })

  const main = new MagicString(code)
  const needed = new Set<string>()
  for (const i of inPart) {
    // a part runs when its chunk loads, not with the runtime: only declarations and
    // properties set on a part may wait for that
    const node = stmts[i]!.node
    const expression = node.expression as Node | undefined
    const target = expression?.type === 'AssignmentExpression' ? (expression.left as Node) : undefined
    const onPart =
      target?.type === 'MemberExpression' &&
      (target.object as Node).type === 'Identifier' &&
      names.has((target.object as Node).name as string)
    if (stmts[i]!.decl.length === 0 && !onPart) throw new Error(`vue-lazy-parts: a statement of ${pkg} at ${node.start} would run later`)
    for (const r of stmts[i]!.refs) if (!names.has(r) && (owner.has(r) || imported.has(r))) needed.add(r)
    const across = [...stmts[i]!.assigned].filter((a) => !names.has(a) && (owner.has(a) || imported.has(a)))
    if (across.length > 0) throw new Error(`vue-lazy-parts: a part of ${pkg} assigns ${across.join(', ')}`)
    main.remove(stmts[i]!.node.start, stmts[i]!.node.end)
  }
  // the rest of the file no longer imports what moved out of another Vue file
  for (const s of stmts) {
    if (s.node.type !== 'ImportDeclaration' || !VUE_SOURCES.has((s.node.source as Node).value as string)) continue
    const specs = s.node.specifiers as Node[]
    const out = specs.filter((sp) => moved.has((sp.imported as Node).name as string))
    if (out.length === 0) continue
    for (const sp of out) {
      const local = (sp.local as Node).name as string
      if (stmts.some((u, j) => !inPart.has(j) && u.refs.has(local)))
        throw new Error(`vue-lazy-parts: ${pkg} uses ${local} outside the parts`)
    }
    const keep = specs.filter((sp) => !out.includes(sp)).map((sp) => code.slice(sp.start, sp.end))
    main.overwrite(s.node.start, s.node.end, `import { ${keep.join(', ')} } from ${JSON.stringify((s.node.source as Node).value)};`)
  }
  for (const s of exportList) {
    const specs = (s.node.specifiers as Node[]).filter((sp) => !roots.includes((sp.exported as Node).name as string))
    main.overwrite(s.node.start, s.node.end, `export { ${specs.map((sp) => code.slice(sp.start, sp.end)).join(', ')} };`)
  }
  const inner = [...needed].filter((n) => owner.has(n))
  if (inner.length > 0) main.append(`\nexport { ${inner.map((n) => `${n} as ${INNER}${n}`).join(', ')} };\n`)

  const lines: string[] = []
  const bySource = new Map<string, string[]>()
  for (const n of needed) {
    const from = imported.get(n)
    if (!from) continue
    const source = VUE_SOURCES.has(from.source) && moved.has(from.name) ? moved.get(from.name)! : from.source
    bySource.set(source, [...(bySource.get(source) ?? []), `${from.name} as ${n}`])
  }
  for (const [source, specs] of bySource) lines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(source)};`)
  if (inner.length > 0) lines.push(`import { ${inner.map((n) => `${INNER}${n} as ${n}`).join(', ')} } from ${JSON.stringify(file)};`)
  for (const i of [...inPart].sort((a, b) => a - b)) lines.push(code.slice(stmts[i]!.node.start, stmts[i]!.node.end))
  lines.push(`export { ${roots.map((name) => `${publicLocal.get(name)} as ${name}`).join(', ')} };`)
  const exported = new Map(roots.map((name) => [name, partId]))
  return { file, id: partId, main, part: lines.join('\n'), exported }
}

export function vueLazyParts(): Plugin {
  const splits = new Map<string, Split>()
  const moved = new Map<string, string>()
  return {
    name: 'vue-lazy-parts',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      const require = createRequire(import.meta.url)
      splits.clear()
      moved.clear()
      // core first: the DOM runtime's parts import core's parts
      for (const [pkg, roots] of Object.entries(PARTS)) {
        const file = require.resolve(`${pkg}/dist/${pkg.slice('@vue/'.length)}.esm-bundler.js`)
        const split = splitFile(pkg, file, readFileSync(file, 'utf8'), roots, moved)
        for (const [name, id] of split.exported) moved.set(name, id)
        splits.set(file, split)
      }
    },
    resolveId(id) {
      return id.startsWith(PART_PREFIX) ? id : undefined
    },
    load(id) {
      if (!id.startsWith(PART_PREFIX)) return undefined
      const split = [...splits.values()].find((s) => s.id === id)
      if (!split) throw new Error(`vue-lazy-parts: no part ${id}`)
      return { code: split.part, moduleSideEffects: false }
    },
    transform(code, id) {
      const split = splits.get(id.split('?')[0]!)
      if (split) return { code: split.main.toString(), map: split.main.generateMap({ hires: true, source: id }) }
      if (id.startsWith('\0') || !/\bfrom\s*["'](?:vue|@vue\/runtime-(?:dom|core))["']/.test(code)) return undefined
      const body = (this.parse(code) as unknown as { body: Node[] }).body
      const s = new MagicString(code)
      let changed = false
      for (const node of body) {
        const source = (node.source as Node | null | undefined)?.value as string | undefined
        if (source === undefined || !VUE_SOURCES.has(source)) continue
        // other forms would reach the parts under the runtime's name, where they are gone
        if (node.type !== 'ImportDeclaration') {
          if (node.type === 'ExportAllDeclaration' && /[\\/]node_modules[\\/]vue[\\/]/.test(id)) continue
          throw new Error(`vue-lazy-parts: ${id} re-exports ${source}`)
        }
        const specs = node.specifiers as Node[]
        if (specs.some((sp) => sp.type !== 'ImportSpecifier')) throw new Error(`vue-lazy-parts: ${id} imports ${source} whole`)
        const out = specs.filter((sp) => moved.has((sp.imported as Node).name as string))
        if (out.length === 0) continue
        const keep = specs.filter((sp) => !out.includes(sp))
        const byPart = new Map<string, string[]>()
        for (const sp of out) {
          const part = moved.get((sp.imported as Node).name as string)!
          byPart.set(part, [...(byPart.get(part) ?? []), code.slice(sp.start, sp.end)])
        }
        const lines = [...byPart].map(([part, list]) => `import { ${list.join(', ')} } from ${JSON.stringify(part)};`)
        if (keep.length > 0)
          lines.unshift(`import { ${keep.map((sp) => code.slice(sp.start, sp.end)).join(', ')} } from ${JSON.stringify(source)};`)
        s.overwrite(node.start, node.end, lines.join(' '))
        changed = true
      }
      return changed ? { code: s.toString(), map: s.generateMap({ hires: true, source: id }) } : undefined
    },
  }
}
