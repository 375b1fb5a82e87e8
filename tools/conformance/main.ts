// npm run conformance -- --app <url> --common <url> --app-key <key> [--mobile … --password … | --token …]
// Prints the report (a table, or JSON with --json); the exit status is 0 only when nothing departs.
import { parseOptions, secretsOf, USAGE } from './options'
import { Secrets } from './redact'
import { renderJson, renderText } from './report'
import { runConformance, RunError } from './run'

const secrets = new Secrets()
for (const value of secretsOf(process.argv.slice(2), process.env)) secrets.add(value)
const write = (stream: NodeJS.WriteStream, text: string) => stream.write(secrets.redact(text))
/** The last text, then the exit once it has left: a pipe may take it slower than the process ends. */
const end = (code: number, stream: NodeJS.WriteStream, text: string): Promise<never> =>
  new Promise(() => stream.write(secrets.redact(text), () => process.exit(code)))
const fail = (line: string) => end(2, process.stderr, `conformance: ${line}\n`)

const parsed = parseOptions(process.argv.slice(2), process.env)
if ('help' in parsed) await end(0, process.stdout, USAGE)
if ('error' in parsed) await fail(`${parsed.error} (npm run conformance -- --help)`)
const { options, json } = parsed as Exclude<typeof parsed, { help: true } | { error: string }>

// one line kept up to date on a terminal; a line every few calls in a log
const live = process.stderr.isTTY
const progress = (done: number, label: string) => {
  if (live) write(process.stderr, `\r\x1b[K  ${done} calls  ${label}`)
  else if (done % 20 === 0) write(process.stderr, `  ${done} calls  ${label}\n`)
}
write(process.stderr, `checking ${options.app} and ${options.common} at ${options.rate} calls a second at most\n`)

try {
  const report = await runConformance({ ...options, progress, onSecret: (value) => secrets.add(value) })
  if (live) write(process.stderr, '\r\x1b[K')
  // the table ends with the calls and the time; JSON goes to a machine, the time to the person watching
  if (json) write(process.stderr, `${report.calls} calls in ${(report.ms / 1000).toFixed(1)} s\n`)
  await end(report.ok ? 0 : 1, process.stdout, json ? renderJson(report) : renderText(report))
} catch (error) {
  if (live) write(process.stderr, '\r\x1b[K')
  await fail(
    error instanceof RunError ? error.message : `stopped by an error of its own: ${error instanceof Error ? error.message : String(error)}`,
  )
}
