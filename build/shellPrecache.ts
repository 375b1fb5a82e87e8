// The service worker precaches the app shell and the tabs' screens only: index.html,
// the entry chunk with everything it imports, and the chunks (with their styles) of
// the screens named here and of what they import. Every other chunk is cached by the
// worker the first time it is used. The bundle's module graph is read as it is
// written; the precache list is filtered by it afterwards.
import type { ManifestTransform } from 'workbox-build'
import type { Plugin } from 'vite'

interface ShellPrecache {
  plugin: Plugin
  /** keeps the shell's files in the worker's precache list and drops the rest */
  transform: ManifestTransform
}

/** `modules`: the source files (relative to the project) whose chunks belong to the shell besides the entry. */
export function shellPrecache(root: string, modules: readonly string[]): ShellPrecache {
  const shell = new Set<string>()
  const plugin: Plugin = {
    name: 'shell-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      shell.clear()
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []))
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const add = (fileName: string): void => {
        if (shell.has(fileName)) return
        shell.add(fileName)
        const chunk = byName.get(fileName)
        if (!chunk) return
        // the entry's styles are inlined into index.html, which never fetches their file
        if (!chunk.isEntry) for (const css of chunk.viteMetadata?.importedCss ?? []) shell.add(css)
        // a font is fetched when text needs it, and cached then
        for (const asset of chunk.viteMetadata?.importedAssets ?? []) if (!asset.endsWith('.woff2')) shell.add(asset)
        for (const imported of chunk.imports) add(imported)
      }
      const wanted = new Set(modules.map((m) => `${root}/${m}`))
      for (const chunk of chunks) {
        if (chunk.isEntry || (chunk.facadeModuleId && wanted.has(chunk.facadeModuleId))) add(chunk.fileName)
      }
      const found = chunks.filter((c) => c.facadeModuleId && wanted.has(c.facadeModuleId)).length
      if (found !== wanted.size) this.error(`shell-precache: ${wanted.size - found} of the shell's screens have no chunk of their own`)
    },
  }
  // index.html and the files beside it stay; the install icons are the browser's, fetched when it installs
  const transform: ManifestTransform = async (entries) => ({
    manifest: entries.filter((e) => (e.url.startsWith('assets/') ? shell.has(e.url) : !e.url.startsWith('icons/'))),
    warnings: [],
  })
  return { plugin, transform }
}
