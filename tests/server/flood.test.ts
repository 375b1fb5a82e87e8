import { describe, expect, it } from 'vitest'
import { describeFlood, floodBench } from '../../scripts/flood-bench.mjs'

// A reference server of its own (a child process, with the default settings) answers
// the goods list alone and then during a flood of password sign-ins under unknown
// names from 128 loopback addresses, while seeded accounts sign in by password and by
// code from addresses of their own. Unknown names never reach the hashing nor the
// budgets of real accounts and of code sign-ins, so the shoppers get in and the list
// keeps most of its pace. Before, the flood used up the one sign-in limit for
// everyone within a moment, and every shopper was refused for the rest of the minute.
describe('a sign-in flood', () => {
  it('lets seeded accounts sign in by password and by code, and leaves the goods list at least half its throughput', async () => {
    // Other test files share the machine, and a busy neighbour only ever lowers the
    // measured ratio: the pace is measured again, up to three times, before it counts
    // as lost. Every run must still let the shoppers in.
    let best = 0
    for (let run = 0; run < 3 && best < 0.5; run++) {
      const result = await floodBench({ seconds: 2 })
      console.log(describeFlood(result).join('\n'))
      for (const kind of ['password', 'code'] as const) {
        const { ok, total } = result.shoppers[kind]
        expect(ok, `${kind} sign-ins that succeeded`).toBeGreaterThanOrEqual(Math.ceil(0.9 * total))
      }
      expect(result.failedGoods).toBe(0)
      // the flood was answered, with refusals: not a server that stopped listening
      expect(result.flood.perSecond).toBeGreaterThan(10)
      best = Math.max(best, result.ratio)
    }
    expect(best).toBeGreaterThanOrEqual(0.5)
  }, 120_000)
})
