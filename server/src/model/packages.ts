import type { VersionInfo } from '#contract/version'
import { perDatabase } from './per-database'

// The app package the version check offers, per app number. The app is number 2.

const APP_NO = 2

export interface PackageChange {
  version: number
  /** unchanged when null */
  updateInfo: string | null
  /** unchanged when null */
  link: string | null
}

export const packagesModel = perDatabase((db) => {
  const find = db.prepare('SELECT version, update_info AS updateInfo, link FROM app_packages WHERE app_no = ?')
  const change = db.prepare(`UPDATE app_packages SET version = @version, update_info = COALESCE(@updateInfo, update_info),
    link = COALESCE(@link, link) WHERE app_no = ${APP_NO}`)

  return {
    find: (appNo: number) => find.get(appNo) as VersionInfo | undefined,
    /** Changes the app's offered package. */
    change(c: PackageChange): void {
      change.run(c)
    },
  }
})
