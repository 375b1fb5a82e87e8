// The command line: what to check, as whom, how fast. A wrong flag is one clear line.
import { parseArgs } from 'node:util'
import { GUID_PATTERN, MOBILE_PATTERN } from '#contract/schema/fields'
import type { RunOptions } from './recorder'

export const USAGE = `Checks that a chain's app server and common server answer as the app reads them.

  npm run conformance -- --app <app server base URL> --common <common server base URL> --app-key <key> [options]

  --mobile <number> --password <password>   sign in once, by password, for the signed-in screens
  --token <token>                           or use this token instead of signing in
  --branch <guid>                           the branch to check (else the nearest to --near, else the
                                            account's last used, else the first)
  --near <lat,lng>                          where the shopper is (GCJ-02 degrees)
  --write                                   also the round trips: a cart line, an address and a favourite,
                                            each added, changed and removed again
  --json                                    the report as JSON
  --rate <calls a second>                   at most this many calls a second (default 5, at most 20)
  --timeout <seconds>                       per call (default 15)

  The key, the password and the token may come from CONFORMANCE_APP_KEY, CONFORMANCE_PASSWORD
  and CONFORMANCE_TOKEN instead (out of the shell's history). None of them is ever printed.
  Exit status: 0 nothing departs, 1 something departs, 2 the check could not run.
`

export const DEFAULT_RATE = 5
/** The most the rate may be set to: the check must never weigh on the server it reads. */
export const MAX_RATE = 20
const DEFAULT_TIMEOUT_S = 15

/**
 * Callers tell the three shapes apart by key: main tests for help, then error, and what remains
 * carries the options.
 */
export type Parsed = { help: true } | { error: string } | { options: RunOptions; json: boolean }

/**
 * Checks stop at the first problem and hand it back as text rather than throwing, so one run
 * reports one wrong flag. A caller may pass its own rate cap in limits; the other bounds are fixed
 * here.
 */
export function parseOptions(argv: string[], env: Record<string, string | undefined>, limits = { maxRate: MAX_RATE }): Parsed {
  let values: Record<string, string | boolean | undefined>
  try {
    values = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        app: { type: 'string' },
        common: { type: 'string' },
        'app-key': { type: 'string' },
        mobile: { type: 'string' },
        password: { type: 'string' },
        token: { type: 'string' },
        branch: { type: 'string' },
        near: { type: 'string' },
        write: { type: 'boolean' },
        json: { type: 'boolean' },
        rate: { type: 'string' },
        timeout: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }).values
  } catch (error) {
    // parseArgs names the flag; a stray value it would repeat (it may be a secret) is left out
    const message = (error as Error).message.split('\n')[0]!
    // Node's message for a stray value quotes that value, so it is replaced whole by a fixed
    // sentence.
    if (/^Unexpected argument/.test(message)) return { error: 'a value without its flag: every value follows the flag it belongs to' }
    // For an unknown flag Node goes on with advice about positional arguments, which this command
    // refuses; the cut leaves, for example, "Unknown option '--foo'".
    return { error: message.replace(/\. To specify.*$/, '') }
  }
  if (values.help) return { help: true }
  const text = (name: string) => (typeof values[name] === 'string' ? (values[name] as string) : undefined)

  const app = baseURL(text('app'), '--app')
  // baseURL gives a string on success and an error object otherwise, so an object here is already
  // the value to return.
  if (typeof app === 'object') return app
  const common = baseURL(text('common'), '--common')
  if (typeof common === 'object') return common
  // A flag given with an empty text still wins over the variable, and the next test refuses it
  // instead of falling back to the environment.
  const appKey = text('app-key') ?? env.CONFORMANCE_APP_KEY
  if (!appKey) return { error: '--app-key is missing (or set CONFORMANCE_APP_KEY)' }

  const mobile = text('mobile')
  const password = text('password') ?? env.CONFORMANCE_PASSWORD
  const token = text('token') ?? env.CONFORMANCE_TOKEN
  if (mobile !== undefined && !new RegExp(MOBILE_PATTERN).test(mobile)) return { error: '--mobile must be an 11-digit mobile number' }
  if (mobile && !password) return { error: '--mobile needs --password (or CONFORMANCE_PASSWORD)' }
  // Only the flag is tested, not the variable: a CONFORMANCE_PASSWORD left set must not stop a run
  // by token or without an account. The token test below follows the same rule.
  if (text('password') !== undefined && !mobile) return { error: '--password needs --mobile' }
  if (mobile && text('token') !== undefined) return { error: 'give --mobile and --password, or --token, not both' }

  const branch = text('branch')
  if (branch !== undefined && !new RegExp(GUID_PATTERN).test(branch)) return { error: '--branch must be a GUID' }
  let near: RunOptions['near']
  const nearText = text('near')
  if (nearText !== undefined) {
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(nearText)
    const latitude = Number(m?.[1])
    const longitude = Number(m?.[2])
    // Without a match both numbers are NaN, which passes the two range comparisons, so the match
    // has to be tested as well. 90 and 180 themselves are accepted.
    if (!m || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
      return { error: '--near must be a latitude and a longitude, as 30.26,120.16' }
    near = { latitude, longitude }
  }

  const rate = text('rate') === undefined ? DEFAULT_RATE : Number(text('rate'))
  // Number turns an empty text into 0, caught by the second test, and a word into NaN, caught by
  // the first. A fraction such as 0.5 passes.
  if (!Number.isFinite(rate) || rate <= 0 || rate > limits.maxRate)
    return { error: `--rate must be a number of calls a second above 0, at most ${limits.maxRate}` }
  const timeout = text('timeout') === undefined ? DEFAULT_TIMEOUT_S : Number(text('timeout'))
  if (!Number.isFinite(timeout) || timeout < 1 || timeout > 120) return { error: '--timeout must be a number of seconds from 1 to 120' }

  // The mobile wins when CONFORMANCE_TOKEN is set too; with neither, the run has no account. The
  // password is certain here, because a mobile without one was refused above. Absent values leave
  // no key at all. The default timeout of 15 seconds becomes 15000.
  const options: RunOptions = {
    app,
    common,
    appKey,
    ...(mobile ? { mobile, password: password! } : token ? { token } : {}),
    ...(branch ? { branch } : {}),
    ...(near ? { near } : {}),
    write: values.write === true,
    rate,
    timeoutMs: timeout * 1000,
  }
  return { options, json: values.json === true }
}

/** A base URL as the app's settings hold one: http or https, without a trailing slash. */
function baseURL(value: string | undefined, flag: string): string | { error: string } {
  if (!value) return { error: `${flag} is missing: the server's base URL, as https://example.com/app` }
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return { error: `${flag} is not a URL` }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { error: `${flag} must be an http or https URL` }
  if (url.username || url.password) return { error: `${flag} must not hold a user name or password` }
  if (url.search || url.hash) return { error: `${flag} must be a base URL, without a query` }
  // The parser gives a bare host a slash of its own, so the parsed href is trimmed, not the typed
  // text. A path of /app// leaves as /app.
  return url.href.replace(/\/+$/, '')
}

/** The secrets of a command line, found before it is parsed, so even a line that does not parse never shows them. */
export function secretsOf(argv: string[], env: Record<string, string | undefined>): string[] {
  // The variables count even when a flag overrides them.
  const found = [env.CONFORMANCE_APP_KEY, env.CONFORMANCE_PASSWORD, env.CONFORMANCE_TOKEN]
  argv.forEach((arg, i) => {
    const m = /^--(app-key|password|token)(?:=(.*))?$/.exec(arg)
    // With --token=abc the value is in the second group; with --token abc that group is undefined
    // and the next argument is taken. A flag that ends the line adds undefined, which the filter
    // drops.
    if (m) found.push(m[2] ?? argv[i + 1])
  })
  return found.filter((value): value is string => !!value)
}
