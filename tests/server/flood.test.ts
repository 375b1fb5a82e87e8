import { describe, expect, it } from 'vitest'
import { describeFlood, floodBench } from '../../scripts/flood-bench.mjs'

// A reference server of its own (a child process, with the default settings) answers
// the goods list alone and then during a flood of sign-ins under unknown names from 64
// loopback addresses: hashing is capped and the excess refused and held, so the list
// keeps most of its pace. Before, the flood's hashes took Node's whole thread pool and
// the compressed list fell to a few percent.
describe('a sign-in flood', () => {
  it('leaves the compressed goods list at least half its throughput', async () => {
    const result = await floodBench({ seconds: 2 })
    console.log(describeFlood(result).join('\n'))
    expect(result.failedGoods).toBe(0)
    expect(result.ratio).toBeGreaterThanOrEqual(0.5)
    // the flood was answered, with refusals: not a server that stopped listening
    expect(result.flood.perSecond).toBeGreaterThan(10)
  }, 60_000)
})
