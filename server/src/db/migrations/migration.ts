/** One schema step: `sql` runs once per database, recorded under `id` in the `migrations` table. */
export interface Migration {
  id: number
  name: string
  sql: string
}
