// The inputs of the branch endpoints (contract/branch.ts), as the reference server checks them.
import { guid, latitude, longitude, object } from './fields'

const position = {
  latitude: latitude('位置信息不正确'),
  longitude: longitude('位置信息不正确'),
}

export const GetNearShops = {
  query: object(position, ['latitude', 'longitude']),
}

export const GetTenNearShops = {
  query: object(position, ['latitude', 'longitude']),
}

/** The app sends no position; one given in the query fills in `distance`. */
export const GetLatelyUseShop = {
  query: object(position),
}

export const SetLatelyUseShop = {
  query: object({ lastShopGuid: guid('门店不存在') }, ['lastShopGuid']),
}
