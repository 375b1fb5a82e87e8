// The goods' rich-text details come from the server's editors as HTML; only
// markup survives: no scripts, no event handlers, no script links, and no style
// sheets or forms that could restyle or imitate the app around it.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'form']
const DANGEROUS = 'script,style,form,iframe,object,embed'
const SCRIPT_URL = /^\s*(?:javascript|vbscript|data:text\/html)/i

let hooked = false
function hookOnce(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('target') === '_blank') node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** A second look at the result: anything still able to run means the sanitiser did not work on this engine. */
function stillDangerous(root: Element): boolean {
  if (root.querySelector(DANGEROUS)) return true
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) return true
      if (/(?:href|src|action)$/i.test(attr.name) && SCRIPT_URL.test(attr.value)) return true
    }
  }
  return false
}

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  hookOnce()
  const body = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, RETURN_DOM: true })
  if (!body) return ''
  // fail closed: plain text rather than markup that was not cleaned
  if (stillDangerous(body)) return escapeText(body.textContent ?? '')
  // long details carry many pictures: fetch each only when it comes near the screen
  for (const img of Array.from(body.querySelectorAll('img'))) {
    img.setAttribute('loading', 'lazy')
    img.setAttribute('decoding', 'async')
  }
  return body.innerHTML
}
