// One run of the check: sign in once, pick the branch, read what the app reads, test
// the expiry rule, and with `write` the round trips; every descriptor of the contract
// ends as a row (ok, departs, or skipped and why).
import { readEverything } from './reads'
import { Run, type Report, type RunOptions } from './recorder'
import { roundTrips } from './roundTrips'

export { RunError, type Report, type RunOptions } from './recorder'

/** Runs the whole check and gives its report. Throws RunError when it cannot go on. */
export async function runConformance(options: RunOptions): Promise<Report> {
  const started = Date.now()
  const run = new Run(options)
  const context = await readEverything(run)
  if (options.write) await roundTrips(run, context)
  else run.check('round trips', 'skipped', [], 'reads only: --write adds the reversible round trips')
  const endpoints = run.endpointRows()
  return {
    app: options.app,
    common: options.common,
    ...(run.client.branch ? { branch: run.client.branch } : {}),
    signedIn: run.signedIn,
    write: options.write,
    calls: run.client.calls,
    ms: Date.now() - started,
    endpoints,
    checks: run.checks,
    departures: run.departures,
    ok: run.departures.length === 0,
  }
}
