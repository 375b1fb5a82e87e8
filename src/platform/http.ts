// HTTP service of the platform. Resolves with the status and the parsed body for
// any HTTP status; rejects only when there is no reply (no connection, time-out).
import { settings } from '@/settings'
import { reportOnce } from './log'
import { noteReply } from './network'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: Method | string
  header?: Record<string, string>
  /** sent as JSON when given */
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
  statusCode?: number
  data?: unknown
}

function parseBody(text: string, url: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    reportOnce(`http-json:${url.split('?')[0]}`, `reply of ${url} is not JSON`)
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

// Requests on their way, so work that can wait (prefetching) waits for a quiet network.
let inFlight = 0
let quietWaiters: (() => void)[] = []

function settled(): void {
  inFlight--
  if (inFlight > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  for (const wake of waiters) wake()
}

/** Resolves once no request is on its way. */
export function whenNetworkQuiet(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => quietWaiters.push(resolve))
}

async function send<T>(url: string, init: RequestInit, timeout: number): Promise<HttpResponse<T>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  inFlight++
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    const text = await res.text()
    const header = headersOf(res)
    noteReply(header)
    return { statusCode: res.status, data: parseBody(text, url) as T, header }
  } catch (error) {
    const timedOut = controller.signal.aborted
    const failure: HttpFailure = { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(error)}` }
    throw failure
  } finally {
    clearTimeout(timer)
    settled()
  }
}

export function request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = (req.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...req.header }
  let body: string | undefined
  if (req.data !== undefined && method !== 'GET') {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(req.data)
  }
  return send<T>(req.url, { method, headers, body }, req.timeout ?? settings.timeout)
}

export interface UploadRequest {
  url: string
  /** the file picked by chooseImage */
  file: Blob
  fileName?: string
  /** form field name of the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export function uploadFile<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>> {
  const { file, fileName, ...rest } = req
  return uploadFiles<T>({ ...rest, files: [{ file, fileName }] })
}

export interface FilesUploadRequest extends Omit<UploadRequest, 'file' | 'fileName'> {
  /** the files picked by chooseImage, all under the one field `name` */
  files: { file: Blob; fileName?: string }[]
}

/** One multipart request carrying several files in the same field. */
export function uploadFiles<T = unknown>(req: FilesUploadRequest): Promise<HttpResponse<T>> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
  for (const { file, fileName } of req.files) form.append(req.name, file, fileName ?? 'image.jpg')
  // no Content-Type of our own: the browser writes multipart/form-data with its boundary
  return send<T>(req.url, { method: 'POST', headers: { ...req.header }, body: form }, req.timeout ?? settings.timeout)
}
