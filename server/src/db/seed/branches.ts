/*
 * Seeds one city and its branches under fixed keys. The list is built when the module loads, so
 * other seed steps can import it, while `run` writes the rows: the city first, then each branch
 * with the city's guid. A branch's position in `BRANCHES` matters beyond display: it becomes the
 * `sort` column, and the catalogue step picks sold-out branches and stock amounts by it.
 */
import { stableGuid } from '../../model/ids'
import type { SeedStep } from './step'

export const CITY = { guid: stableGuid('city', 'hangzhou'), name: '杭州', areaCode: '0571', lat: 30.2741, lng: 120.1551 }

export interface SeedBranch {
  guid: string
  caption: string
  shortName: string
  address: string
  phone: string
  lat: number
  lng: number
  radiusKm: number
}

function branch(
  key: string,
  shortName: string,
  district: string,
  address: string,
  phone: string,
  lat: number,
  lng: number,
  radiusKm: number,
): SeedBranch {
  return { guid: stableGuid('branch', key), caption: `澄汀生鲜·${district}${shortName}`, shortName, address, phone, lat, lng, radiusKm }
}

export const BRANCHES: SeedBranch[] = [
  branch('wensan', '文三店', '西湖', '杭州市西湖区文三路 259 号昌地火炬大厦一楼', '0571-88215601', 30.2789, 120.1298, 3),
  branch('hubin', '湖滨店', '上城', '杭州市上城区东坡路 7 号湖滨银泰 B1', '0571-88215602', 30.2586, 120.1642, 3),
  branch('daguan', '大关店', '拱墅', '杭州市拱墅区大关路 100 号绿地中央广场', '0571-88215603', 30.3037, 120.1478, 3.5),
  branch('xingguang', '星光店', '滨江', '杭州市滨江区江南大道 228 号星光国际广场', '0571-88215604', 30.2093, 120.2106, 4),
]

export const branchesSeed: SeedStep = {
  name: 'branches',
  run({ db }) {
    db.prepare('INSERT INTO cities (guid, name, area_code, lat, lng) VALUES (?, ?, ?, ?, ?)').run(
      CITY.guid,
      CITY.name,
      CITY.areaCode,
      CITY.lat,
      CITY.lng,
    )
    const insert = db.prepare(`INSERT INTO branches
      (guid, city_guid, caption, short_name, address, phone, open_hours, lat, lng, delivery_radius_km, sort)
      VALUES (?, ?, ?, ?, ?, ?, '07:30-22:00', ?, ?, ?, ?)`)
    // `index` starts at 0, so 文三店 gets sort 0 and 星光店 sort 3; a branch put in the middle renumbers
    // those after it.
    BRANCHES.forEach((b, index) =>
      insert.run(b.guid, CITY.guid, b.caption, b.shortName, b.address, b.phone, b.lat, b.lng, b.radiusKm, index),
    )
  },
}
