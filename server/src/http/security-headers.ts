import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { AppSources } from '../config'

// The headers every reply carries, set once here: no type sniffing, no full URL in
// the Referer sent to other hosts (a keyed map or picture host still sees our
// origin), no framing by other sites, and a Content-Security-Policy that allows what
// the built app really loads and nothing else.

interface InlineHashes {
  script: string[]
  style: string[]
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** Hashes of the inline <script> and <style> blocks of the built index.html (Vite inlines the launch screen's style). */
export function inlineHashes(staticRoot: string): InlineHashes {
  const file = join(staticRoot, 'index.html')
  if (!existsSync(file)) return { script: [], style: [] }
  const html = readFileSync(file, 'utf8')
  const blocks = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? ''))
      .map((m) => sha256(m[2] ?? ''))
  return { script: blocks('script'), style: blocks('style') }
}

const list = (...sources: string[]) => sources.filter(Boolean).join(' ')

/** The policy of the app's page (and of every reply that is not another page). */
export function appPolicy(sources: AppSources, hashes: InlineHashes): string {
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...hashes.script)}`,
    // style-src is for browsers that know neither of the two below; those that do
    // allow our own sheets and the launch style, and the style attributes Vue, Vant
    // and Leaflet set on elements
    "style-src 'self' 'unsafe-inline'",
    `style-src-elem ${list("'self'", ...hashes.style)}`,
    "style-src-attr 'unsafe-inline'",
    // data: for the small pictures Vite inlines, blob: for a picture chosen to upload
    `img-src ${list("'self'", 'data:', 'blob:', ...sources.img)}`,
    // Vant's icon font is inlined as data:
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...sources.connect)}`,
    `frame-src ${list("'self'", ...sources.frame)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** Any other page we serve (the privacy policy): its own inline style, our pictures, no script. */
export const DOCUMENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

function isAppDocument(url: string): boolean {
  const path = url.split('?')[0]
  return path === '/' || path === '/index.html'
}

export function installSecurityHeaders(app: FastifyInstance, options: { staticRoot: string; sources: AppSources }): void {
  const policy = appPolicy(options.sources, inlineHashes(options.staticRoot))
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    reply.header('X-Frame-Options', 'SAMEORIGIN')
    // a reply that set its own policy (the SVG pictures) keeps it
    if (!reply.hasHeader('Content-Security-Policy')) {
      const page = String(reply.getHeader('content-type') ?? '').startsWith('text/html') && !isAppDocument(request.url)
      reply.header('Content-Security-Policy', page ? DOCUMENT_POLICY : policy)
    }
    return payload
  })
}
