// What a run records: each call checked against what the app reads of its reply, each
// departure with the screens that read the field, and a row for every descriptor of the
// contract (ok, departs, or skipped and why).
import type { TSchema } from 'typebox'
import type { Endpoint } from '#contract/endpoint'
import { SUCCESS_KEYWORD, type Success } from '#contract/schema/reply'
import type { CallArgs } from '../../src/api/v2/wire'
import { checkReply, describeValue, isRecord } from './check'
import { Client, type As, type Exchange } from './client'
import { ENDPOINTS, entryOf, TABLES, type ContractEndpoint, type EndpointName } from './contract'
import { ScreenIndex } from './screens'
import { NOT_CALLED } from './skipped'
import { textAt } from './values'

export interface Position {
  latitude: number
  longitude: number
}

export interface RunOptions {
  /** base URLs, as the app's settings hold them (`https://…/app`) */
  app: string
  common: string
  appKey: string
  mobile?: string
  password?: string
  token?: string
  branch?: string
  near?: Position
  write: boolean
  /** calls a second at most */
  rate: number
  /** per call, milliseconds */
  timeoutMs: number
  /** told of each call as it starts */
  progress?: (done: number, label: string) => void
  /** the day the periods are counted from (reports, commission); today by default */
  now?: Date
  /** told of a secret the run comes by (the token of its sign-in), to keep it out of what is written */
  onSecret?: (value: string) => void
}

export type Outcome = 'ok' | 'departs' | 'skipped'

export interface EndpointRow {
  name: EndpointName
  domain: string
  server: 'app' | 'common'
  method: string
  path: string
  outcome: Outcome
  calls: number
  /** what was asked and how it went, when it matters ("as a guest", a refusal taken) */
  notes: string[]
  /** why it was not called */
  reason?: string
}

export interface CheckRow {
  /** "expiry (app server)", "round trip: cart line" */
  name: string
  outcome: Outcome
  notes: string[]
  reason?: string
}

export interface DepartureRow {
  endpoint: string
  /** which call of it: "coupons held", "with a forged token" */
  call: string
  field: string
  expected: string
  got: string
  count: number
  /** routes whose code reads the field */
  screens: string[]
}

export interface Report {
  app: string
  common: string
  branch?: string
  signedIn: boolean
  write: boolean
  calls: number
  ms: number
  endpoints: EndpointRow[]
  checks: CheckRow[]
  departures: DepartureRow[]
  /** nothing departs */
  ok: boolean
}

/** A run that cannot go on: a server out of reach, a sign-in refused. Said in one line. */
export class RunError extends Error {}

export interface ReadOptions {
  as?: As
  /** which call of the endpoint this is, for the report */
  label?: string
  /** a refusal is a fair answer here; the reason is noted */
  mayRefuse?: string
}

type Input<E extends Endpoint> = CallArgs<E> extends [infer I] ? I : undefined

/** The body `Status` of an expired sign-in. */
export const isExpiredBody = (body: unknown) => isRecord(body) && (Number(body.Status) === 401 || Number(body.Status) === 402)

export class Run {
  readonly client: Client
  readonly departures: DepartureRow[] = []
  readonly checks: CheckRow[] = []
  private readonly rows = new Map<EndpointName, EndpointRow>()
  private readonly reached = new Set<string>()
  private screens: ScreenIndex | undefined
  signedIn = false

  constructor(readonly options: RunOptions) {
    let done = 0
    this.client = new Client({
      bases: { app: options.app, common: options.common },
      appKey: options.appKey,
      rate: options.rate,
      timeoutMs: options.timeoutMs,
      onCall: (label) => options.progress?.(++done, label),
    })
    for (const e of ENDPOINTS)
      this.rows.set(e.name, {
        name: e.name,
        domain: e.domain,
        server: e.endpoint.server,
        method: e.endpoint.method,
        path: e.endpoint.path,
        outcome: 'skipped',
        calls: 0,
        notes: [],
        reason: NOT_CALLED[e.name],
      })
  }

  /**
   * Sends one request and checks its reply; gives the body when the reply can be read on
   * (a reply that departs in a field still can), else undefined.
   */
  async read<E extends Endpoint>(endpoint: E, input: Input<E>, options: ReadOptions = {}): Promise<unknown> {
    const entry = entryOf(endpoint)
    const exchange = await this.exchange(entry, input as object | undefined, options)
    return this.judge(entry, exchange, options) ? exchange.body : undefined
  }

  /** Sends one request of an endpoint's row. */
  exchange(entry: ContractEndpoint, input: object | undefined, options: ReadOptions = {}): Promise<Exchange> {
    const row = this.row(entry.name)
    row.calls++
    row.reason = undefined
    return this.send(entry, input, options)
  }

  /** Sends one request, and stops the run when its server cannot be reached at all. */
  async send(entry: ContractEndpoint, input: object | undefined, options: ReadOptions = {}): Promise<Exchange> {
    const label = options.label ? `${entry.name} (${options.label})` : entry.name
    const exchange = await this.client.send(entry.endpoint, input, options.as, label)
    const server = entry.endpoint.server
    if (!this.reached.has(server)) {
      const base = server === 'app' ? this.options.app : this.options.common
      if (exchange.failure) throw new RunError(`cannot reach the ${server} server at ${base}: ${exchange.failure}`)
      // the first call of a server that refuses it whole: the key, not a reply to check
      if (exchange.http === 403 && typeof options.as !== 'object') {
        const said = textAt(exchange.body, 'message')
        throw new RunError(
          `the ${server} server at ${base} refuses the requests (HTTP 403${said ? `, "${said}"` : ''}): is --app-key right?`,
        )
      }
    }
    this.reached.add(server)
    return exchange
  }

  /** Checks a reply against what the app reads of it; records what departs. Whether it can be read on. */
  judge(entry: ContractEndpoint, exchange: Exchange, options: ReadOptions = {}): boolean {
    const depart = (field: string, expected: string, got: string, count = 1) =>
      this.depart(entry.name, options.label ?? '', { field, expected, got, count })
    if (exchange.failure) {
      depart('(reply)', 'a reply', exchange.failure)
      return false
    }
    const http = exchange.http!
    if (http < 200 || http > 299) {
      const body = exchange.body === '' ? 'no body' : exchange.json ? 'a JSON body' : describeValue(exchange.body)
      depart('(HTTP)', 'HTTP 200–299', `HTTP ${http}, ${body}`)
      return false
    }
    if (!exchange.json) {
      depart('(body)', 'JSON', exchange.body === '' ? 'no body' : describeValue(exchange.body))
      return false
    }
    if (isExpiredBody(exchange.body) && options.as !== 'guest') {
      depart('Status', 'the sign-in taken', `Status ${String((exchange.body as Record<string, unknown>).Status)}: the token was refused`)
      return false
    }
    const verdict = checkReply(entry.reply, exchange.body, { valuesShown: !entry.name.startsWith('Login') })
    for (const d of verdict.departures) depart(d.field, d.expected, d.got, d.count)
    if (verdict.refused) {
      const said = `${String(verdict.refused.code)}${typeof verdict.refused.message === 'string' ? ` "${verdict.refused.message}"` : ''}`
      if (options.mayRefuse) this.note(entry.name, `refused ${said}: ${options.mayRefuse}`)
      else depart(success(entry.reply), 'success', `a refusal, ${said}`)
      return false
    }
    return verdict.departures.length === 0 || isRecord(exchange.body) || Array.isArray(exchange.body)
  }

  depart(
    endpoint: EndpointName | string,
    call: string,
    d: { field: string; expected: string; got: string; count: number },
    screens = this.readers(endpoint, d.field),
  ): void {
    const row = this.rows.get(endpoint as EndpointName)
    if (row) row.outcome = 'departs'
    this.departures.push({ endpoint, call, ...d, screens })
  }

  note(name: EndpointName, text: string): void {
    const row = this.row(name)
    if (!row.notes.includes(text)) row.notes.push(text)
  }

  /** An endpoint not asked in this run, and why (the account has no return, no --near …). */
  skip(name: EndpointName, reason: string): void {
    const row = this.row(name)
    if (row.calls === 0) row.reason = reason
  }

  check(name: string, outcome: Outcome, notes: string[] = [], reason?: string): void {
    this.checks.push({ name, outcome, notes, ...(reason ? { reason } : {}) })
  }

  private row(name: EndpointName): EndpointRow {
    return this.rows.get(name)!
  }

  private readers(endpoint: string, field: string): string[] {
    if (!ENDPOINTS.some((e) => e.name === endpoint)) return []
    this.screens ??= new ScreenIndex(TABLES)
    return this.screens.readers(endpoint, field)
  }

  /** The rows, every descriptor once: called ones ok unless they departed. */
  endpointRows(): EndpointRow[] {
    return [...this.rows.values()].map((row) => ({
      ...row,
      outcome: row.calls === 0 ? 'skipped' : row.outcome === 'departs' ? 'departs' : 'ok',
      ...(row.calls === 0 ? { reason: row.reason ?? 'not asked in this run' } : {}),
    }))
  }
}

function success(schema: TSchema): string {
  const s = (schema as Record<string, unknown>)[SUCCESS_KEYWORD] as Success | undefined
  return s?.field ?? 'status'
}
