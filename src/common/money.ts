// Money arrives from the servers as numbers of yuan. Sums and comparisons are done
// in whole fen, so 0.1 + 0.2 never shows as 0.30000000000000004.

/** Yuan (number or numeric text) to whole fen; anything else counts as 0. */
export function toFen(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' ? Number(yuan) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Fen to yuan text with two decimals. */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan to yuan text with two decimals ("12.5" → "12.50"); not a number → "0.00". */
export function formatYuan(yuan: unknown): string {
  return fenToYuan(toFen(yuan))
}

/** "￥" and the amount with two decimals, as prices are shown. */
export function price(yuan: unknown): string {
  return '￥' + formatYuan(yuan)
}
