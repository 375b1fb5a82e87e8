// Debug output. Carries no behaviour; the caller names where it comes from.
export function debug(where: string, ...args: unknown[]): void {
  console.log(...args, `(${where})`)
}

const reported = new Set<string>()

/** Reports a fault once per key, so a bad value read in a loop does not flood the console. */
export function reportOnce(key: string, ...args: unknown[]): void {
  if (reported.has(key)) return
  reported.add(key)
  console.error(...args)
}

export function reportError(where: string, error: unknown): void {
  console.error(error, `(${where})`)
}
