// Package version check.
import type { Envelope } from './core'
import type { Endpoint, InputsOf } from './endpoint'
import type * as Inputs from './schema/version'

export interface VersionInfo {
  /** version code of the newest package */
  version: number
  updateInfo: string
  link: string
}

/** appNo is 2; entranceType 41 on Android, 42 elsewhere. */
export const GetVersion: Endpoint<InputsOf<typeof Inputs.GetVersion> & { reply: Envelope<VersionInfo> }> = {
  server: 'app',
  method: 'GET',
  path: '/api2/App/Package/Version',
  query: 'values',
}
