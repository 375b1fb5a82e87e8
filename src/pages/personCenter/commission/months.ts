// Months as the commission screens write them and send them.

export interface YearMonth {
  year: number
  /** 1–12 */
  month: number
}

export const thisMonth = (now: Date): YearMonth => ({ year: now.getFullYear(), month: now.getMonth() + 1 })

/** The month after, January of the next year after December. */
export const nextMonth = ({ year, month }: YearMonth): YearMonth =>
  month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }

/** "2025-6": the year, a hyphen and the month without a leading zero. */
export const monthText = ({ year, month }: YearMonth): string => `${year}-${month}`

/** "2025-6-01": the first day of the month. */
export const firstDayText = (m: YearMonth): string => `${monthText(m)}-01`

/** "2025/06" */
export const monthLabel = ({ year, month }: YearMonth): string => `${year}/${String(month).padStart(2, '0')}`

export const monthIndex = ({ year, month }: YearMonth): number => year * 12 + month - 1

/** The first month the pickers offer. */
export const FIRST_MONTH: YearMonth = { year: 2021, month: 1 }
