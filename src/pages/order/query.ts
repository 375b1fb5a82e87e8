// Lists that reach the checkout screens as JSON text in the query.

/** The records of a JSON list; null when the text is not a JSON list of records. */
export function parseRecordList(text: string | undefined): Record<string, unknown>[] | null {
  if (text === undefined) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  return value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
    ? (value as Record<string, unknown>[])
    : null
}
