// The tool's HTTP client: one call at a time, no faster than the rate set, each with its
// time-out, and each request the app's own (the transport's wire.ts builds the URL, the
// query text and the headers from the descriptor, and the body goes as JSON as the
// platform's HTTP service sends it).
import type { Endpoint, Server } from '#contract/endpoint'
import { endpointRequest, requestHeaders, withQuery } from '../../src/api/v2/wire'

export interface ClientOptions {
  bases: Record<Server, string>
  appKey: string
  /** calls a second at most */
  rate: number
  /** per call, milliseconds */
  timeoutMs: number
  /** told of every call as it starts (the progress line) */
  onCall?: (label: string) => void
}

/** What one call brought back. */
export interface Exchange {
  method: string
  /** the URL without its server's base, for the report */
  path: string
  /** HTTP status; absent when no reply came */
  http?: number
  /** the body: parsed JSON, else its text ('' for none) */
  body: unknown
  /** the body was JSON */
  json: boolean
  /** why no reply came: a time-out, no connection, a reply too large */
  failure?: string
  ms: number
}

/** Who a call goes as: the signed-in account, a guest, or a token of the caller's (the forged one). */
export type As = 'account' | 'guest' | { token: string }

/** Most of a reply body read: far more than any page a screen asks for. */
const MAX_BODY_BYTES = 8 * 1024 * 1024

export class Client {
  /** the signed-in account's token; empty before sign-in */
  token = ''
  /** the branch chosen for the run; empty before one is */
  branch = ''
  calls = 0
  private nextAt = 0
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly options: ClientOptions) {}

  /** Sends the endpoint's request with `input` as the app's endpoint function sends it. */
  send(endpoint: Endpoint, input?: object, as: As = 'account', label = ''): Promise<Exchange> {
    const turn = this.queue.then(() => this.sendNow(endpoint, input, as, label))
    this.queue = turn.catch(() => undefined)
    return turn
  }

  private async sendNow(endpoint: Endpoint, input: object | undefined, as: As, label: string): Promise<Exchange> {
    const wait = this.nextAt - Date.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    this.nextAt = Date.now() + 1000 / this.options.rate
    this.calls++
    this.options.onCall?.(label)

    const base = this.options.bases[endpoint.server]
    const wire = endpointRequest(endpoint, this.options.bases, input)
    const url = withQuery(wire.url, wire.query)
    const token = as === 'account' ? this.token : as === 'guest' ? '' : as.token
    const headers = requestHeaders({ token, branch: this.branch, appKey: this.options.appKey })
    let body: string | undefined
    // as the platform sends it: a body as JSON, never on a GET
    if (wire.data !== undefined && wire.method !== 'GET') {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(wire.data)
    }
    const started = Date.now()
    const exchange: Exchange = { method: wire.method, path: url.slice(base.length), body: '', json: false, ms: 0 }
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs)
    try {
      // a redirect is reported, not followed: the app's headers go to the servers named only
      const res = await fetch(url, { method: wire.method, headers, body, signal: controller.signal, redirect: 'manual' })
      exchange.http = res.status
      const text = await readText(res, controller)
      try {
        exchange.body = text === '' ? '' : JSON.parse(text)
        exchange.json = text !== ''
      } catch {
        exchange.body = text
      }
    } catch (error) {
      exchange.failure =
        error instanceof TooLarge
          ? error.message
          : controller.signal.aborted
            ? `no reply within ${this.options.timeoutMs} ms`
            : `no connection (${causeOf(error)})`
    } finally {
      clearTimeout(timer)
      exchange.ms = Date.now() - started
    }
    return exchange
  }
}

class TooLarge extends Error {}

/** The body as text, refusing one larger than any reply the app reads. */
async function readText(res: Response, controller: AbortController): Promise<string> {
  if (!res.body) return ''
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > MAX_BODY_BYTES) {
      controller.abort()
      throw new TooLarge(`a reply of more than ${MAX_BODY_BYTES / 1024 / 1024} MB`)
    }
    chunks.push(value)
  }
  return new TextDecoder().decode(Buffer.concat(chunks))
}

/** The reason fetch gives for failing, without the URL or anything else of the request. */
function causeOf(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause
  if (typeof cause?.code === 'string') return cause.code
  if (typeof cause?.message === 'string') return cause.message
  return error instanceof Error ? error.message : String(error)
}
