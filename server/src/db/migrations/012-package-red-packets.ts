import type { Migration } from './migration'

// The red packet of a membership package: the coupons its buyer is given once the
// package is paid, each kind as many times as `quantity` says.
export const packageRedPackets: Migration = {
  id: 12,
  name: 'package red packets: the coupons a membership package gives',
  sql: `
    CREATE TABLE membership_package_coupons (
      goods_guid TEXT NOT NULL REFERENCES membership_packages(goods_guid) ON DELETE CASCADE,
      coupon_guid TEXT NOT NULL REFERENCES coupons(guid),
      quantity INTEGER NOT NULL CHECK (quantity > 0),
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (goods_guid, coupon_guid)
    );
  `,
}
