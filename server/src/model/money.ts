// Money is stored and summed in whole fen; replies carry yuan numbers.

export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}

export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100)
}
