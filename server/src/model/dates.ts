// Dates the users see are days in China time (UTC+8, no daylight saving).

export const CHINA_OFFSET_MS = 8 * 3600 * 1000
export const DAY_MS = 24 * 3600 * 1000

/** 'yyyy-MM-dd' of the instant in China time. */
export function chinaDate(epochMs: number): string {
  return new Date(epochMs + CHINA_OFFSET_MS).toISOString().slice(0, 10)
}

/** 'yyyy-MM-dd' of the day `days` after the instant's day. */
export function chinaDatePlusDays(epochMs: number, days: number): string {
  return chinaDate(epochMs + days * DAY_MS)
}

/** 'yyyy-MM-dd HH:mm:ss' of the instant in China time, the date-time text the app reads. */
export function chinaDateTime(epochMs: number): string {
  return new Date(epochMs + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The 'yyyy-MM-dd' text `days` after a 'yyyy-MM-dd' text. */
export function datePlusDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)
}
