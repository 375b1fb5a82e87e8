// The inputs of the package version check (contract/version.ts), as the reference server checks them.
import { integerField, object } from './fields'

export const GetVersion = {
  query: object({
    appNo: integerField('应用编号不正确', 0, 999, { default: 2 }),
    entranceType: integerField('客户端类型不正确', 0, 999, { default: 42 }),
  }),
}
