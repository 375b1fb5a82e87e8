/*
 * Runs the conformance tool once against a stub that forwards each request to the reference server
 * and alters some of the replies, then reads the one resulting report from three sides.
 * `beforeAll` fills the shared `reference`, `stub` and `report` in that order, since each needs
 * the one before. The tests only read `report`, so they don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as Catalogue from '#contract/catalogue'
import * as Point from '#contract/point'
import * as Tool from '#contract/tool'
import { runConformance, type Report } from '../../tools/conformance/run'
import { EVERY_SCREEN } from '../../tools/conformance/reads'
import { routeOf } from '../urls'
import { listeningReference, listeningStub, toolOptions, type Listening, type Reply } from './servers'

// A stub in front of the reference server that breaks exactly five things: a field
// renamed, a number sent as text, a missing list, HTTP 500 on one route, and an expiry
// answered as HTTP 401 with no body. The tool reports exactly those and nothing else.

type Body = Record<string, unknown> & { data?: unknown }
const path = (endpoint: Parameters<typeof routeOf>[0]) => routeOf(endpoint)
/**
 * Each entry pairs a request path with the rewrite of its reply. A path ending in "/" matches as a
 * prefix, because a GUID follows it; any other must match whole. The first match wins.
 */
const BREAKS: [string, (reply: Reply) => Reply][] = [
  // the goods record's caption under another name
  [
    path(Catalogue.GetGoodsEntity).replace('/:guid', '/'),
    (reply) =>
      json(reply, (body) => {
        // The value survives under the new name, so the tool must notice the absent field itself;
        // the expected report has no entry for the added one.
        const { fGoodsCaption, ...rest } = body.data as Record<string, unknown>
        return { ...body, data: { ...rest, fGoodsName: fGoodsCaption } }
      }),
  ],
  // the balance as text
  [path(Tool.GetBalance), (reply) => json(reply, (body) => ({ ...body, data: (body.data as number).toFixed(2) }))],
  // the points history without its list
  [
    path(Point.GetPointList),
    (reply) =>
      json(reply, (body) => {
        const { list: _list, ...rest } = body.data as Record<string, unknown>
        return { ...body, data: rest }
      }),
  ],
  // the membership packages fail on the server
  [path(Tool.GetEnjoy), () => ({ status: 500, body: '{"status":500,"message":"Internal Server Error","data":null}' })],
]

/**
 * Keeps the HTTP status, so the tool meets an ordinary reply whose body alone departs. A body that
 * is not JSON throws here.
 */
function json(reply: Reply, change: (body: Body) => Body): Reply {
  return { status: reply.status, body: JSON.stringify(change(JSON.parse(reply.body) as Body)) }
}

let reference: Listening
let stub: Awaited<ReturnType<typeof listeningStub>>
let report: Report

// The run happens once for the whole file, over real listening servers, hence the 60 second limit
// on this hook.
beforeAll(async () => {
  reference = await listeningReference()
  stub = await listeningStub(reference, async (request, forward) => {
    const reply = await forward()
    const expired = (() => {
      try {
        // Looks at the `Status` field inside the body, not at the HTTP status. A body that cannot
        // be parsed counts as not expired and passes on to the path lookup.
        return (JSON.parse(reply.body) as Body).Status === 401
      } catch {
        return false
      }
    })()
    // an expired sign-in on the app server as a bare HTTP 401
    if (expired && request.path.startsWith('/app/')) return { status: 401, body: '' }
    // An expiry under `/app/` has already returned above, so its emptied body never reaches a
    // rewrite that would parse it.
    const broken = BREAKS.find(([prefix]) => request.path === prefix || (prefix.endsWith('/') && request.path.startsWith(prefix)))
    return broken ? broken[1](reply) : reply
  })
  report = await runConformance(toolOptions(stub.origin, { mobile: '13800000001', password: 'ct123456' }))
}, 60_000)
// The stub closes first because it forwards to the reference server.
afterAll(async () => {
  await stub.close()
  await reference.close()
})

describe('the conformance check against a broken server', () => {
  it('reports exactly the five departures, each with what the app expects and what came back', () => {
    // The screens are taken out here and compared in the next test. `toEqual` on an array also
    // fixes the order of the departures. The balance shows how a value is quoted: 86.5 through
    // `toFixed(2)` arrives as the text "86.50".
    expect(report.departures.map(({ screens: _screens, ...d }) => d)).toEqual([
      { endpoint: 'GetGoodsEntity', call: '', field: 'data.fGoodsCaption', expected: 'text', got: 'missing', count: 1 },
      { endpoint: 'GetEnjoy', call: '', field: '(HTTP)', expected: 'HTTP 200–299', got: 'HTTP 500, a JSON body', count: 1 },
      { endpoint: 'GetPointList', call: '', field: 'data.list', expected: 'a list', got: 'missing', count: 1 },
      { endpoint: 'GetBalance', call: '', field: 'data', expected: 'a number', got: 'text "86.50"', count: 1 },
      {
        endpoint: 'expiry (app server)',
        call: 'GetAddressList with a forged token',
        field: 'Status',
        expected: 'HTTP 200–299 with body Status 401 or 402',
        got: 'HTTP 401, no body',
        count: 1,
      },
    ])
    expect(report.ok).toBe(false)
  })

  it('names the screens that read each field', () => {
    // Keying by endpoint loses nothing, as each of the five departures has an endpoint of its own.
    const screens = new Map(report.departures.map((d) => [d.endpoint, d.screens]))
    expect(screens.get('GetGoodsEntity')).toContain('pages/good/index')
    expect(screens.get('GetEnjoy')).toEqual(['pages/membershipCenter/membershipCenter'])
    expect(screens.get('GetPointList')).toEqual(['pages/integral/integral_details'])
    expect(screens.get('GetBalance')).toEqual(['pagesSub/pages/tool/recharge'])
    expect(screens.get('expiry (app server)')).toEqual([EVERY_SCREEN])
  })

  it('marks those endpoints as departing and every other endpoint it read as ok', () => {
    const departing = report.endpoints.filter((row) => row.outcome === 'departs').map((row) => row.name)
    // Four names, not five: the expiry is looked up among `checks`, not `endpoints`. Sorting makes
    // the order of the rows irrelevant.
    expect(departing.sort()).toEqual(['GetBalance', 'GetEnjoy', 'GetGoodsEntity', 'GetPointList'])
    expect(report.checks.find((c) => c.name === 'expiry (app server)')?.outcome).toBe('departs')
    // The stub empties expired replies only under `/app/`, so the same check on the common server
    // still has to pass.
    expect(report.checks.find((c) => c.name === 'expiry (common server)')?.outcome).toBe('ok')
  })
})
