// Debug output. Carries no behaviour; the caller names the function it comes from.
// Development builds only: a production build says nothing, and its bundler drops
// the calls (build.rolldownOptions.treeshake.manualPureFunctions in vite.config.ts).
export function debug(where: string, ...args: unknown[]): void {
  if (!import.meta.env.DEV) return
  console.log(...args, `(${where})`)
}

/** Starts a task nobody waits for: a failure is written to the debug log, and what is shown stays as it was. */
export function unawaited(task: Promise<unknown>, where: string): void {
  task.catch((error: unknown) => debug(where, error))
}

const reported = new Set<string>()

/** Reports a fault once per key, so a bad value read in a loop does not flood the console. */
export function reportOnce(key: string, ...args: unknown[]): void {
  if (reported.has(key)) return
  reported.add(key)
  console.error(...args)
}

/** A mistake of the app's own code that does nothing instead of failing; said in development only. */
export function warnDev(message: string): void {
  if (import.meta.env.DEV) console.warn(message)
}

export function reportError(where: string, error: unknown): void {
  console.error(error, `(${where})`)
}
