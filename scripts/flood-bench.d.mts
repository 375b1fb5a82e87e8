// Types of flood-bench.mjs for the server test that runs it.
export interface ShopperSignIns {
  ok: number
  total: number
  /** time of the sign-in request itself */
  medianMs: number
  maxMs: number
}

export interface FloodResult {
  /** goods pages a second, alone and during the flood */
  alone: number
  during: number
  ratio: number
  flood: { perSecond: number; byStatus: Record<string, number> }
  /** seeded accounts signing in during the flood, by password and by code */
  shoppers: { password: ShopperSignIns; code: ShopperSignIns }
  /** goods requests that did not answer HTTP 200 */
  failedGoods: number
}

export interface FloodOptions {
  seconds?: number
  goodsClients?: number
  floodClients?: number
  /** sign-ins of each kind during the flood */
  shoppers?: number
}

export function measureFlood(options: FloodOptions & { base: string }): Promise<FloodResult>
export function floodBench(options?: FloodOptions): Promise<FloodResult>
export function describeFlood(result: FloodResult): string[]
