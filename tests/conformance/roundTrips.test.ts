/*
 * Puts a stub between the tool and the reference server, spoils chosen requests of the three round
 * trips and forwards the rest. One run in beforeAll yields the report and two database snapshots,
 * which the tests then only read. The snapshots come straight from the reference server's
 * database, so they show what really changed, whatever the stub replied.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as Address from '#contract/address'
import * as Cart from '#contract/cart'
import type { Endpoint } from '#contract/endpoint'
import * as Favorite from '#contract/favorite'
import { SERVER_PREFIX } from '../../server/src/http/route'
import { runConformance, type Report } from '../../tools/conformance/run'
import { pathOf } from '../urls'
import { listeningReference, listeningStub, snapshot, toolOptions, type Listening, type StubRequest } from './servers'

// A round trip whose step fails is still undone: a server that fails the cart line's
// change, refuses the address's edit and answers the favourite's removal without making
// it. Each round trip departs at that step, and the account is left as it was found.

const sends = (request: StubRequest, endpoint: Endpoint) =>
  request.method === endpoint.method && request.path.startsWith(SERVER_PREFIX[endpoint.server] + pathOf(endpoint))

let reference: Listening
let stub: Awaited<ReturnType<typeof listeningStub>>
let report: Report
let before: Record<string, unknown[]>
let after: Record<string, unknown[]>

beforeAll(async () => {
  reference = await listeningReference()
  let removals = 0
  stub = await listeningStub(reference, (request, forward) => {
    // Only the change to 2 fails; requests with another amount pass through, so the line can still
    // be removed afterwards.
    if (sends(request, Cart.UpdateGoods) && request.url.endsWith('amount=2'))
      return { status: 500, body: '{"status":500,"message":"Internal Server Error","data":null}' }
    // A refusal under HTTP 200, told only by the status in the body, unlike the HTTP 500 above.
    if (sends(request, Address.UpdateAddress)) return { status: 200, body: '{"status":500,"message":"系统繁忙","data":null}' }
    // The first removal sees 0 and gets a false success without reaching the database; the next
    // sees 1 and is forwarded, so the undo really removes the favourite. The counter stands after
    // && so that other requests do not advance it.
    if (sends(request, Favorite.CancleFavorite) && removals++ === 0)
      return { status: 200, body: '{"status":200,"message":"成功","data":null}' }
    return forward()
  })
  before = snapshot(reference.server.app.db)
  report = await runConformance(toolOptions(stub.origin, { mobile: '13800000001', password: 'ct123456', write: true }))
  after = snapshot(reference.server.app.db)
}, 60_000)
// The stub closes first because it forwards to the reference server.
afterAll(async () => {
  await stub.close()
  await reference.close()
})

describe('a round trip whose step fails', () => {
  it('departs at that step, and only there', () => {
    // The cart line and the address depart twice, once for the reply and once for the account read
    // afterwards. The favourite departs once: its reply looked right, and only the account shows
    // it is still there.
    expect(report.departures.map((d) => [d.endpoint, d.call, d.field, d.got])).toEqual([
      ['UpdateGoods', 'to 2', '(HTTP)', 'HTTP 500, a JSON body'],
      ['round trip: cart line', 'UpdateGoods to 2', '(account)', 'the line with 1'],
      ['UpdateAddress', '', 'status', 'a refusal, 500 "系统繁忙"'],
      ['round trip: address', 'UpdateAddress', '(account)', 'unchanged'],
      ['round trip: favourite', 'CancleFavorite', '(account)', 'true'],
    ])
    expect(report.ok).toBe(false)
  })

  it('is undone, and leaves the account as it was found', () => {
    expect(
      report.checks
        .filter((c) => c.name.startsWith('round trip:'))
        .map((c) => [c.name, c.outcome, c.notes.filter((n) => !n.startsWith('with '))]),
    ).toEqual([
      ['round trip: cart line', 'departs', ['undone: the line removed', 'the account left as it was found']],
      ['round trip: address', 'departs', ['undone: the address deleted', 'the account left as it was found']],
      ['round trip: favourite', 'departs', ['undone: the favourite removed', 'the account left as it was found']],
    ])
    expect(after).toEqual(before)
  })
})
