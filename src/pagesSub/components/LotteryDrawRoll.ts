// The roll of the grid lottery: a light steps round the ring of cells, makes
// `totalCount` full laps, slows down through the last of them and stops on
// `winingIndex` in the lap after, 400 ms after the cell before it.

export interface RollParams {
  startIndex?: number
  /** full laps before the stop */
  totalCount?: number
  /** the cell to stop on */
  winingIndex?: number
  /** delay of a step, ms */
  speed?: number
}

export interface Roll {
  /** the parameters with their defaults in place */
  readonly params: Required<RollParams>
  /** stops the light where it is; nothing is reported after it */
  stop(): void
}

/** Each step of the last full lap and after takes this much longer than the one before. */
export const SLOW_DOWN_MS = 30
/** The target lights this long after the cell before it. */
export const LAST_STEP_MS = 400

export function rollParams(params: RollParams): Required<RollParams> {
  return {
    startIndex: params.startIndex || 0,
    totalCount: params.totalCount || 6,
    winingIndex: params.winingIndex || 0,
    speed: params.speed || 100,
  }
}

/**
 * Starts a roll over `domData`, whose last entry (the centre) never lights.
 * `onStep(cell, lap)` reports each lit cell. Gives null, and starts nothing, when
 * the target is no cell of the ring: such a roll would never stop.
 */
export function startRoll(params: RollParams & { domData: readonly unknown[] }, onStep: (cell: number, lap: number) => void): Roll | null {
  const p = rollParams(params)
  const last = params.domData.length - 1
  if (last < 1 || !Number.isInteger(p.winingIndex) || p.winingIndex < 0 || p.winingIndex >= last) return null
  let position = p.startIndex - 1
  let lap = 0
  let delay = p.speed
  let timer: ReturnType<typeof setTimeout> | undefined

  function step(): void {
    position += 1
    if (position >= last) {
      position = 0
      lap += 1
    }
    const cell = position
    const round = lap
    if (round >= p.totalCount && cell === p.winingIndex) {
      timer = setTimeout(() => {
        timer = undefined
        onStep(cell, round)
      }, LAST_STEP_MS)
      return
    }
    if (round >= p.totalCount - 1) delay += SLOW_DOWN_MS
    timer = setTimeout(() => {
      onStep(cell, round)
      step()
    }, delay)
  }

  step()
  return {
    params: p,
    stop() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
