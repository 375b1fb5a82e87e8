import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { DEFAULT_IMAGE_HOST, HOME_HEAD_PICTURE } from './src/settings-defaults.ts'

// The home head picture is found only once the entry script runs; telling the
// browser about it in index.html lets it load beside the script.
function preloadHomeHead(imageHost: string): Plugin {
  return {
    name: 'preload-home-head',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'preload', as: 'image', href: imageHost + HOME_HEAD_PICTURE, fetchpriority: 'high' }, injectTo: 'head' },
    ],
  }
}

// Vant's icon font comes inlined as woff2, with a woff copy on a public CDN behind it.
// Every browser we serve reads woff2, yet Chromium still asks for the copy, which the
// server's Content-Security-Policy refuses: the app loads nothing from another host.
function inlineIconFontOnly(): Plugin {
  return {
    name: 'inline-icon-font-only',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id) || !code.includes('at.alicdn.com')) return undefined
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    inlineIconFontOnly(),
    preloadHomeHead(loadEnv(mode, process.cwd(), 'VITE_').VITE_IMAGE_HOST || DEFAULT_IMAGE_HOST),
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
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
}))
