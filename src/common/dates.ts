// Reading the servers' date texts, apart from the other utilities so the first
// screen (its count-downs) carries only this.

/** A date text the servers send ("2024-03-07 09:05:00") read as local time on every browser. */
export function toDate(time: number | string | Date): Date {
  if (time instanceof Date) return time
  if (typeof time === 'number') return new Date(time)
  const text = time.trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  // "yyyy-MM-dd HH:mm:ss" is not ISO; Safari refuses it unless the hyphens become slashes
  const local = /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/.test(text) ? text.replace(/-/g, '/') : text
  return new Date(local)
}
