// The one HTTP client of the app. Every endpoint function hands its request here;
// this adds the sign-in, branch and application headers, sends it through the
// platform's HTTP service and resolves with the reply body (the envelope).
import { request as httpRequest, type HttpFailure } from '@/platform/http'
import { hideLoading, showModal, showToast } from '@/platform/ui'
import { isOnline, OFFLINE_MESSAGE } from '@/platform/network'
import { debug, reportError, reportOnce } from '@/platform/log'
import { settings } from '@/settings'
import type { Envelope, ListPage } from '#contract/core'
import type { Endpoint, ReplyOf } from '#contract/endpoint'
import { bearer, endpointRequest, requestHeaders, withQuery, type CallArgs, type RequestCredentials } from './wire'

// the pure parts, which the conformance tool shares: named here too for the app's code
export { pathValue, serializeQuery, withQuery, type CallArgs, type RequestCredentials } from './wire'

/** Base URL of the app server (shop, catalogue, cart, orders, payments, reports). */
export const appURL: string = settings.appURL
/** Base URL of the common server (sign-in and user accounts). */
export const commonURL: string = settings.commonURL

export interface RequestOptions {
  method: string
  /** the full URL: base URL followed by the path */
  url: string
  /** named values appended as a query string, see serializeQuery */
  query?: Record<string, unknown>
  /** sent as JSON */
  data?: unknown
}

/** What a request rejects with: the platform's failure, or an HTTP status outside 200–299. */
export type TransportFailure = HttpFailure

// ---- headers ---------------------------------------------------------------

/** Until start-up hands the stores' provider, requests carry the application key alone. */
let credentials: () => RequestCredentials = () => ({ token: '', branch: '', appKey: settings.appKey })

/** Start-up hands the transport where the headers come from; it is asked at every request. */
export function setHeaderProvider(provider: () => RequestCredentials): void {
  credentials = provider
}

/**
 * The three headers of every request, asked of the provider now, so a sign-in,
 * sign-out or branch change applies to the very next request. The payment module
 * and the picture uploads, which post on their own, use this too.
 */
export function authHeaders(): Record<string, string> {
  return requestHeaders(credentials())
}

/** `Authorization` alone (none while signed out). */
export function bearerHeader(): Record<string, string> {
  return bearer(credentials().token)
}

// ---- replies ---------------------------------------------------------------

/** One expiry prompt at a time: a burst of 401 replies shows it once. */
let expiryPromptOpen = false

/** What happens once the user has read the expiry prompt; start-up sets it (it opens the sign-in route). */
let onSessionExpired: () => void = () => {}

export function setSessionExpiredHandler(handler: () => void): void {
  onSessionExpired = handler
}

/** Whether a reply says the sign-in expired (body `Status` 401 or 402). */
export function isExpired(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  const status = Number((body as { Status?: unknown }).Status)
  return status === 401 || status === 402
}

function promptExpiredSignIn(): void {
  if (expiryPromptOpen) return
  expiryPromptOpen = true
  showModal({ title: '提示', content: '登录状态已过期，请重新登录', showCancel: false }).then(
    () => {
      expiryPromptOpen = false
      onSessionExpired()
    },
    () => {
      expiryPromptOpen = false
    },
  )
}

/**
 * A 2xx body the screens cannot read (not an envelope, a bare list or the flash-sale
 * page) is handed on as it came; the console says so once per path, and the callers'
 * status tests keep the screen as it was.
 */
function checkShape(url: string, body: unknown): void {
  // text that is not JSON was reported by the HTTP service already
  if (Array.isArray(body) || (typeof body === 'string' && body !== '')) return
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null
  const known = record && (typeof record.status === 'number' || record.Status !== undefined || typeof record.isSuccess === 'boolean')
  const path = url.split('?')[0]!
  if (!known) reportOnce(`reply-shape:${path}`, `reply of ${path} is not in the form the app reads`, body)
  else if (record.status === 200 && !('data' in record)) reportOnce(`reply-data:${path}`, `reply of ${path} has no data`)
}

/** Says once that there is no network, and gives the failure the caller sees. */
function offlineFailure(): TransportFailure {
  hideLoading()
  void showToast({ title: OFFLINE_MESSAGE, icon: 'none', duration: 3000 })
  return { errMsg: 'request:fail offline' }
}

/** One warning at a time: the loads a screen fires together warn once when they fail together. */
let warningOpen = false

/** Hides any loading indicator and warns, once however many faults come together. */
function warn(content: string): void {
  hideLoading()
  if (warningOpen) return
  warningOpen = true
  showModal({ title: '警告', content, showCancel: false }).then(
    () => (warningOpen = false),
    () => (warningOpen = false),
  )
}

/** What the app says of an error of its own that nothing caught. */
export const UNEXPECTED_ERROR = '出现异常，请稍后再试'

/** A failure the transport or the platform has answered with (`errMsg`), and said what it had to. */
function isFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { errMsg?: unknown }).errMsg === 'string'
}

/**
 * An error nothing caught: the app's errorHandler (error, component, where). A failed request or
 * platform call has been said where it happened: it goes to the debug log, as every
 * failed request does. Any other error is a fault of the app, reported as a server
 * fault is: written to the console (in every build), the loading indicator hidden,
 * and one warning at a time, so the shopper knows the tap did not work.
 */
export function reportUnexpected(error: unknown, _instance: unknown, where: string): void {
  if (isFailure(error)) {
    debug(where, error)
    return
  }
  reportError(where, error)
  warn(UNEXPECTED_ERROR)
}

/**
 * Sends one request. Resolves with the reply body for HTTP 200–299 (an expired
 * sign-in is prompted first and still resolves); rejects for any other status, no
 * connection and time-out, after a warning for HTTP 500 only.
 */
export async function request<T>(options: RequestOptions): Promise<T> {
  const method = options.method.toUpperCase()
  // Offline, a change is refused before it is sent; a read still goes out, as the
  // service worker may answer it with its last copy.
  if (method !== 'GET' && !isOnline()) throw offlineFailure()
  let reply: Awaited<ReturnType<typeof httpRequest<unknown>>>
  try {
    reply = await httpRequest<unknown>({
      url: withQuery(options.url, options.query),
      method,
      header: authHeaders(),
      data: options.data,
      timeout: settings.timeout,
    })
  } catch (error) {
    if (!isOnline()) throw offlineFailure()
    throw error
  }
  const { statusCode, data } = reply
  if (statusCode >= 200 && statusCode <= 299) {
    if (isExpired(data)) promptExpiredSignIn()
    else checkShape(options.url, data)
    return data as T
  }
  if (statusCode === 500) warn('服务器正在升级中或出现异常，请稍后再试')
  const failure: TransportFailure = { errMsg: `request:fail status ${statusCode}`, statusCode, data }
  throw failure
}

// ---- reading replies ---------------------------------------------------------
// A reply whose status is not 200 changes nothing; these say so once for every screen.

type Reply<T> = Envelope<T> | null | undefined

/** Whether the server did what was asked (status 200). */
export function isOk<T>(reply: Reply<T>): reply is Envelope<T> {
  return reply?.status === 200
}

/**
 * Whether the server answered and said no (an envelope whose status is not 200), so
 * nothing changed there. An expired sign-in and a body that is no envelope are not
 * refusals: what the server did is not known.
 */
export function isRefusal(reply: unknown): boolean {
  const status = (reply as { status?: unknown } | null | undefined)?.status
  return typeof status === 'number' && status !== 200 && !isExpired(reply)
}

/** The `data` of a reply that succeeded; undefined for a refusal, an expired sign-in or a reply without data. */
export function dataOf<T>(reply: Reply<T>): T | undefined {
  return isOk(reply) && reply.data !== undefined ? reply.data : undefined
}

/**
 * The list a reply that succeeded carries: `data` itself, or the `list` of a paged
 * `data`; empty when the list is missing or is not a list. Undefined for a refusal
 * and for a reply without `data` at all, so the caller can leave what is shown as it
 * is and ask again later.
 */
export function listOf<T>(reply: Reply<T[] | ListPage<T> | null>): T[] | undefined {
  if (!isOk(reply) || reply.data === undefined) return undefined
  const data: unknown = reply.data
  if (Array.isArray(data)) return data as T[]
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as T[]) : []
}

/** The sentence of a refusal for the user, or `fallback` when the reply has none. */
export function messageOf(reply: Reply<unknown>, fallback = ''): string {
  return reply?.message || fallback
}

/**
 * What to say when a reply did not bring what was asked: a refusal's own sentence,
 * else `fallback` — a success without its data, or a body that is no envelope, has
 * no sentence of its own to show ("成功" would tell the shopper the opposite).
 */
export function failureOf(reply: Reply<unknown>, fallback: string): string {
  return isOk(reply) ? fallback : messageOf(reply, fallback)
}

/**
 * The reply of a request, or undefined when it failed on the way (no connection, a
 * time-out, an HTTP error): the transport has said what it had to, and the failure
 * goes to the debug log under `where`. The readers above take undefined as a reply
 * that brought nothing, so a screen handles a failure as it handles a refusal.
 */
export async function replyOf<T>(request: Promise<T>, where: string): Promise<T | undefined> {
  try {
    return await request
  } catch (error) {
    debug(where, error)
    return undefined
  }
}

// ---- endpoints, from their descriptors in contract/ ----------------------------

/**
 * The full URL of an endpoint: its server's base URL and its path, each `:name` written
 * in from `values` by pathValue (path parameters, and a query text the path holds).
 */
export function endpointURL(endpoint: Endpoint, values: object = {}): string {
  return endpointRequest(endpoint, BASES, values).url
}

const BASES = { app: appURL, common: commonURL }

/** Sends one request as its descriptor says, through `request`. */
export function call<E extends Endpoint>(endpoint: E, ...input: CallArgs<E>): Promise<ReplyOf<E>>
export function call(endpoint: Endpoint, input?: object): Promise<unknown> {
  return request(endpointRequest(endpoint, BASES, input))
}
