/** Position of the first element matching `predicate`, or of the first with the same fields as a given record; -1 when none. */
export function findIndex<T>(list: readonly T[], predicate: ((item: T) => boolean) | Partial<T>): number {
  if (typeof predicate === 'function') return list.findIndex(predicate)
  const fields = Object.entries(predicate) as [keyof T, unknown][]
  return list.findIndex((item) => fields.every(([k, v]) => item[k] === v))
}
