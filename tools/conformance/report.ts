// The report: a table of every endpoint (ok, departs, skipped and why), the rules and
// round trips, then each departure with the field, what the app expects, what came back
// and the screens that read it; or the same as JSON for a machine.
import type { CheckRow, EndpointRow, Report } from './recorder'

/**
 * Column widths come from the first row, so there must be at least one row; both callers put a
 * header there. Lengths count code points, so a Chinese character counts as one.
 */
function table(rows: string[][]): string[] {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => [...(row[i] ?? '')].length)))
  // With "ok" and "departs" in a column, the width is 7: "ok" gets five spaces, then the two of
  // the join. The last cell is not padded, and trimEnd drops what is left hanging when it is
  // empty.
  return rows.map((row) =>
    row
      .map((cell, i) => (i === row.length - 1 ? cell : cell + ' '.repeat(widths[i]! - [...cell].length)))
      .join('  ')
      .trimEnd(),
  )
}

function endpointCells(row: EndpointRow): string[] {
  // A skipped row explains itself by its reason; a called one shows its notes, on one line.
  const note = row.outcome === 'skipped' ? (row.reason ?? '') : row.notes.join('; ')
  const calls = row.calls > 1 ? ` ×${row.calls}` : ''
  return [row.outcome, row.name + calls, row.method, row.server, row.path, note]
}

function checkCells(row: CheckRow): string[] {
  return [row.outcome, row.name, row.outcome === 'skipped' ? (row.reason ?? '') : row.notes.join('; ')]
}

/**
 * 1234 ms reads "1.2 s".
 */
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`

export function renderText(report: Report): string {
  const lines: string[] = []
  const count = (outcome: string) => report.endpoints.filter((row) => row.outcome === outcome).length
  lines.push('What the app reads, checked against the chain’s servers')
  lines.push(`  app server     ${report.app}`)
  lines.push(`  common server  ${report.common}`)
  lines.push(
    `  run            ${report.signedIn ? 'signed in' : 'as a guest'}, branch ${report.branch ?? 'none'}, ${report.write ? 'reads and round trips' : 'reads only'}`,
  )
  lines.push('')
  lines.push('Endpoints')
  lines.push(
    ...table([['result', 'endpoint', 'method', 'server', 'path', 'note'], ...report.endpoints.map(endpointCells)]).map((l) => '  ' + l),
  )
  lines.push('')
  lines.push('Rules and round trips')
  lines.push(...table([['result', 'check', 'note'], ...report.checks.map(checkCells)]).map((l) => '  ' + l))
  lines.push('')
  if (report.departures.length) {
    lines.push(`Departures (${report.departures.length})`)
    // Only neighbouring departures share a heading. They stay in the order they were recorded, so
    // a call that turns up again after another one gets its heading a second time.
    let last = ''
    for (const d of report.departures) {
      const heading = d.call ? `${d.endpoint} (${d.call})` : d.endpoint
      if (heading !== last) lines.push(`  ${heading}`)
      last = heading
      const where = d.count > 1 ? ` (${d.count} places)` : ''
      lines.push(`    ${d.field}: expects ${d.expected}; got ${d.got}${where}`)
      // Departures of the round trips carry no screens, so this line is left out for them.
      if (d.screens.length) lines.push(`      read by ${d.screens.join(', ')}`)
    }
    lines.push('')
  } else lines.push('Nothing departs.', '')
  // Counted apart because `count` looks at endpoint rows only.
  const checksDeparting = report.checks.filter((c) => c.outcome === 'departs').length
  lines.push(
    `${count('ok')} ok, ${count('departs')} depart${checksDeparting ? ` (and ${checksDeparting} of the rules and round trips)` : ''}, ` +
      `${count('skipped')} skipped; ${report.calls} calls in ${seconds(report.ms)}`,
  )
  return lines.join('\n') + '\n'
}

/**
 * Fields that are undefined, such as the reason of a called endpoint, are absent from the JSON.
 */
export function renderJson(report: Report): string {
  return JSON.stringify(report, null, 2) + '\n'
}
