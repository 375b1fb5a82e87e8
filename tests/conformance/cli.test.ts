/*
 * Runs the tool's command line as a child process and judges it by its exit code, stdout and
 * stderr; the option parser and the redaction are also called directly, without a process. The
 * direct tests need no server, while the spawned ones run against a port just closed, a small echo
 * server or the reference server. The last group makes its four runs once, in its beforeAll, and
 * its tests only read the stored results, so they can run in any order.
 */
import { spawn } from 'node:child_process'
import { createServer as createHttpServer } from 'node:http'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseOptions, secretsOf } from '../../tools/conformance/options'
import { HIDDEN, Secrets } from '../../tools/conformance/redact'
import { APP_KEY, tokenFor } from '../server/helpers'
import { listeningReference, type Listening } from './servers'

// The command line: a wrong flag or an unreachable server is one clear line and exit 2;
// the key, the password and the token never appear in anything it writes.

const MAIN = fileURLToPath(new URL('../../tools/conformance/main.ts', import.meta.url))
/**
 * The quote, the space, the ö and the ampersand make the raw, JSON-escaped and percent-encoded
 * forms differ: the quote alone is " raw, \" in JSON and %22 in a URL. A plain word would pass
 * even if only the raw form were hidden.
 */
const PASSWORD = 'pa"ss wörd&1'
const DEMO_PASSWORD = 'ct123456'

/**
 * Starts main.ts under the same Node binary, with tsx loaded so that TypeScript runs directly. The
 * arguments go as an array without a shell, so a quote or an ampersand in a password arrives
 * unchanged. `env` is laid over the test process's own environment, so variables set there reach
 * the child too. A non-zero exit still resolves: the caller judges the code.
 */
function cli(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], { env: { ...process.env, ...env } })
    let out = ''
    let err = ''
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()))
    // 'close' comes after both output streams have ended, whereas 'exit' can come while text is
    // still in the pipes and would cut off the last line the tests read.
    child.on('close', (code) => resolve({ code, out, err }))
  })
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The probe has to be fully closed before the number is
  // returned, or a connection to it would be accepted instead of refused.
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const port = (probe.address() as { port: number }).port
  await new Promise((resolve) => probe.close(resolve))
  return port
}

describe('secrets', () => {
  it('are hidden as they are, JSON-escaped and percent-encoded, the longest first', () => {
    const secrets = new Secrets()
    secrets.add(PASSWORD)
    // 'abc' is the start of 'abcdef' and is added first on purpose: replaced in the order added,
    // 'abcdef' would come out as the marker followed by a readable 'def'.
    secrets.add('abc')
    secrets.add('abcdef')
    secrets.add('')
    const text = `${PASSWORD} ${JSON.stringify({ p: PASSWORD })} ?p=${encodeURIComponent(PASSWORD)} abcdef abc`
    expect(secrets.redact(text)).toBe(`${HIDDEN} {"p":"${HIDDEN}"} ?p=${HIDDEN} ${HIDDEN} ${HIDDEN}`)
  })

  it('are found on a command line before it is parsed, in both forms of a flag, and in the environment', () => {
    const argv = ['--app-key', 'K1', '--password=P1', '--token', 'T1', '--oops', 'x']
    // K1 comes from the two-word form, P1 from the form with an equals sign and P2 from the
    // environment. The x after the unknown --oops is not collected. Sorting keeps the order of
    // discovery out of the test.
    expect(secretsOf(argv, { CONFORMANCE_PASSWORD: 'P2' }).sort()).toEqual(['K1', 'P1', 'P2', 'T1'])
  })
})

describe('the command line', () => {
  // Enough options to parse without an error, so a row that adds one wrong thing to them gets the
  // message for that thing alone. Rows that need a base option missing or malformed spell out
  // their own list.
  const base = ['--app', 'http://127.0.0.1:1/app', '--common', 'http://127.0.0.1:1/common', '--app-key', 'K']
  it.each([
    [['--app', 'ftp://x/app', '--common', 'http://x/common', '--app-key', 'K'], '--app must be an http or https URL'],
    [['--common', 'http://x/common', '--app-key', 'K'], "--app is missing: the server's base URL, as https://example.com/app"],
    [['--app', 'http://x/app', '--common', 'http://x/common'], '--app-key is missing (or set CONFORMANCE_APP_KEY)'],
    [[...base, '--mobile', '13800000001'], '--mobile needs --password (or CONFORMANCE_PASSWORD)'],
    [[...base, '--mobile', '13800000001', '--password', 'p', '--token', 't'], 'give --mobile and --password, or --token, not both'],
    [[...base, '--near', '30.2,north'], '--near must be a latitude and a longitude, as 30.26,120.16'],
    [[...base, '--rate', '500'], '--rate must be a number of calls a second above 0, at most 20'],
    [[...base, '--branch', '湖滨店'], '--branch must be a GUID'],
    [[...base, 'stray-secret'], 'a value without its flag: every value follows the flag it belongs to'],
  ])('%j → %s', (argv, error) => {
    // The empty environment keeps a CONFORMANCE_ variable of the developer's shell from filling in
    // the missing key or password. The exact match also means no options come back beside an
    // error.
    expect(parseOptions(argv, {})).toEqual({ error })
  })

  it('takes the secrets from the environment and trims a base URL', () => {
    const parsed = parseOptions(
      ['--app', 'https://shop.example/app/', '--common', 'https://shop.example/common', '--mobile', '13800000001'],
      {
        CONFORMANCE_APP_KEY: 'K',
        CONFORMANCE_PASSWORD: 'P',
      },
    )
    // Only the listed fields are compared. The slash after /app/ is gone, and the rate of 5 and
    // `write: false` are defaults, since neither flag was given.
    expect(parsed).toMatchObject({
      options: { app: 'https://shop.example/app', appKey: 'K', mobile: '13800000001', password: 'P', rate: 5, write: false },
    })
  })

  it('answers a wrong flag with one line and exit 2, never repeating a secret', async () => {
    const run = await cli([...base, '--password', PASSWORD, '--mobil', '13800000001'])
    expect(run.code).toBe(2)
    // The whole of stderr is compared, so this one check proves both that there is a single line
    // and that the password given before the misspelt flag is not in it.
    expect(run.err).toBe("conformance: Unknown option '--mobil' (npm run conformance -- --help)\n")
    expect(run.out).toBe('')
  })

  it('answers an unreachable server with one line and exit 2', async () => {
    const port = await closedPort()
    const app = `http://127.0.0.1:${port}/app`
    const run = await cli(['--app', app, '--common', `http://127.0.0.1:${port}/common`, '--mobile', '13800000001'], {
      CONFORMANCE_APP_KEY: APP_KEY,
      CONFORMANCE_PASSWORD: PASSWORD,
    })
    expect(run.code).toBe(2)
    // Only the last line is judged, because progress may be written to stderr before the failure.
    // Without the trim, the final line break would make the last element of the split an empty
    // string. Both bases point at the closed port, and the common server is the one named.
    expect(run.err.trim().split('\n').at(-1)).toMatch(
      new RegExp(`^conformance: cannot reach the common server at http://127.0.0.1:${port}/common: no connection \\(ECONNREFUSED\\)$`),
    )
    expect(run.err + run.out).not.toContain(PASSWORD)
  }, 20_000)

  it('hides a secret a server sends back, in the line that says the sign-in was refused', async () => {
    // a server that quotes the request it refuses, the password in it JSON-escaped
    const echo = createHttpServer((request, response) => {
      let body = ''
      request.on('data', (chunk: Buffer) => (body += chunk.toString()))
      request.on('end', () => {
        response.writeHead(200, { 'content-type': 'application/json' })
        // The refusal travels in the body's status, under HTTP 200. The request body is already
        // JSON and is put in as a string, so the password's quote is escaped twice on the wire;
        // parsing the reply takes one layer off and leaves \", the form the redaction has to
        // recognise. Node lower-cases header names, hence `appkey`.
        response.end(JSON.stringify({ status: 400, message: `refused: ${body} key ${String(request.headers.appkey)}`, data: null }))
      })
    })
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve))
    const origin = `http://127.0.0.1:${(echo.address() as { port: number }).port}`
    const run = await cli(['--app', `${origin}/app`, '--common', `${origin}/common`, '--app-key', APP_KEY, '--mobile', '13800000001'], {
      CONFORMANCE_PASSWORD: PASSWORD,
    })
    // close() calls back once the open connections have ended; the child has exited by now, so
    // none of its sockets hold this up.
    await new Promise((resolve) => echo.close(resolve))
    expect(run.code).toBe(2)
    expect(run.err).toContain(`conformance: the sign-in as 13800000001 was refused: "refused: {`)
    // The quotes around the marker are still there, so just the value was replaced and the rest of
    // the server's message stays readable.
    expect(run.err).toContain(`"password":"${HIDDEN}"`)
    expect(run.err).toContain(`key ${HIDDEN}`)
    // stringify followed by slice(1, -1) gives the JSON-escaped password without its outer quotes,
    // so the raw and the escaped form are both looked for, in both streams.
    for (const secret of [PASSWORD, JSON.stringify(PASSWORD).slice(1, -1), APP_KEY]) expect(run.err + run.out).not.toContain(secret)
  }, 20_000)
})

describe('a run of the command line against the reference server', () => {
  type Run = Awaited<ReturnType<typeof cli>>
  let reference: Listening
  let token: string
  let asJson: Run
  let asText: Run
  let wrongKey: Run
  let staleToken: Run
  // the runs at once, each at its own bounded rate: a token in the environment and the key on
  // the command line; the key in the environment and the password on the command line; a
  // wrong key; a token the server no longer takes
  beforeAll(async () => {
    // The server must be listening before the token is made and the arguments are built, since
    // both come from it. 20 is the highest rate the parser accepts, which keeps the runs short.
    reference = await listeningReference()
    token = await tokenFor(reference.server.app, '13800000001')
    const servers = ['--app', `${reference.origin}/app`, '--common', `${reference.origin}/common`, '--rate', '20']
    ;[asJson, asText, wrongKey, staleToken] = await Promise.all([
      cli([...servers, '--app-key', APP_KEY, '--json'], { CONFORMANCE_TOKEN: token }),
      cli([...servers, '--mobile', '13800000002', '--password', DEMO_PASSWORD], { CONFORMANCE_APP_KEY: APP_KEY }),
      cli([...servers, '--app-key', 'not-the-key', '--mobile', '13800000003'], { CONFORMANCE_PASSWORD: DEMO_PASSWORD }),
      cli([...servers, '--app-key', APP_KEY, '--token', 'a-token-long-expired']),
    ])
  }, 30_000)
  afterAll(() => reference.close())

  it('prints the report as JSON, exit 0, the calls and the time on stderr', () => {
    expect(asJson.code).toBe(0)
    // Parsing the whole of stdout fails if anything but the report is printed there, which is why
    // the progress and the totals have to go to stderr.
    const report = JSON.parse(asJson.out) as { ok: boolean; signedIn: boolean; departures: unknown[]; calls: number }
    expect([report.ok, report.signedIn, report.departures]).toEqual([true, true, []])
    expect(asJson.err).toContain(`checking ${reference.origin}/app and ${reference.origin}/common at 20 calls a second at most`)
    // The number on stderr must equal `calls` in the report: with 42 calls, the last line reads
    // like "42 calls in 2.1 s".
    expect(asJson.err.trim().split('\n').at(-1)).toMatch(new RegExp(`^${report.calls} calls in \\d+\\.\\d s$`))
  })

  it('prints the table, exit 0, with a progress line while it runs and the total time at the end', () => {
    expect(asText.code).toBe(0)
    expect(asText.out).toMatch(/^What the app reads, checked against the chain’s servers\n/)
    expect(asText.out).toContain('\nNothing departs.\n')
    expect(asText.out.trim().split('\n').at(-1)).toMatch(/^\d+ ok, 0 depart, \d+ skipped; \d+ calls in \d+\.\d s$/)
    // The m flag lets ^ match at any line of stderr, as the progress line stands among others. It
    // is the line for the 20th call, so the run has to make at least that many.
    expect(asText.err).toMatch(/^ {2}20 calls {2}\w+/m)
  })

  it('stops at once, in one line, when the key or the token given is refused', () => {
    // Code, stdout and last line are compared as one array, so a failure shows all three together.
    // The empty stdout means that no report, not even a partial one, is printed when the run stops
    // early.
    expect([wrongKey.code, wrongKey.out, wrongKey.err.trim().split('\n').at(-1)]).toEqual([
      2,
      '',
      `conformance: the common server at ${reference.origin}/common refuses the requests (HTTP 403, "应用密钥无效"): is --app-key right?`,
    ])
    expect([staleToken.code, staleToken.out, staleToken.err.trim().split('\n').at(-1)]).toEqual([
      2,
      '',
      'conformance: the token given is refused as expired (Status 401 or 402): give a fresh one, or --mobile and --password',
    ])
  })

  it('never writes the key, the password or the token, from the command line or the environment', () => {
    // Every secret is looked for in the output of both runs, including the run it was not given
    // to.
    for (const secret of [token, APP_KEY, DEMO_PASSWORD]) expect(asJson.out + asJson.err + asText.out + asText.err).not.toContain(secret)
  })
})
