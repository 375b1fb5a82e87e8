// A reply asked for before its screen exists (on the tap that opens the screen),
// held for that screen to take once. A reply for another key, or one left untaken
// too long to still be the screen's first look, is not handed out.
const FRESH_MS = 10_000

export interface StartedReply<T> {
  start(key: string, reply: Promise<T>): void
  take(key: string): Promise<T> | undefined
  drop(): void
}

export function startedReply<T>(now: () => number = Date.now): StartedReply<T> {
  let held: { key: string; reply: Promise<T>; at: number } | undefined
  return {
    start(key, reply) {
      // nobody may take it; a taker still sees its failure
      reply.catch(() => undefined)
      held = { key, reply, at: now() }
    },
    take(key) {
      const found = held
      if (!found || found.key !== key) return undefined
      held = undefined
      return now() - found.at <= FRESH_MS ? found.reply : undefined
    },
    drop() {
      held = undefined
    },
  }
}
