// Reading what a later call needs out of a reply that may depart: each reader gives the
// value only when it is there and of the kind asked for.
import { GUID_PATTERN } from '#contract/schema/fields'
import { isRecord } from './check'

const GUID = new RegExp(GUID_PATTERN)

export function at(value: unknown, ...path: (string | number)[]): unknown {
  let here = value
  for (const step of path) here = isRecord(here) || Array.isArray(here) ? (here as Record<string, unknown>)[step] : undefined
  return here
}

export function listAt(value: unknown, ...path: (string | number)[]): unknown[] {
  const found = at(value, ...path)
  return Array.isArray(found) ? found : []
}

export function textAt(value: unknown, ...path: (string | number)[]): string | undefined {
  const found = at(value, ...path)
  return typeof found === 'string' ? found : undefined
}

export function numberAt(value: unknown, ...path: (string | number)[]): number | undefined {
  const found = at(value, ...path)
  return typeof found === 'number' && Number.isFinite(found) ? found : undefined
}

export function guidAt(value: unknown, ...path: (string | number)[]): string | undefined {
  const found = textAt(value, ...path)
  return found !== undefined && GUID.test(found) ? found : undefined
}
