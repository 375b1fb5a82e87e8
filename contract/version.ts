// Package version check.
import type { Static } from 'typebox'
import type { Envelope } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Schemas from './schema/version'

/**
 * Derived from the schema through a type-only import, so the reply's type follows the schema while
 * no schema code is loaded at run time.
 */
export type VersionInfo = Static<typeof Schemas.VersionInfo>

/** appNo is 2; entranceType 41 on Android, 42 elsewhere. */
export const GetVersion: Endpoint<InputsOf<typeof Schemas.GetVersion> & { reply: Envelope<VersionInfo> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/App/Package/Version',
  query: 'values',
}
