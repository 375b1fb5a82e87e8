// The package version check, on the app server.
import { appURL, request } from './base'
import type { Envelope } from '#contract/core'
import type { VersionInfo } from '#contract/version'

/** appNo is 2; entranceType 41 on Android, 42 elsewhere. */
export function GetVersion(appNo: number, entranceType: number): Promise<Envelope<VersionInfo>> {
  return request({ method: 'GET', url: appURL + '/api2/App/Package/Version', query: { appNo, entranceType } })
}
