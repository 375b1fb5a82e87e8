// The branch endpoints (contract/branch.ts): their inputs as the reference server checks
// them, and what the app reads of their replies.
import { guid, latitude, longitude, object } from './fields'
import { either, envelope, guidText, listOf, nothing, nullable, num, record, text } from './reply'

export const BranchRecord = record({
  guid: guidText(),
  caption: text(),
  shortName: text(),
  address: text(),
  /** kilometres from the position asked about; '' when none was given */
  distance: either(num(), text()),
})

const position = {
  latitude: latitude('位置信息不正确'),
  longitude: longitude('位置信息不正确'),
}

export const GetNearShops = {
  query: object(position, ['latitude', 'longitude']),
  reply: envelope(BranchRecord),
}

export const GetTenNearShops = {
  query: object(position, ['latitude', 'longitude']),
  reply: envelope(listOf(BranchRecord)),
}

/** The app sends no position; one given in the query fills in `distance`. */
export const GetLatelyUseShop = {
  query: object(position),
  /** null: the user has no recently used branch */
  reply: envelope(nullable(BranchRecord)),
}

export const SetLatelyUseShop = {
  query: object({ lastShopGuid: guid('门店不存在') }, ['lastShopGuid']),
  reply: nothing(),
}
