// The package version check (contract/version.ts): its inputs as the reference server checks them, and what the app reads of its reply.
import { integerField, object } from './fields'
import { envelope, num, record, text } from './reply'

export const VersionInfo = record({
  /** version code of the newest package */
  version: num(),
  updateInfo: text(),
  link: text(),
})

export const GetVersion = {
  query: object({
    appNo: integerField('应用编号不正确', 0, 999, { default: 2 }),
    entranceType: integerField('客户端类型不正确', 0, 999, { default: 42 }),
  }),
  reply: envelope(VersionInfo),
}
