// One web page inside the app. Only http and https addresses are opened: a link
// handed over in a query must not run script in the app's own origin.
import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import type { LoadQuery } from '@/navigate'
import { pageAddress } from '@/platform/device'

/** The address as an absolute http(s) URL, or '' for anything else (javascript:, data:, …). */
export function webAddress(text: string | undefined, base: string): string {
  if (!text) return ''
  try {
    const url = new URL(text.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * What the framed page may do. A page of another site keeps its own origin; a page of
 * the app's own origin runs without script, so it can never reach into the app.
 */
export function sandboxFor(url: string, base: string): string {
  const sameOrigin = new URL(url).origin === new URL(base).origin
  return sameOrigin ? 'allow-popups allow-forms' : 'allow-scripts allow-same-origin allow-popups allow-forms'
}

export function useWebPage() {
  const url = ref('')
  const sandbox = ref('')
  const refused = ref(false)
  onLoad((query: LoadQuery<'pages/personCenter/h5'>) => {
    const base = pageAddress()
    url.value = webAddress(query.url, base)
    refused.value = url.value === ''
    if (url.value) sandbox.value = sandboxFor(url.value, base)
  })
  return { url, sandbox, refused }
}
