// Package version check.

export interface VersionInfo {
  /** version code of the newest package */
  version: number
  updateInfo: string
  link: string
}
