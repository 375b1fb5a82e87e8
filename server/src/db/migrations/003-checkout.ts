import type { Migration } from './migration'

// The address book, the delivery-fee quotes an order is later charged from, and what a
// coupon needs at checkout: its class (2 coupon, 11 gift coupon) and the goods it is for.
export const checkout: Migration = {
  id: 3,
  name: 'checkout: addresses, delivery-fee quotes, coupon classes and scopes',
  sql: `
    -- lat/lng 0 and 0: saved without a place picked on the map
    CREATE TABLE addresses (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      consignee TEXT NOT NULL,
      tel TEXT NOT NULL,
      position TEXT NOT NULL DEFAULT '',
      detail TEXT NOT NULL,
      lat REAL NOT NULL DEFAULT 0,
      lng REAL NOT NULL DEFAULT 0,
      caption TEXT NOT NULL DEFAULT '',
      is_default INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX addresses_user ON addresses(user_guid, created_at);
    CREATE UNIQUE INDEX addresses_one_default ON addresses(user_guid) WHERE is_default = 1;

    -- one row per quote; origin_id is the app's id of the quote and is never reused
    CREATE TABLE delivery_quotes (
      origin_id TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      branch_guid TEXT NOT NULL REFERENCES branches(guid),
      receiver_name TEXT NOT NULL,
      receiver_phone TEXT NOT NULL,
      receiver_address TEXT NOT NULL,
      receiver_lat REAL NOT NULL,
      receiver_lng REAL NOT NULL,
      distance_m INTEGER NOT NULL,
      cargo_price_fen INTEGER NOT NULL,
      fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX delivery_quotes_user ON delivery_quotes(user_guid, created_at);

    ALTER TABLE coupons ADD COLUMN coupon_class INTEGER NOT NULL DEFAULT 2;
    -- a coupon for the goods below one category; NULL for any goods
    ALTER TABLE coupons ADD COLUMN scope_category_guid TEXT REFERENCES categories(guid);
  `,
}
