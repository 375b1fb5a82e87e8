import type { Migration } from './migration'

// The customer programmes behind the personal center (coupon classes come with the
// checkout's migration): who an offer
// is for, reward points and their two exchange catalogues, membership packages,
// referral commission and its withdrawals, and the personal pay code.
export const programmes: Migration = {
  id: 6,
  name: 'programmes: coupon classes, points, packages, commission, pay codes',
  sql: `
    -- an offer for new accounts only: those made at or after this instant; NULL for every account
    ALTER TABLE coupon_offers ADD COLUMN for_accounts_since INTEGER;

    -- every change of a user's points; users.reward_points is the running balance
    CREATE TABLE point_entries (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      symbol TEXT NOT NULL,
      points INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX point_entries_user ON point_entries(user_guid, created_at DESC);

    -- coupons to be had for points
    CREATE TABLE point_coupons (
      guid TEXT PRIMARY KEY,
      coupon_guid TEXT NOT NULL REFERENCES coupons(guid),
      points INTEGER NOT NULL CHECK (points > 0),
      image_url TEXT NOT NULL,
      exchanged_times INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );

    -- goods to be had for points, with cash on top when money_fen > 0
    CREATE TABLE point_goods (
      goods_guid TEXT PRIMARY KEY REFERENCES goods(guid) ON DELETE CASCADE,
      points INTEGER NOT NULL CHECK (points > 0),
      money_fen INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
      exchanged_times INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );

    -- a membership package is a goods; buying it gives the level for valid_days
    CREATE TABLE membership_packages (
      goods_guid TEXT PRIMARY KEY REFERENCES goods(guid) ON DELETE CASCADE,
      level INTEGER NOT NULL,
      valid_days INTEGER NOT NULL CHECK (valid_days > 0),
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );

    -- commission a user earns on a referred member's order line.
    -- kind: 1 direct consumption, 2 indirect consumption, 3 direct product, 4 indirect product;
    -- rate in basis points (500 = 5 %); refunded_at set when a refund took it back
    CREATE TABLE brokerage_entries (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      member_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4),
      order_no TEXT NOT NULL,
      amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
      rate_bp INTEGER NOT NULL CHECK (rate_bp BETWEEN 0 AND 10000),
      commission_fen INTEGER NOT NULL CHECK (commission_fen >= 0),
      refunded_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX brokerage_entries_user ON brokerage_entries(user_guid, created_at);

    -- commission moved to the wallet balance
    CREATE TABLE brokerage_withdrawals (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX brokerage_withdrawals_user ON brokerage_withdrawals(user_guid);

    -- the code of the personal QR code shown in a store; one live code per user, kept as a sha256
    CREATE TABLE pay_codes (
      user_guid TEXT PRIMARY KEY REFERENCES users(guid) ON DELETE CASCADE,
      code_hash TEXT NOT NULL UNIQUE,
      expires_at INTEGER NOT NULL
    );

    CREATE INDEX users_referrer ON users(referrer);
  `,
}
