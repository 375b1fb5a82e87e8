import { createHash, randomUUID } from 'node:crypto'

/** A fresh guid for rows made at run time. */
export function newGuid(): string {
  return randomUUID()
}

/**
 * A guid that is the same on every run for the same kind and key, so seeded rows keep
 * their identity between databases (tests and journeys refer to them).
 */
export function stableGuid(kind: string, key: string): string {
  const hex = createHash('sha1').update(`chengting:${kind}:${key}`).digest('hex')
  // shaped like a version-5 uuid
  const variant = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16)
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}
