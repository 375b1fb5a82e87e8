// Types of flood-bench.mjs for the server test that runs it.
export interface FloodResult {
  /** goods pages a second, alone and during the flood */
  alone: number
  during: number
  ratio: number
  flood: { perSecond: number; byStatus: Record<string, number> }
  /** goods requests that did not answer HTTP 200 */
  failedGoods: number
}

export interface FloodOptions {
  seconds?: number
  goodsClients?: number
  floodClients?: number
}

export function measureFlood(options: FloodOptions & { base: string }): Promise<FloodResult>
export function floodBench(options?: FloodOptions): Promise<FloodResult>
export function describeFlood(result: FloodResult): string[]
