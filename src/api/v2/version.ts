// The package version check, on the app server.
import { call } from './base'
import type { Envelope } from '#contract/core'
import * as Version from '#contract/version'

/** appNo is 2; entranceType 41 on Android, 42 elsewhere. */
export function GetVersion(appNo: number, entranceType: number): Promise<Envelope<Version.VersionInfo>> {
  return call(Version.GetVersion, { appNo, entranceType })
}
