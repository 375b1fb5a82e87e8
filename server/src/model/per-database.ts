import type { Database } from 'better-sqlite3'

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
  const built = new WeakMap<Database, T>()
  return (db) => {
    let model = built.get(db)
    if (model === undefined) {
      model = build(db)
      built.set(db, model)
    }
    return model
  }
}
