import type { Migration } from './migration'

// The two lotteries: their prizes with stock and chance, and every draw a user made.
// The draws left per user are users.lottery_count1 (ordinary) and lottery_count2 (senior).
export const promotions: Migration = {
  id: 5,
  name: 'promotions: lottery prizes and draws',
  sql: `
    -- choice 1 is the ordinary lottery (the wheel), 2 the senior one (the grid of eight)
    CREATE TABLE lottery_prizes (
      guid TEXT PRIMARY KEY,
      choice INTEGER NOT NULL CHECK (choice IN (1, 2)),
      sort INTEGER NOT NULL,
      name TEXT NOT NULL,
      image_url TEXT NOT NULL,
      stock INTEGER NOT NULL CHECK (stock >= 0),
      -- chance against the other prizes of the lottery still in stock; 0 is never drawn
      weight INTEGER NOT NULL CHECK (weight >= 0),
      -- the coupon credited when the prize is drawn; NULL for the blank
      coupon_guid TEXT REFERENCES coupons(guid),
      -- 11 a gift coupon, 2 an ordinary coupon, 0 the blank (the coupon screen's tab follows it)
      coupon_class INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX lottery_prizes_choice ON lottery_prizes(choice, sort);

    CREATE TABLE lottery_draws (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      choice INTEGER NOT NULL,
      prize_guid TEXT NOT NULL REFERENCES lottery_prizes(guid),
      -- the coupon the draw credited, once
      user_coupon_guid TEXT UNIQUE REFERENCES user_coupons(guid),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX lottery_draws_user ON lottery_draws(user_guid, prize_guid);
  `,
}
