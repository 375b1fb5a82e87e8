import type { Database } from 'better-sqlite3'

function memo<K, V>(store: { get(key: K): V | undefined; set(key: K, value: V): unknown }, build: (key: K) => V): (key: K) => V {
  return (key) => {
    let value = store.get(key)
    if (value === undefined) {
      value = build(key)
      store.set(key, value)
    }
    return value
  }
}

/**
 * Every model module is built this way: `build` prepares the module's statements and
 * returns its functions, and runs once per database; later calls with the same
 * database get the same functions back. So a statement is prepared once, not per call.
 *
 *   export const cartModel = perDatabase((db) => {
 *     const clear = db.prepare('DELETE FROM cart_lines WHERE user_guid = ? AND branch_guid = ?')
 *     return { clear: (user: string, branch: string) => void clear.run(user, branch) }
 *   })
 */
export function perDatabase<T>(build: (db: Database) => T): (db: Database) => T {
  return memo(new WeakMap<Database, T>(), build)
}

/**
 * For a statement whose text depends on how many words are searched for (one LIKE a
 * word): inside a model's build, `build` prepares the statement for one count, and runs
 * once per count. Search text is short, so there are only a few counts.
 */
export function perWordCount<T>(build: (count: number) => T): (count: number) => T {
  return memo(new Map<number, T>(), build)
}
