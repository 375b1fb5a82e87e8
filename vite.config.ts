import { defineConfig, loadEnv, minify, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { dirname, join, relative, sep } from 'node:path'
import { VitePWA } from 'vite-plugin-pwa'
import { DEFAULT_IMAGE_HOST, HOME_HEAD_PICTURE } from './src/settings-defaults.ts'
import { vueLazyParts } from './build/vueLazyParts.ts'
import { piniaDevtoolsOnly } from './build/piniaDevtoolsOnly.ts'
import { shellPrecache } from './build/shellPrecache.ts'
import { LAUNCH_PAINT_WAIT_MS, startAfterLaunchPaint } from './src/platform/launchBoot.ts'

// The home head picture is found only once the entry script runs; telling the
// browser about it in index.html lets it load beside the script. The launch screen
// draws it where home's head will be, at its final size, so the largest paint of
// the first screen comes before any script has run.
function preloadHomeHead(imageHost: string): Plugin {
  const head = imageHost + HOME_HEAD_PICTURE
  return {
    name: 'preload-home-head',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preload', as: 'image', href: head, fetchpriority: 'high' }, injectTo: 'head' },
      { tag: 'style', children: `#launch .launch__head{background-image:url(${JSON.stringify(head)})}`, injectTo: 'head' },
    ],
  }
}

// The entry is fetched once the launch screen is painted and runs once home's head
// picture is painted too (src/platform/launchBoot.ts, inlined): the first screen's
// largest paint then comes before the app, its script and its requests.
function startAfterLaunch(imageHost: string): Plugin {
  const head = imageHost + HOME_HEAD_PICTURE
  return {
    name: 'start-after-launch',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)
        if (!entry) throw new Error('start-after-launch: index.html names no entry script')
        const call = `(${String(startAfterLaunchPaint)})(${JSON.stringify(entry[1])}, ${JSON.stringify(head)}, ${LAUNCH_PAINT_WAIT_MS})`
        const boot = (await minify('launch-boot.js', call, { compress: true, mangle: true })).code.trim()
        return html.replace(entry[0], `<script type="module">${boot}</script>`)
      },
    },
  }
}

// The entry's styles go into index.html itself, so the first paint (the launch
// screen, then home) waits for no stylesheet request. Lazy chunks that share those
// styles name the entry stylesheet as a dependency; a disabled link to it (never
// fetched) tells the module preloader the styles are already in the page.
function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.?\/?([^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return tag
          return `<style>${String(asset.source)}</style><link rel="stylesheet" href="./${file}" disabled>`
        })
      },
    },
  }
}

// Vant's icon font comes inlined as woff2 in the icon styles, which every screen with a
// Vant cell, checkbox or popup loads: 28 KB that a screen showing no icon would wait
// for. As a file of its own the browser fetches it only when an icon is drawn. The woff
// copy on a public CDN behind it goes: every browser we serve reads woff2, and the
// server's Content-Security-Policy refuses other hosts anyway.
function iconFontFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))
  return {
    name: 'icon-font-file',
    // before Vite's own CSS step, which turns the url into an asset of the build
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return undefined
      const inlined = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!inlined) throw new Error('icon-font-file: the icon font is no longer inlined as expected')
      const bytes = Buffer.from(inlined[1]!, 'base64')
      const file = join(dir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`)
      if (!existsSync(file)) {
        mkdirSync(dir, { recursive: true })
        writeFileSync(file, bytes)
      }
      const url = relative(dirname(id.split('?')[0]!), file)
        .split(sep)
        .join('/')
      const css = code
        .replace(inlined[0], `url(${JSON.stringify(url)})`)
        .replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
      return { code: css, map: null }
    },
  }
}

// Every Vant component's styles start with Vant's base sheet; the app's Vant theme
// (src/vant-theme.css) rides on it, so it loads with the first Vant component and
// not in the entry, which draws none.
function vantTheme(): Plugin {
  const theme = fileURLToPath(new URL('./src/vant-theme.css', import.meta.url))
  return {
    name: 'vant-theme',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/.test(id.split('?')[0]!)) return undefined
      this.addWatchFile(theme)
      return { code: code + '\n' + readFileSync(theme, 'utf8'), map: null }
    },
  }
}

// The screens besides the entry whose chunks the worker precaches: the registry and the tabs.
const SHELL_SCREENS = [
  'src/pages.ts',
  'src/pages/category/index.vue',
  'src/pages/shoppingCart/index.vue',
  'src/pages/order/index.vue',
  'src/pages/personCenter/index.vue',
]

// Installable, with an offline shell: the manifest, and the service worker of
// platform/sw.ts with the shell's files injected into its precache.
function offlineShell(): Plugin[] {
  const precache = shellPrecache(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''), SHELL_SCREENS)
  return [
    precache.plugin,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      injectRegister: 'script-defer',
      registerType: 'prompt',
      // the install icons are the browser's to fetch, when it installs
      includeManifestIcons: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,svg,png,woff2}'], manifestTransforms: [precache.transform] },
      manifest: {
        name: '澄汀生鲜',
        short_name: '澄汀生鲜',
        description: '澄汀生鲜超市：新鲜果蔬肉禽，附近门店配送到家',
        lang: 'zh-CN',
        theme_color: '#1eac52',
        background_color: '#f5f5f5',
        display: 'standalone',
        orientation: 'portrait',
        start_url: './',
        scope: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
    }),
  ]
}

// `vite build --mode native` builds the app for the native shells (npm run native:sync):
// into its own folder, without the service worker (the shell's assets are the app's own
// and change with an app update only), and with the native adapters compiled in.
const NATIVE_MODE = 'native'

const imageHost = (mode: string): string => loadEnv(mode, process.cwd(), 'VITE_').VITE_IMAGE_HOST || DEFAULT_IMAGE_HOST

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    // Vue's transitions, teleport and form directives load with the screens that use them
    vueLazyParts(),
    piniaDevtoolsOnly(),
    iconFontFile(),
    vantTheme(),
    preloadHomeHead(imageHost(mode)),
    inlineEntryCss(),
    startAfterLaunch(imageHost(mode)),
    mode === NATIVE_MODE ? [] : offlineShell(),
    // Vant components are imported per use, so the entry chunk only carries what it shows.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the wire records, shared with the reference server
      '#contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  server: {
    proxy: {
      '/app': 'http://127.0.0.1:8080',
      '/common': 'http://127.0.0.1:8080',
      '/img': 'http://127.0.0.1:8080',
      '/map': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  define: {
    // every component is written with setup(); the Options API is compiled out
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // false in the web build, which drops every native branch (src/platform/shell.ts)
    __NATIVE_SHELL__: JSON.stringify(mode === NATIVE_MODE),
  },
  // every browser the app supports preloads modules itself
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    modulePreload: { polyfill: false },
    ...(mode === NATIVE_MODE ? { outDir: 'dist-native' } : {}),
  },
}))
