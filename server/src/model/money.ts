// Money is stored and summed in whole fen; replies carry yuan numbers.

/** Fen to a yuan number (not text: the app formats it). */
export function fenToYuanNumber(fen: number): number {
  return Math.round(fen) / 100
}

export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100)
}
