import type { Migration } from './migration'

// Money columns end in _fen and hold whole fen; dates shown to users are 'yyyy-MM-dd'
// texts in China time; instants (created_at, expires_at, …) are epoch milliseconds.
export const foundation: Migration = {
  id: 1,
  name: 'foundation: branches, goods, users, sign-in, cart, coupons, package',
  sql: `
    CREATE TABLE cities (
      guid TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      area_code TEXT NOT NULL,
      lat REAL NOT NULL,
      lng REAL NOT NULL
    );

    CREATE TABLE branches (
      guid TEXT PRIMARY KEY,
      city_guid TEXT NOT NULL REFERENCES cities(guid),
      caption TEXT NOT NULL,
      short_name TEXT NOT NULL,
      address TEXT NOT NULL,
      phone TEXT NOT NULL DEFAULT '',
      open_hours TEXT NOT NULL DEFAULT '',
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      delivery_radius_km REAL NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );

    -- three levels: 1 has no parent, 2 and 3 point at the level above
    CREATE TABLE categories (
      guid TEXT PRIMARY KEY,
      parent_guid TEXT REFERENCES categories(guid),
      level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
      caption TEXT NOT NULL,
      image_url TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX categories_parent ON categories(parent_guid, sort);

    CREATE TABLE goods (
      guid TEXT PRIMARY KEY,
      category_guid TEXT NOT NULL REFERENCES categories(guid),
      caption TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      unit TEXT NOT NULL,
      standard_price_fen INTEGER NOT NULL CHECK (standard_price_fen >= 0),
      member_price_fen INTEGER NOT NULL CHECK (member_price_fen >= 0),
      is_presell INTEGER NOT NULL DEFAULT 0,
      presell_date TEXT,
      image_url TEXT NOT NULL,
      rich_text TEXT NOT NULL DEFAULT '',
      on_sale INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX goods_category ON goods(category_guid, sort);

    -- price for users at or above a membership level; the lowest rule that applies wins
    CREATE TABLE goods_level_prices (
      goods_guid TEXT NOT NULL REFERENCES goods(guid) ON DELETE CASCADE,
      min_level INTEGER NOT NULL,
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      PRIMARY KEY (goods_guid, min_level)
    );

    CREATE TABLE branch_stock (
      branch_guid TEXT NOT NULL REFERENCES branches(guid),
      goods_guid TEXT NOT NULL REFERENCES goods(guid) ON DELETE CASCADE,
      amount INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (branch_guid, goods_guid)
    );
    CREATE INDEX branch_stock_goods ON branch_stock(goods_guid);

    CREATE TABLE users (
      guid TEXT PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      account_name TEXT UNIQUE COLLATE NOCASE,
      password_hash TEXT,
      name TEXT NOT NULL,
      alias TEXT NOT NULL DEFAULT '',
      avatar TEXT,
      union_id TEXT NOT NULL DEFAULT '',
      membership_level INTEGER NOT NULL DEFAULT 1,
      membership_expire_date TEXT NOT NULL DEFAULT '',
      balance_fen INTEGER NOT NULL DEFAULT 0,
      reward_points INTEGER NOT NULL DEFAULT 0,
      stock_holder INTEGER NOT NULL DEFAULT 0,
      stock_end_date TEXT NOT NULL DEFAULT '',
      credit_limit_fen INTEGER NOT NULL DEFAULT 0,
      credit_available_fen INTEGER NOT NULL DEFAULT 0,
      credit_due_fen INTEGER NOT NULL DEFAULT 0,
      lottery_count1 INTEGER NOT NULL DEFAULT 0,
      lottery_count2 INTEGER NOT NULL DEFAULT 0,
      -- the referrer as the app sent it: a mobile number or a name
      referrer TEXT NOT NULL DEFAULT '',
      entrance_type INTEGER,
      registered_lat REAL,
      registered_lng REAL,
      registered_position TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );

    -- only the sha256 of a token is kept
    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX tokens_user ON tokens(user_guid);

    -- the last code sent to a number, as a keyed hash
    CREATE TABLE sms_codes (
      phone TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );

    -- wrong sign-in attempts in a row, per account (a mobile number or an account name)
    CREATE TABLE sign_in_failures (
      account TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE cart_lines (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      branch_guid TEXT NOT NULL REFERENCES branches(guid),
      goods_guid TEXT NOT NULL REFERENCES goods(guid) ON DELETE CASCADE,
      amount INTEGER NOT NULL CHECK (amount > 0),
      created_at INTEGER NOT NULL,
      UNIQUE (user_guid, branch_guid, goods_guid)
    );

    -- a coupon kind; user_coupons are the ones users hold
    CREATE TABLE coupons (
      guid TEXT PRIMARY KEY,
      caption TEXT NOT NULL,
      type_caption TEXT NOT NULL DEFAULT '满减券',
      money_fen INTEGER NOT NULL CHECK (money_fen > 0),
      min_order_fen INTEGER NOT NULL DEFAULT 0,
      valid_days INTEGER NOT NULL CHECK (valid_days > 0),
      remark TEXT NOT NULL DEFAULT ''
    );

    -- a bundle of coupons handed out together, e.g. the sign-up gift; claimed once per user
    CREATE TABLE coupon_offers (
      guid TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      kind TEXT NOT NULL,
      active INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE coupon_offer_items (
      offer_guid TEXT NOT NULL REFERENCES coupon_offers(guid),
      coupon_guid TEXT NOT NULL REFERENCES coupons(guid),
      quantity INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (offer_guid, coupon_guid)
    );
    CREATE TABLE coupon_offer_claims (
      offer_guid TEXT NOT NULL REFERENCES coupon_offers(guid),
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      claimed_at INTEGER NOT NULL,
      PRIMARY KEY (offer_guid, user_guid)
    );
    CREATE TABLE user_coupons (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      coupon_guid TEXT NOT NULL REFERENCES coupons(guid),
      offer_guid TEXT REFERENCES coupon_offers(guid),
      inspire_date TEXT NOT NULL,
      expire_date TEXT NOT NULL,
      used_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX user_coupons_user ON user_coupons(user_guid, expire_date);

    CREATE TABLE app_packages (
      app_no INTEGER PRIMARY KEY,
      version INTEGER NOT NULL,
      update_info TEXT NOT NULL DEFAULT '',
      link TEXT NOT NULL DEFAULT ''
    );
  `,
}
