import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../../tools/conformance/contract'
import { runConformance, type Report } from '../../tools/conformance/run'
import { NOT_CALLED } from '../../tools/conformance/skipped'
import { listeningReference, snapshot, toolOptions, type Listening } from './servers'

// The reference server answers every endpoint the tool checks as the app reads it: three
// demo accounts between them have every kind of record the reads look for (林晓雨 orders,
// returns, favourites and the round trips; 周建国 credit bills; 陈敏 the staff reports).
// The database is the same after the runs as before, but for the sign-ins' own tokens
// (and the default favourite folder the reference server makes when a user without one
// first asks for the folders, as the app's favourites screen would).

const password = 'ct123456'
let reference: Listening
const runs: Report[] = []
let guest: Report
let before: Record<string, unknown[]>
let after: Record<string, unknown[]>

beforeAll(async () => {
  reference = await listeningReference()
  before = snapshot(reference.server.app.db)
  const options = (mobile: string, write: boolean) => toolOptions(reference.origin, { mobile, password, write })
  runs.push(await runConformance(options('13800000001', true)))
  runs.push(await runConformance(options('13800000002', false)))
  runs.push(await runConformance(options('13800000003', false)))
  guest = await runConformance(toolOptions(reference.origin, { write: true }))
  after = snapshot(reference.server.app.db)
}, 60_000)
afterAll(() => reference.close())

describe('the conformance check against the reference server', () => {
  it('finds nothing that departs, in the reads, the expiry rule and the round trips', () => {
    for (const report of runs) {
      expect(report.departures).toEqual([])
      expect(report.ok).toBe(true)
      expect(report.checks.filter((c) => c.outcome !== 'ok' && c.name !== 'round trips')).toEqual([])
    }
    expect(runs[0]!.checks.map((c) => [c.name, c.outcome, c.notes.at(-1)])).toEqual([
      ['expiry (app server)', 'ok', 'GetAddressList with a forged token: HTTP 200, Status 401'],
      ['expiry (common server)', 'ok', 'GetUserInfo with a forged token: HTTP 200, Status 401'],
      ['round trip: cart line', 'ok', 'the account left as it was found'],
      ['round trip: address', 'ok', 'the account left as it was found'],
      ['round trip: favourite', 'ok', 'the account left as it was found'],
    ])
  })

  it('checks every endpoint but those it never calls, each of them ok', () => {
    const called = new Set(runs.flatMap((r) => r.endpoints.filter((row) => row.calls > 0).map((row) => row.name)))
    const never = ENDPOINTS.map((e) => e.name).filter((name) => !called.has(name))
    // what is never called is what changes the server or no screen calls; the round trips' endpoints are called
    expect(never.sort()).toEqual(
      Object.keys(NOT_CALLED)
        .filter(
          (name) =>
            ![
              'LoginByPassword',
              'AddShoppingCart',
              'UpdateGoods',
              'AddAddressEntity',
              'UpdateAddress',
              'DeleteAddress',
              'AddFavorite',
              'CancleFavorite',
            ].includes(name),
        )
        .sort(),
    )
    for (const report of runs) {
      for (const row of report.endpoints) {
        if (row.calls > 0) expect([row.name, row.outcome]).toEqual([row.name, 'ok'])
        else expect(row.reason, row.name).toBeTruthy()
      }
    }
  })

  it('asks each screen’s request once it has what it needs, and says why when it has not', () => {
    const shopper = new Map(runs[0]!.endpoints.map((row) => [row.name, row]))
    expect(shopper.get('QuerySalOrder')!.reason).toBe('staff only: the account is below membership level 14')
    expect(shopper.get('GetSerachList')!.notes).toContain('asked as a guest: a signed-in search is kept among the recent keys')
    expect(shopper.get('GetAllCouponList')!.calls).toBe(4)
  })

  it('reads as a guest what a guest’s screens read, and says the rest needs the account', () => {
    expect([guest.ok, guest.signedIn, guest.departures]).toEqual([true, false, []])
    const rows = new Map(guest.endpoints.map((row) => [row.name, row]))
    expect((['GetVersion', 'GetGoodsEntity', 'GetSerachList', 'GetEnjoy'] as const).map((name) => rows.get(name)!.outcome)).toEqual([
      'ok',
      'ok',
      'ok',
      'ok',
    ])
    expect(rows.get('GetShoppingCart')!.reason).toBe('needs the account: give --mobile and --password, or --token')
    expect(guest.checks.map((c) => [c.name, c.outcome])).toEqual([
      ['expiry (app server)', 'ok'],
      ['expiry (common server)', 'ok'],
      ['round trip: cart line', 'skipped'],
      ['round trip: address', 'skipped'],
      ['round trip: favourite', 'skipped'],
    ])
  })

  it('leaves the database as it found it, but for the default favourite folder the reference server makes at the first read', () => {
    const { favorite_classes: foldersAfter, ...restAfter } = after
    const { favorite_classes: foldersBefore, ...restBefore } = before
    expect(restAfter).toEqual(restBefore)
    const made = foldersAfter!.filter((row) => !foldersBefore!.some((old) => JSON.stringify(old) === JSON.stringify(row)))
    expect(foldersAfter!.length).toBe(foldersBefore!.length + made.length)
    // 周建国 and 陈敏 had no folder; their first GetClassList made the default one
    expect(made).toEqual([
      expect.objectContaining({ is_default: 1, caption: '默认收藏夹' }),
      expect.objectContaining({ is_default: 1, caption: '默认收藏夹' }),
    ])
  })
})
