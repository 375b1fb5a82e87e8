// The periods the reports ask for, on the phone's calendar: the defaults of each report
// type, the dashboard's, and reading and writing the days the pickers give.

/** The report types with a period of two days; 10 is one month, 11 one year. */
export const isDayRange = (type: number) => type >= 1 && type <= 9
export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'
/** The pickers offer years from this one on. */
export const FIRST_YEAR = 2021

export interface Period {
  start: string
  end: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The month before the current one, as year and month number (1–12). */
export function previousMonth(now: Date): { year: number; month: number } {
  const month = now.getMonth() + 1
  return month === 1 ? { year: now.getFullYear() - 1, month: 12 } : { year: now.getFullYear(), month: month - 1 }
}

/** The first day of the previous month, written as the server has always received it: "2024-2-01". */
export function defaultStart(now: Date): string {
  const { year, month } = previousMonth(now)
  return `${year}-${month}-01`
}

/** The last day of the current month, "2024-03-31". */
export function defaultEnd(now: Date): string {
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return formatDay(last)
}

/** The period a report asks for first: two days, the current month ("2024-3") or the current year. */
export function defaultPeriod(type: number, now: Date): Period {
  if (type === 10) return { start: `${now.getFullYear()}-${now.getMonth() + 1}`, end: '' }
  if (type === 11) return { start: String(now.getFullYear()), end: '' }
  return { start: defaultStart(now), end: defaultEnd(now) }
}

/** What the dashboard asks for: from the default start to today, this month and this year. */
export function dashboardPeriod(now: Date): { start: string; today: string; month: string; year: string } {
  return {
    start: defaultStart(now),
    today: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
    month: `${now.getFullYear()}-${now.getMonth() + 1}`,
    year: String(now.getFullYear()),
  }
}

/** "yyyy-mm-dd" of a day. */
export function formatDay(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** Midnight of a day written with or without leading zeros; undefined for anything else. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return day.getMonth() === Number(m[2]) - 1 ? day : undefined
}

/** The picker's columns for a text: ["2024", "02", "01"], or today's when the text holds no date. */
export function pickerValues(text: string, type: number, now: Date): string[] {
  const parts = /^\d{4}(-\d{1,2}){0,2}$/.test(text.trim())
    ? text.trim().split('-')
    : [String(now.getFullYear()), String(now.getMonth() + 1), String(now.getDate())]
  const wanted = isDayRange(type) ? 3 : type === 10 ? 2 : 1
  const today = [String(now.getFullYear()), String(now.getMonth() + 1), String(now.getDate())]
  return Array.from({ length: wanted }, (_, i) => (i === 0 ? (parts[0] ?? today[0]!) : pad(Number(parts[i] ?? today[i]))))
}
